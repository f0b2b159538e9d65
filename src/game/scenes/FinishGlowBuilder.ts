import { BufferGeometry, CircleGeometry, Float32BufferAttribute, PlaneGeometry } from "three";
import { MeshRenderer } from "../../engine/3d/MeshRenderer";
import { Material } from "../../engine/assets/types";
import { Layers, Node } from "../../engine/Node";
import { BgLightRotate } from "../effects/BgLightRotate";

type Rgba = [number, number, number, number];

/** Rays of the burst and how far they reach (world units of the bottom camera, which shows 2 units high). */
const RAYS = 16;
const RAY_REACH = 4;
/** The burst's centre: behind the diorama, which stands a little above the middle of the screen. */
const CENTRE_Y = 0.25;

/**
 * The calm backdrop of a finished level, under "FinishBGFire" so that it shows with it and stays
 * once the fire has faded: a deep field in the level's own colour, slowly turning rays of light and
 * a soft glow behind the diorama. Flat unlit shapes on the bottom camera's layer, behind the fire.
 */
export class FinishGlowBuilder {
  static build(fire: Node): Node {
    const glow = FinishGlowBuilder.child(fire, "FinishGlow", new PlaneGeometry(4, 6), -0.09);
    const rays = FinishGlowBuilder.child(glow, "FinishGlowRays", FinishGlowBuilder.rays(), 0.02);
    rays.setPosition(0, CENTRE_Y, 0.02);
    rays.addComponent(BgLightRotate);
    const core = FinishGlowBuilder.child(glow, "FinishGlowCore", new CircleGeometry(0.55, 40), 0.03);
    core.setPosition(0, CENTRE_Y, 0.03);
    return glow;
  }

  /** Colours the backdrop after the level's background colour: deep field, lighter rays, a pale glow. */
  static tint(glow: Node, bg: Readonly<Rgba>): void {
    const mix = (t: number, to: number) => bg.slice(0, 3).map((c) => Math.round(c + (to - c) * t));
    FinishGlowBuilder.colour(glow, [...mix(0.62, 18), 255] as Rgba);
    const rays = glow.getChildByName("FinishGlowRays");
    if (rays) FinishGlowBuilder.colour(rays, [...mix(0.5, 18), 255] as Rgba);
    const core = glow.getChildByName("FinishGlowCore");
    if (core) FinishGlowBuilder.colour(core, [...mix(0.35, 255), 150] as Rgba);
  }

  private static colour(node: Node, rgba: Rgba): void {
    node.getComponent(MeshRenderer)?.getMaterialInstance(0)?.setProperty("mainColor", rgba);
  }

  private static child(parent: Node, name: string, geometry: BufferGeometry, z: number): Node {
    const n = new Node(name);
    n.layer = Layers.BOTTOM;
    n.setPosition(0, 0, z);
    n.addComponent(MeshRenderer).setMesh([geometry], [new Material("unlit", { mainColor: [255, 255, 255, 255] })]);
    parent.addChild(n);
    return n;
  }

  /** Thin wedges from the centre outwards, every other sector. */
  private static rays(): BufferGeometry {
    const pos: number[] = [];
    const step = (Math.PI * 2) / (RAYS * 2);
    for (let i = 0; i < RAYS; i++) {
      const a0 = i * 2 * step;
      const a1 = a0 + step;
      pos.push(
        0,
        0,
        0,
        Math.cos(a0) * RAY_REACH,
        Math.sin(a0) * RAY_REACH,
        0,
        Math.cos(a1) * RAY_REACH,
        Math.sin(a1) * RAY_REACH,
        0,
      );
    }
    const g = new BufferGeometry();
    g.setAttribute("position", new Float32BufferAttribute(pos, 3));
    g.computeVertexNormals();
    return g;
  }
}
