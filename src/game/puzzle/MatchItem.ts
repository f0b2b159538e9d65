import { Vector3 } from "three";
import { MeshRenderer } from "../../engine/3d/MeshRenderer";
import type { Material } from "../../engine/assets/types";
import { Component } from "../../engine/Component";
import { Director } from "../../engine/Director";
import type { Node } from "../../engine/Node";
import { ResMgr } from "../services/ResMgr";
import { CameraCtrl } from "./CameraCtrl";
import { FlowLight } from "./FlowLight";
import { Model } from "./Model";

/** Where the copy waits, out of sight, until the next move of the finger places it. */
const PARKED = new Vector3(10, 10, 10);
const UP_FOR_COLLIDER = new Vector3(0, 0, -1);

/**
 * The floating copy of a piece that follows the finger. Its true colours always come from the
 * diorama piece's `Model`, since the piece itself is drawn uncoloured while it is dragged.
 */
export class MatchItem extends Component {
  targetItem: Node | null = null;

  override start(): void {
    const target = this.targetItem;
    if (!target?.isValid) return;
    this.node.setPosition(PARKED);
    this.node.setWorldRotation(target.worldRotation);
    const parent = target.parent;
    this.node.setScale(parent && parent.scale.x !== 1 ? parent.scale : target.scale);
    this.faceColliderToCamera(target);
    this.node.getComponent(Model)?.changeLayer();
    this.recoverMat();
  }

  /** True colours on the copy, slot by slot from the piece it stands for. */
  recoverMat(): void {
    this.walk((copy, original, renderer) => {
      original.forEach((m, i) => {
        renderer.setMaterial(m, i);
      });
      copy.getComponent(FlowLight)?.destroy();
    });
  }

  /** The match look: the first slot of every drawn node flows with light, the rest keep true colours. */
  MatchMat(): void {
    const match = ResMgr.Instance?.getAsset("Mat/MatchMat", "material") ?? null;
    this.walk((copy, original, renderer) => {
      original.forEach((m, i) => {
        renderer.setMaterial(m, i);
      });
      if (match) renderer.setMaterial(match, 0);
      if (!copy.getComponent(FlowLight)) copy.addComponent(FlowLight);
    });
  }

  /**
   * Visits the copy, its children whose counterpart in the piece has a `Model`, and the grandchildren
   * under children that draw; each with the counterpart's true materials and its own renderer.
   */
  private walk(visit: (copy: Node, original: readonly Material[], renderer: MeshRenderer) => void): void {
    const target = this.targetItem;
    if (!target?.isValid) return;
    const apply = (copy: Node, source: Node): boolean => {
      const renderer = copy.getComponent(MeshRenderer);
      const model = source.getComponent(Model);
      if (!renderer) return false;
      if (model) visit(copy, model.originalMats, renderer);
      return true;
    };
    apply(this.node, target);
    this.node.children.forEach((child, i) => {
      const source = target.children[i];
      if (!source?.getComponent(Model)) return;
      if (!apply(child, source)) return;
      child.children.forEach((grand, j) => {
        const sourceGrand = source.children[j];
        if (sourceGrand) apply(grand, sourceGrand);
      });
    });
  }

  /** The picking box stands at the piece and faces the camera, so the copy moves in that plane. */
  private faceColliderToCamera(target: Node): void {
    const collider = Director.instance.scene?.getChildByName("Collider");
    const camera = CameraCtrl.getInstance().mainCameraNode();
    if (!collider || !camera) return;
    collider.setWorldPosition(target.worldPosition);
    collider.lookAt(camera.worldPosition, UP_FOR_COLLIDER.clone());
  }
}
