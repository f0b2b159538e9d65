import type { Component } from "./Component";
import type { Node } from "./Node";

/** Hooks that let systems (timers, tweens, input, renderer) forget what is destroyed. */
export interface LifecycleHooks {
  componentDestroyed(c: Component): void;
  nodeDestroyed(n: Node): void;
}

/**
 * What the lifecycle keeps for one run (one director): the components to update, start and
 * destroy, and the hooks of the run's systems. A new director makes a new one, so nothing queued
 * in one run is seen by the next.
 */
export class LifecycleRun {
  // Only the components that have `update`, in load order: most have none, and walking them all
  // every frame was the tick's largest cost on big scenes. Finished ones are dropped lazily (see prune).
  updaters: Component[] = [];
  finishedSincePrune = false;
  pendingStart: Component[] = [];
  /**
   * Loaded but not yet startable (disabled, or on a node made inactive before its first frame):
   * they are looked at again only after something was enabled or activated, not every frame.
   */
  parked: Component[] = [];
  wake = false;
  pendingDestroyNodes: Node[] = [];
  pendingDestroyComponents: Component[] = [];
  hooks: LifecycleHooks[] = [];
}
