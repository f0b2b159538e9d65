import { MeshRenderer } from "../../engine/3d/MeshRenderer";
import type { Material } from "../../engine/assets/types";
import { Component } from "../../engine/Component";

const STEP = 5;

/** Fades the fire backdrop out: its opacity drops by 5 of 255 every frame (per frame, not per second). */
export class FireBGFade extends Component {
  material: Material | null = null;
  /** The current opacity, 0-255. */
  trantition = 255;

  override start(): void {
    this.material = this.node.getComponent(MeshRenderer)?.getMaterial(0) ?? null;
  }

  override update(): void {
    this.trantition = Math.max(0, this.trantition - STEP);
    this.material?.setProperty("mainColor", [163, 216, 236, this.trantition]);
  }
}
