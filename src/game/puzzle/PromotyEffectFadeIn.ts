import { MeshRenderer } from "../../engine/3d/MeshRenderer";
import type { Material } from "../../engine/assets/types";
import { Component } from "../../engine/Component";
import { GameManager } from "../data/GameManager";
import { ResMgr } from "../services/ResMgr";
import { Model } from "./Model";

/** Lowest opacity of a faded neighbour (0-255): almost invisible, still there. */
const FLOOR_ALPHA = 15;

/**
 * Fades a neighbour of the hinted piece from opaque to almost invisible (alpha 255·cos 6t, held at
 * 15 from about 0.25 s on). Each faded node draws with its own copies of the see-through materials,
 * so that a fade restarted on one node does not change the others.
 */
export class PromotyEffectFadeIn extends Component {
  model: Model | null = null;
  time = 0;
  reachValue = false;
  private own: Material[] = [];

  override start(): void {
    this.model = this.node.getComponent(Model);
    GameManager.getInstance().gameUI?.promotyList.push(this);
    const r = this.node.getComponent(MeshRenderer);
    if (r) for (let i = 0; i < r.slotCount; i++) this.own.push(r.getMaterialInstance(i)!);
  }

  override update(dt: number): void {
    if (this.reachValue) return;
    this.time += dt;
    let alpha = 255 * Math.cos(6 * this.time);
    if (alpha <= FLOOR_ALPHA) {
      alpha = FLOOR_ALPHA;
      this.reachValue = true;
    }
    for (const m of this.own) m.setProperty("mainColor", [255, 255, 255, alpha]);
  }

  /** A placed piece returns coloured, an unplaced one uncoloured. */
  recoverMat(): void {
    const r = this.node.getComponent(MeshRenderer);
    if (!r) return;
    const coloured = r.getMaterial(0)?.effect.includes("Phong") === true;
    const mat = ResMgr.Instance?.getAsset(coloured ? "Mat/Phong" : "Mat/Init", "material");
    if (mat) for (let i = 0; i < r.slotCount; i++) r.setMaterial(mat, i);
  }

  removeThis(): void {
    this.reachValue = true;
    this.destroy();
  }

  // Leaving the list waits for the end of the frame, so that a release walking the list is not disturbed.
  override onDestroy(): void {
    this.leaveList();
  }

  private leaveList(): void {
    const ui = GameManager.getInstance().gameUI;
    if (!ui) return;
    const i = ui.promotyList.indexOf(this);
    if (i >= 0) ui.promotyList.splice(i, 1);
  }
}
