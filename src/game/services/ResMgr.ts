import { AssetManager, type AssetTypes } from "../../engine/assets/AssetManager";
import type { AssetKind } from "../../engine/assets/types";
import { Component } from "../../engine/Component";
import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import { RunSingletons } from "../../engine/RunSingletons";

/** Six lists of resource paths; each list loads as one kind of asset. */
export interface ResPackage {
  scenes_3D: string[];
  charactors_3D: string[];
  UI_atlas: string[];
  Sounds: string[];
  UI_prefabs: string[];
  Mat: string[];
}

/** The lists in the order their loads are issued, with the asset kind of each. */
const LOAD_ORDER: ReadonlyArray<readonly [keyof ResPackage, AssetKind]> = [
  ["scenes_3D", "prefab"],
  ["charactors_3D", "prefab"],
  ["UI_prefabs", "prefab"],
  ["UI_atlas", "atlas"],
  ["Sounds", "audio"],
  ["Mat", "material"],
];

export type ResProgress = (finished: number, total: number) => void;

/** Delay from the end of an `addRes` load to its done callback. */
const ADD_RES_DELAY_MS = 30;

/** The run's registered service (the first `ResMgr` that loaded). */
class ResMgrSlot {
  current: ResMgr | null = null;
}

/**
 * The resource service on the launch scene's "ResMgr" node: loads packages with progress counting
 * and single assets on request, and hands out loaded assets by path. Assets stay loaded for the run.
 */
export class ResMgr extends Component {
  static get Instance(): ResMgr | null {
    return RunSingletons.get(ResMgrSlot, () => new ResMgrSlot()).current;
  }

  progressFunc: ResProgress | null = null;
  endFunc: (() => void) | null = null;
  /** Size of the package being loaded. */
  total = 0;
  /** Entries of that package finished so far (failed ones included). */
  now = 0;
  /** Counts of the newest package only: a package started before it finishes on its own. */
  private generation = 0;

  static packageSize(pkg: ResPackage): number {
    return LOAD_ORDER.reduce((n, [list]) => n + pkg[list].length, 0);
  }

  override onLoad(): void {
    const slot = RunSingletons.get(ResMgrSlot, () => new ResMgrSlot());
    if (!slot.current?.isValid) slot.current = this;
    else if (slot.current !== this) this.destroy();
  }

  override start(): void {
    if (ResMgr.Instance === this) Director.instance.addPersistRootNode(this.node);
  }

  override onDestroy(): void {
    const slot = RunSingletons.get(ResMgrSlot, () => new ResMgrSlot());
    if (slot.current === this) slot.current = null;
  }

  /**
   * Loads every entry of `pkg`. `onProgress(now, total)` after each finished entry (the last one
   * too), then `onEnd` once. A failed entry counts as finished, so a package always ends.
   */
  preloadResPackage(pkg: ResPackage, onProgress: ResProgress | null, onEnd: (() => void) | null): void {
    const generation = ++this.generation;
    const total = ResMgr.packageSize(pkg);
    let finished = 0;
    this.total = total;
    this.now = 0;
    this.progressFunc = onProgress;
    this.endFunc = onEnd;
    if (total === 0) {
      onEnd?.();
      return;
    }
    const entryDone = () => {
      finished += 1;
      if (generation === this.generation) this.now = finished;
      onProgress?.(finished, total);
      if (finished === total) onEnd?.();
    };
    for (const [list, kind] of LOAD_ORDER) for (const path of [...pkg[list]]) this.loadRes(path, kind, entryDone);
  }

  /** Loads one asset; `done` runs 30 ms after the load has finished, whether it succeeded or not. */
  addRes(path: string, kind: AssetKind, done?: (() => void) | null): void {
    this.loadRes(path, kind, () => {
      if (done) this.after(ADD_RES_DELAY_MS, done);
    });
  }

  /** The asset loaded under `path` (of `kind` when given), or null. */
  getAsset<K extends AssetKind>(path: string, kind: K): AssetTypes[K] | null;
  getAsset(path: string): AssetTypes[AssetKind] | null;
  getAsset(path: string, kind?: AssetKind): AssetTypes[AssetKind] | null {
    const assets = AssetManager.instance;
    return kind ? assets.get(path, kind) : assets.get(path);
  }

  /** An asset already loaded finishes at once; any other when its load returns, successfully or not. */
  private loadRes(path: string, kind: AssetKind, finished: () => void): void {
    const assets = AssetManager.instance;
    if (assets.has(path, kind)) {
      finished();
      return;
    }
    assets.load(path, kind, (err) => {
      if (err) Logger.error(`load Res ${path} error: ${err}`);
      finished();
    });
  }
}
