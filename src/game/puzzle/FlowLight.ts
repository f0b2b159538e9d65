import { MeshRenderer } from "../../engine/3d/MeshRenderer";
import type { Material } from "../../engine/assets/types";
import { Component } from "../../engine/Component";

/**
 * Sweeps a band of light along the dragged copy while it is within snap distance. The band moves
 * 3 % of the piece's size per frame and starts again at the far end, so its speed follows the
 * frame rate.
 */
export class FlowLight extends Component {
  /** The node's first material, an instance of its own so that only this node changes. */
  mat: Material | null = null;
  modelSize = 0;
  progress = 0;

  override start(): void {
    const r = this.node.getComponent(MeshRenderer);
    if (!r) return;
    this.mat = r.getMaterialInstance(0);
    const b = r.worldBounds;
    const diagonal = b.isEmpty() ? 0 : b.min.distanceTo(b.max);
    const parentScale = this.node.parent?.scale.x ?? 1;
    this.modelSize = diagonal / this.node.scale.x / parentScale;
    this.mat?.setProperty("HalfWidth", this.modelSize / 5);
    this.progress = -this.modelSize;
  }

  override update(): void {
    if (!this.mat || !this.node.isValid) return;
    this.progress += 0.03 * this.modelSize;
    if (this.modelSize - this.progress <= 0.00005) this.progress = -this.modelSize;
    this.mat.setProperty("Progress", 3 * this.progress);
  }
}
