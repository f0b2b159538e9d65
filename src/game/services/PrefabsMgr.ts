import type { Prefab } from "../../engine/assets/Prefab";
import type { SpriteAtlas, SpriteFrame } from "../../engine/assets/types";
import { Component } from "../../engine/Component";
import { Director } from "../../engine/Director";
import { RunSingletons } from "../../engine/RunSingletons";

/** The run's registered registry (the first `PrefabsMgr` that loaded). */
class PrefabsMgrSlot {
  current: PrefabsMgr | null = null;
}

/**
 * The level-select screen's prefabs (level cards, star badges) and sprite atlases (level pictures,
 * card backgrounds, level names), looked up by name. Lives on the level-select scene's "PrefabsNode".
 */
export class PrefabsMgr extends Component {
  static get Instance(): PrefabsMgr | null {
    return RunSingletons.get(PrefabsMgrSlot, () => new PrefabsMgrSlot()).current;
  }

  prefabs: Prefab[] = [];
  spriteAtlas: SpriteAtlas[] = [];

  override onLoad(): void {
    const slot = RunSingletons.get(PrefabsMgrSlot, () => new PrefabsMgrSlot());
    if (!slot.current?.isValid) slot.current = this;
  }

  override start(): void {
    const director = Director.instance;
    if (PrefabsMgr.Instance === this && !director.isPersistRootNode(this.node)) director.addPersistRootNode(this.node);
  }

  override onDestroy(): void {
    const slot = RunSingletons.get(PrefabsMgrSlot, () => new PrefabsMgrSlot());
    if (slot.current === this) slot.current = null;
  }

  /** The first prefab whose root node bears `name`, or null. */
  getPrefabs(name: string): Prefab | null {
    return this.prefabs.find((p) => p.name === name) ?? null;
  }

  /** The frame `frameName` of the first atlas named `atlasName`, or null. */
  getSprite(atlasName: string, frameName: string): SpriteFrame | null {
    return this.spriteAtlas.find((a) => a.name === atlasName)?.getSpriteFrame(frameName) ?? null;
  }
}
