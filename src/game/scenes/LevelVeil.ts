import { MeshRenderer } from "../../engine/3d/MeshRenderer";
import type { Node } from "../../engine/Node";

/**
 * Keeps a freshly placed level model out of sight until its pieces have their looks. The model
 * arrives in its true colours and the pieces turn uncoloured only when the bar is filled, so a
 * drawn frame in between would show the finished picture. Its renderers stay enabled-off (their
 * bounds and materials still read as usual) until `lift` in the same frame as the colouring.
 */
export class LevelVeil {
  static cover(instance: Node): void {
    LevelVeil.setShown(instance, false);
  }

  static lift(instance: Node): void {
    LevelVeil.setShown(instance, true);
  }

  private static setShown(instance: Node, shown: boolean): void {
    instance.walk((n) => {
      const r = n.getComponent(MeshRenderer);
      if (r) r.enabled = shown;
    });
  }
}
