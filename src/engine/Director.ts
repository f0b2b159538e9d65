import type { Platform, PointerEventData } from "../platform/Platform";
import { Lifecycle } from "./Lifecycle";
import { LifecycleRun } from "./LifecycleRun";
import { Logger } from "./Logger";
import { Node } from "./Node";
import { Scheduler, type TimerHandle } from "./Scheduler";
import { Tween, TweenSystem } from "./Tween";

/** Pointer records kept for reuse between frames (a frame rarely brings more events). */
const POINTER_RECORDS_KEPT = 32;

/** An asset a scene needs before it can open: a path and the kind of loader. */
export interface AssetRef {
  path: string;
  kind: string;
}

export interface SceneDefinition {
  /** Builds the scene's node tree under `root` (the scene root node). */
  build(root: Node): void;
  /** Assets loaded before the scene opens (and by `preloadScene`). */
  assets?: () => AssetRef[];
}

/** Loads a list of assets, reporting progress; supplied by the asset layer. */
export type AssetBatchLoader = (
  refs: AssetRef[],
  onProgress: (finished: number, total: number) => void,
  done: (errors: string[]) => void,
) => void;

/** Routes pointer events to nodes; supplied by the 2D layer. */
export interface TouchRouter {
  dispatch(e: PointerEventData, scene: Node): void;
  nodeDestroyed?(n: Node): void;
}

/** Draws a frame; supplied by the browser renderer (absent headless). */
export interface FrameRenderer {
  render(scene: Node): void;
  /** Prepares what drawing `root` will need (shader programs) before it is drawn; optional. */
  compileAhead?(root: Node): Promise<void>;
}

/**
 * The one clock and the running scene. `tick(dtMs)` advances everything in a fixed order:
 * input, due timers, pending starts, updates, tweens, deferred destroys, scene
 * switch, then the renderer. Nothing else reads wall time.
 */
export class Director {
  private static _instance: Director | null = null;

  readonly scheduler = new Scheduler();
  readonly tweens = new TweenSystem();
  private readonly scenes = new Map<string, SceneDefinition>();
  private readonly preloaded = new Set<string>();
  /** Pointer events of the coming frame: copies in reused records, `queued` of them in use. */
  private readonly pointerQueue: PointerEventData[] = [];
  private queued = 0;
  private readonly persistent: Node[] = [];
  private _scene: Node | null = null;
  private _sceneName = "";
  private pendingScene: { name: string; onLaunched?: () => void } | null = null;
  private sceneRequest = 0;
  private _now = 0;
  private _frame = 0;
  private ticking = false;

  touchRouter: TouchRouter | null = null;
  renderer: FrameRenderer | null = null;
  assetLoader: AssetBatchLoader | null = null;

  private constructor(
    readonly platform: Platform,
    /** The lifecycle bookkeeping of this run. */
    readonly lifecycle: LifecycleRun,
  ) {
    this.platform.pointer.onPointer((e) => this.queuePointer(e));
    Lifecycle.addHooks({
      componentDestroyed: (c) => {
        this.scheduler.cancelOwner(c);
        this.tweens.stopFor(c);
      },
      nodeDestroyed: (n) => {
        this.scheduler.cancelOwner(n);
        this.tweens.stopFor(n);
        this.touchRouter?.nodeDestroyed?.(n);
      },
    });
  }

  /** Creates the director for a platform, replacing any earlier one (tests make one each). */
  static create(platform: Platform): Director {
    Lifecycle.run = new LifecycleRun();
    const d = new Director(platform, Lifecycle.run);
    Director._instance = d;
    return d;
  }

  static get instance(): Director {
    if (!Director._instance) throw new Error("Director.create(platform) has not been called");
    return Director._instance;
  }

  static get exists(): boolean {
    return Director._instance !== null;
  }

  /** Virtual time in milliseconds since the director was created. */
  get now(): number {
    return this._now;
  }

  get frame(): number {
    return this._frame;
  }

  get scene(): Node | null {
    return this._scene;
  }

  get sceneName(): string {
    return this._sceneName;
  }

  // ---- frame ----

  tick(dtMs: number): void {
    if (this.ticking) throw new Error("Director.tick re-entered");
    this.ticking = true;
    try {
      this._frame += 1;
      this._now += dtMs;
      const dt = dtMs / 1000;
      this.flushInput();
      this.scheduler.advanceTo(this._now);
      Lifecycle.runStarts();
      Lifecycle.runUpdates(dt);
      this.tweens.update(this._now);
      Lifecycle.runDestroys();
      this.switchSceneIfPending();
      if (this.renderer && this._scene) this.renderer.render(this._scene);
    } finally {
      this.ticking = false;
    }
  }

  /** Keeps a copy: the platform may hand the same event object out again (a move comes every frame). */
  private queuePointer(e: PointerEventData): void {
    const kept = this.pointerQueue[this.queued];
    if (kept) {
      kept.id = e.id;
      kept.phase = e.phase;
      kept.x = e.x;
      kept.y = e.y;
    } else this.pointerQueue.push({ id: e.id, phase: e.phase, x: e.x, y: e.y });
    this.queued += 1;
  }

  private flushInput(): void {
    const count = this.queued;
    if (!count) return;
    const scene = this._scene;
    const router = this.touchRouter;
    try {
      if (scene && router) for (let i = 0; i < count; i++) router.dispatch(this.pointerQueue[i]!, scene);
    } finally {
      this.dropQueued(count);
    }
  }

  /** Forgets the first `count` queued events; any that came while they were dispatched move up. */
  private dropQueued(count: number): void {
    const q = this.pointerQueue;
    const later = this.queued - count;
    for (let i = 0; i < later; i++) {
      const done = q[i]!;
      q[i] = q[count + i]!;
      q[count + i] = done;
    }
    this.queued = later;
    // A burst (many moves in one long frame) leaves no lasting pool of records behind.
    if (q.length > POINTER_RECORDS_KEPT && later <= POINTER_RECORDS_KEPT) q.length = POINTER_RECORDS_KEPT;
  }

  // ---- timers and tweens ----

  /** A one-shot timer in milliseconds; dies with `owner` (a component, a node, or any object cancelled by hand) when given. */
  after(delayMs: number, callback: () => void, owner: object | null = null): TimerHandle {
    return this.scheduler.once(delayMs, callback, owner);
  }

  tween<T extends object>(target: T, owner: object | null = null): Tween<T> {
    return new Tween(target, this.tweens, owner);
  }

  // ---- scenes ----

  registerScene(name: string, def: SceneDefinition): void {
    this.scenes.set(name, def);
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  /** Loads what a scene needs in the background; `done` reports whether all of it loaded. */
  preloadScene(
    name: string,
    done?: (ok: boolean) => void,
    onProgress?: (finished: number, total: number) => void,
  ): void {
    const def = this.scenes.get(name);
    if (!def) {
      Logger.error(`scene "${name}" is not registered`);
      done?.(false);
      return;
    }
    const refs = def.assets?.() ?? [];
    if (!refs.length || !this.assetLoader) {
      this.preloaded.add(name);
      done?.(true);
      return;
    }
    this.assetLoader(
      refs,
      (f, t) => onProgress?.(f, t),
      (errors) => {
        for (const e of errors) Logger.error(`preloading scene "${name}": ${e}`);
        if (!errors.length) this.preloaded.add(name);
        done?.(errors.length === 0);
      },
    );
  }

  /**
   * Replaces the running scene with a fresh build of `name` (after its assets have loaded), at the
   * end of a frame. Persistent nodes move over; a node of the new scene with a persistent node's
   * name is dropped, so each persists as one copy.
   */
  loadScene(name: string, onLaunched?: () => void): boolean {
    if (!this.scenes.has(name)) {
      Logger.error(`scene "${name}" is not registered`);
      return false;
    }
    // The latest request wins: a scene whose assets arrive after a newer request was made is dropped,
    // so a slow preload can never replace the scene the player asked for since.
    const request = ++this.sceneRequest;
    this.preloadScene(name, () => {
      if (request !== this.sceneRequest) {
        Logger.warn(`scene "${name}" was superseded by a newer scene request before it loaded`);
        return;
      }
      this.pendingScene = { name, onLaunched };
      if (!this.ticking) this.switchSceneIfPending();
    });
    return true;
  }

  private switchSceneIfPending(): void {
    const pending = this.pendingScene;
    if (!pending) return;
    this.pendingScene = null;
    const def = this.scenes.get(pending.name)!;
    // Build inactive, so that every onLoad sees the whole tree; persistent nodes move over untouched.
    const root = new Node(pending.name);
    def.build(root);
    this.dropDuplicatesOfPersistent(root);
    const old = this._scene;
    for (const p of this.persistent) if (p.isValid) p._reparentQuiet(root);
    if (old) {
      old._unsetSceneRoot();
      Lifecycle.destroyImmediate(old);
    }
    this._scene = root;
    this._sceneName = pending.name;
    root._setSceneRoot();
    pending.onLaunched?.();
  }

  private dropDuplicatesOfPersistent(root: Node): void {
    for (const child of [...root.children]) {
      if (this.persistent.includes(child)) continue;
      if (this.persistent.some((p) => p.isValid && p.name === child.name)) Lifecycle.destroyImmediate(child);
    }
  }

  /** Keeps a top-level node of the running scene across scene changes. */
  addPersistRootNode(node: Node): void {
    if (this.persistent.includes(node)) return;
    if (node.parent !== this._scene) {
      Logger.warn(`addPersistRootNode: "${node.name}" is not a top-level node of the running scene`);
      return;
    }
    node._setPersistent(true);
    this.persistent.push(node);
  }

  removePersistRootNode(node: Node): void {
    const i = this.persistent.indexOf(node);
    if (i >= 0) this.persistent.splice(i, 1);
    node._setPersistent(false);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.includes(node);
  }

  // ---- driving ----

  /** Starts the platform's frame driver (browser). */
  run(): void {
    this.platform.frames.start((dt) => this.tick(dt));
  }
}
