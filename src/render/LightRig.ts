import {
  type Object3D,
  Quaternion,
  SRGBColorSpace,
  AmbientLight as ThreeAmbient,
  DirectionalLight as ThreeDirectional,
  Vector3,
} from "three";
import type { AmbientLight } from "../engine/3d/AmbientLight";
import type { DirectionalLight } from "../engine/3d/DirectionalLight";
import type { Rgba } from "../engine/assets/types";

/** Every layer: a light shines on whatever a camera draws. */
const ALL_LAYERS = -1;
/**
 * three.js's lit materials divide the light by pi (physical units); the engine's intensity 1 means
 * a surface facing the light shows its full colour, as the scenes are set up to expect.
 */
const INTENSITY_SCALE = Math.PI;

/**
 * three.js lights standing for the scene's light components, rebuilt from them every frame (a
 * handful of numbers). They are not part of the node graph: the renderer hands them to each pass.
 */
export class LightRig {
  private readonly directional: ThreeDirectional[] = [];
  private readonly ambient: ThreeAmbient[] = [];
  private nDirectional = 0;
  private nAmbient = 0;
  private nActive = 0;
  /** The lights in use this frame. */
  readonly active: Object3D[] = [];
  private readonly dir = new Vector3();
  private readonly turn = new Quaternion();

  begin(): void {
    this.nDirectional = 0;
    this.nAmbient = 0;
    this.nActive = 0;
  }

  /** After the frame's lights were added: `active` cut to length (never emptied: it would allocate as it refills). */
  end(): void {
    if (this.active.length !== this.nActive) this.active.length = this.nActive;
  }

  addDirectional(c: DirectionalLight): void {
    let l = this.directional[this.nDirectional];
    if (!l) {
      l = new ThreeDirectional();
      l.layers.mask = ALL_LAYERS;
      l.matrixAutoUpdate = false;
      l.target.updateMatrixWorld();
      this.directional.push(l);
    }
    this.nDirectional += 1;
    LightRig.color(l, c.color, c.intensity);
    // The light travels along the node's -Z; three.js lights shine from their position to the target.
    this.dir.set(0, 0, -1).applyQuaternion(c.node.getWorldRotation(this.turn)).normalize();
    l.position.copy(this.dir).multiplyScalar(-10);
    l.updateMatrix();
    l.matrixWorld.copy(l.matrix);
    this.active[this.nActive++] = l;
  }

  addAmbient(c: AmbientLight): void {
    let l = this.ambient[this.nAmbient];
    if (!l) {
      l = new ThreeAmbient();
      l.layers.mask = ALL_LAYERS;
      this.ambient.push(l);
    }
    this.nAmbient += 1;
    LightRig.color(l, c.color, c.intensity);
    this.active[this.nActive++] = l;
  }

  private static color(l: ThreeDirectional | ThreeAmbient, c: Rgba, intensity: number): void {
    l.color.setRGB(c[0] / 255, c[1] / 255, c[2] / 255, SRGBColorSpace);
    l.intensity = Number.isFinite(intensity) ? Math.max(0, intensity) * INTENSITY_SCALE : 0;
  }
}
