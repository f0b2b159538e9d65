import type { Component } from "./Component";
import type { Node } from "./Node";

/** Hooks that let systems (timers, tweens, input, renderer) forget what is destroyed. */
export interface LifecycleHooks {
  componentDestroyed(c: Component): void;
  nodeDestroyed(n: Node): void;
}

/**
 * Component and node lifecycle bookkeeping for the running director: onLoad on activation,
 * start in the next frame, deferred destruction at the end of the frame.
 */
export class Lifecycle {
  // Only the components that have `update`, in load order: most have none, and walking them all
  // every frame was the tick's largest cost on big scenes. Finished ones are dropped lazily (see prune).
  private static updaters: Component[] = [];
  private static finishedSincePrune = false;
  private static pendingStart: Component[] = [];
  /**
   * Loaded but not yet startable (disabled, or on a node made inactive before its first frame):
   * they are looked at again only after something was enabled or activated, not every frame.
   */
  private static parked: Component[] = [];
  private static wake = false;
  private static pendingDestroyNodes: Node[] = [];
  private static pendingDestroyComponents: Component[] = [];
  private static hooks: LifecycleHooks[] = [];

  static reset(): void {
    Lifecycle.updaters = [];
    Lifecycle.finishedSincePrune = false;
    Lifecycle.pendingStart = [];
    Lifecycle.parked = [];
    Lifecycle.wake = false;
    Lifecycle.pendingDestroyNodes = [];
    Lifecycle.pendingDestroyComponents = [];
    Lifecycle.hooks = [];
  }

  static addHooks(h: LifecycleHooks): void {
    Lifecycle.hooks.push(h);
  }

  static componentAdded(c: Component): void {
    if (c.node.activeInHierarchy) Lifecycle.load(c);
  }

  static nodeActivated(n: Node): void {
    Lifecycle.wake = true;
    for (const c of [...n.components]) {
      if (c._destroyed) continue;
      if (!c._loaded) Lifecycle.load(c);
      else if (c.enabled) c.onEnable?.();
    }
  }

  static nodeDeactivated(n: Node): void {
    for (const c of [...n.components]) if (c._loaded && !c._destroyed && c.enabled) c.onDisable?.();
  }

  /** A component was enabled: a parked one may be able to start now. */
  static componentEnabled(): void {
    Lifecycle.wake = true;
  }

  private static load(c: Component): void {
    c._loaded = true;
    if (c.update) Lifecycle.updaters.push(c);
    c.onLoad?.();
    if (c._destroyed) return;
    if (c.enabled && c.node.activeInHierarchy) c.onEnable?.();
    Lifecycle.pendingStart.push(c);
  }

  /** Runs `start` of the components queued before this frame's start phase. */
  static runStarts(): void {
    let batch = Lifecycle.pendingStart;
    if (Lifecycle.wake && Lifecycle.parked.length > 0) {
      // Parked ones were queued earlier than anything new: they keep going first.
      batch = Lifecycle.parked.concat(batch);
      Lifecycle.parked = [];
    }
    Lifecycle.wake = false;
    if (batch.length === 0) return;
    Lifecycle.pendingStart = [];
    const later: Component[] = [];
    for (const c of batch) {
      if (c._destroyed || c._started) continue;
      if (!c.enabledInHierarchy) {
        later.push(c);
        continue;
      }
      c._started = true;
      try {
        c.start?.();
      } catch (e) {
        Lifecycle.report(c, "start", e);
      }
    }
    for (const c of later) Lifecycle.parked.push(c);
  }

  static runUpdates(dt: number): void {
    Lifecycle.prune();
    // Nothing leaves the lists during the loop (finishing happens in the destroy phase), and what
    // joins it is appended unstarted: walking the first `n` by index sees what a copy would.
    const list = Lifecycle.updaters;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i]!; // i < n <= length
      if (!c._started || !c.update || !c.enabledInHierarchy) continue;
      try {
        c.update(dt);
      } catch (e) {
        Lifecycle.report(c, "update", e);
      }
    }
  }

  /** Drops finished components from the update list, in place and keeping the order. */
  private static prune(): void {
    if (!Lifecycle.finishedSincePrune) return;
    Lifecycle.finishedSincePrune = false;
    const list = Lifecycle.updaters;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!; // i < length
      if (!c._destroyed) list[w++] = c;
    }
    list.length = w;
  }

  static destroyNode(n: Node): void {
    n._markInvalid();
    Lifecycle.pendingDestroyNodes.push(n);
  }

  static destroyComponent(c: Component): void {
    if (c._destroyed) return;
    c._destroyed = true;
    for (const h of Lifecycle.hooks) h.componentDestroyed(c);
    Lifecycle.pendingDestroyComponents.push(c);
  }

  /** Ends a component now: onDisable (when it was enabled), onDestroy, and it leaves the node. */
  static finishComponent(c: Component): void {
    const wasActive = c._loaded && c.enabled && c.node.activeInHierarchy;
    c._destroyed = true;
    for (const h of Lifecycle.hooks) h.componentDestroyed(c);
    if (wasActive) c.onDisable?.();
    if (c._loaded) c.onDestroy?.();
    c.node._dropComponent(c);
    Lifecycle.finishedSincePrune = true;
  }

  /** The deferred destructions of this frame. */
  static runDestroys(): void {
    while (Lifecycle.pendingDestroyComponents.length || Lifecycle.pendingDestroyNodes.length) {
      const comps = Lifecycle.pendingDestroyComponents;
      Lifecycle.pendingDestroyComponents = [];
      for (const c of comps) Lifecycle.finishComponent(c);
      const nodes = Lifecycle.pendingDestroyNodes;
      Lifecycle.pendingDestroyNodes = [];
      for (const n of nodes) {
        n.walk((d) => {
          for (const h of Lifecycle.hooks) h.nodeDestroyed(d);
        });
        n._destroyNow();
      }
    }
  }

  /** Destroys a subtree at once (scene switch). */
  static destroyImmediate(n: Node): void {
    n._markInvalid();
    n.walk((d) => {
      for (const h of Lifecycle.hooks) h.nodeDestroyed(d);
    });
    n._destroyNow();
  }

  private static report(c: Component, phase: string, e: unknown): void {
    // A broken component must not stop the frame for everyone else; the error is logged loudly.
    console.error(`${c.constructor.name}.${phase} on "${c.node.name}" threw:`, e);
    if (Lifecycle.rethrow) throw e;
  }

  /** Tests set this so that a component error fails the test instead of being logged. */
  static rethrow = false;
}
