import { Quaternion, Ray, Vector3 } from "three";
import { Camera } from "../../engine/3d/Camera";
import { PhysicsSystem } from "../../engine/3d/PhysicsSystem";
import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import type { Node } from "../../engine/Node";
import { RunSingletons } from "../../engine/RunSingletons";
import { CustomEventListener } from "../data/CustomEventListener";
import { EventName } from "../data/EventName";
import { Level } from "../data/Level";

/**
 * The one service that knows the game scene's two diorama cameras: it keeps them at one
 * orthographic height and on one target, lifts the diorama (or the group worked on) into view,
 * maps screen points onto the picking box and world points onto the screen.
 */
export class CameraCtrl {
  mainCamera: Camera | null = null;
  topCamera: Camera | null = null;
  modelNode: Node | null = null;
  targetNode: Node | null = null;
  initPos = new Vector3();
  initRot = new Quaternion();
  /** Reference height of pinch zoom: the level's height, or the size of the group shown. */
  switchOriginalOrthoHeiget = 0;
  readonly ray = new Ray();
  private readonly screenA = new Vector3();
  private readonly screenB = new Vector3();

  static getInstance(): CameraCtrl {
    // Asked at every move of a drag: the factory is made once, not per call.
    return RunSingletons.get(CameraCtrl, CameraCtrl.create);
  }

  private static create(): CameraCtrl {
    const ctrl = new CameraCtrl();
    ctrl.takeSceneNodes();
    ctrl.setOrthoHeiget(Level.getInstance().cameraOrthoHeight);
    ctrl.switchOriginalOrthoHeiget = Level.getInstance().cameraOrthoHeight;
    CustomEventListener.on(EventName.RELEASE_SENCE, ctrl.initTarget, ctrl);
    return ctrl;
  }

  /** Called at every level start: takes the new scene's cameras and frames its diorama. */
  resetCamera(): void {
    this.takeSceneNodes();
    this.targetNode = null;
    const h = Level.getInstance().cameraOrthoHeight;
    this.setOrthoHeiget(h);
    this.switchOriginalOrthoHeiget = h;
    const model = this.modelNode;
    if (!model) return;
    const at = model.worldPosition;
    this.mainCamera?.node.lookAt(at);
    this.topCamera?.node.lookAt(at);
    this.raise(model, 0.15 * this.mainCameraOrther());
  }

  setOrthoHeiget(height: number): void {
    const h = Math.max(height, 0);
    if (this.mainCamera) this.mainCamera.orthoHeight = h;
    if (this.topCamera) this.topCamera.orthoHeight = h;
  }

  mainCameraOrther(): number {
    return this.mainCamera?.orthoHeight ?? 0;
  }

  mainCameraNode(): Node | null {
    return this.mainCamera?.node ?? null;
  }

  /** The point under a screen point on the scene's picking box, or null when the ray misses it. */
  hitPoint(x: number, y: number, out = new Vector3()): Vector3 | null {
    if (!this.mainCamera) return null;
    this.mainCamera.screenPointToRay(x, y, this.ray);
    return PhysicsSystem.instance.raycastClosestPoint(this.ray, out);
  }

  /** Distance of two world points on the screen (pixels, plus a depth difference below one). */
  screenDistance(a: Vector3, b: Vector3): number {
    const cam = this.mainCamera;
    if (!cam) return 0;
    // A drag asks this every move: the screen points go into scratch vectors.
    return cam.worldToScreen(a, this.screenA).distanceTo(cam.worldToScreen(b, this.screenB));
  }

  getScreenPos(world: Vector3): Vector3 {
    return this.mainCamera ? this.mainCamera.worldToScreen(world) : new Vector3();
  }

  /** Brings a node (the diorama root or a group) to the centre of the view and lifts it into sight. */
  setTargetNode(node: Node): void {
    this.targetNode = node;
    this.initPos = node.worldPosition;
    this.initRot = node.worldRotation;
    const levelRoot = this.modelNode?.children[0];
    if (levelRoot) node.setWorldPosition(levelRoot.worldPosition);
    const at = node.worldPosition;
    this.mainCamera?.node.lookAt(at);
    this.topCamera?.node.lookAt(at);
    const lift = node.name === "ModelNode" ? 0.15 : 0.3;
    this.raise(node, lift * this.mainCameraOrther());
    const p = node.worldPosition;
    Logger.log(`我的位置改变了：(${p.x.toFixed(2)}, ${p.y.toFixed(2)}, ${p.z.toFixed(2)})`);
  }

  recoverTargetNode(): void {
    const node = this.targetNode;
    if (!node?.isValid) return;
    node.setWorldPosition(this.initPos);
    node.setWorldRotation(this.initRot);
  }

  initTarget(): void {
    this.targetNode = this.modelNode;
  }

  private takeSceneNodes(): void {
    const scene = Director.instance.scene;
    this.mainCamera = scene?.getChildByName("MainCamera")?.getComponent(Camera) ?? null;
    this.topCamera = scene?.getChildByName("TopCamera")?.getComponent(Camera) ?? null;
    this.modelNode = scene?.getChildByName("ModelNode") ?? null;
  }

  private raise(node: Node, dy: number): void {
    const p = node.worldPosition;
    p.y += dy;
    node.setWorldPosition(p);
  }
}
