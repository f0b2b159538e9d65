import { Layers, type Object3D } from "three";
import type { Node } from "../Node";

/**
 * Layers that read their mask from the owning node. One class for all of them (the mask is a
 * getter of the prototype, not of each object), so that three.js's layer test stays fast when it
 * runs for every mesh and camera of a frame.
 */
class FollowedLayers extends Layers {
  constructor(readonly owner: () => Node | undefined) {
    super();
  }
}

// Writes (three's constructor default among them) are ignored: the node is the one source of truth.
Object.defineProperty(FollowedLayers.prototype, "mask", {
  get(this: FollowedLayers): number {
    return this.owner?.()?.layer ?? 0;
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
  static follow(object: Object3D, owner: () => Node | undefined): void {
    object.layers = new FollowedLayers(owner);
  }
}
