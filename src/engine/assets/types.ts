// Asset data shared by the asset loaders, the widgets and the renderer.
//
// Files under assets/ (served from the site root, read from disk headless), by kind:
//   material  "Mat/Init"          -> Mat/Init.json            MaterialData
//   prefab    "Level/000_1"       -> Level/000_1.glb          glTF 2.0 binary; other prefabs are code builders
//   atlas     "LevelSpriteAtlas1" -> atlas/LevelSpriteAtlas1.json (+ its PNG)   AtlasData
//   audio     "BGM_main"          -> sound/BGM_main.mp3
//   image     "https://host/a.png" -> the remote picture, through the platform's image loader   SpriteFrame
import type { LoadedImage } from "../../platform/Platform";

/** The kinds of asset the asset manager loads by path. */
export const ASSET_KINDS = ["material", "prefab", "atlas", "audio", "image"] as const;

export type AssetKind = (typeof ASSET_KINDS)[number];

/** A colour in 0–255 per channel, alpha included (the game's colour values are 0–255). */
export type Rgba = [number, number, number, number];

export type MaterialValue = number | number[];

/** A material as stored: its effect (shader) name and named parameters ("mainColor", "Progress", "HalfWidth"). */
export interface MaterialData {
  effect: string;
  properties: Record<string, MaterialValue>;
}

/**
 * A material: an effect name and named parameters. Shared by every slot that uses it (asset
 * materials are shared; `clone` gives an instance of its own). `version` grows with every
 * change so that the renderer updates its three.js material only when needed.
 */
export class Material {
  /** Grows with every change of any material: a renderer whose slots are bound can skip them while it stands still. */
  static edits = 0;
  readonly properties = new Map<string, MaterialValue>();
  version = 0;
  private _effect: string;

  constructor(
    effect: string,
    properties: Record<string, MaterialValue> = {},
    /** The asset path it was loaded from ("Mat/Init"), or "" for materials made in code or by a model. */
    readonly path = "",
  ) {
    this._effect = effect;
    for (const [k, v] of Object.entries(properties)) this.properties.set(k, Array.isArray(v) ? [...v] : v);
  }

  /** The effect (shader) name. */
  get effect(): string {
    return this._effect;
  }

  set effect(value: string) {
    if (value === this._effect) return;
    this._effect = value;
    this.version += 1;
    Material.edits += 1;
  }

  static fromData(data: MaterialData, path = ""): Material {
    return new Material(data.effect, data.properties, path);
  }

  getProperty(name: string): MaterialValue | undefined {
    return this.properties.get(name);
  }

  setProperty(name: string, value: MaterialValue): void {
    this.properties.set(name, Array.isArray(value) ? [...value] : value);
    this.version += 1;
    Material.edits += 1;
  }

  clone(): Material {
    const m = new Material(this.effect, {}, this.path);
    for (const [k, v] of this.properties) m.properties.set(k, Array.isArray(v) ? [...v] : v);
    return m;
  }
}

/** One frame of a sprite atlas, in pixels of the atlas image (origin top left). */
export interface FrameData {
  x: number;
  y: number;
  w: number;
  h: number;
  /** Nine-slice insets in pixels: left, top, right, bottom. */
  border?: [number, number, number, number];
}

/** The JSON beside an atlas PNG. */
export interface AtlasData {
  image: string;
  width: number;
  height: number;
  frames: Record<string, FrameData>;
}

export class SpriteFrame {
  constructor(
    readonly name: string,
    readonly image: LoadedImage,
    readonly rect: FrameData,
    readonly atlasName = "",
  ) {}

  get width(): number {
    return this.rect.w;
  }

  get height(): number {
    return this.rect.h;
  }
}

export class SpriteAtlas {
  readonly frames = new Map<string, SpriteFrame>();

  constructor(readonly name: string) {}

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}
