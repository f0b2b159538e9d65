import { AssetManager } from "../../engine/assets/AssetManager";
import type { Node } from "../../engine/Node";
import { ResMgr } from "../services/ResMgr";
import { ItemSlotPrefab } from "./ItemSlotPrefab";
import { SlotPrefab } from "./SlotPrefab";
import { SlotTogglePrefab } from "./SlotTogglePrefab";
import { SubSlotListPrefab } from "./SubSlotListPrefab";

const BUILDERS: ReadonlyArray<readonly [string, () => Node]> = [
  [ItemSlotPrefab.NAME, ItemSlotPrefab.build],
  [SlotPrefab.NAME, SlotPrefab.build],
  [SlotTogglePrefab.NAME, SlotTogglePrefab.build],
  [SubSlotListPrefab.NAME, SubSlotListPrefab.build],
];

/** The piece bar's prefabs, made by code and loaded by path like any other prefab. */
export class BarPrefabs {
  static register(): void {
    for (const [name, build] of BUILDERS)
      if (!AssetManager.hasPrefabBuilder(name)) AssetManager.registerPrefab(name, build);
  }

  /** A fresh instance of one of them, for when no loaded prefab is at hand. */
  static build(name: string): Node | null {
    return BUILDERS.find(([n]) => n === name)?.[1]() ?? null;
  }

  /** An instance of the loaded prefab `name`, or one built here when none is loaded. */
  static instantiate(name: string): Node | null {
    return ResMgr.Instance?.getAsset(name, "prefab")?.instantiate() ?? BarPrefabs.build(name);
  }
}
