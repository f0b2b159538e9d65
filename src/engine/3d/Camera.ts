import { OrthographicCamera, Ray, Vector3 } from "three";
import type { Rgba } from "../assets/types";
import { Component } from "../Component";
import { Director } from "../Director";
import type { Node } from "../Node";
import { WorldMatrixCheck } from "../WorldMatrixCheck";

/** What a camera clears before it draws. */
export const ClearFlags = {
  /** Colour and depth: the camera paints its `clearColor` first. */
  SOLID_COLOR: "solid-color",
  /** Depth only: draws over what earlier cameras drew. */
  DEPTH_ONLY: "depth-only",
  /** Nothing. */
  DONT_CLEAR: "dont-clear",
} as const;

export type ClearFlag = (typeof ClearFlags)[keyof typeof ClearFlags];

/**
 * An orthographic camera looking along its node's -Z. `orthoHeight` is half the visible height in
 * world units; the width follows the frame's aspect. Screen points are pixels of the frame with
 * the origin at the bottom left (the space of touch locations); depth runs 0 (near) to 1 (far).
 *
 * A three.js OrthographicCamera hangs under the node's object at identity, so its world matrix is
 * the node's; it is brought up to date before every query and can be used by the renderer as is.
 */
export class Camera extends Component {
  orthoHeight = 10;
  near = 0.01;
  far = 1000;
  clearColor: Rgba = [0, 0, 0, 255];
  clearFlags: ClearFlag = ClearFlags.SOLID_COLOR;
  /** Layer bits: a node is drawn when `node.layer & visibility` is not 0. */
  visibility = 0xffffffff;
  /** Draw order: lower first. */
  priority = 0;

  private _three: OrthographicCamera | null = null;
  /** The drawing pass this camera was last brought up to date in (see `beginDrawing`). */
  private _syncedIn = -1;
  /** The drawing pass under way, 0 outside one. */
  private static drawing = 0;
  private static passes = 0;

  /**
   * While the renderer draws a frame no game code runs and nothing moves: each camera is brought
   * up to date at its first use in the pass, not at every one (the views ask per object drawn).
   */
  static beginDrawing(): void {
    Camera.passes += 1;
    Camera.drawing = Camera.passes;
  }

  static endDrawing(): void {
    Camera.drawing = 0;
  }
  /** Half height, aspect, near and far the projection was last built from. */
  private readonly _projected = [Number.NaN, Number.NaN, Number.NaN, Number.NaN];

  /** The three.js camera, synchronised with this component and the frame size. */
  get threeCamera(): OrthographicCamera {
    this.sync();
    return this._three!;
  }

  /** Width over height of the frame. */
  get aspect(): number {
    const { width, height } = Camera.frameSize();
    return height > 0 ? width / height : 1;
  }

  /** True when the camera draws nodes on `layer`. */
  draws(layer: number): boolean {
    return (layer & this.visibility) !== 0;
  }

  override onLoad(): void {
    this.sync();
  }

  override onDestroy(): void {
    this._three?.removeFromParent();
  }

  /** Brings the three.js camera's projection and world matrices up to date. */
  sync(): void {
    if (Camera.drawing !== 0 && this._syncedIn === Camera.drawing && this._three) return;
    this._syncedIn = Camera.drawing;
    if (!this._three) {
      this._three = new OrthographicCamera();
      this._three.name = "[camera]";
      this.node.object3d.add(this._three);
    }
    const cam = this._three;
    const h = this.orthoHeight;
    // Read here rather than through `aspect`: a number returned by a call that is not inlined is boxed.
    const f = Camera.frameSize();
    const aspect = f.height > 0 ? f.width / f.height : 1;
    cam.layers.mask = this.visibility | 0;
    // Queried several times a frame (rays, screen points, drawing): the projection and its
    // inverse are rebuilt only when what they come from changed.
    const k = this._projected;
    if (k[0] !== h || k[1] !== aspect || k[2] !== this.near || k[3] !== this.far) {
      k[0] = h;
      k[1] = aspect;
      k[2] = this.near;
      k[3] = this.far;
      const w = h * aspect;
      cam.left = -w;
      cam.right = w;
      cam.top = h;
      cam.bottom = -h;
      cam.near = this.near;
      cam.far = this.far;
      cam.updateProjectionMatrix();
    }
    // Asked several times a move of a drag: the chain above and the view's inverse are
    // recomputed only when something in it moved.
    WorldMatrixCheck.update(cam);
  }

  /** The ray from the near plane through a screen point, along the view direction. */
  screenPointToRay(x: number, y: number, out = new Ray()): Ray {
    const cam = this.threeCamera;
    const { width, height } = Camera.frameSize();
    out.origin.set((x / width) * 2 - 1, (y / height) * 2 - 1, -1).unproject(cam);
    out.direction.set(0, 0, -1).transformDirection(cam.matrixWorld);
    return out;
  }

  /** A world point in screen pixels (x, y) with its depth in 0..1 as z. */
  worldToScreen(world: Vector3, out = new Vector3()): Vector3 {
    const cam = this.threeCamera;
    const { width, height } = Camera.frameSize();
    const ndc = out.copy(world).project(cam);
    return out.set(((ndc.x + 1) / 2) * width, ((ndc.y + 1) / 2) * height, (ndc.z + 1) / 2);
  }

  /** The world point at screen pixels (x, y) and depth z in 0..1. */
  screenToWorld(screen: Vector3, out = new Vector3()): Vector3 {
    const cam = this.threeCamera;
    const { width, height } = Camera.frameSize();
    out.set((screen.x / width) * 2 - 1, (screen.y / height) * 2 - 1, screen.z * 2 - 1);
    return out.unproject(cam);
  }

  /** Enabled cameras under `root`, in draw order (priority, then tree order). */
  static findAll(root: Node): Camera[] {
    return root
      .getComponentsInChildren(Camera)
      .filter((c) => c.enabledInHierarchy)
      .map((c, i) => ({ c, i }))
      .sort((a, b) => a.c.priority - b.c.priority || a.i - b.i)
      .map((e) => e.c);
  }

  private static frameSize(): { width: number; height: number } {
    return Director.instance.platform.screen.frameSize();
  }
}
