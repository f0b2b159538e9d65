import type { Object3D } from "three";
import type { Node } from "../Node";

/**
 * Makes a component's private three.js object read its layers from the owning node, so that it
 * follows `node.layer` without the node having to notify anyone. Writes are ignored: the node
 * is the one source of truth.
 */
export class NodeLayers {
  static follow(object: Object3D, owner: () => Node | undefined): void {
    Object.defineProperty(object.layers, "mask", {
      get: () => owner()?.layer ?? 0,
      set: () => {},
      configurable: true,
      enumerable: true,
    });
  }
}
