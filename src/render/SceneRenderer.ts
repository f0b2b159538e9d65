import { Color, type Object3D, Scene, SRGBColorSpace, WebGLRenderer } from "three";
import { AmbientLight } from "../engine/3d/AmbientLight";
import { Camera, ClearFlags } from "../engine/3d/Camera";
import { DirectionalLight } from "../engine/3d/DirectionalLight";
import { MeshRenderer } from "../engine/3d/MeshRenderer";
import { ParticleSystem } from "../engine/3d/ParticleSystem";
import type { Component } from "../engine/Component";
import type { FrameRenderer } from "../engine/Director";
import type { Node } from "../engine/Node";
import { Canvas } from "../engine/ui/Canvas";
import { Label } from "../engine/ui/Label";
import { Mask } from "../engine/ui/Mask";
import type { Rect } from "../engine/ui/Rect";
import { Sprite } from "../engine/ui/Sprite";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UISystem } from "../engine/ui/UISystem";
import type { ScreenInfo } from "../platform/Platform";
import { type CanvasBatch, InterfacePass } from "./InterfacePass";
import { LabelDrawable } from "./LabelDrawable";
import { LightRig } from "./LightRig";
import { MaterialCache } from "./MaterialCache";
import { ParticleDrawer } from "./ParticleDrawer";
import { SpriteDrawable } from "./SpriteDrawable";
import { TextMeasurer } from "./TextMeasurer";
import { TextureCache } from "./TextureCache";

/** Where a node of the interface is drawn: its canvas, the clip over it and the opacity down the tree. */
interface InterfaceContext {
  batch: CanvasBatch;
  clip: Rect | null;
  opacity: number;
}

export interface RenderStats {
  frame: number;
  /** WebGL draw calls of the last frame. */
  drawCalls: number;
  triangles: number;
  /** three.js render calls of the last frame (one per camera, one per interface segment). */
  renderCalls: number;
  /** JavaScript time of the last frame's drawing, in milliseconds. */
  renderMs: number;
  /** Widget meshes rebuilt (geometry, text picture) since the start: it only grows when widgets change. */
  rebuilds: number;
  /** Textures and geometries alive on the GPU. */
  textures: number;
  geometries: number;
}

/** How often (frames) cached widget meshes of destroyed components are released. */
const SWEEP_FRAMES = 120;

/**
 * Draws the running scene graph with three.js: first the 3D cameras in order (priority, then tree
 * order), each with its clear and its layer mask, over the scene's lights and particles; then the
 * 2D interface on top. One walk of the tree per frame gathers cameras, lights, particles, material
 * bindings and the interface's draw list; everything drawn is cached per component and rebuilt only
 * when the component (or the material, or the node's size) changed.
 */
export class SceneRenderer implements FrameRenderer {
  readonly gl: WebGLRenderer;
  readonly stats: RenderStats = {
    frame: 0,
    drawCalls: 0,
    triangles: 0,
    renderCalls: 0,
    renderMs: 0,
    rebuilds: 0,
    textures: 0,
    geometries: 0,
  };

  private readonly materials = new MaterialCache();
  private readonly textures = new TextureCache();
  private readonly lights = new LightRig();
  private readonly ui = new InterfacePass();
  /**
   * The one three.js scene of every render call, 3D views and interface alike: three.js keeps
   * render and light state per scene, and re-resolves lit materials' programs when either changes.
   */
  private readonly stage = new Scene();
  private readonly cameras: Camera[] = [];
  /** What the 3D cameras draw this frame: slot meshes and particles outside the interface. */
  private readonly solids: Object3D[] = [];
  private readonly sprites = new Map<Sprite, SpriteDrawable>();
  private readonly labels = new Map<Label, LabelDrawable>();
  private readonly particles = new Map<ParticleSystem, ParticleDrawer>();
  private readonly clearColor = new Color();
  private width = 0;
  private height = 0;
  private pixelRatio = 1;
  private treeOrder = 0;
  /** Device pixels per canvas unit this frame (the resolution text is drawn at). */
  private density = 1;
  private readonly maxPixelRatio: number;

  constructor(
    canvas: HTMLCanvasElement,
    private readonly screen: ScreenInfo,
    opts: { preserveDrawingBuffer?: boolean; maxPixelRatio?: number } = {},
  ) {
    this.gl = new WebGLRenderer({
      canvas,
      antialias: true,
      alpha: false,
      preserveDrawingBuffer: opts.preserveDrawingBuffer ?? false,
      powerPreference: "high-performance",
    });
    this.gl.autoClear = false;
    this.gl.info.autoReset = false;
    this.gl.outputColorSpace = SRGBColorSpace;
    this.maxPixelRatio = opts.maxPixelRatio ?? 2;
    this.stage.matrixWorldAutoUpdate = false;
    new TextMeasurer().install();
    this.resize();
  }

  render(scene: Node): void {
    const t0 = performance.now();
    this.resize();
    this.gl.info.reset();
    this.collect(scene);
    this.draw3D();
    this.ui.render(this.gl, this.stage, this.lights.active);
    this.stats.frame += 1;
    this.stats.drawCalls = this.gl.info.render.calls;
    this.stats.triangles = this.gl.info.render.triangles;
    this.stats.textures = this.gl.info.memory.textures;
    this.stats.geometries = this.gl.info.memory.geometries;
    this.stats.renderCalls = this.ui.renderCalls + this.cameras.length;
    if (this.stats.frame % SWEEP_FRAMES === 0) this.sweep();
    this.stats.renderMs = performance.now() - t0;
  }

  // ---- gathering ----

  private collect(scene: Node): void {
    this.cameras.length = 0;
    this.solids.length = 0;
    this.lights.begin();
    this.ui.begin();
    this.treeOrder = 0;
    this.density = Canvas.scale() * this.pixelRatio;
    this.visit(scene, null);
  }

  /**
   * One node, parents first: the interface pass of the node (canvas size, alignment, layout), its
   * world matrix (after the layout moved it), then what its components draw.
   */
  private visit(node: Node, parentUi: InterfaceContext | null): void {
    if (!node.activeInHierarchy) return;
    UISystem.prepareNode(node);
    SceneRenderer.updateMatrices(node);
    const comps = node.components;
    let ui = parentUi;
    let mask: Mask | null = null;
    for (const c of comps) {
      if (!c.enabled) continue;
      if (c instanceof Canvas) ui = { batch: this.ui.openCanvas(c, this.treeOrder++), clip: null, opacity: 1 };
      else if (c instanceof Mask) mask = c;
    }
    if (ui)
      for (const c of comps)
        if (c instanceof UIOpacity && c.enabled && c.opacity !== 255)
          ui = { batch: ui.batch, clip: ui.clip, opacity: (ui.opacity * c.opacity) / 255 };
    // A component destroyed this frame is dropped at its end; until then it draws nothing.
    for (const c of comps) if (c.enabled && !c._destroyed) this.gather(c, ui);
    let inner = ui;
    const r = ui && mask ? mask.clipRect : null;
    if (ui && r) inner = { batch: ui.batch, clip: ui.clip ? ui.clip.intersection(r) : r, opacity: ui.opacity };
    for (const child of node.children) this.visit(child, inner);
  }

  /**
   * The node's world matrix from its parent's (already up to date: parents are visited first), and
   * those of its components' private objects. Child nodes bring their own up to date when visited.
   */
  private static updateMatrices(node: Node): void {
    const o = node.object3d;
    if (o.matrixAutoUpdate) o.updateMatrix();
    if (o.parent) o.matrixWorld.multiplyMatrices(o.parent.matrixWorld, o.matrix);
    else o.matrixWorld.copy(o.matrix);
    o.matrixWorldNeedsUpdate = false;
    const kids = o.children;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]!;
      if (k.userData.node !== undefined) continue;
      // Slot meshes (fixed at the node's origin, no children) take the short way.
      if (!k.matrixAutoUpdate && k.children.length === 0) k.matrixWorld.multiplyMatrices(o.matrixWorld, k.matrix);
      else k.updateMatrixWorld(true);
    }
  }

  private gather(c: Component, ui: InterfaceContext | null): void {
    if (c instanceof MeshRenderer) {
      this.bindMaterials(c);
      if (ui) this.ui.addSolid(ui.batch, c.meshes, ui.clip);
      else for (const m of c.meshes) if (m.visible) this.solids.push(m);
    } else if (c instanceof Sprite) {
      if (!ui) return;
      const d = this.cached(this.sprites, c, () => new SpriteDrawable(c, this.stats));
      if (d.update(ui.opacity, this.textures)) this.ui.addFlat(ui.batch, d.mesh, ui.clip);
    } else if (c instanceof Label) {
      if (!ui) return;
      const d = this.cached(this.labels, c, () => new LabelDrawable(c, this.stats));
      if (d.update(ui.opacity, this.density, this.textures)) this.ui.addFlat(ui.batch, d.mesh, ui.clip);
    } else if (c instanceof ParticleSystem) {
      const d = this.cached(this.particles, c, () => new ParticleDrawer(c));
      if (!d.update(this.height * this.pixelRatio)) return;
      if (ui) this.ui.addSolid(ui.batch, [d.points], ui.clip);
      else this.solids.push(d.points);
    } else if (c instanceof Camera) this.cameras.push(c);
    else if (c instanceof DirectionalLight) this.lights.addDirectional(c);
    else if (c instanceof AmbientLight) this.lights.addAmbient(c);
  }

  /** Gives every slot's mesh the three.js material of the slot's engine material. */
  private bindMaterials(r: MeshRenderer): void {
    const meshes = r.meshes;
    for (let i = 0; i < meshes.length; i++) {
      const mesh = meshes[i]!;
      const m = r.getMaterial(i);
      if (!m) continue;
      const three = this.materials.get(m, mesh.geometry.attributes.color !== undefined);
      if (mesh.material !== three) mesh.material = three;
    }
  }

  private cached<K, V>(map: Map<K, V>, key: K, make: () => V): V {
    let v = map.get(key);
    if (!v) {
      v = make();
      map.set(key, v);
    }
    return v;
  }

  // ---- drawing ----

  private static byPriority(a: Camera, b: Camera): number {
    return a.priority - b.priority;
  }

  private draw3D(): void {
    const gl = this.gl;
    // Stable: cameras of one priority keep their tree order.
    const cams = this.cameras.sort(SceneRenderer.byPriority);
    if (cams[0]?.clearFlags !== ClearFlags.SOLID_COLOR) {
      gl.setClearColor(0x000000, 1);
      gl.clear(true, true, true);
    }
    // The cameras draw the gathered meshes as a flat list (the walk brought their matrices up to
    // date), so three.js does not walk the node graph again for every camera.
    const stage = this.stage;
    const solids = this.solids;
    for (const l of this.lights.active) solids.push(l);
    stage.children = solids;
    for (const cam of cams) {
      const three = cam.threeCamera;
      if (cam.clearFlags === ClearFlags.SOLID_COLOR) {
        const [r, g, b, a] = cam.clearColor;
        this.clearColor.setRGB(r / 255, g / 255, b / 255, SRGBColorSpace);
        gl.setClearColor(this.clearColor, a / 255);
        gl.clear(true, true, true);
      } else if (cam.clearFlags === ClearFlags.DEPTH_ONLY) gl.clearDepth();
      gl.render(stage, three);
    }
    // The interface draws over every view.
    gl.clearDepth();
  }

  private resize(): void {
    const f = this.screen.frameSize();
    const dpr = Math.min(globalThis.devicePixelRatio || 1, this.maxPixelRatio);
    if (f.width === this.width && f.height === this.height && dpr === this.pixelRatio) return;
    this.width = f.width;
    this.height = f.height;
    this.pixelRatio = dpr;
    this.gl.setPixelRatio(dpr);
    this.gl.setSize(Math.max(1, f.width), Math.max(1, f.height), false);
  }

  /** Releases the cached meshes and textures of destroyed components. */
  private sweep(): void {
    for (const map of [this.sprites, this.labels, this.particles] as Map<Component, { dispose(): void }>[])
      for (const [c, d] of map)
        if (!c.isValid) {
          d.dispose();
          map.delete(c);
        }
  }
}
