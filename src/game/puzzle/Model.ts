import { Vector3 } from "three";
import { MeshRenderer } from "../../engine/3d/MeshRenderer";
import { AssetManager } from "../../engine/assets/AssetManager";
import type { Material } from "../../engine/assets/types";
import { Component } from "../../engine/Component";
import { Layers, type Node } from "../../engine/Node";
import { ResMgr } from "../services/ResMgr";
import { PromotyEffect } from "./PromotyEffect";
import { PromotyEffectFadeIn } from "./PromotyEffectFadeIn";

/** A size (box diagonal) with the centre that goes with it. */
export interface SizedCentre {
  size: number;
  centre: Vector3;
}

/**
 * The piece component: every node of a level model carries one while the level is played. It keeps
 * the node's true materials, knows whether the node heads a group of pieces or belongs to one,
 * measures itself once at start, and switches its subtree between the material states of play.
 */
export class Model extends Component {
  originalMats: Material[] = [];
  subModel: Model[] = [];
  /** A group head's own list in the piece bar (set by the game screen). */
  subSlot: Node | null = null;
  isModel = false;
  needSubMatch = false;
  isMacthed = false;
  isSubMode = false;
  modelSize = 0;
  centerPiont = new Vector3();

  /** A group name contains "sub" or "Sub" anywhere (plain, case-sensitive). */
  static isGroupName(name: string): boolean {
    return name.includes("sub") || name.includes("Sub");
  }

  /** Scenery that is never a piece. */
  static isWaterName(name: string): boolean {
    return name.includes("water");
  }

  /**
   * Merges two (size, centre) pairs into the pair that covers both, sizes being diameters. When one
   * centre lies within the other's half size, the larger pair stands (the newcomer on a tie).
   */
  static merge(a: SizedCentre, b: SizedCentre): SizedCentre {
    const l = a.centre.distanceTo(b.centre);
    if (l > a.size / 2 && l > b.size / 2) {
      const size = a.size / 2 + b.size / 2 + l;
      const centre =
        a.size > b.size
          ? Model.moveTowards(a.centre, b.centre, size / 2 - b.size)
          : Model.moveTowards(b.centre, a.centre, size / 2 - a.size);
      return { size, centre };
    }
    return a.size > b.size ? { size: a.size, centre: a.centre.clone() } : { size: b.size, centre: b.centre.clone() };
  }

  private static moveTowards(from: Vector3, to: Vector3, distance: number): Vector3 {
    const dir = to.clone().sub(from);
    const len = dir.length();
    if (len === 0) return from.clone();
    return from.clone().addScaledVector(dir, distance / len);
  }

  // A clone starts in the default state and measures itself from its own node.
  override cloneInto(): void {}

  override start(): void {
    this.init();
  }

  init(): void {
    const renderer = this.renderer;
    let bounds = null;
    if (renderer) {
      this.isModel = true;
      this.originalMats = renderer.materials;
      bounds = renderer.worldBounds;
      this.modelSize = bounds.isEmpty() ? 0 : bounds.min.distanceTo(bounds.max);
    } else this.isModel = false;

    const parentName = this.node.parent?.name ?? "";
    const parentIsGroup = Model.isGroupName(parentName);
    if (Model.isGroupName(this.node.name)) {
      this.needSubMatch = !parentIsGroup;
      this.isMacthed = false;
    }

    for (const child of this.node.children) {
      const m = child.getComponent(Model) ?? child.addComponent(Model);
      this.subModel.push(m);
    }

    if (bounds && !bounds.isEmpty()) bounds.getCenter(this.centerPiont);
    else this.centerPiont = this.node.worldPosition;

    if (parentIsGroup) this.isSubMode = true;
  }

  /** The size of the whole subtree (see `merge`). */
  getModelSize(): number {
    // A piece without parts is its own size (asked every move of a drag): nothing to merge.
    return this.subModel.length ? this.measure().size : this.modelSize;
  }

  /** The centre that goes with `getModelSize`. */
  getModelCenter(): Vector3 {
    return this.measure().centre;
  }

  private measure(): SizedCentre {
    const own = { size: this.modelSize, centre: this.centerPiont.clone() };
    if (!this.subModel.length) return own;
    const [first, ...rest] = this.subModel;
    let acc: SizedCentre = { size: first!.getModelSize(), centre: first!.centerPiont.clone() };
    for (const m of rest) acc = Model.merge(acc, { size: m.getModelSize(), centre: m.centerPiont.clone() });
    if (this.isModel) acc = Model.merge(acc, own);
    return acc;
  }

  // ---- material states ----

  recoverMat(): void {
    const r = this.modelRenderer;
    if (r)
      this.originalMats.forEach((m, i) => {
        r.setMaterial(m, i);
      });
    for (const m of this.subModel) m.recoverMat();
  }

  initMat(): void {
    this.setEverySlot(Model.mat("Mat/Init"));
    for (const m of this.subModel) m.initMat();
  }

  changeMat(): void {
    this.setFirstSlot(Model.mat("Mat/ChangeMat"));
    for (const m of this.subModel) m.changeMat();
  }

  unMatchMat(): void {
    this.setFirstSlot(Model.mat("Mat/UnMatch"));
    if (this.needSubMatch) for (const m of this.subModel) m.unMatchMat();
  }

  /** The bar picture's look; the asset is requested from the loader, so the change lands when it arrives. */
  slotMat(): void {
    AssetManager.instance.load("Mat/SlotMat", "material", (_err, mat) => {
      if (!this.node.isValid || !mat) return;
      this.setFirstSlot(mat);
      for (const m of this.subModel) m.slotMat();
    });
  }

  /**
   * Every slot, not only the first: a piece drawn from several primitives would otherwise stay
   * partly uncoloured once placed, and the hint's recovery colours every slot of a placed piece too.
   */
  phongMat(): void {
    this.setEverySlot(Model.mat("Mat/Phong"));
    for (const m of this.subModel) m.phongMat();
  }

  PromotyEffect(): void {
    if (this.modelRenderer) {
      this.setEverySlot(Model.mat("Mat/ChangeMat"));
      this.node.addComponent(PromotyEffect);
    }
    for (const m of this.subModel) m.PromotyEffect();
  }

  transParentFakeIn(): void {
    const r = this.modelRenderer;
    if (r) {
      const first = r.getMaterial(0);
      const see = first?.effect.includes("Phong") ? "Mat/PhongTransparent" : "Mat/InitTransparent";
      this.setEverySlot(Model.mat(see));
      const running = this.node.getComponent(PromotyEffectFadeIn);
      if (running) {
        running.removeThis();
        // The replacement starts afresh once the old one is gone, so the node fades again from opaque.
        this.after(100, () => {
          if (this.node.isValid) this.node.addComponent(PromotyEffectFadeIn);
        });
      } else this.node.addComponent(PromotyEffectFadeIn);
    }
    for (const m of this.subModel) m.transParentFakeIn();
  }

  changeLayer(): void {
    this.node.layer = Layers.TOP;
    for (const m of this.subModel) m.changeLayer();
  }

  // ---- helpers ----

  private get renderer(): MeshRenderer | null {
    return this.node.getComponent(MeshRenderer);
  }

  /** The renderer, only when this node changes material. */
  private get modelRenderer(): MeshRenderer | null {
    return this.isModel ? this.renderer : null;
  }

  private setEverySlot(mat: Material | null): void {
    const r = this.modelRenderer;
    if (!r || !mat) return;
    for (let i = 0; i < r.slotCount; i++) r.setMaterial(mat, i);
  }

  private setFirstSlot(mat: Material | null): void {
    const r = this.modelRenderer;
    if (r && mat) r.setMaterial(mat, 0);
  }

  private static mat(path: string): Material | null {
    return ResMgr.Instance?.getAsset(path, "material") ?? null;
  }
}
