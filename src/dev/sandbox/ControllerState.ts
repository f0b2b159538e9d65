/*
 * Turns the current state of the SDK singletons into rows of text. ControllerState.rows() walks a
 * fixed list of getters, reads each instance's fields and passes every value through shown(),
 * whose null means the field gets no entry. Nothing is kept between calls, so a caller must ask
 * again to see later values.
 */
import { Director } from "../../engine/Director";
import { BannerController } from "../../sdk/ads/bannerAd/BannerController";
import { BlockController } from "../../sdk/ads/blockAd/BlockController";
import { BlockQQ } from "../../sdk/ads/blockAd/BlockQQ";
import { BoxController } from "../../sdk/ads/boxAd/BoxController";
import { IntersController } from "../../sdk/ads/intersAd/IntersController";
import { NativeController } from "../../sdk/ads/nativeAd/NativeController";
import { VideoController } from "../../sdk/ads/videoAd/VideoController";
import { NavigateController } from "../../sdk/navigate/NavigateController";
import { OBXAd } from "../../sdk/OBXAd";
import { RecordAndShare } from "../../sdk/recordShare/RecordAndShare";
import { sdkConfig } from "../../sdk/sdkConfig";
import { OtherFunctions } from "../../sdk/tools/OtherFunctions";

/** One controller's row of the state table: field name to shown value. */
export interface ControllerRow {
  name: string;
  fields: Array<[string, string]>;
}

/**
 * Getters rather than instances, so getInstance() runs when rows are built and not when this
 * module loads. The order here is the row order.
 */
const CONTROLLERS: ReadonlyArray<[string, () => object]> = [
  ["OBXAd", () => OBXAd.getInstance()],
  ["sdkConfig", () => sdkConfig.getInstance()],
  ["OtherFunctions", () => OtherFunctions.getInstance()],
  ["BannerController", () => BannerController.getInstance()],
  ["IntersController", () => IntersController.getInstance()],
  ["VideoController", () => VideoController.getInstance()],
  ["NativeController", () => NativeController.getInstance()],
  ["NavigateController", () => NavigateController.getInstance()],
  ["BoxController", () => BoxController.getInstance()],
  ["BlockController", () => BlockController.getInstance()],
  ["BlockQQ", () => BlockQQ.getInstance()],
  ["RecordAndShare", () => RecordAndShare.getInstance()],
];

/** Texts of a value for the table; objects other than timers and lists are left out. */
function shown(value: unknown): string | null {
  if (typeof value === "boolean" || typeof value === "number") return String(value);
  // Up to 40 characters stay whole; a 41-character string becomes its first 39 plus the ellipsis,
  // 40 in all.
  if (typeof value === "string") return value === "" ? '""' : value.length > 40 ? `${value.slice(0, 39)}…` : value;
  // Must come before the object test below: typeof null is "object", and the in operator throws on
  // null.
  if (value === null) return "—";
  if (Array.isArray(value)) return `[${value.length}]`;
  if (typeof value === "object" && "pending" in value && typeof value.pending === "boolean")
    return value.pending ? "timer pending" : "timer done";
  return null;
}

/** The state of every SDK controller: switches, ids, counters and timers, read from its fields. */
export class ControllerState {
  static rows(): ControllerRow[] {
    const rows: ControllerRow[] = [
      { name: "engine", fields: [["timers pending", String(Director.instance.scheduler.size)]] },
    ];
    for (const [name, get] of CONTROLLERS) {
      const instance = get();
      const fields: Array<[string, string]> = [];
      // Own enumerable fields only: TypeScript-private ones are included, prototype accessors and
      // methods are not.
      for (const [key, value] of Object.entries(instance)) {
        const text = shown(value);
        // Compared with null, so texts such as "0" and "false" are kept.
        if (text !== null && !key.startsWith("_")) fields.push([key, text]);
      }
      rows.push({ name, fields });
    }
    return rows;
  }
}
