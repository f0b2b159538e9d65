import { Euler, MathUtils, Quaternion, Vector3 } from "three";
import { Component } from "../../engine/Component";
import { DesktopEvents } from "../../engine/input/DesktopEvents";
import type { EventTouch } from "../../engine/input/EventTouch";
import { Input } from "../../engine/input/Input";
import type { Node } from "../../engine/Node";
import { Canvas } from "../../engine/ui/Canvas";
import type { WheelEventData } from "../../platform/Platform";
import { CustomEventListener } from "../data/CustomEventListener";
import { EventName } from "../data/EventName";
import { Level } from "../data/Level";
import { CameraCtrl } from "./CameraCtrl";
import { Model } from "./Model";

/** Share of the screen height at the bottom (the piece bar) where a touch never turns the view. */
const BAR_SHARE = 0.2;
/** Each two-finger move zooms by one step of 2 %, within 0.7-1.3 of the reference height. */
const ZOOM_STEP = 0.02;
const ZOOM_MIN = 0.7;
const ZOOM_MAX = 1.3;
/** Finish animation: glide home, fly to the finish spot while spinning, come back (seconds). */
const PHASE_HOME_END = 1;
const PHASE_AWAY_END = 3.5;
const PHASE_BACK_END = 5.5;
const SPIN_DEG_PER_SEC = 100;
const GLIDE = 0.1;

/**
 * The view of the diorama, on the main camera: one finger turns it, two fingers zoom, a tab switch
 * turns it to a group or back, a placed piece bounces, and a finished level plays its 5.5 s flight.
 */
export class ViewCtrl extends Component {
  /** A drag of one pixel turns by `rotateSpeed` × 0.1 degrees. */
  rotateSpeed = 10;
  rootNode: Node | null = null;
  _rotateTarget: Node | null = null;
  originalPos = new Vector3();
  originalRot = new Quaternion();
  canRotateVertical = false;
  finishLevel = false;
  resetViewTime = 0;
  stopRotate = false;
  touchDis: number | null = null;

  override onLoad(): void {
    // The rest pose is taken before anything starts, so before the camera service lifts the root.
    this.rootNode = this.node.parent?.getChildByName("ModelNode") ?? null;
    if (this.rootNode) {
      this.originalPos = this.rootNode.position;
      this.originalRot = this.rootNode.rotation;
    }
    this._rotateTarget = this.rootNode;
    CustomEventListener.on(EventName.SWITCH_VIEW, this.switchTarget, this);
    CustomEventListener.on(EventName.RELEASE_SENCE, this.initTarget, this);
    CustomEventListener.on(EventName.PALY_MODEL_ANIM, this.palyModelAnim, this);
    CustomEventListener.on(EventName.ROTATE_X, this.setRotateX, this);
    CustomEventListener.on(EventName.DiSABLE_RPTATE, this.stopTouchRotate, this);
    DesktopEvents.onWheel(this.onWheel, this);
    Input.on(Input.TOUCH_MOVE, this.onTouchMove, this);
    Input.on(Input.TOUCH_END, this.onTouchEnd, this);
    Input.on(Input.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  override onDisable(): void {
    CustomEventListener.off(EventName.SWITCH_VIEW, this.switchTarget, this);
    CustomEventListener.off(EventName.RELEASE_SENCE, this.initTarget, this);
    CustomEventListener.off(EventName.PALY_MODEL_ANIM, this.palyModelAnim, this);
    CustomEventListener.off(EventName.ROTATE_X, this.setRotateX, this);
    CustomEventListener.off(EventName.DiSABLE_RPTATE, this.stopTouchRotate, this);
    Input.targetOff(this);
    DesktopEvents.targetOff(this);
  }

  // ---- touches ----

  private onTouchEnd(): void {
    this.touchDis = null;
    CustomEventListener.dispatchEvent(EventName.UPDATA_MODEL_DISPALY);
  }

  private onTouchMove(e: EventTouch): void {
    if (this.stopRotate) return;
    const count = e.getTouchCount();
    if (count === 1) this.turn(e);
    else if (count === 2) {
      const [a, b] = e.getTouches();
      if (a && b) this.zoom(a.getLocation().distanceTo(b.getLocation()));
    }
  }

  private turn(e: EventTouch): void {
    if (e.getStartLocationY() <= BAR_SHARE * Canvas.frameSize().height) return;
    const r = this.rotateSpeed * 0.1;
    const pitch = this.canRotateVertical ? -e.getDeltaY() * r : 0;
    const turn = new Quaternion().setFromEuler(
      new Euler(MathUtils.degToRad(pitch), MathUtils.degToRad(e.getDeltaX() * r), 0, "YZX"),
    );
    const target = this._rotateTarget;
    if (!target) return;
    if (target === this.rootNode) {
      const instance = target.children[0];
      if (!instance) return;
      if (this.canRotateVertical) ViewCtrl.rotateWorld(instance, turn);
      else instance.setRotation(instance.rotation.multiply(turn));
    } else ViewCtrl.rotateWorld(target, turn);
  }

  private static rotateWorld(node: Node, turn: Quaternion): void {
    node.setWorldRotation(turn.clone().multiply(node.worldRotation));
  }

  private zoom(distance: number): void {
    const last = this.touchDis;
    this.touchDis = distance;
    if (last === null || distance === last) return;
    ViewCtrl.zoomStep(distance > last);
  }

  /** One step of 2 % in (closer) or out, within the limits of the current reference height. */
  private static zoomStep(inwards: boolean): void {
    const cam = CameraCtrl.getInstance();
    const ref = cam.switchOriginalOrthoHeiget;
    const h = cam.mainCameraOrther();
    if (inwards) cam.setOrthoHeiget(Math.max(h * (1 - ZOOM_STEP), ZOOM_MIN * ref));
    else cam.setOrthoHeiget(Math.min(h * (1 + ZOOM_STEP), ZOOM_MAX * ref));
  }

  /** On the desktop each turn of the wheel over the diorama is one pinch step: away from the player zooms in. */
  private onWheel(e: WheelEventData): void {
    if (this.stopRotate || e.deltaY === 0) return;
    if (e.y <= BAR_SHARE * Canvas.frameSize().height) return;
    ViewCtrl.zoomStep(e.deltaY < 0);
  }

  // ---- bus ----

  /** Turns the view to a group (shown at a height equal to its size) or back to the whole diorama. */
  switchTarget(node: Node): void {
    this._rotateTarget = node;
    const cam = CameraCtrl.getInstance();
    cam.recoverTargetNode();
    const height =
      node.name === "ModelNode"
        ? Level.getInstance().cameraOrthoHeight
        : (node.getComponent(Model)?.getModelSize() ?? Level.getInstance().cameraOrthoHeight);
    cam.setOrthoHeiget(height);
    cam.switchOriginalOrthoHeiget = height;
    cam.setTargetNode(node);
  }

  initTarget(): void {
    if (this.rootNode) this.switchTarget(this.rootNode);
  }

  /** The bounce of a piece just placed: up 30 %, hold, down, a small 10 % echo, rest (0.6 s). */
  palyModelAnim(node: Node): void {
    if (!node?.isValid) return;
    const s = node.scale;
    const big = s.clone().multiplyScalar(1.3);
    this.tween(node)
      .to(0.2, { scale: big }, { easing: "sineOut" })
      .to(0.1, { scale: big }, { easing: "sineOut" })
      .to(0.1, { scale: s }, { easing: "sineIn" })
      .to(0.1, { scale: s.clone().multiplyScalar(1.1) }, { easing: "sineOut" })
      .to(0.1, { scale: s }, { easing: "sineIn" })
      .start();
  }

  setRotateX(vertical: boolean): void {
    this.canRotateVertical = vertical;
    this.finishLevel = true;
  }

  stopTouchRotate(): void {
    this.stopRotate = true;
  }

  // ---- finish animation ----

  override update(dt: number): void {
    if (!this.finishLevel) return;
    const root = this.rootNode;
    if (!root?.isValid) return;
    const t = this.resetViewTime;
    if (t >= PHASE_BACK_END) return;
    this.resetViewTime += dt;
    const instance = root.children[0];
    if (t < PHASE_HOME_END) {
      const cam = CameraCtrl.getInstance();
      const h = cam.mainCameraOrther();
      cam.setOrthoHeiget(h + (Level.getInstance().cameraOrthoHeight - h) * GLIDE);
      root.setPosition(root.position.lerp(this.originalPos, GLIDE));
      instance?.setRotation(instance.rotation.slerp(this.originalRot, GLIDE));
      return;
    }
    const spot =
      t < PHASE_AWAY_END ? (root.parent?.getChildByName("LevelFinishNode")?.position ?? null) : this.originalPos;
    if (spot) root.setPosition(root.position.lerp(spot, GLIDE));
    if (instance) {
      const e = instance.eulerAngles;
      instance.setRotationFromEuler(e.x, e.y + SPIN_DEG_PER_SEC * dt, e.z);
    }
  }
}
