import type { ResPackage } from "./ResMgr";

/** The resource paths the game loads by (relative to the game's resource folder). */
export class ResPaths {
  /** The ten materials of the piece states. */
  static readonly MATERIALS: readonly string[] = [
    "Mat/Init",
    "Mat/Change",
    "Mat/UnMatch",
    "Mat/SlotMat",
    "Mat/Phong",
    "Mat/ChangeMat",
    "Mat/MatchMat",
    "Mat/PhongTransparent",
    "Mat/InitTransparent",
    "Mat/PromotyMat",
  ];

  /** The interface prefabs of the piece bar ("ItemSlot" is only preloaded). */
  static readonly UI_PREFABS: readonly string[] = ["ItemSlot", "Slot", "SlotToggle", "SubSlotList"];

  /** The level model prefab of a level id ("000_7" gives "Level/000_7"). */
  static level(id: string): string {
    return `Level/${id}`;
  }

  /** The package the launch loads: the current level's model, the bar prefabs and the materials (15 entries). */
  static launchPackage(levelId: string): ResPackage {
    return {
      scenes_3D: [ResPaths.level(levelId)],
      charactors_3D: [],
      UI_atlas: [],
      Sounds: [],
      UI_prefabs: [...ResPaths.UI_PREFABS],
      Mat: [...ResPaths.MATERIALS],
    };
  }
}
