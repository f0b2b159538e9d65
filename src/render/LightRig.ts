import {
  type Object3D,
  Quaternion,
  SRGBColorSpace,
  AmbientLight as ThreeAmbient,
  DirectionalLight as ThreeDirectional,
  type Light as ThreeLight,
  Vector3,
} from "three";
import type { AmbientLight } from "../engine/3d/AmbientLight";
import type { DirectionalLight } from "../engine/3d/DirectionalLight";
import type { Rgba } from "../engine/assets/types";
import { MatrixTracker } from "./MatrixTracker";

/** Every layer: a light shines on whatever a camera draws. */
const ALL_LAYERS = -1;
/**
 * three.js's lit materials divide the light by pi (physical units); the engine's intensity 1 means
 * a surface facing the light shows its full colour, as the scenes are set up to expect.
 */
const INTENSITY_SCALE = Math.PI;

/** What a three.js light of the rig was last set from (a light is reused by whichever component comes in its place). */
interface LightInputs {
  r: number;
  g: number;
  b: number;
  intensity: number;
  /** The stamp of the node's world matrix the direction was taken at (-1: none). */
  stamp: number;
}

type RigLight = ThreeLight & { rig?: LightInputs };

/**
 * three.js lights standing for the scene's light components, set from them every frame: the
 * colour is converted and the direction worked out only when they changed.
 * They are not part of the node graph: the renderer hands them to each pass.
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

  /** The direction is worked out again when the node's world matrix was placed anew (or is not tracked). */
  addDirectional(c: DirectionalLight): void {
    let l = this.directional[this.nDirectional] as (ThreeDirectional & RigLight) | undefined;
    if (!l) {
      l = new ThreeDirectional();
      l.layers.mask = ALL_LAYERS;
      l.matrixAutoUpdate = false;
      l.target.updateMatrixWorld();
      this.directional.push(l);
    }
    this.nDirectional += 1;
    const kept = LightRig.color(l, c.color, c.intensity);
    const stamp = MatrixTracker.stamp(c.node);
    if (stamp < 0 || stamp !== kept.stamp) {
      kept.stamp = stamp;
      // The light travels along the node's -Z; three.js lights shine from their position to the target.
      this.dir.set(0, 0, -1).applyQuaternion(c.node.getWorldRotation(this.turn)).normalize();
      l.position.copy(this.dir).multiplyScalar(-10);
      l.updateMatrix();
      l.matrixWorld.copy(l.matrix);
    }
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

  /** Sets the light's colour and intensity, converted only when they changed; answers what it keeps. */
  private static color(l: RigLight, c: Rgba, intensity: number): LightInputs {
    let kept = l.rig;
    if (!kept) {
      // fractions first: the fields then hold any number unboxed
      kept = { r: 0.5, g: 0.5, b: 0.5, intensity: 0.5, stamp: -1 };
      // nothing kept yet: NaN equals no value
      kept.r = Number.NaN;
      kept.intensity = Number.NaN;
      l.rig = kept;
    }
    if (kept.r !== c[0] || kept.g !== c[1] || kept.b !== c[2]) {
      kept.r = c[0];
      kept.g = c[1];
      kept.b = c[2];
      l.color.setRGB(c[0] / 255, c[1] / 255, c[2] / 255, SRGBColorSpace);
    }
    if (kept.intensity !== intensity) {
      kept.intensity = intensity;
      l.intensity = Number.isFinite(intensity) ? Math.max(0, intensity) * INTENSITY_SCALE : 0;
    }
    return kept;
  }
}
