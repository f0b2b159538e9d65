/*
 * Builds a demonstration scene through a definition that names two atlases and a callback filling
 * the root node it is given. The callback adds the 3D world first, which needs no atlas, then
 * looks up both atlases and adds the interface only if both are there. Small helpers create,
 * attach, size and place the nodes, and the slot models are coloured vertex by vertex. Once the
 * scene runs, one component turns the box on each update and another counts clicks and rewrites
 * the button's caption.
 */
import { BoxGeometry, BufferAttribute, type BufferGeometry, ConeGeometry, Vector3 } from "three";
import { AmbientLight } from "../engine/3d/AmbientLight";
import { Camera, ClearFlags } from "../engine/3d/Camera";
import { DirectionalLight } from "../engine/3d/DirectionalLight";
import { MeshRenderer } from "../engine/3d/MeshRenderer";
import { ParticleSystem } from "../engine/3d/ParticleSystem";
import { RandomRange } from "../engine/3d/RandomRange";
import { AssetManager } from "../engine/assets/AssetManager";
import { Material, type SpriteAtlas, type SpriteFrame } from "../engine/assets/types";
import { Component } from "../engine/Component";
import type { SceneDefinition } from "../engine/Director";
import { Logger } from "../engine/Logger";
import { Layers, Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Canvas } from "../engine/ui/Canvas";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { Mask } from "../engine/ui/Mask";
import { ScrollView } from "../engine/ui/ScrollView";
import { Sprite } from "../engine/ui/Sprite";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";

/** Turns its node slowly, so that the page shows it is alive. */
class Spin extends Component {
  /**
   * Degrees per second about y; at the 15 given to the box a full turn takes 24 seconds.
   */
  speed = 20;

  /**
   * Keeps no angle of its own: the node's present angles are read back and only y moves on, so the
   * tilt that the scene gave about x and z stays.
   */
  override update(dt: number): void {
    const e = this.node.eulerAngles;
    this.node.setRotationFromEuler(e.x, e.y + this.speed * dt, e.z);
  }
}

/** Counts taps on the button in its label and in the log. */
class TapCounter extends Component {
  /**
   * Assigned after the component is added, and may stay null; then taps are still counted and
   * logged.
   */
  label: Label | null = null;
  private taps = 0;

  override onLoad(): void {
    this.node.on("click", () => this.onTap(), this);
  }

  /**
   * Looks at the label on each tap, not once at load, so a label assigned late still works. The
   * third tap shows "已点击 3 次" in place of the first caption.
   */
  private onTap(): void {
    this.taps += 1;
    Logger.log(`按钮被点击 ${this.taps}`);
    if (this.label) this.label.string = `已点击 ${this.taps} 次`;
  }
}

/**
 * A small scene of everything the renderer draws: a lit box in a 3D view with particles, a
 * Chinese title, a nine-slice button with a tap counter, a bitmap-font label, a faded panel and
 * a horizontal scroll view of slots each showing a small 3D model, clipped by its mask. The
 * browser tests and the benchmark page open it; in development it is at "/?dev=FoundationScene".
 */
export class FoundationScene {
  static readonly NAME = "FoundationScene";
  static readonly SKY: [number, number, number, number] = [150, 196, 236, 255];
  static readonly SLOT_COUNT = 6;
  /** Width of the scroll view: three and a half slots, so the fourth is cut by the mask. */
  static readonly VIEW_WIDTH = 560;
  static readonly SLOT_SIZE = 150;
  static readonly SLOT_GAP = 10;

  /**
   * The paths and kinds listed here are the ones build asks the asset manager for, so a change to
   * one must be made in both.
   */
  static definition(): SceneDefinition {
    return {
      build: (root) => FoundationScene.build(root),
      assets: () => [
        { path: "UIAtlas", kind: "atlas" },
        { path: "LetterFont", kind: "atlas" },
      ],
    };
  }

  static build(root: Node): void {
    // Stands before the atlas check on purpose of order: with an atlas absent, the box, lights and
    // particles are still built and only the interface is left out.
    FoundationScene.world(root);
    const ui = AssetManager.instance.get("UIAtlas", "atlas");
    const letters = AssetManager.instance.get("LetterFont", "atlas");
    if (!ui || !letters) {
      Logger.error("FoundationScene: atlases are not loaded");
      return;
    }
    FoundationScene.interface(root, ui, letters);
  }

  private static world(root: Node): void {
    const cam = FoundationScene.add(root, "MainCamera");
    cam.setPosition(0, 0, 10);
    // Turns the camera from where it stands towards the origin, so the position has to be set
    // first; the same holds for the sun below.
    cam.lookAt(new Vector3(0, 0, 0));
    const c = cam.addComponent(Camera);
    c.orthoHeight = 5;
    c.far = 50;
    // A copy, because SKY is one shared array: readonly protects the field, not its elements, and
    // a change to the camera's colour would otherwise reach the constant.
    c.clearColor = [...FoundationScene.SKY];
    c.clearFlags = ClearFlags.SOLID_COLOR;
    // Limits this camera to the DEFAULT layer, while widget puts the interface nodes on UI_2D.
    c.visibility = Layers.DEFAULT;

    const sun = FoundationScene.add(root, "Sun");
    sun.setPosition(-2, 4, 3);
    sun.lookAt(new Vector3(0, 0, 0));
    sun.addComponent(DirectionalLight).intensity = 1;
    FoundationScene.add(root, "Ambient").addComponent(AmbientLight).intensity = 0.45;

    const box = FoundationScene.add(root, "Box");
    box.setPosition(0, 2.3, 0);
    box.setRotationFromEuler(-30, 40, 0);
    box
      .addComponent(MeshRenderer)
      .setMesh([new BoxGeometry(1.8, 1.8, 1.8)], [new Material("clay", { mainColor: [236, 146, 72, 255] })]);
    box.addComponent(Spin).speed = 15;

    const sparks = FoundationScene.add(root, "Sparks");
    // Just under the box: half the diagonal of a 1.8 cube is about 1.56, so the turning box
    // reaches down to 0.74 at most and stays above this point.
    sparks.setPosition(0, 0.6, 0);
    const ps = sparks.addComponent(ParticleSystem);
    // With lifetimes of 1.5 to 2.5 seconds, 25 particles a second settle at about 50 alive at
    // once.
    ps.rateOverTime = 25;
    ps.startLifetime = new RandomRange(1.5, 2.5);
    ps.startSpeed = new RandomRange(0.6, 1.2);
    ps.startSizeX = new RandomRange(0.08, 0.16);
    ps.shapeAngle = 35;
    ps.startColor = [255, 240, 150, 255];
    ps.startColorMax = [255, 170, 90, 255];
    ps.colorOverLifetime = [255, 255, 255, 0];
    ps.material = new Material("unlit", { mainColor: [255, 255, 255, 255] });
  }

  private static interface(root: Node, ui: SpriteAtlas, letters: SpriteAtlas): void {
    const canvasNode = FoundationScene.add(root, "Canvas");
    canvasNode.addComponent(Canvas);

    const title = FoundationScene.widget(canvasNode, "Title", 640, 80, 0, 560);
    const t = title.addComponent(Label);
    t.string = "拼色小世界：渲染测试";
    t.fontSize = 52;
    t.lineHeight = 64;
    t.bold = true;
    t.overflow = "shrink";
    t.color = [40, 48, 72, 255];

    const veil = FoundationScene.slicedWidget(canvasNode, "Veil", ui.getSpriteFrame("panel"), 620, 120, 0, -130);
    veil.addComponent(UIOpacity).opacity = 160;
    const note = FoundationScene.widget(veil, "Note", 580, 100, 0, 0);
    const n = note.addComponent(Label);
    n.string = "中文标签、九宫格按钮、滚动视图与三维模型";
    n.fontSize = 30;
    n.overflow = "shrink";
    n.color = [60, 60, 80, 255];

    const button = FoundationScene.slicedWidget(canvasNode, "Button", ui.getSpriteFrame("btn-green"), 320, 110, 0, -20);
    button.addComponent(Button);
    const caption = FoundationScene.widget(button, "Caption", 280, 80, 0, 4);
    const cl = caption.addComponent(Label);
    cl.string = "点我";
    cl.fontSize = 44;
    cl.bold = true;
    cl.overflow = "shrink";
    cl.color = [255, 255, 255, 255];
    cl.outlineColor = [30, 110, 40, 255];
    cl.outlineWidth = 3;
    // Passes the caption's label, so the caption must be built before this line.
    button.addComponent(TapCounter).label = cl;

    const letterRow = FoundationScene.widget(canvasNode, "Letters", 400, 60, 0, -250);
    const ll = letterRow.addComponent(Label);
    // An atlas serves as the font here, so the text is drawn from its letter pictures, unlike the
    // other labels of the scene.
    ll.font = letters;
    ll.string = "ABCDE";
    ll.fontSize = 56;
    ll.overflow = "none";
    ll.color = [255, 255, 255, 255];

    FoundationScene.scrollView(canvasNode, ui);
  }

  /**
   * Nests bar, list, view, content and slots: the list carries the scrolling, the view inside it
   * the mask, and the content the layout that places the slots. List and view have the same size,
   * so the clipped area is the scrolled one.
   */
  private static scrollView(canvasNode: Node, ui: SpriteAtlas): void {
    const size = FoundationScene.SLOT_SIZE;
    const gap = FoundationScene.SLOT_GAP;
    const bar = FoundationScene.slicedWidget(canvasNode, "Bar", ui.getSpriteFrame("bar-bg"), 680, size + 60, 0, -460);

    const list = FoundationScene.widget(bar, "ScrollView", FoundationScene.VIEW_WIDTH, size + 20, 0, 0);
    const view = FoundationScene.widget(list, "view", FoundationScene.VIEW_WIDTH, size + 20, 0, 0);
    view.addComponent(Mask);
    // Starts with no width, at x = -280, which is the left edge of the 560 wide view around its
    // centre.
    const content = FoundationScene.widget(view, "content", 0, size, -FoundationScene.VIEW_WIDTH / 2, 0);
    // With the anchor on the left edge, the content grows to the right only. A centred anchor
    // would push half of any added width out past the view's left edge.
    content.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
    const layout = content.addComponent(Layout);
    layout.type = "horizontal";
    // The content takes its width from the slots: 10 + 6 * 150 + 5 * 10 + 10 = 970 units, against
    // a view of 560, which leaves 410 to scroll.
    layout.resizeMode = "container";
    layout.spacingX = gap;
    layout.paddingLeft = gap;
    layout.paddingRight = gap;
    const sv = list.addComponent(ScrollView);
    sv.content = content;
    sv.horizontal = true;
    sv.vertical = false;

    // Two geometries and one material serve all six slots, so changing or disposing one affects
    // each slot that uses it.
    const models = [FoundationScene.house(), FoundationScene.tree()];
    const picture = new Material("bar-picture", { mainColor: [255, 255, 255, 255] });
    for (let i = 0; i < FoundationScene.SLOT_COUNT; i++) {
      const slot = FoundationScene.slicedWidget(
        content,
        `Slot${i}`,
        ui.getSpriteFrame("picture-frame"),
        size,
        size,
        0,
        0,
      );
      // Made with add, not widget, so it has no UITransform; the debug hook therefore finds its
      // rectangle from the mesh bounds.
      const model = FoundationScene.add(slot, "Model");
      // Scale 48 for a 150 slot: the house's diagonal is 1.6 * 1.73 * 48, about 133 units, so it
      // fits inside at any turn.
      model.setScale(size * 0.32);
      // Each slot shows its model 25 degrees further round, from 30 in the first to 155 in the
      // last.
      model.setRotationFromEuler(20, 30 + i * 25, 0);
      model.addComponent(MeshRenderer).setMesh([models[i % 2]!], [picture]);
    }
  }

  /** A box house: walls in one colour per face pair, so the picture shows its true colours. */
  private static house(): BufferGeometry {
    const g = new BoxGeometry(1.6, 1.6, 1.6);
    const faces: Array<[number, number, number]> = [
      [0.85, 0.2, 0.15],
      [0.85, 0.2, 0.15],
      [0.2, 0.55, 0.2],
      [0.2, 0.55, 0.2],
      [0.15, 0.35, 0.85],
      [0.15, 0.35, 0.85],
    ];
    // A box has four vertices of its own per face, in the order +x, -x, +y, -y, +z, -z: vertices 0
    // to 7 are red, 8 to 15 green and 16 to 23 blue.
    return FoundationScene.paint(g, (v) => faces[Math.floor(v / 4)]!);
  }

  private static tree(): BufferGeometry {
    // Unshared vertices let neighbouring triangles differ in colour; with shared ones the colours
    // would blend across the edges.
    const g = new ConeGeometry(0.9, 1.8, 7).toNonIndexed();
    // Three vertices make a triangle, so 0 to 2 get the dark green, 3 to 5 the light one, and so
    // on in turn.
    return FoundationScene.paint(g, (v) => (v % 6 < 3 ? [0.1, 0.6, 0.2] : [0.2, 0.75, 0.3]));
  }

  /**
   * Changes the given geometry and returns the same object. Components run from 0 to 1, unlike the
   * 0 to 255 of the materials; vertex 5 fills array places 15 to 17.
   */
  private static paint(g: BufferGeometry, color: (vertex: number) => [number, number, number]): BufferGeometry {
    const n = g.getAttribute("position").count;
    const c = new Float32Array(n * 3);
    for (let v = 0; v < n; v++) c.set(color(v), v * 3);
    g.setAttribute("color", new BufferAttribute(c, 3));
    return g;
  }

  private static add(parent: Node, name: string): Node {
    const n = new Node(name);
    parent.addChild(n);
    return n;
  }

  /**
   * The position is relative to the parent, and the layer is set on this node alone.
   */
  private static widget(parent: Node, name: string, w: number, h: number, x: number, y: number): Node {
    const n = FoundationScene.add(parent, name);
    n.layer = Layers.UI_2D;
    n.addComponent(UITransform).setContentSize(w, h);
    n.setPosition(x, y, 0);
    return n;
  }

  /** A widget drawn with a nine-sliced frame stretched to its size. */
  private static slicedWidget(
    parent: Node,
    name: string,
    frame: SpriteFrame | null,
    w: number,
    h: number,
    x: number,
    y: number,
  ): Node {
    const n = FoundationScene.widget(parent, name, w, h, x, y);
    const sprite = n.addComponent(Sprite);
    sprite.spriteFrame = frame;
    // Set after the frame here, so the size must be given again below; BenchScene sets the mode
    // first and sizes only once.
    sprite.sizeMode = "custom";
    sprite.type = "sliced";
    // assigning the frame sized the widget to the frame; the panel keeps its own size
    n.getComponent(UITransform)!.setContentSize(w, h);
    return n;
  }
}
