import { type BufferGeometry, PlaneGeometry } from "three";
import { MeshRenderer } from "../../engine/3d/MeshRenderer";
import { ParticleSystem } from "../../engine/3d/ParticleSystem";
import { AssetManager } from "../../engine/assets/AssetManager";
import type { Prefab } from "../../engine/assets/Prefab";
import { Material } from "../../engine/assets/types";
import { Component } from "../../engine/Component";
import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import { Node } from "../../engine/Node";
import { RunSingletons } from "../../engine/RunSingletons";
import { Level } from "../data/Level";
import { ResPaths } from "../services/ResPaths";
import { GameLights } from "./GameLights";

/**
 * From level select's start to the warm-up: after its first frames and the opening shelter blink
 * (60 ms), so that the screen shows first; long before a player has chosen a card.
 */
const WARM_UP_DELAY_MS = 400;

const FIRST_LEVEL = "000_1";

/** Whether this run has warmed up already (the programs stay compiled for the run). */
class WarmUpSlot {
  started = false;
}

/**
 * Gets the drawing of a level ready before a card is tapped: while level select stands idle, the
 * renderer compiles the shader programs that the game scene's first frames need (the level's own
 * materials, the piece states, the bar pictures, the particles, under the scene's lights), so the
 * frame that shows the level and fills the bar does not wait for the GPU's compiler. Nothing is
 * drawn and nothing of the game changes; without a renderer (headless) it does nothing. It sits
 * on level select's entry, from the model of the current level (the one the launch preloaded).
 */
export class LevelWarmUp extends Component {
  override start(): void {
    // Any level serves (their models share vertex layouts and materials); the current one is loaded.
    this.after(WARM_UP_DELAY_MS, () => LevelWarmUp.run(Level.getInstance().modeleName || FIRST_LEVEL));
  }

  /** Warms up once per run, from the model of `levelId` (loaded first when nobody has). */
  static run(levelId: string): void {
    const slot = RunSingletons.get(WarmUpSlot, () => new WarmUpSlot());
    const renderer = Director.instance.renderer;
    if (slot.started || !renderer?.compileAhead) return;
    slot.started = true;
    AssetManager.instance.load(ResPaths.level(levelId), "prefab", (_err, prefab) => {
      renderer.compileAhead?.(LevelWarmUp.tree(prefab)).catch((e: unknown) => {
        Logger.warn(`shader warm-up failed: ${e instanceof Error ? e.message : String(e)}`);
      });
    });
  }

  /**
   * A tree that draws everything the game scene starts with: for each vertex layout of the level's
   * meshes, one slot of each of the level's materials and of each piece-state material; a plane
   * of the backdrops' material; a particle system; the scene's lights. Never put in a scene.
   */
  static tree(level: Prefab | null): Node {
    const root = new Node("WarmUp");
    GameLights.add(root);
    const states = ResPaths.MATERIALS.map((p) => AssetManager.instance.get(p, "material")).filter(
      (m): m is Material => m !== null,
    );
    const unlit = new Material("unlit", { mainColor: [255, 255, 255, 255] });
    LevelWarmUp.slots(root, new PlaneGeometry(1, 1), [unlit]);
    const particles = new Node("Particles");
    particles.addComponent(ParticleSystem).material = unlit;
    root.addChild(particles);
    if (!level) return root;
    const own = new Map<string, { geometry: BufferGeometry; materials: Set<Material> }>();
    level.instantiate().walk((n) => {
      const r = n.getComponent(MeshRenderer);
      if (!r) return;
      r.meshes.forEach((mesh, i) => {
        const g = mesh.geometry as BufferGeometry;
        const key = Object.keys(g.attributes).sort().join(",") + (g.index ? "|indexed" : "");
        const entry = own.get(key) ?? { geometry: g, materials: new Set<Material>() };
        const m = r.getMaterial(i);
        // One material of each effect: those of one effect share their program.
        if (m && ![...entry.materials].some((k) => k.effect === m.effect)) entry.materials.add(m);
        own.set(key, entry);
      });
    });
    for (const { geometry, materials } of own.values()) LevelWarmUp.slots(root, geometry, [...materials, ...states]);
    return root;
  }

  /** One node whose renderer holds `geometry` once per material. */
  private static slots(root: Node, geometry: BufferGeometry, materials: Material[]): void {
    const n = new Node("Slots");
    n.addComponent(MeshRenderer).setMesh(
      materials.map(() => geometry),
      materials,
    );
    root.addChild(n);
  }
}
