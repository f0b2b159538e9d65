import {
  type Color,
  FrontSide,
  LinearSRGBColorSpace,
  MeshBasicMaterial,
  MeshLambertMaterial,
  MeshPhongMaterial,
  MeshStandardMaterial,
  ShaderMaterial,
  SRGBColorSpace,
  type Material as ThreeMaterial,
  Vector4,
} from "three";
import type { Material } from "../engine/assets/types";
import { Logger } from "../engine/Logger";
import { BAR_PICTURE, FLOW_LIGHT } from "./EffectShaders";
import { TintFamily } from "./TintFamily";

type Made = ThreeMaterial & { color?: Color; emissive?: Color };

interface Entry {
  effect: string;
  version: number;
  /** By whether the geometry has vertex colours (effects that use them need both forms). */
  withColors: Made | null;
  without: Made | null;
}

/** Effects that read the piece's vertex colours. */
const VERTEX_COLORED = new Set(["Phong", "Phong-transparent", "bar-picture", "bar-unmatched", "flow-light"]);
/** Effects whose materials differ only in their colour (see `apply`): batched as one family. */
const TINT_ONLY = new Set(["clay", "Phong", "standard"]);
/** Effects whose alpha of "mainColor" is the opacity. */
const SEE_THROUGH = new Set(["clay-transparent", "Phong-transparent"]);

/**
 * Engine materials (an effect name and named properties) as three.js materials. Each engine
 * material has its own three.js material (shared by every slot that shares the engine material),
 * made once and brought up to date only when the engine material's `version` moves.
 */
export class MaterialCache {
  private readonly entries = new WeakMap<Material, Entry>();
  private readonly warned = new Set<string>();

  get(material: Material, hasVertexColors: boolean): ThreeMaterial {
    let e = this.entries.get(material);
    if (!e || e.effect !== material.effect) {
      e = { effect: material.effect, version: -1, withColors: null, without: null };
      this.entries.set(material, e);
    }
    const colored = hasVertexColors && VERTEX_COLORED.has(material.effect);
    let made = colored ? e.withColors : e.without;
    if (!made) {
      made = this.make(material.effect, colored);
      if (TINT_ONLY.has(material.effect)) TintFamily.mark(made, `${material.effect}|${colored}`);
      if (colored) e.withColors = made;
      else e.without = made;
      MaterialCache.apply(material, made);
    } else if (e.version !== material.version) {
      if (e.withColors) MaterialCache.apply(material, e.withColors);
      if (e.without) MaterialCache.apply(material, e.without);
    }
    e.version = material.version;
    return made;
  }

  private make(effect: string, vertexColors: boolean): Made {
    switch (effect) {
      case "clay":
      case "highlight":
      case "glow":
        return new MeshLambertMaterial({ name: effect });
      case "clay-transparent":
        return new MeshLambertMaterial({ name: effect, transparent: true, depthWrite: false });
      case "Phong":
        return new MeshPhongMaterial({ name: effect, vertexColors, shininess: 12, specular: 0x181818 });
      case "Phong-transparent":
        return new MeshPhongMaterial({
          name: effect,
          vertexColors,
          shininess: 12,
          specular: 0x181818,
          transparent: true,
          depthWrite: false,
        });
      case "bar-picture":
      case "bar-unmatched":
        return MaterialCache.shader(effect, BAR_PICTURE, vertexColors, {
          desaturate: { value: effect === "bar-unmatched" ? 1 : 0 },
        });
      case "flow-light":
        return MaterialCache.shader(effect, FLOW_LIGHT, vertexColors, {
          Progress: { value: 0 },
          HalfWidth: { value: 0 },
        });
      case "standard":
        return new MeshStandardMaterial({ name: effect, roughness: 0.85, metalness: 0 });
      case "unlit":
        return new MeshBasicMaterial({ name: effect });
      default:
        if (!this.warned.has(effect)) {
          this.warned.add(effect);
          Logger.warn(`renderer: unknown material effect "${effect}", drawn as "clay"`);
        }
        return new MeshLambertMaterial({ name: effect });
    }
  }

  private static shader(
    effect: string,
    src: { vertex: string; fragment: string },
    vertexColors: boolean,
    extra: Record<string, { value: number }>,
  ): ShaderMaterial {
    const m = new ShaderMaterial({
      name: effect,
      uniforms: { mainColor: { value: new Vector4(1, 1, 1, 1) }, ...extra },
      vertexShader: src.vertex,
      fragmentShader: src.fragment,
      vertexColors,
      side: FrontSide,
    });
    // Its vertex shader takes a batch's matrices.
    m.userData.batchable = true;
    return m;
  }

  /** Copies the engine material's properties onto its three.js material. */
  private static apply(m: Material, t: Made): void {
    const c = MaterialCache.mainColor(m);
    // A level model's own colours are linear (glTF); colours of material assets are as seen.
    const space = m.effect === "standard" ? LinearSRGBColorSpace : SRGBColorSpace;
    if (t instanceof ShaderMaterial) {
      const u = t.uniforms;
      const v = u.mainColor!.value as Vector4;
      v.set(srgbToLinear(c[0]), srgbToLinear(c[1]), srgbToLinear(c[2]), c[3]);
      for (const name of ["Progress", "HalfWidth"]) {
        const p = m.getProperty(name);
        if (u[name] && typeof p === "number") u[name].value = p;
      }
      return;
    }
    t.color?.setRGB(c[0], c[1], c[2], space);
    if (m.effect === "highlight") t.emissive?.setRGB(c[0] * 0.35, c[1] * 0.35, c[2] * 0.35, space);
    if (m.effect === "glow") t.emissive?.setRGB(c[0] * 0.6, c[1] * 0.6, c[2] * 0.6, space);
    const seeThrough = SEE_THROUGH.has(m.effect) || (m.effect === "unlit" && c[3] < 1);
    if (seeThrough !== t.transparent) {
      t.transparent = seeThrough;
      t.depthWrite = !seeThrough;
      t.needsUpdate = true;
    }
    t.opacity = seeThrough ? c[3] : 1;
  }

  /** "mainColor" as 0-1 per channel (white when missing or malformed). */
  static mainColor(m: Material): [number, number, number, number] {
    const v = m.getProperty("mainColor");
    if (!Array.isArray(v)) return [1, 1, 1, 1];
    const at = (i: number, d: number) => {
      const x = v[i];
      return typeof x === "number" && Number.isFinite(x) ? Math.max(0, Math.min(255, x)) / 255 : d;
    };
    return [at(0, 1), at(1, 1), at(2, 1), at(3, 1)];
  }
}

function srgbToLinear(c: number): number {
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}
