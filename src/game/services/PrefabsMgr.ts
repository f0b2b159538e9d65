import { AssetManager } from "../../engine/assets/AssetManager";
import type { Prefab } from "../../engine/assets/Prefab";
import type { SpriteAtlas, SpriteFrame } from "../../engine/assets/types";
import { Component } from "../../engine/Component";
import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import { RunSingletons } from "../../engine/RunSingletons";

/** Delay from the level-select scene's start to fetching the atlases its first screen does not show. */
const LATER_ATLAS_DELAY_MS = 1000;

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
  /** Atlases fetched once the screen is up (those of cards below the fold); each joins `spriteAtlas` as it arrives. */
  later: string[] = [];
  /** What waits for an atlas of `later`, by atlas name. */
  private readonly waiting = new Map<string, Array<() => void>>();
  private readonly inFlight = new Set<string>();

  override onLoad(): void {
    const slot = RunSingletons.get(PrefabsMgrSlot, () => new PrefabsMgrSlot());
    if (!slot.current?.isValid) slot.current = this;
  }

  override start(): void {
    const director = Director.instance;
    if (PrefabsMgr.Instance === this && !director.isPersistRootNode(this.node)) director.addPersistRootNode(this.node);
    if (PrefabsMgr.Instance === this && this.later.length > 0)
      this.after(LATER_ATLAS_DELAY_MS, () => this.fetchLater());
  }

  /**
   * Runs `apply` once the atlas `atlasName` is registered: at once when it is, else when it arrives
   * (an atlas that is not coming never runs it, as a lookup of it gives none).
   */
  whenAtlas(atlasName: string, apply: () => void): void {
    if (this.hasAtlas(atlasName) || !(this.later.includes(atlasName) || this.inFlight.has(atlasName))) {
      apply();
      return;
    }
    const list = this.waiting.get(atlasName) ?? [];
    list.push(apply);
    this.waiting.set(atlasName, list);
  }

  override onDestroy(): void {
    const slot = RunSingletons.get(PrefabsMgrSlot, () => new PrefabsMgrSlot());
    if (slot.current === this) slot.current = null;
  }

  private hasAtlas(name: string): boolean {
    return this.spriteAtlas.some((a) => a.name === name);
  }

  private fetchLater(): void {
    const names = this.later;
    this.later = [];
    for (const name of names) {
      this.inFlight.add(name);
      AssetManager.instance.load(name, "atlas", (err, atlas) => {
        this.inFlight.delete(name);
        if (err || !atlas) Logger.error(`load Res ${name} error: ${err}`);
        else if (!this.hasAtlas(name)) this.spriteAtlas.push(atlas);
        const list = this.waiting.get(name) ?? [];
        this.waiting.delete(name);
        if (atlas) for (const apply of list) apply();
      });
    }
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
