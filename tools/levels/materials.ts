import type { MaterialData } from "../../src/engine/assets/types";

/**
 * The ten material assets of the launch package, by asset path. Colours are 0–255. Phong effects
 * carry "Phong" in their name and the uncoloured ones do not (the puzzle picks the see-through form
 * by that name); the two see-through ones start opaque and fade through the alpha of "mainColor".
 */
export const MATERIALS: Record<string, MaterialData> = {
  "Mat/Init": { effect: "clay", properties: { mainColor: [246, 236, 222, 255] } },
  "Mat/InitTransparent": { effect: "clay-transparent", properties: { mainColor: [246, 236, 222, 255] } },
  "Mat/Phong": { effect: "Phong", properties: { mainColor: [255, 255, 255, 255] } },
  "Mat/PhongTransparent": { effect: "Phong-transparent", properties: { mainColor: [255, 255, 255, 255] } },
  "Mat/ChangeMat": { effect: "highlight", properties: { mainColor: [255, 196, 92, 255] } },
  "Mat/Change": { effect: "highlight", properties: { mainColor: [255, 172, 64, 255] } },
  "Mat/SlotMat": { effect: "bar-picture", properties: { mainColor: [255, 255, 255, 255] } },
  "Mat/UnMatch": { effect: "bar-unmatched", properties: { mainColor: [168, 164, 176, 255] } },
  "Mat/PromotyMat": { effect: "glow", properties: { mainColor: [255, 236, 120, 255] } },
  "Mat/MatchMat": {
    effect: "flow-light",
    properties: { mainColor: [255, 250, 230, 255], Progress: 0, HalfWidth: 0.12 },
  },
};

/** The file text of a material asset: one property a line, colours on one line. */
export function materialJson(data: MaterialData): string {
  const props = Object.entries(data.properties).map(([k, v]) => `    ${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  return `{\n  "effect": ${JSON.stringify(data.effect)},\n  "properties": {\n${props.join(",\n")}\n  }\n}\n`;
}
