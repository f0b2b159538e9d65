import { BatchedMesh, type BufferGeometry, Mesh, type Object3D, OrthographicCamera, Scene } from "three";
import { AmbientLight } from "../engine/3d/AmbientLight";
import { DirectionalLight } from "../engine/3d/DirectionalLight";
import { MeshRenderer } from "../engine/3d/MeshRenderer";
import { ParticleSystem } from "../engine/3d/ParticleSystem";
import type { Node } from "../engine/Node";
import { LightRig } from "./LightRig";
import type { MaterialCache } from "./MaterialCache";
import { MeshBatcher } from "./MeshBatcher";
import { ParticleDrawer } from "./ParticleDrawer";
import { TintFamily } from "./TintFamily";

type GL = import("three").WebGLRenderer;

/**
 * Compiles the shader programs that drawing a tree would need before anything draws it. On the
 * first frame that draws a new kind of material, three.js waits for the GPU's compiler (a tenth
 * of a second or more for each program on a weak phone); compiled while a screen is idle, that
 * frame finds its programs ready. Each mesh slot is stood for by what the views would really
 * draw (a batch of the same material and vertex layout, or the mesh alone), under the tree's own
 * lights, so the programs match those of the real frames. The tree need not be in a scene.
 */
export class ProgramWarmUp {
  /**
   * The last warm-up's particle drawers, kept: three.js frees a program when the last material
   * using it goes, and each drawer owns its material. A later warm-up replaces them.
   */
  private kept: ParticleDrawer[] = [];

  constructor(
    private readonly gl: GL,
    private readonly materials: MaterialCache,
  ) {}

  run(root: Node): Promise<void> {
    const lights = new LightRig();
    lights.begin();
    const list: Object3D[] = [];
    const throwaway: BatchedMesh[] = [];
    const drawers: ParticleDrawer[] = [];
    const seen = new Set<string>();
    root.walk((n) => {
      for (const c of n.components) {
        if (c instanceof MeshRenderer) this.addSlots(c, list, throwaway, seen);
        else if (c instanceof ParticleSystem) {
          const d = new ParticleDrawer(c);
          d.standIn();
          drawers.push(d);
          list.push(d.points);
        } else if (c instanceof DirectionalLight) lights.addDirectional(c);
        else if (c instanceof AmbientLight) lights.addAmbient(c);
      }
    });
    const release = () => {
      for (const b of throwaway) b.dispose();
      // Freed only now: this warm-up's materials hold the programs the old ones held.
      for (const d of this.kept) d.dispose();
      this.kept = drawers;
    };
    const work = this.gl.extensions.has("KHR_parallel_shader_compile")
      ? this.compileAll(list, lights.active)
      : this.compileOneByOne(list, lights.active);
    return work
      .then(() => this.drawOnce(list, lights.active))
      .then(release, (e: unknown) => {
        release();
        throw e;
      });
  }

  /**
   * Draws the stand-ins once, into one pixel at the start of the next frame (which then clears the
   * whole screen): a compiled program is not all a first draw waits for, as the GPU driver builds
   * the rest of its pipeline for a program, vertex layout and state only when they first draw,
   * and uploads the buffers then. Settled if a later warm-up comes before that frame.
   */
  private drawOnce(objects: Object3D[], lights: readonly Object3D[]): Promise<void> {
    this.pending?.done();
    return new Promise((resolve) => {
      for (const o of objects) {
        o.frustumCulled = false;
        // A batch culls its instances by itself too: against this camera, all of them.
        if (o instanceof BatchedMesh) o.perObjectFrustumCulled = false;
      }
      this.pending = { scene: ProgramWarmUp.stage(objects, lights), done: resolve };
    });
  }

  /** The stand-ins' one draw, if one is due: called by the renderer before it draws a frame. */
  drawPending(): void {
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    const gl = this.gl;
    try {
      gl.setScissor(0, 0, 1, 1);
      gl.setScissorTest(true);
      gl.render(p.scene, this.camera);
    } finally {
      gl.setScissorTest(false);
      p.scene.children = [];
      p.done();
    }
  }

  private pending: { scene: Scene; done: () => void } | null = null;
  /** Sees every layer: the stand-ins keep their slots' layers, none of which is three.js's default. */
  private readonly camera = ProgramWarmUp.allLayers(new OrthographicCamera());

  private static allLayers(camera: OrthographicCamera): OrthographicCamera {
    camera.layers.enableAll();
    return camera;
  }

  /** Everything at once: the GPU compiles in parallel, and readiness is asked without waiting. */
  private async compileAll(objects: Object3D[], lights: readonly Object3D[]): Promise<void> {
    const scene = ProgramWarmUp.stage(objects, lights);
    await this.gl.compileAsync(scene, new OrthographicCamera());
    this.firstUse(objects);
    scene.children = [];
  }

  /**
   * Without a way to ask whether a program is ready, the first question waits for the compiler
   * (many GPUs compile only then): one program per frame, so that the screen keeps moving.
   */
  private async compileOneByOne(objects: Object3D[], lights: readonly Object3D[]): Promise<void> {
    const camera = new OrthographicCamera();
    for (const o of objects) {
      const scene = ProgramWarmUp.stage([o], lights);
      this.gl.compile(scene, camera);
      this.firstUse([o]);
      scene.children = [];
      await ProgramWarmUp.nextFrame();
    }
  }

  /** A scene of the given objects and lights, handed over as a list: they keep their parents. */
  private static stage(objects: readonly Object3D[], lights: readonly Object3D[]): Scene {
    const scene = new Scene();
    scene.matrixWorldAutoUpdate = false;
    scene.children = [...objects, ...lights];
    return scene;
  }

  private static nextFrame(): Promise<void> {
    return new Promise((resolve) => {
      if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => resolve());
      else setTimeout(resolve, 16);
    });
  }

  /** One stand-in per three.js material and vertex layout among the renderer's slots. */
  private addSlots(r: MeshRenderer, list: Object3D[], throwaway: BatchedMesh[], seen: Set<string>): void {
    const meshes = r.meshes;
    for (let i = 0; i < meshes.length; i++) {
      const geometry = meshes[i]!.geometry as BufferGeometry;
      const m = r.getMaterial(i);
      if (!m) continue;
      const three = this.materials.get(m, geometry.attributes.color !== undefined);
      // A material of a tint family is drawn by its family's batch, with colours per instance.
      const base = TintFamily.baseOf(three);
      const key = `${(base ?? three).uuid}|${ProgramWarmUp.layout(geometry)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const alone = new Mesh(geometry, three);
      alone.layers.mask = meshes[i]!.layers.mask;
      if (!MeshBatcher.batchable(alone)) {
        list.push(alone);
        continue;
      }
      const vertices = geometry.getAttribute("position").count;
      const batch = new BatchedMesh(1, vertices, geometry.index?.count ?? 0, base ?? three);
      batch.addInstance(batch.addGeometry(geometry));
      if (base) {
        TintFamily.prepare(batch, base);
        batch.setColorAt(0, TintFamily.colorOf(three));
      }
      batch.layers.mask = alone.layers.mask;
      throwaway.push(batch);
      list.push(batch);
    }
  }

  /** three.js reads a program's uniforms on its first draw: done here, once the program is ready. */
  private firstUse(list: readonly Object3D[]): void {
    for (const o of list) {
      const material = (o as { material?: unknown }).material;
      if (!material) continue;
      const props = this.gl.properties.get(material) as { currentProgram?: { getUniforms(): unknown } };
      props.currentProgram?.getUniforms();
    }
  }

  private static layout(g: BufferGeometry): string {
    return `${g.index ? "i" : "f"}:${Object.keys(g.attributes).sort().join(",")}`;
  }
}
