import {
  Color,
  type Object3D,
  OrthographicCamera,
  type Scene,
  SRGBColorSpace,
  type Camera as ThreeCamera,
  type WebGLRenderer,
} from "three";
import { type Camera, ClearFlags } from "../engine/3d/Camera";

/** The part of the depth range an object is drawn into by a shared call (window depth 0..1). */
interface Slice {
  near: number;
  far: number;
}

/** Where a drawn object keeps its slice. */
const SLICE = Symbol("slice");
type Sliced = Object3D & { [SLICE]?: Slice; isLight?: boolean };

/**
 * Draws the 3D cameras (already in drawing order) over one flat list with as few render calls as
 * keep the picture. A camera whose layers match nothing in the list only clears. Cameras that
 * follow one another with the same view and projection, where each later one only clears depth
 * and every object is seen by at most one of them, share one render call: each camera's objects
 * get a slice of the depth range, later cameras nearer, which is what clearing depth between
 * them showed (a later camera's objects are never hidden by an earlier one's, and depth still
 * sorts each camera's own objects).
 */
export class ViewPasses {
  /** Render calls issued by the last `draw`. */
  renderCalls = 0;
  /** Off: every camera draws in a call of its own (the same picture; a switch for comparing them). */
  enabled = true;
  private readonly clearColor = new Color();
  /** The camera clear colour (0-255 per channel) that `clearColor` was last made from. */
  private readonly clearFrom = [Number.NaN, Number.NaN, Number.NaN];
  /** The depth range last set in this call (fractions first: the fields then hold any number unboxed). */
  private readonly depthRange = { near: 0.5, far: 0.5 };
  /** The camera of shared calls: the view of the first camera of the call, the layers of them all. */
  private readonly shared = new OrthographicCamera();
  /** The hook every object of a shared call runs before it is drawn (made once). */
  private readonly enter = (o: Object3D, renderer: WebGLRenderer, camera: ThreeCamera): void => {
    const slice = (o as Sliced)[SLICE];
    if (camera !== this.shared || !slice) return;
    // Objects of one camera follow one another in a call: most would set the range they find.
    const r = this.depthRange;
    if (r.near === slice.near && r.far === slice.far) return;
    r.near = slice.near;
    r.far = slice.far;
    renderer.getContext().depthRange(slice.near, slice.far);
  };

  constructor() {
    this.shared.matrixAutoUpdate = false;
    this.shared.matrixWorldAutoUpdate = false;
  }

  draw(gl: WebGLRenderer, stage: Scene, cams: readonly Camera[], list: Object3D[]): void {
    this.renderCalls = 0;
    stage.children = list;
    let i = 0;
    while (i < cams.length) {
      const first = cams[i]!;
      this.clear(gl, first);
      const end = this.shareEnd(cams, i, list);
      if (end - i > 1) this.drawShared(gl, stage, cams, i, end, list);
      else if (ViewPasses.seesAnything(first, list)) {
        gl.render(stage, first.threeCamera);
        this.renderCalls += 1;
      }
      i = end;
    }
  }

  private clear(gl: WebGLRenderer, cam: Camera): void {
    if (cam.clearFlags === ClearFlags.SOLID_COLOR) {
      // by index: taking the colour apart would make an iterator every frame
      const c = cam.clearColor;
      const from = this.clearFrom;
      // Converted only when it changed: fractions handed to three.js are boxed on every call.
      if (from[0] !== c[0] || from[1] !== c[1] || from[2] !== c[2]) {
        this.clearColor.setRGB(c[0] / 255, c[1] / 255, c[2] / 255, SRGBColorSpace);
        from[0] = c[0];
        from[1] = c[1];
        from[2] = c[2];
      }
      gl.setClearColor(this.clearColor, c[3] / 255);
      gl.clear(true, true, true);
    } else if (cam.clearFlags === ClearFlags.DEPTH_ONLY) gl.clearDepth();
  }

  /**
   * The end of the run of cameras from `start` that can share its render call; on the way, every
   * object seen by one of them is told which (its slice).
   */
  private shareEnd(cams: readonly Camera[], start: number, list: readonly Object3D[]): number {
    if (!this.enabled) return start + 1;
    const first = cams[start]!.threeCamera;
    let end = start + 1;
    while (end < cams.length) {
      const next = cams[end]!;
      if (next.clearFlags !== ClearFlags.DEPTH_ONLY) break;
      const three = next.threeCamera;
      if (!three.projectionMatrix.equals(first.projectionMatrix)) break;
      if (!three.matrixWorldInverse.equals(first.matrixWorldInverse)) break;
      end += 1;
    }
    if (end - start < 2) return start + 1;
    for (let j = 0; j < list.length; j++) {
      const o = list[j]! as Sliced;
      let seen = -1;
      let count = 0;
      for (let k = start; k < end; k++)
        if (o.layers.test(cams[k]!.threeCamera.layers)) {
          if (seen < 0) seen = k - start;
          count += 1;
        }
      // A light lights what every camera of the call sees, or nothing; an object is drawn once.
      if (o.isLight ? count !== 0 && count !== end - start : count > 1) return start + 1;
      if (!o.isLight && seen >= 0) this.mark(o, seen, end - start);
    }
    return end;
  }

  /** Camera `k` of `n` sharing a call draws into the k-th slice from the back. */
  private mark(o: Sliced, k: number, n: number): void {
    let slice = o[SLICE];
    if (!slice) {
      // Kept beside the object's own hook (a batch culls and sorts its instances in it).
      const own = o.onBeforeRender;
      const enter = this.enter;
      o.onBeforeRender = function (this: Object3D, renderer, scene, camera, geometry, material, group) {
        own.call(this, renderer, scene, camera, geometry, material, group);
        enter(this, renderer, camera);
      };
      slice = { near: 0.5, far: 0.5 };
      o[SLICE] = slice;
    }
    slice.near = (n - 1 - k) / n;
    slice.far = (n - k) / n;
  }

  private drawShared(
    gl: WebGLRenderer,
    stage: Scene,
    cams: readonly Camera[],
    start: number,
    end: number,
    list: readonly Object3D[],
  ): void {
    const view = cams[start]!.threeCamera;
    const camera = this.shared;
    camera.projectionMatrix.copy(view.projectionMatrix);
    camera.projectionMatrixInverse.copy(view.projectionMatrixInverse);
    camera.matrixWorld.copy(view.matrixWorld);
    camera.matrixWorldInverse.copy(view.matrixWorldInverse);
    let union = 0;
    for (let k = start; k < end; k++) union |= cams[k]!.threeCamera.layers.mask;
    camera.layers.mask = union;
    if (!ViewPasses.anyVisible(list, union)) return;
    this.depthRange.near = 0;
    this.depthRange.far = 1;
    try {
      gl.render(stage, camera);
      this.renderCalls += 1;
    } finally {
      gl.getContext().depthRange(0, 1);
    }
  }

  private static seesAnything(cam: Camera, list: readonly Object3D[]): boolean {
    return ViewPasses.anyVisible(list, cam.threeCamera.layers.mask);
  }

  private static anyVisible(list: readonly Object3D[], mask: number): boolean {
    for (let j = 0; j < list.length; j++) {
      const o = list[j]! as Sliced;
      if (!o.isLight && o.visible && (o.layers.mask & mask) !== 0) return true;
    }
    return false;
  }
}
