import { MeshRenderer } from "../../engine/3d/MeshRenderer";
import type { Material } from "../../engine/assets/types";
import { Component } from "../../engine/Component";
import { Logger } from "../../engine/Logger";
import { GameManager } from "../data/GameManager";
import { ResMgr } from "../services/ResMgr";
import { Model } from "./Model";

/** Marks the piece that a hint points at with the glowing hint material, until the hint is released. */
export class PromotyEffect extends Component {
  model: Model | null = null;

  override start(): void {
    GameManager.getInstance().gameUI?.promotyList.push(this);
    Logger.log("我进行了注册");
    this.model = this.node.getComponent(Model);
    const r = this.node.getComponent(MeshRenderer);
    const glow = PromotyEffect.mat("Mat/PromotyMat");
    if (r && glow) for (let i = 0; i < r.slotCount; i++) r.setMaterial(glow, i);
  }

  /** The hinted piece is an unplaced one, so it goes back to the uncoloured look. */
  recoverMat(): void {
    const r = this.node.getComponent(MeshRenderer);
    const init = PromotyEffect.mat("Mat/Init");
    if (r && init) r.setMaterial(init, 0);
  }

  removeThis(): void {
    if (!this.node.isValid || !this.node.getComponent(MeshRenderer)) return;
    Logger.log(`移除了 PromotyEffect：${this.node.name}`);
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

  private static mat(path: string): Material | null {
    return ResMgr.Instance?.getAsset(path, "material") ?? null;
  }
}
