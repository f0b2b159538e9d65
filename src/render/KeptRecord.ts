import type { Node } from "../engine/Node";
import type { Rect } from "../engine/ui/Rect";

/** The part of the walk's context a subtree's draws depend on (its canvas, clip and opacity). */
export interface KeptContext {
  batch: { readonly id: number };
  clip: Rect | null;
  opacity: number;
}

/**
 * What one node's subtree added to the frame's lists when it was last walked: where in each list
 * its entries start and end, and the context it was walked in. A subtree that did not change since,
 * walked in the same context under an unmoved parent, adds the same entries again without being
 * walked (the entries are copied from last frame's lists).
 */
export class KeptRecord {
  /** The walk (frame) the spans refer to; -1: never recorded. */
  walk = -1;
  /** Last walked node by node (not replayed), in which walk. */
  walkedIn = -1;
  /** Something under it must be looked at every frame (cameras, lights, particles, canvases, ...). */
  volatile = true;
  /**
   * The canvas batch walked in, by number (-1: none). Not the batch itself: a node outlives its
   * canvas when something holds it, and the batch would keep that canvas's whole draw list alive.
   */
  batch = -1;
  hasClip = false;
  // fractions first: the fields then hold any number unboxed
  clipX = 0.5;
  clipY = 0.5;
  clipW = 0.5;
  clipH = 0.5;
  opacity = 0.5;
  /** The stamp of the parent's world matrix it was placed under. */
  parentStamp = -1;
  solidStart = 0;
  solidEnd = 0;
  itemStart = 0;
  itemEnd = 0;
  watchStart = 0;
  watchEnd = 0;

  static of(node: Node): KeptRecord {
    let r = node._keptRecord as KeptRecord | null;
    if (!r) {
      r = new KeptRecord();
      node._keptRecord = r;
    }
    return r;
  }

  /** Whether the entries of walk `walk - 1` still stand for the subtree in this context. */
  replayable(walk: number, ui: KeptContext | null, parentStamp: number): boolean {
    if (this.volatile || this.walk !== walk - 1 || this.parentStamp !== parentStamp) return false;
    if (!ui) return this.batch === -1;
    if (this.batch !== ui.batch.id || this.opacity !== ui.opacity) return false;
    const c = ui.clip;
    if (!c) return !this.hasClip;
    return (
      this.hasClip && this.clipX === c.x && this.clipY === c.y && this.clipW === c.width && this.clipH === c.height
    );
  }

  /** Starts recording a walk of the subtree in `ui`. */
  open(walk: number, ui: KeptContext | null, parentStamp: number): void {
    this.walk = walk;
    this.volatile = false;
    this.parentStamp = parentStamp;
    this.batch = ui ? ui.batch.id : -1;
    this.opacity = ui ? ui.opacity : 1;
    const c = ui?.clip ?? null;
    this.hasClip = c !== null;
    if (c) {
      this.clipX = c.x;
      this.clipY = c.y;
      this.clipW = c.width;
      this.clipH = c.height;
    }
  }
}
