import {
  BatchedMesh,
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  IcosahedronGeometry,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  MeshPhongMaterial,
  OrthographicCamera,
  Scene,
  SRGBColorSpace,
  Texture,
  AmbientLight as ThreeAmbient,
  DirectionalLight as ThreeDirectional,
  Vector3,
  type WebGLRenderer,
} from "three";
import { AmbientLight } from "../engine/3d/AmbientLight";
import { Camera, ClearFlags } from "../engine/3d/Camera";
import { DirectionalLight } from "../engine/3d/DirectionalLight";
import { MeshRenderer } from "../engine/3d/MeshRenderer";
import { AssetManager } from "../engine/assets/AssetManager";
import { Material, type SpriteFrame } from "../engine/assets/types";
import { Component } from "../engine/Component";
import type { SceneDefinition } from "../engine/Director";
import { Logger } from "../engine/Logger";
import { Node } from "../engine/Node";
import { Canvas } from "../engine/ui/Canvas";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { UITransform } from "../engine/ui/UITransform";
import { TextMeasurer } from "../render/TextMeasurer";

/** Where the benchmark's pieces stand and how they move: one description for both drawers. */
export const BenchLayout = {
  MESHES: 300,
  COLUMNS: 15,
  SPACING: 0.7,
  /** Interface: buttons (a sprite with a label) and icons, 150 nodes in all. */
  BUTTONS: 50,
  ICONS: 50,
  ORTHO_HEIGHT: 10,
  SPIN_DEG_PER_S: 30,

  meshPosition(i: number): Vector3 {
    const col = i % BenchLayout.COLUMNS;
    const row = Math.floor(i / BenchLayout.COLUMNS);
    return new Vector3(
      (col - (BenchLayout.COLUMNS - 1) / 2) * BenchLayout.SPACING,
      (row - 9.5) * BenchLayout.SPACING,
      0,
    );
  },

  /** Button i: canvas position of a 120 x 56 button, five per row over the upper screen. */
  buttonPosition(i: number): [number, number] {
    return [-260 + (i % 5) * 130, 560 - Math.floor(i / 5) * 64];
  },

  iconPosition(i: number): [number, number] {
    return [-300 + (i % 10) * 66, -300 - Math.floor(i / 10) * 66];
  },

  caption(i: number): string {
    return `第${i + 1}关`;
  },
};

/** Colours every vertex of a geometry, so that the "Phong" pieces show their own colours. */
function painted(g: BufferGeometry, rgb: [number, number, number]): BufferGeometry {
  const n = g.getAttribute("position").count;
  const c = new Float32Array(n * 3);
  for (let v = 0; v < n; v++) c.set(rgb, v * 3);
  g.setAttribute("color", new BufferAttribute(c, 3));
  return g;
}

function geometries(): BufferGeometry[] {
  return [
    painted(new BoxGeometry(0.5, 0.5, 0.5), [0.8, 0.3, 0.2]),
    painted(new IcosahedronGeometry(0.32, 1), [0.2, 0.5, 0.8]),
  ];
}

/** Turns a node about y at a fixed speed, through the node's own rotation setter (as a game would). */
class BenchSpin extends Component {
  private angleDeg = 0;

  override update(dt: number): void {
    this.angleDeg = (this.angleDeg + BenchLayout.SPIN_DEG_PER_S * dt) % 360;
    this.node.setRotationFromEuler(0, this.angleDeg, 0);
  }
}

/** The benchmark scene on the engine: 300 spinning meshes under one camera, 150 interface nodes on top. */
export class BenchScene {
  static readonly NAME = "BenchScene";

  static definition(): SceneDefinition {
    return { build: (root) => BenchScene.build(root), assets: () => [{ path: "UIAtlas", kind: "atlas" }] };
  }

  static build(root: Node): void {
    const camNode = new Node("Camera");
    root.addChild(camNode);
    camNode.setPosition(0, 0, 10);
    camNode.lookAt(new Vector3());
    const cam = camNode.addComponent(Camera);
    cam.orthoHeight = BenchLayout.ORTHO_HEIGHT;
    cam.far = 50;
    cam.clearFlags = ClearFlags.SOLID_COLOR;
    cam.clearColor = [200, 215, 230, 255];
    const sun = new Node("Sun");
    root.addChild(sun);
    sun.setPosition(-1, 2, 2);
    sun.lookAt(new Vector3());
    sun.addComponent(DirectionalLight);
    root.addChild(new Node("Ambient"));
    root.getChildByName("Ambient")!.addComponent(AmbientLight);

    const geos = geometries();
    const mats = [
      new Material("clay", { mainColor: [246, 236, 222, 255] }),
      new Material("Phong", { mainColor: [255, 255, 255, 255] }),
    ];
    for (let i = 0; i < BenchLayout.MESHES; i++) {
      const n = new Node(`Piece${i}`);
      root.addChild(n);
      n.setPosition(BenchLayout.meshPosition(i));
      n.addComponent(MeshRenderer).setMesh([geos[i % 2]!], [mats[Math.floor(i / 2) % 2]!]);
      n.addComponent(BenchSpin);
    }

    const atlas = AssetManager.instance.get("UIAtlas", "atlas");
    if (!atlas) {
      Logger.error("BenchScene: UIAtlas is not loaded");
      return;
    }
    const canvas = new Node("Canvas");
    root.addChild(canvas);
    canvas.addComponent(Canvas);
    const sprite = (parent: Node, name: string, frame: SpriteFrame | null, w: number, h: number, sliced: boolean) => {
      const n = new Node(name);
      parent.addChild(n);
      n.addComponent(UITransform).setContentSize(w, h);
      const s = n.addComponent(Sprite);
      s.sizeMode = "custom";
      s.spriteFrame = frame;
      s.type = sliced ? "sliced" : "simple";
      return n;
    };
    for (let i = 0; i < BenchLayout.BUTTONS; i++) {
      const b = sprite(canvas, `Button${i}`, atlas.getSpriteFrame("btn-blue"), 120, 56, true);
      b.setPosition(...BenchLayout.buttonPosition(i), 0);
      const l = new Node("Caption");
      b.addChild(l);
      l.addComponent(UITransform).setContentSize(110, 40);
      const label = l.addComponent(Label);
      label.string = BenchLayout.caption(i);
      label.fontSize = 26;
      label.overflow = "shrink";
    }
    for (let i = 0; i < BenchLayout.ICONS; i++)
      sprite(canvas, `Icon${i}`, atlas.getSpriteFrame("coin"), 56, 56, false).setPosition(
        ...BenchLayout.iconPosition(i),
        0,
      );
  }
}

/**
 * The same picture with bare three.js, as a skilled hand-written page draws it: the pieces as one
 * instanced mesh per geometry and material (each piece's turn is its instance matrix), every atlas
 * quad of the interface (buttons and icons) in one merged mesh, and every caption in one text
 * texture drawn by one more merged mesh: six draw calls in two render calls.
 */
export class BareBench {
  private readonly scene = new Scene();
  private readonly ui = new Scene();
  private readonly camera: OrthographicCamera;
  private readonly uiCamera: OrthographicCamera;
  private readonly groups: Array<{ mesh: InstancedMesh | BatchedMesh; pieces: number[] }> = [];
  private readonly turn = new Matrix4();
  private readonly place = new Matrix4();
  private angle = 0;

  constructor(
    private readonly renderer: WebGLRenderer,
    atlasImage: ImageBitmap,
    atlasFrames: Record<string, { x: number; y: number; w: number; h: number }>,
    width: number,
    height: number,
    /** The pieces as one `BatchedMesh` per material instead (for comparing the two ways of drawing them). */
    batched = false,
  ) {
    renderer.autoClear = false;
    const aspect = width / height;
    const h = BenchLayout.ORTHO_HEIGHT;
    this.camera = new OrthographicCamera(-h * aspect, h * aspect, h, -h, 0.01, 50);
    this.camera.position.set(0, 0, 10);
    this.camera.lookAt(0, 0, 0);
    const sun = new ThreeDirectional(0xffffff, Math.PI);
    sun.position.set(1, -2, -2).multiplyScalar(-1);
    this.scene.add(sun, new ThreeAmbient(0xffffff, 0.5 * Math.PI));
    const clay = new MeshLambertMaterial();
    clay.color.setRGB(246 / 255, 236 / 255, 222 / 255, SRGBColorSpace);
    const phong = new MeshPhongMaterial({ vertexColors: true, shininess: 12, specular: 0x181818 });
    const geos = geometries();
    // Piece i: geometry i % 2, material (i / 2) % 2, as the engine scene gives them.
    if (batched)
      for (let m = 0; m < 2; m++) {
        const pieces: number[] = [];
        for (let i = 0; i < BenchLayout.MESHES; i++) if (Math.floor(i / 2) % 2 === m) pieces.push(i);
        const mesh = new BatchedMesh(pieces.length, 4096, 8192, m ? phong : clay);
        // A batch draws by index: the icosahedron gets one that numbers its vertices in order.
        const ids = geos.map((g) => {
          if (g.index) return mesh.addGeometry(g);
          const n = g.getAttribute("position").count;
          return mesh.addGeometry(g.clone().setIndex([...Array(n).keys()]));
        });
        for (const i of pieces) mesh.addInstance(ids[i % 2]!);
        mesh.frustumCulled = false;
        mesh.perObjectFrustumCulled = false;
        mesh.sortObjects = false;
        this.scene.add(mesh);
        this.groups.push({ mesh, pieces });
      }
    else
      for (let g = 0; g < 2; g++)
        for (let m = 0; m < 2; m++) {
          const pieces: number[] = [];
          for (let i = 0; i < BenchLayout.MESHES; i++) if (i % 2 === g && Math.floor(i / 2) % 2 === m) pieces.push(i);
          const mesh = new InstancedMesh(geos[g]!, m ? phong : clay, pieces.length);
          mesh.frustumCulled = false;
          this.scene.add(mesh);
          this.groups.push({ mesh, pieces });
        }
    this.placePieces();
    const uiH = (1280 * height) / width / 2;
    this.uiCamera = new OrthographicCamera(-360, 360, uiH, -uiH, 0, 20000);
    this.uiCamera.position.set(0, 0, 10000);
    const atlas = new Texture(atlasImage);
    atlas.flipY = false;
    atlas.needsUpdate = true;
    const frameUv = (name: string): [number, number, number, number] => {
      const f = atlasFrames[name]!;
      return [
        f.x / atlasImage.width,
        f.y / atlasImage.height,
        (f.x + f.w) / atlasImage.width,
        (f.y + f.h) / atlasImage.height,
      ];
    };
    const quads = new QuadList();
    for (let i = 0; i < BenchLayout.BUTTONS; i++)
      quads.add(...BenchLayout.buttonPosition(i), 120, 56, frameUv("btn-blue"));
    for (let i = 0; i < BenchLayout.ICONS; i++) quads.add(...BenchLayout.iconPosition(i), 56, 56, frameUv("coin"));
    this.ui.add(quads.mesh(atlas, 0));
    // Every caption in one texture, ten a row.
    const CW = 110;
    const CH = 40;
    const text = document.createElement("canvas");
    text.width = CW * 10;
    text.height = CH * Math.ceil(BenchLayout.BUTTONS / 10);
    const ctx = text.getContext("2d")!;
    ctx.font = TextMeasurer.font(26, false);
    ctx.fillStyle = "#fff";
    ctx.textBaseline = "middle";
    const measure = new TextMeasurer();
    const captions = new QuadList();
    for (let i = 0; i < BenchLayout.BUTTONS; i++) {
      const cx = (i % 10) * CW;
      const cy = Math.floor(i / 10) * CH;
      const caption = BenchLayout.caption(i);
      ctx.fillText(caption, cx + (CW - measure.measure(caption, 26, false)) / 2, cy + CH / 2);
      captions.add(...BenchLayout.buttonPosition(i), CW, CH, [
        cx / text.width,
        cy / text.height,
        (cx + CW) / text.width,
        (cy + CH) / text.height,
      ]);
    }
    const texture = new CanvasTexture(text);
    texture.flipY = false;
    this.ui.add(captions.mesh(texture, 1));
  }

  /** One frame: the same motion as the engine scene, then the 3D pass and the interface pass. */
  frame(dtMs: number): void {
    this.angle += ((BenchLayout.SPIN_DEG_PER_S * Math.PI) / 180) * (dtMs / 1000);
    this.placePieces();
    const r = this.renderer;
    r.setClearColor(0xc8d7e6, 1);
    r.clear();
    r.render(this.scene, this.camera);
    r.clearDepth();
    r.render(this.ui, this.uiCamera);
  }

  private placePieces(): void {
    this.turn.makeRotationY(this.angle);
    for (const { mesh, pieces } of this.groups) {
      for (let k = 0; k < pieces.length; k++) {
        const p = BenchLayout.meshPosition(pieces[k]!);
        this.place.makeTranslation(p.x, p.y, p.z).multiply(this.turn);
        mesh.setMatrixAt(k, this.place);
      }
      if (mesh instanceof InstancedMesh) mesh.instanceMatrix.needsUpdate = true;
    }
  }
}

/** Quads of one texture merged into one mesh (centre, size, uv box with v0 at the top). */
class QuadList {
  private readonly pos: number[] = [];
  private readonly uv: number[] = [];
  private readonly index: number[] = [];

  add(x: number, y: number, w: number, h: number, [u0, v0, u1, v1]: [number, number, number, number]): void {
    const b = this.pos.length / 3;
    this.pos.push(x - w / 2, y - h / 2, 0, x + w / 2, y - h / 2, 0, x - w / 2, y + h / 2, 0, x + w / 2, y + h / 2, 0);
    this.uv.push(u0, v1, u1, v1, u0, v0, u1, v0);
    this.index.push(b, b + 1, b + 2, b + 2, b + 1, b + 3);
  }

  mesh(map: Texture, order: number): Mesh {
    const g = new BufferGeometry();
    g.setAttribute("position", new BufferAttribute(new Float32Array(this.pos), 3));
    g.setAttribute("uv", new BufferAttribute(new Float32Array(this.uv), 2));
    g.setIndex(this.index);
    const mesh = new Mesh(g, new MeshBasicMaterial({ map, transparent: true, depthTest: false, depthWrite: false }));
    mesh.renderOrder = order;
    mesh.frustumCulled = false;
    return mesh;
  }
}
