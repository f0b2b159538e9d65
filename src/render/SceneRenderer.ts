import { Matrix4, type Mesh, type Object3D, Scene, SRGBColorSpace, WebGLRenderer } from "three";
import { AmbientLight } from "../engine/3d/AmbientLight";
import { Camera, ClearFlags } from "../engine/3d/Camera";
import { DirectionalLight } from "../engine/3d/DirectionalLight";
import { MeshRenderer } from "../engine/3d/MeshRenderer";
import { ParticleSystem } from "../engine/3d/ParticleSystem";
import { Material } from "../engine/assets/types";
import type { Component } from "../engine/Component";
import type { FrameRenderer } from "../engine/Director";
import type { Node } from "../engine/Node";
import { Canvas } from "../engine/ui/Canvas";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { Mask } from "../engine/ui/Mask";
import { Rect } from "../engine/ui/Rect";
import { Signature } from "../engine/ui/Signature";
import { Sprite } from "../engine/ui/Sprite";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import type { ScreenInfo } from "../platform/Platform";
import { type CanvasBatch, InterfacePass } from "./InterfacePass";
import { KeptCheck } from "./KeptCheck";
import { KeptRecord } from "./KeptRecord";
import { LabelDrawable } from "./LabelDrawable";
import { LightRig } from "./LightRig";
import { MaterialCache } from "./MaterialCache";
import { MatrixTracker } from "./MatrixTracker";
import { MeshBatcher } from "./MeshBatcher";
import { ParticleDrawer } from "./ParticleDrawer";
import { PicturePages } from "./PicturePages";
import { ProgramWarmUp } from "./ProgramWarmUp";
import { SpriteDrawable } from "./SpriteDrawable";
import { TextAtlas } from "./TextAtlas";
import { TextMeasurer } from "./TextMeasurer";
import { TextureCache } from "./TextureCache";
import { ViewPasses } from "./ViewPasses";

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
  /** three.js render calls of the last frame: cameras that draw anything (those sharing a view share one), and the interface's groups of draws (canvases seen alike share them). */
  renderCalls: number;
  /** Of the draw calls, those of the 3D views, and the mesh slots they drew (batched or not). */
  viewDrawCalls: number;
  viewMeshes: number;
  /** The interface's draw calls, and what they drew: flat widgets and mesh slots of 3D pictures. */
  interfaceDrawCalls: number;
  interfaceWidgets: number;
  interfaceMeshes: number;
  /** Nodes walked last frame, and unchanged subtrees whose entries were copied from the frame before. */
  walkedNodes: number;
  keptSubtrees: number;
  /** JavaScript time of the last frame's drawing, in milliseconds. */
  renderMs: number;
  /** Widget meshes rebuilt (geometry, text picture) since the start: it only grows when widgets change. */
  rebuilds: number;
  /** Textures and geometries alive on the GPU. */
  textures: number;
  geometries: number;
}

/** What the renderer does with a component, found once per component class. */
enum Kind {
  /** Disabled or destroyed this frame. */
  Skip,
  None,
  Mesh,
  Sprite,
  Label,
  Particles,
  Camera,
  Directional,
  Ambient,
  Canvas,
  Mask,
  Opacity,
  Widget,
  Layout,
  Transform,
}

/** The engine material a slot mesh was last given the three.js material of. */
interface Bound {
  material: Material;
  effect: string;
  version: number;
}

/** Where a slot mesh keeps its `Bound` (a symbol: three.js copies and serialises `userData`). */
const BOUND = Symbol("bound");

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** How often (frames) cached widget meshes of destroyed components are released. */
const SWEEP_FRAMES = 120;
/** Frames after a scene change when the old scene's drawables are released (batches idle that long go). */
const SCENE_SWEEP_FRAMES = 40;

/**
 * Draws the running scene graph with three.js: first the 3D cameras in order (priority, then tree
 * order), each with its clear and its layer mask, over the scene's lights and particles; then the
 * 2D interface on top. A walk of the tree gathers cameras, lights, particles, material bindings and
 * the interface's draw list; it walks only what changed since the last frame (`keptList`) and copies
 * the rest from last frame's lists. Everything drawn is cached per component and rebuilt only when
 * the component (or the material, or the node's size) changed.
 */
export class SceneRenderer implements FrameRenderer {
  readonly gl: WebGLRenderer;
  readonly stats: RenderStats = {
    frame: 0,
    drawCalls: 0,
    triangles: 0,
    renderCalls: 0,
    viewDrawCalls: 0,
    viewMeshes: 0,
    interfaceDrawCalls: 0,
    interfaceWidgets: 0,
    interfaceMeshes: 0,
    walkedNodes: 0,
    keptSubtrees: 0,
    renderMs: 0,
    rebuilds: 0,
    textures: 0,
    geometries: 0,
  };

  private readonly materials = new MaterialCache();
  private readonly textures = new TextureCache();
  private readonly text = new TextAtlas();
  private readonly pictures: PicturePages;
  private readonly lights = new LightRig();
  private readonly matrices = new MatrixTracker();
  private readonly ui = new InterfacePass();
  private readonly batcher = new MeshBatcher();
  private readonly views = new ViewPasses();
  /**
   * The one three.js scene of every render call, 3D views and interface alike: three.js keeps
   * render and light state per scene, and re-resolves lit materials' programs when either changes.
   */
  private readonly stage = new Scene();
  private readonly cameras: Camera[] = [];
  private cameraCount = 0;
  /** What the 3D cameras draw this frame: slot meshes and particles outside the interface. */
  private solids: Object3D[] = [];
  private solidCount = 0;
  /** Last frame's, where unchanged subtrees copy theirs from. */
  private prevSolids: Object3D[] = [];
  /** Widgets and layouts walked or copied this frame (looked at before the next walk), and last frame's. */
  private watched: (Widget | Layout)[] = [];
  private watchCount = 0;
  private prevWatched: (Widget | Layout)[] = [];
  /**
   * Keeps the draw list between frames: a subtree that did not change since the last frame (no
   * change signal on its nodes) and is walked in the same context adds last frame's entries
   * without being walked. Off, every node is walked every frame; the picture is the same.
   */
  keptList = true;
  /**
   * Also walks every node each frame and compares the lists with the kept ones; a difference is
   * logged as an error naming the node (development and tests: it costs a full walk).
   */
  verifyKept = false;
  readonly keptCheck = new KeptCheck();
  /** Walks so far (a frame's check walks twice under one number). */
  private walk = 0;
  /** This walk copies unchanged subtrees; the check's walk visits every node. */
  private keeping = false;
  private checking = false;
  /** What every kept entry depends on (see `sameFrame`): a change walks everything. */
  private readonly frameKey = new Signature();
  private keptScene: Node | null = null;
  /** The same, as drawn: batches, what is drawn alone, and the lights. */
  private readonly drawList: Object3D[] = [];
  private readonly sprites = new Map<Sprite, SpriteDrawable>();
  private readonly labels = new Map<Label, LabelDrawable>();
  private readonly particles = new Map<ParticleSystem, ParticleDrawer>();
  /** Most components draw nothing: one lookup by class instead of a chain of type tests each frame. */
  private readonly kinds = new Map<unknown, Kind>();
  /** The kinds of the components of the node being visited (reused node after node). */
  private readonly nodeKinds: Kind[] = [];
  private readonly contextPool: InterfaceContext[] = [];
  private contextsUsed = 0;
  /** The clip under each mask, kept with the mask: kept interface entries refer to it. */
  private readonly maskRects = new WeakMap<Mask, Rect>();
  private static readonly scratch = new Matrix4();
  // fractions first: the fields then hold any number unboxed
  private static readonly box: Box = { minX: 0.5, minY: 0.5, maxX: 0.5, maxY: 0.5 };
  private width = 0;
  private height = 0;
  private pixelRatio = 1;
  private treeOrder = 0;
  /** Device pixels per canvas unit this frame (the resolution text is drawn at). */
  private density = 1;
  private readonly maxPixelRatio: number;
  private lastScene: Node | null = null;
  private warmUp: ProgramWarmUp | null = null;
  private sweepAt = -1;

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
    this.pictures = new PicturePages(this.gl);
    this.maxPixelRatio = opts.maxPixelRatio ?? 2;
    this.stage.matrixWorldAutoUpdate = false;
    new TextMeasurer().install();
    this.resize();
  }

  /**
   * Batching of the views' pieces by material and of the interface's draws, and render calls
   * shared by cameras and canvases that see alike; off, everything is drawn by itself in tree
   * order, camera by camera and canvas by canvas. The picture is the same either way.
   */
  get batching(): boolean {
    return this.batcher.enabled;
  }

  set batching(on: boolean) {
    this.batcher.enabled = on;
    this.views.enabled = on;
    this.ui.batching = on;
  }

  /** Compiles ahead the shader programs that drawing `root` will need (see `ProgramWarmUp`). */
  compileAhead(root: Node): Promise<void> {
    this.warmUp ??= new ProgramWarmUp(this.gl, this.materials);
    return this.warmUp.run(root);
  }

  render(scene: Node): void {
    const t0 = performance.now();
    this.resize();
    this.warmUp?.drawPending();
    this.gl.info.reset();
    this.collect(scene);
    Camera.beginDrawing();
    try {
      this.draw3D();
      this.stats.viewDrawCalls = this.gl.info.render.calls;
      this.stats.viewMeshes = this.solids.length;
      this.ui.render(this.gl, this.stage, this.lights.active);
    } finally {
      Camera.endDrawing();
    }
    this.stats.interfaceDrawCalls = this.gl.info.render.calls - this.stats.viewDrawCalls;
    this.stats.interfaceWidgets = this.ui.widgetsDrawn;
    this.stats.interfaceMeshes = this.ui.meshesDrawn;
    this.stats.frame += 1;
    this.stats.drawCalls = this.gl.info.render.calls;
    this.stats.triangles = this.gl.info.render.triangles;
    this.stats.textures = this.gl.info.memory.textures;
    this.stats.geometries = this.gl.info.memory.geometries;
    this.stats.renderCalls = this.ui.renderCalls + this.views.renderCalls;
    // A new scene leaves the old one's drawables behind: released soon after, not at the next round.
    if (scene !== this.lastScene) {
      this.lastScene = scene;
      this.sweepAt = this.stats.frame + SCENE_SWEEP_FRAMES;
    }
    if (this.stats.frame % SWEEP_FRAMES === 0 || this.stats.frame === this.sweepAt) this.sweep();
    this.stats.renderMs = performance.now() - t0;
  }

  // ---- gathering ----

  private collect(scene: Node): void {
    this.walk += 1;
    this.stats.walkedNodes = 0;
    this.stats.keptSubtrees = 0;
    this.density = Canvas.scale() * this.pixelRatio;
    this.keeping = this.keptList && this.sameFrame(scene);
    if (this.keeping) this.markDue();
    const pictures = this.pictures.generation;
    const text = this.text.generation;
    this.walkTree(scene, false);
    // Shared pictures or texts that started over during the walk move what was placed before in
    // it (drawn so for one frame, kept or not; the next frame walks everything): nothing to compare.
    const restarted = pictures !== this.pictures.generation || text !== this.text.generation;
    if (this.keeping && this.verifyKept && !restarted) {
      const batches = this.ui.batches;
      this.keptCheck.take(this.solids, batches, this.ui.openCount);
      this.keeping = false;
      this.checking = true;
      this.walkTree(scene, true);
      this.checking = false;
      this.keptCheck.compare(this.solids, batches, this.ui.openCount);
    }
  }

  /** One walk from the root; `again`: the check's second walk of the frame (last frame's lists stay aside). */
  private walkTree(scene: Node, again: boolean): void {
    if (!again) {
      const solids = this.prevSolids;
      this.prevSolids = this.solids;
      this.solids = solids;
      const watched = this.prevWatched;
      this.prevWatched = this.watched;
      this.watched = watched;
    }
    this.cameraCount = 0;
    this.solidCount = 0;
    this.watchCount = 0;
    this.lights.begin();
    this.ui.begin();
    this.treeOrder = 0;
    this.contextsUsed = 0;
    this.visit(scene, null, -1);
    this.lights.end();
    // Filled in place and cut to length (an emptied array loses its storage and grows again).
    this.solids.length = this.solidCount;
    this.watched.length = this.watchCount;
  }

  /**
   * Whether what every kept entry depends on is as last frame: the scene, the screen and pixel
   * density, material edits, the shared pictures and texts, batching. Anything else walks all.
   */
  private sameFrame(scene: Node): boolean {
    let same = scene === this.keptScene;
    this.keptScene = scene;
    const sig = this.frameKey.begin();
    const at = sig.reserve(7);
    const a = sig.array;
    a[at] = this.density;
    a[at + 1] = this.width;
    a[at + 2] = this.height;
    a[at + 3] = Material.edits;
    a[at + 4] = this.pictures.generation;
    a[at + 5] = this.text.generation;
    a[at + 6] = this.batching ? 1 : 0;
    // Kept only when it changed: keeping copies the values.
    if (!sig.same()) {
      sig.keep();
      same = false;
    }
    return same;
  }

  /** Widgets and layouts that would act this frame mark their node, so that the walk reaches them. */
  private markDue(): void {
    const list = this.watched;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (c.enabled && !c._destroyed && c.isDue()) c.node._markChanged();
    }
  }

  /**
   * One node and what is under it: copied from last frame when nothing there changed and the
   * context is the same, walked otherwise. Answers whether the subtree must be walked every frame.
   */
  private visit(node: Node, parentUi: InterfaceContext | null, parentStamp: number): boolean {
    if (!node.activeInHierarchy) return false;
    const rec = KeptRecord.of(node);
    if (this.keeping && !node._renderChanged && rec.replayable(this.walk, parentUi, parentStamp)) {
      this.replay(rec, parentUi);
      this.stats.keptSubtrees += 1;
      return false;
    }
    node._renderChanged = false;
    if (!this.checking) this.stats.walkedNodes += 1;
    rec.open(this.walk, parentUi, parentStamp);
    if (!this.checking) rec.walkedIn = this.walk;
    rec.solidStart = this.solidCount;
    rec.itemStart = parentUi ? parentUi.batch.itemCount : 0;
    rec.watchStart = this.watchCount;
    const volatile = this.visitNode(node, parentUi, rec);
    rec.volatile = volatile;
    rec.solidEnd = this.solidCount;
    rec.itemEnd = parentUi ? parentUi.batch.itemCount : 0;
    rec.watchEnd = this.watchCount;
    return volatile;
  }

  /** Adds last frame's entries of an unchanged subtree again, and records where they now are. */
  private replay(rec: KeptRecord, ui: InterfaceContext | null): void {
    const solids = this.solids;
    const prev = this.prevSolids;
    const s0 = this.solidCount;
    for (let i = rec.solidStart; i < rec.solidEnd; i++) solids[this.solidCount++] = prev[i]!;
    rec.solidStart = s0;
    rec.solidEnd = this.solidCount;
    if (ui) {
      const i0 = ui.batch.itemCount;
      this.ui.replay(ui.batch, rec.itemStart, rec.itemEnd);
      rec.itemStart = i0;
      rec.itemEnd = ui.batch.itemCount;
    }
    const watched = this.watched;
    const prevWatched = this.prevWatched;
    const w0 = this.watchCount;
    for (let i = rec.watchStart; i < rec.watchEnd; i++) watched[this.watchCount++] = prevWatched[i]!;
    rec.watchStart = w0;
    rec.watchEnd = this.watchCount;
    rec.walk = this.walk;
  }

  /**
   * One node, parents first: the interface pass of the node (canvas size, alignment, layout), its
   * world matrix (after the layout moved it), then what its components draw, then its children.
   */
  private visitNode(node: Node, parentUi: InterfaceContext | null, rec: KeptRecord): boolean {
    const comps = node.components;
    let ui = parentUi;
    let mask: Mask | null = null;
    let opacity = 255;
    let widget: Widget | null = null;
    let layout: Layout | null = null;
    let transform: UITransform | null = null;
    // Lights, cameras, canvases and particles are looked at every frame (a handful of nodes).
    let volatile = !node.object3d.matrixAutoUpdate;
    const kinds = this.nodeKinds;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      const kind = c.enabled && !c._destroyed ? this.kindOf(c) : Kind.Skip;
      kinds[i] = kind;
      if (kind === Kind.Canvas) {
        // The canvas takes the frame's size before anything under it aligns to it.
        (c as Canvas).syncSize();
        ui = this.context(this.ui.openCanvas(c as Canvas, this.treeOrder++, this.walk), null, 1);
        volatile = true;
      } else if (kind === Kind.Transform) transform ??= c as UITransform;
      else if (kind === Kind.Widget) widget ??= c as Widget;
      else if (kind === Kind.Layout) layout ??= c as Layout;
      else if (kind === Kind.Mask) mask = c as Mask;
      else if (kind === Kind.Opacity) opacity = (opacity * (c as UIOpacity).opacity) / 255;
      else if (kind >= Kind.Particles && kind <= Kind.Ambient) volatile = true;
    }
    // The interface pass of the frame: alignment, then the layout of the children, before the
    // node's matrix is taken (both move nodes).
    if (widget) {
      widget.alignIfDue();
      this.watched[this.watchCount++] = widget;
    }
    if (layout) {
      layout.layoutIfChanged();
      this.watched[this.watchCount++] = layout;
    }
    // The check's walk leaves alone the widgets the kept walk brought up to date this frame (they
    // count frames before sharing their pictures).
    const fresh = this.checking && rec.walkedIn === this.walk;
    const placed = this.matrices.update(node);
    if (placed & MatrixTracker.FREE) volatile = true;
    if (this.checking && placed & MatrixTracker.MOVED && rec.walkedIn !== this.walk) this.keptCheck.moved(node);
    // Scrolled out of its clip (a row of a long list): nothing of it can show, so neither it nor
    // anything under it is drawn or even looked at this frame.
    if (ui?.clip && transform && SceneRenderer.outsideClip(node, transform, this.ui.toCanvas(ui.batch), ui.clip))
      return volatile;
    if (ui && opacity !== 255) ui = this.context(ui.batch, ui.clip, (ui.opacity * opacity) / 255);
    // A component destroyed this frame is dropped at its end; until then it draws nothing. The
    // kinds are read before the children are visited (they reuse the list).
    for (let i = 0; i < comps.length; i++)
      if (kinds[i]! > Kind.None && !this.gather(comps[i]!, kinds[i]!, ui, fresh)) volatile = true;
    let inner = ui;
    if (ui && mask) {
      const r = this.maskClip(mask, ui);
      if (r) inner = this.context(ui.batch, r, ui.opacity);
    }
    const stamp = MatrixTracker.stamp(node);
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) if (this.visit(kids[i]!, inner, stamp)) volatile = true;
    return volatile;
  }

  /** A pooled context for the walk (the walk's contexts and clips live until the frame is drawn). */
  private context(batch: CanvasBatch, clip: Rect | null, opacity: number): InterfaceContext {
    let c = this.contextPool[this.contextsUsed];
    if (!c) {
      // a fraction first: the field then holds any opacity unboxed (see InterfacePass)
      c = { batch, clip, opacity: 0.5 };
      this.contextPool.push(c);
    }
    this.contextsUsed += 1;
    c.batch = batch;
    c.clip = clip;
    c.opacity = opacity;
    return c;
  }

  /**
   * The clip under a mask: the bounding box of the mask node's rectangle in canvas units, cut by
   * the clip above it; computed into the mask's own rectangle from the matrices this walk brought up to date.
   */
  private maskClip(mask: Mask, ui: InterfaceContext): Rect | null {
    const t = mask.node.getComponent(UITransform);
    if (!t || !mask.enabled) return null;
    const w = t.width;
    const h = t.height;
    const m = SceneRenderer.scratch.multiplyMatrices(
      this.ui.toCanvas(ui.batch),
      mask.node.object3d.matrixWorld,
    ).elements;
    const x0 = -t.anchorX * w;
    const y0 = -t.anchorY * h;
    const b = SceneRenderer.bounds(m, x0, y0, w, h);
    let minX = b.minX;
    let minY = b.minY;
    let maxX = b.maxX;
    let maxY = b.maxY;
    const above = ui.clip;
    if (above) {
      minX = Math.max(minX, above.x);
      minY = Math.max(minY, above.y);
      maxX = Math.min(maxX, above.x + above.width);
      maxY = Math.min(maxY, above.y + above.height);
    }
    let r = this.maskRects.get(mask);
    if (!r) {
      r = new Rect(0.5, 0.5, 0.5, 0.5);
      this.maskRects.set(mask, r);
    }
    r.x = minX;
    r.y = minY;
    r.width = Math.max(0, maxX - minX);
    r.height = Math.max(0, maxY - minY);
    return r;
  }

  /**
   * Whether a node lies wholly outside a clip (canvas units). Its rectangle is first grown by its
   * own size on every side, since what it holds may reach past it (a piece picture in a slot);
   * a node without a size says nothing of where its children are and is never left out.
   */
  private static outsideClip(node: Node, t: UITransform, toCanvas: Matrix4, clip: Rect): boolean {
    const w = t.width;
    const h = t.height;
    if (!(w > 0 && h > 0)) return false;
    const m = SceneRenderer.scratch.multiplyMatrices(toCanvas, node.object3d.matrixWorld).elements;
    const x0 = -t.anchorX * w - w;
    const y0 = -t.anchorY * h - h;
    const b = SceneRenderer.bounds(m, x0, y0, 3 * w, 3 * h);
    return b.maxX < clip.x || b.minX > clip.xMax || b.maxY < clip.y || b.minY > clip.yMax;
  }

  /**
   * The bounding box in canvas units of the rectangle (x0, y0, w, h) under the matrix `m`; the
   * answer is one shared box, read before the next call (this runs for many nodes a frame).
   */
  private static bounds(m: ArrayLike<number>, x0: number, y0: number, w: number, h: number): Box {
    const b = SceneRenderer.box;
    b.minX = Number.POSITIVE_INFINITY;
    b.minY = Number.POSITIVE_INFINITY;
    b.maxX = Number.NEGATIVE_INFINITY;
    b.maxY = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < 4; i++) {
      const x = i & 1 ? x0 + w : x0;
      const y = i & 2 ? y0 + h : y0;
      const cx = m[0]! * x + m[4]! * y + m[12]!;
      const cy = m[1]! * x + m[5]! * y + m[13]!;
      if (cx < b.minX) b.minX = cx;
      if (cx > b.maxX) b.maxX = cx;
      if (cy < b.minY) b.minY = cy;
      if (cy > b.maxY) b.maxY = cy;
    }
    return b;
  }

  private kindOf(c: Component): Kind {
    // Kept on the component: the walk touches it anyway, and a walk of the whole tree every
    // frame is bound by memory reads more than by work.
    let kind = c._renderKind as Kind;
    if (kind < 0) {
      const type = c.constructor;
      kind = this.kinds.get(type) ?? SceneRenderer.classify(c);
      this.kinds.set(type, kind);
      c._renderKind = kind;
    }
    return kind;
  }

  private static classify(c: Component): Kind {
    if (c instanceof MeshRenderer) return Kind.Mesh;
    if (c instanceof Sprite) return Kind.Sprite;
    if (c instanceof Label) return Kind.Label;
    if (c instanceof ParticleSystem) return Kind.Particles;
    if (c instanceof Camera) return Kind.Camera;
    if (c instanceof DirectionalLight) return Kind.Directional;
    if (c instanceof AmbientLight) return Kind.Ambient;
    if (c instanceof Canvas) return Kind.Canvas;
    if (c instanceof Mask) return Kind.Mask;
    if (c instanceof Widget) return Kind.Widget;
    if (c instanceof Layout) return Kind.Layout;
    if (c instanceof UITransform) return Kind.Transform;
    if (c instanceof UIOpacity) return Kind.Opacity;
    return Kind.None;
  }

  /** The drawable of a component, made on first use (`make` is made once: no closure per call). */
  private static cached<K, V>(map: Map<K, V>, key: K, make: (key: K) => V): V {
    let v = map.get(key);
    if (!v) {
      v = make(key);
      map.set(key, v);
    }
    return v;
  }

  private readonly makeSprite = (s: Sprite) => new SpriteDrawable(s, this.stats);
  private readonly makeLabel = (l: Label) => new LabelDrawable(l, this.stats);
  private readonly makeParticles = (p: ParticleSystem) => new ParticleDrawer(p);

  /** Adds what a component draws; false when it may draw differently next frame without a change signal. */
  private gather(c: Component, kind: Kind, ui: InterfaceContext | null, fresh: boolean): boolean {
    switch (kind) {
      case Kind.Mesh: {
        const r = c as MeshRenderer;
        this.bindMaterials(r);
        if (ui) this.ui.addSolid(ui.batch, r.node, r, r.meshes, ui.clip);
        else {
          const meshes = r.meshes;
          for (let i = 0; i < meshes.length; i++) if (meshes[i]!.visible) this.solids[this.solidCount++] = meshes[i]!;
        }
        return true;
      }
      case Kind.Sprite: {
        if (!ui) return true;
        const d = SceneRenderer.cached(this.sprites, c as Sprite, this.makeSprite);
        if (fresh ? d.shown : d.update(ui.opacity, this.textures, this.pictures))
          this.ui.addFlat(ui.batch, c.node, d.mesh, ui.clip, d);
        return d.settled;
      }
      case Kind.Label: {
        if (!ui) return true;
        const d = SceneRenderer.cached(this.labels, c as Label, this.makeLabel);
        if (fresh ? d.shown : d.update(ui.opacity, this.density, this.textures, this.text))
          this.ui.addFlat(ui.batch, c.node, d.mesh, ui.clip, d);
        return d.settled;
      }
      case Kind.Particles: {
        const d = SceneRenderer.cached(this.particles, c as ParticleSystem, this.makeParticles);
        if (!d.update(this.height * this.pixelRatio)) return false;
        if (ui) this.ui.addSolid(ui.batch, c.node, d, d.list, ui.clip);
        else this.solids[this.solidCount++] = d.points;
        return false;
      }
      case Kind.Camera:
        this.cameras[this.cameraCount++] = c as Camera;
        return false;
      case Kind.Directional:
        this.lights.addDirectional(c as DirectionalLight);
        return false;
      case Kind.Ambient:
        this.lights.addAmbient(c as AmbientLight);
        return false;
    }
    return true;
  }

  /**
   * Gives every slot's mesh the three.js material of the slot's engine material; a slot whose
   * engine material (object, effect, version) is the one it was last bound to keeps its own.
   */
  private bindMaterials(r: MeshRenderer): void {
    // Nothing given to the slots and no material edited anywhere since the last binding: the
    // slots keep theirs without looking at each (a frame of play usually changes no material).
    if (r._boundSlotEdits === r._slotEdits && r._boundMaterialEdits === Material.edits) return;
    r._boundSlotEdits = r._slotEdits;
    r._boundMaterialEdits = Material.edits;
    const meshes = r.meshes;
    for (let i = 0; i < meshes.length; i++) {
      const mesh = meshes[i]! as Mesh & { [BOUND]?: Bound };
      const m = r.getMaterial(i);
      if (!m) continue;
      const bound = mesh[BOUND];
      if (bound && bound.material === m && bound.version === m.version && bound.effect === m.effect) continue;
      const three = this.materials.get(m, mesh.geometry.attributes.color !== undefined);
      if (mesh.material !== three) mesh.material = three;
      if (bound) {
        bound.material = m;
        bound.effect = m.effect;
        bound.version = m.version;
      } else mesh[BOUND] = { material: m, effect: m.effect, version: m.version };
    }
  }

  // ---- drawing ----

  private draw3D(): void {
    const gl = this.gl;
    const cams = this.cameras;
    if (cams.length !== this.cameraCount) cams.length = this.cameraCount;
    // Stable: cameras of one priority keep their tree order. By insertion: a handful of cameras,
    // and the built-in sort copies into a work array on every call.
    for (let i = 1; i < cams.length; i++) {
      const c = cams[i]!;
      let j = i - 1;
      for (; j >= 0 && cams[j]!.priority > c.priority; j--) cams[j + 1] = cams[j]!;
      cams[j + 1] = c;
    }
    if (cams[0]?.clearFlags !== ClearFlags.SOLID_COLOR) {
      gl.setClearColor(0x000000, 1);
      gl.clear(true, true, true);
    }
    // The cameras draw the gathered meshes as a flat list (the walk brought their matrices up to
    // date), so three.js does not walk the node graph again for every camera.
    const list = this.drawList;
    let n = this.batcher.gather(this.solids, list, 0);
    const lights = this.lights.active;
    for (let i = 0; i < lights.length; i++) list[n++] = lights[i]!;
    list.length = n;
    this.views.draw(gl, this.stage, cams, list);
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
    this.batcher.sweep();
    this.ui.sweep();
    // Contexts past last frame's walk still name the canvases they were last used under.
    if (this.contextPool.length > this.contextsUsed) this.contextPool.length = this.contextsUsed;
    for (const map of [this.sprites, this.labels, this.particles] as Map<Component, { dispose(): void }>[])
      for (const [c, d] of map)
        if (!c.isValid) {
          d.dispose();
          map.delete(c);
        }
  }
}
