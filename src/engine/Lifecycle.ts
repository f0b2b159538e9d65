import type { Component } from "./Component";
import { type LifecycleHooks, LifecycleRun } from "./LifecycleRun";
import type { Node } from "./Node";

export type { LifecycleHooks } from "./LifecycleRun";

/**
 * Component and node lifecycle bookkeeping for the running director: onLoad on activation,
 * start in the next frame, deferred destruction at the end of the frame.
 */
export class Lifecycle {
  /** The bookkeeping of the running director's run; a new director brings its own. */
  static run = new LifecycleRun();

  static addHooks(h: LifecycleHooks): void {
    Lifecycle.run.hooks.push(h);
  }

  static componentAdded(c: Component): void {
    if (c.node.activeInHierarchy) Lifecycle.load(c);
  }

  static nodeActivated(n: Node): void {
    Lifecycle.run.wake = true;
    if (n.components.length === 0) return;
    for (const c of [...n.components]) {
      if (c._destroyed) continue;
      if (!c._loaded) Lifecycle.load(c);
      else if (c.enabled) c.onEnable?.();
    }
  }

  static nodeDeactivated(n: Node): void {
    if (n.components.length === 0) return;
    for (const c of [...n.components]) if (c._loaded && !c._destroyed && c.enabled) c.onDisable?.();
  }

  /** A component was enabled: a parked one may be able to start now. */
  static componentEnabled(): void {
    Lifecycle.run.wake = true;
  }

  private static load(c: Component): void {
    c._loaded = true;
    if (c.update) Lifecycle.run.updaters.push(c);
    c.onLoad?.();
    if (c._destroyed) return;
    if (c.enabled && c.node.activeInHierarchy) c.onEnable?.();
    Lifecycle.run.pendingStart.push(c);
  }

  /** Runs `start` of the components queued before this frame's start phase. */
  static runStarts(): void {
    let batch = Lifecycle.run.pendingStart;
    if (Lifecycle.run.wake && Lifecycle.run.parked.length > 0) {
      // Parked ones were queued earlier than anything new: they keep going first.
      batch = Lifecycle.run.parked.concat(batch);
      Lifecycle.run.parked = [];
    }
    Lifecycle.run.wake = false;
    if (batch.length === 0) return;
    Lifecycle.run.pendingStart = [];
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
    for (const c of later) Lifecycle.run.parked.push(c);
  }

  static runUpdates(dt: number): void {
    Lifecycle.prune();
    // Nothing leaves the lists during the loop (finishing happens in the destroy phase), and what
    // joins it is appended unstarted: walking the first `n` by index sees what a copy would.
    const list = Lifecycle.run.updaters;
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
    if (!Lifecycle.run.finishedSincePrune) return;
    Lifecycle.run.finishedSincePrune = false;
    const list = Lifecycle.run.updaters;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!; // i < length
      if (!c._destroyed) list[w++] = c;
    }
    list.length = w;
  }

  static destroyNode(n: Node): void {
    n._markInvalid();
    Lifecycle.run.pendingDestroyNodes.push(n);
  }

  static destroyComponent(c: Component): void {
    if (c._destroyed) return;
    c._destroyed = true;
    for (const h of Lifecycle.run.hooks) h.componentDestroyed(c);
    Lifecycle.run.pendingDestroyComponents.push(c);
  }

  /** Ends a component now: onDisable (when it was enabled), onDestroy, and it leaves the node. */
  static finishComponent(c: Component): void {
    const wasActive = c._loaded && c.enabled && c.node.activeInHierarchy;
    c._destroyed = true;
    for (const h of Lifecycle.run.hooks) h.componentDestroyed(c);
    if (wasActive) c.onDisable?.();
    if (c._loaded) c.onDestroy?.();
    c.node._dropComponent(c);
    Lifecycle.run.finishedSincePrune = true;
  }

  /** The deferred destructions of this frame. */
  static runDestroys(): void {
    while (Lifecycle.run.pendingDestroyComponents.length || Lifecycle.run.pendingDestroyNodes.length) {
      const comps = Lifecycle.run.pendingDestroyComponents;
      Lifecycle.run.pendingDestroyComponents = [];
      for (const c of comps) Lifecycle.finishComponent(c);
      const nodes = Lifecycle.run.pendingDestroyNodes;
      Lifecycle.run.pendingDestroyNodes = [];
      for (const n of nodes) {
        Lifecycle.forgetSubtree(n, Lifecycle.run.hooks);
        n._destroyNow();
      }
    }
  }

  /** Destroys a subtree at once (scene switch). */
  static destroyImmediate(n: Node): void {
    n._markInvalid();
    Lifecycle.forgetSubtree(n, Lifecycle.run.hooks);
    n._destroyNow();
  }

  /**
   * Tells the run's systems that every node of a subtree is going. The hooks only forget (timers,
   * tweens, touches) and change no tree, so the children are read in place: a scene switch sends
   * a whole screen of nodes through here, and a copied child list per node was most of its cost.
   */
  private static forgetSubtree(n: Node, hooks: readonly LifecycleHooks[]): void {
    for (let i = 0; i < hooks.length; i++) hooks[i]!.nodeDestroyed(n); // i < length
    const kids = n.children;
    for (let i = 0; i < kids.length; i++) Lifecycle.forgetSubtree(kids[i]!, hooks); // i < length
  }

  private static report(c: Component, phase: string, e: unknown): void {
    // A broken component must not stop the frame for everyone else; the error is logged loudly.
    console.error(`${c.constructor.name}.${phase} on "${c.node.name}" threw:`, e);
    if (Lifecycle.rethrow) throw e;
  }

  /** Tests set this so that a component error fails the test instead of being logged. */
  static rethrow = false;
}
