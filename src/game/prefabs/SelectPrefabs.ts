import { AssetManager } from "../../engine/assets/AssetManager";
import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/Node";
import { LevelTapPrefab } from "./LevelTapPrefab";
import { MoneyIconPrefab } from "./MoneyIconPrefab";
import { StarBadgePrefab } from "./StarBadgePrefab";

const BUILDERS: ReadonlyArray<readonly [string, () => Node]> = [
  [LevelTapPrefab.NAME, LevelTapPrefab.build],
  ...StarBadgePrefab.TIERS.map((t) => [`Star${t}`, () => StarBadgePrefab.open(t)] as const),
  ...StarBadgePrefab.TIERS.map((t) => [`UnlockStar${t}`, () => StarBadgePrefab.locked(t)] as const),
  [MoneyIconPrefab.NAME, MoneyIconPrefab.build],
];

/** The level-select prefabs (cards and star badges) and the coin picture, made by code and loaded by path. */
export class SelectPrefabs {
  static register(): void {
    for (const [name, build] of BUILDERS)
      if (!AssetManager.hasPrefabBuilder(name)) AssetManager.registerPrefab(name, build);
  }

  /** The coin prefab of the flying-coins effect: the loaded one, or the code prefab itself. */
  static coin(): Prefab {
    return (
      AssetManager.instance.get(MoneyIconPrefab.NAME, "prefab") ??
      new Prefab(MoneyIconPrefab.NAME, MoneyIconPrefab.NAME, MoneyIconPrefab.build)
    );
  }
}
