import {
  AmbientLight,
  Color,
  DirectionalLight,
  type Object3D,
  OrthographicCamera,
  Scene,
  SRGBColorSpace,
  WebGLRenderer,
} from "three";
import type { Director } from "../engine/Director";
import { type Level33Shot, Level33Snapshot, type ViewShot } from "./Level33Snapshot";
import { ReferenceInterface } from "./ReferenceInterface";
import { ReferenceParticles } from "./ReferenceParticles";
import { ReferencePieces } from "./ReferencePieces";

/** What the benchmark drives: one frame of the page with the finger at a page point, and its counts. */
export interface ReferencePage {
  frame(fingerX: number, fingerY: number): void;
  /** Draw calls and render calls of the last frame. */
  drawCalls(): number;
  renderCalls(): number;
  dispose(): void;
}

/** three.js divides light by pi (physical units); the scenes' intensity 1 shows a lit face in its full colour. */
const INTENSITY_SCALE = Math.PI;

interface View {
  camera: OrthographicCamera;
  clear: ViewShot["clear"];
  clearColor: Color;
  clearAlpha: number;
  list: Object3D[];
  pieces: ReferencePieces[];
}

/**
 * Level 33 with a piece dragged, drawn as a three.js page written for it would: the diorama's
 * pieces in a batch per look, each piece's state per instance; the copy under the finger in its
 * own batch, moved each frame; the interface as merged quads per texture and a batch of the slot
 * pictures. Everything is read once from the running game (`Level33Snapshot`); a frame is the
 * finger's move and the render calls, nothing else.
 */
export class Level33Reference implements ReferencePage {
  readonly renderer: WebGLRenderer;
  private readonly scene = new Scene();
  private readonly views: View[] = [];
  private readonly interfaces: ReferenceInterface[] = [];
  private readonly particles: ReferenceParticles[] = [];
  private renders = 0;

  /** Reads the running level and makes the page on `canvas`; `finger` is where the finger is now (page pixels). */
  static fromGame(
    director: Director,
    canvas: HTMLCanvasElement,
    pixelRatio: number,
    finger: { x: number; y: number },
  ): Level33Reference {
    return new Level33Reference(Level33Snapshot.read(director, pixelRatio), canvas, finger);
  }

  constructor(
    private readonly shot: Level33Shot,
    canvas: HTMLCanvasElement,
    private readonly finger: { x: number; y: number },
  ) {
    this.renderer = new WebGLRenderer({ canvas, antialias: true, alpha: false, preserveDrawingBuffer: true });
    const r = this.renderer;
    r.autoClear = false;
    r.info.autoReset = false;
    r.outputColorSpace = SRGBColorSpace;
    r.setPixelRatio(shot.pixelRatio);
    r.setSize(shot.width, shot.height, false);
    this.scene.matrixWorldAutoUpdate = false;
    const lights = this.lights();
    for (const v of shot.views) this.views.push(this.view(v, lights));
    for (const c of shot.canvases) this.interfaces.push(new ReferenceInterface(c, lights));
  }

  frame(fingerX: number, fingerY: number): void {
    const r = this.renderer;
    r.info.reset();
    this.renders = 0;
    const dx = fingerX - this.finger.x;
    const dy = fingerY - this.finger.y;
    const px = this.shot.perPixelX;
    const py = this.shot.perPixelY;
    for (const v of this.views)
      for (const p of v.pieces) p.move(dx * px[0] + dy * py[0], dx * px[1] + dy * py[1], dx * px[2] + dy * py[2]);
    r.setScissorTest(false);
    if (this.views[0]?.clear !== "colour") {
      r.setClearColor(0x000000, 1);
      r.clear(true, true, true);
    }
    // Depth needs clearing only over something drawn since the last clear.
    let drawn = false;
    for (const v of this.views) {
      if (v.clear === "colour") {
        r.setClearColor(v.clearColor, v.clearAlpha);
        r.clear(true, true, true);
        drawn = false;
      } else if (v.clear === "depth" && drawn) r.clearDepth();
      if (!v.list.length) continue;
      this.render(v.list, v.camera);
      drawn = true;
    }
    if (drawn) r.clearDepth();
    for (const ui of this.interfaces)
      for (const call of ui.calls) {
        if (call.pictures) {
          const s = call.pictures.scissor;
          r.setScissorTest(s !== null);
          if (s) r.setScissor(s[0], s[1], s[2], s[3]);
          r.clearDepth();
        } else r.setScissorTest(false);
        this.render(call.list, ui.camera);
      }
    r.setScissorTest(false);
  }

  drawCalls(): number {
    return this.renderer.info.render.calls;
  }

  renderCalls(): number {
    return this.renders;
  }

  dispose(): void {
    for (const v of this.views) for (const p of v.pieces) p.dispose();
    for (const p of this.particles) p.dispose();
    for (const ui of this.interfaces) ui.dispose();
    this.renderer.dispose();
  }

  private render(list: Object3D[], camera: OrthographicCamera): void {
    this.scene.children = list;
    this.renderer.render(this.scene, camera);
    this.renders += 1;
  }

  private view(v: ViewShot, lights: Object3D[]): View {
    const camera = new OrthographicCamera();
    camera.projectionMatrix.copy(v.projection);
    camera.projectionMatrixInverse.copy(v.projection).invert();
    camera.matrixAutoUpdate = false;
    camera.matrixWorldAutoUpdate = false;
    camera.matrixWorld.copy(v.world);
    camera.matrixWorldInverse.copy(v.world).invert();
    const pieces = v.pieces.length ? [new ReferencePieces(v.pieces)] : [];
    const list: Object3D[] = pieces.flatMap((p) => p.batches);
    for (const s of v.particles) {
      const p = new ReferenceParticles(s, this.shot.height * this.shot.pixelRatio);
      this.particles.push(p);
      list.push(p.points);
    }
    // Every call has the lights (see ReferenceInterface).
    if (list.length) list.push(...lights);
    const [cr, cg, cb, ca] = v.clearColor;
    return {
      camera,
      clear: v.clear,
      clearColor: new Color().setRGB(cr / 255, cg / 255, cb / 255, SRGBColorSpace),
      clearAlpha: ca / 255,
      list,
      pieces,
    };
  }

  private lights(): Object3D[] {
    return this.shot.lights.map((l) => {
      const light = l.kind === "directional" ? new DirectionalLight() : new AmbientLight();
      light.color.setRGB(l.color[0], l.color[1], l.color[2], SRGBColorSpace);
      light.intensity = Math.max(0, l.intensity) * INTENSITY_SCALE;
      if (light instanceof DirectionalLight) {
        light.position.set(-l.direction[0] * 10, -l.direction[1] * 10, -l.direction[2] * 10);
        light.updateMatrixWorld();
        light.target.updateMatrixWorld();
      }
      light.matrixAutoUpdate = false;
      light.matrixWorldAutoUpdate = false;
      return light;
    });
  }
}
