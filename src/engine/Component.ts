import { Director } from "./Director";
import { Lifecycle } from "./Lifecycle";
import type { Node } from "./Node";
import type { TimerHandle } from "./Scheduler";
import type { Tween } from "./Tween";

export type ComponentClass<T extends Component = Component> = new () => T;

/** Maps an original subtree onto its clone while components are copied. */
export interface CloneMap {
  node(n: Node): Node;
  component<T extends Component>(c: T): T;
}

/**
 * Behaviour attached to a node. Lifecycle: `onLoad` when the node is (or becomes) active in the
 * running scene; `start` in the frame after attachment, before the first `update`; `update(dt)`
 * every frame with dt in seconds; `onEnable`/`onDisable` with the active state; `onDestroy` once.
 * Timers and tweens armed through the component die with it.
 */
export abstract class Component {
  /** Set by `Node.addComponent`; never null afterwards. */
  node!: Node;

  /** Lifecycle bookkeeping, managed by the node and the director. */
  _loaded = false;
  _started = false;
  _destroyed = false;
  /** The renderer's classification of this component (what it draws), kept where the walk already looks; -1 until seen. */
  _renderKind = -1;
  private _enabled = true;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (value === this._enabled) return;
    this._enabled = value;
    this.node?._markChanged();
    if (value) Lifecycle.componentEnabled();
    if (!this._loaded || !this.node.activeInHierarchy) return;
    if (value) this.onEnable?.();
    else this.onDisable?.();
  }

  /** Enabled, on an active node, and not destroyed: the component takes part in frames. */
  get enabledInHierarchy(): boolean {
    return this._enabled && !this._destroyed && this.node?.activeInHierarchy === true;
  }

  get isValid(): boolean {
    return !this._destroyed && this.node?.isValid === true;
  }

  /** A one-shot timer in milliseconds that dies with this component. */
  after(delayMs: number, callback: () => void): TimerHandle {
    return Director.instance.after(delayMs, callback, this);
  }

  /** A tween that dies with this component (and with its target node). */
  tween<T extends object>(target: T): Tween<T> {
    return Director.instance.tween(target, this);
  }

  /** Removes the component from its node (at the end of the frame, like node destruction). */
  destroy(): void {
    this.node?.removeComponent(this);
  }

  /**
   * Copies this component's state into `target`, a fresh instance on the cloned node. The default
   * copies own fields, remapping nodes and components of the cloned subtree onto their clones;
   * override to copy less or more.
   */
  cloneInto(target: this, map: CloneMap): void {
    for (const key of Object.keys(this)) {
      if (key === "node" || key.startsWith("_")) continue;
      (target as Record<string, unknown>)[key] = cloneValue((this as Record<string, unknown>)[key], map);
    }
  }
}

function cloneValue(value: unknown, map: CloneMap): unknown {
  if (Array.isArray(value)) return value.map((v) => cloneValue(v, map));
  if (value instanceof Component) return map.component(value);
  if (isMathValue(value)) return value.clone();
  if (value && typeof value === "object" && (value as { __isNode?: boolean }).__isNode) return map.node(value as Node);
  return value;
}

interface MathValue {
  clone(): unknown;
}

/** three.js math values are per-instance state; everything else (materials, assets) is shared. */
function isMathValue(value: unknown): value is MathValue {
  if (!value || typeof value !== "object") return false;
  const v = value as Record<string, unknown>;
  return Boolean(v.isVector2 || v.isVector3 || v.isVector4 || v.isQuaternion || v.isEuler || v.isColor || v.isMatrix4);
}
