import { Layers, type Object3D } from "three";
import type { Node } from "../Node";

/** What a followed object reads its node from: its component (the node is set once it is attached). */
export interface LayerOwner {
  readonly node: Node | undefined;
}

/**
 * Layers that read their mask from the owning node. One class for all of them (the mask is a
 * getter of the prototype, not of each object), so that three.js's layer test stays fast when it
 * runs for every mesh and camera of a frame.
 */
class FollowedLayers extends Layers {
  constructor(readonly owner: LayerOwner) {
    super();
  }
}

// Writes (three's constructor default among them) are ignored: the node is the one source of truth.
Object.defineProperty(FollowedLayers.prototype, "mask", {
  get(this: FollowedLayers): number {
    // A field read, not a closure call: this runs for every mesh, several times a frame.
    return this.owner?.node?.layer ?? 0;
  },
  set(_value: number) {},
  configurable: true,
});

/**
 * Makes a component's private three.js object read its layers from the owning node, so that it
 * follows `node.layer` without the node having to notify anyone. Writes are ignored: the node
 * is the one source of truth.
 */
export class NodeLayers {
  static follow(object: Object3D, owner: LayerOwner): void {
    object.layers = new FollowedLayers(owner);
  }
}
