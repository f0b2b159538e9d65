import type { AudioClipHandle } from "../../platform/Platform";
import { type AssetRef, Director } from "../Director";
import { Logger } from "../Logger";
import type { Node } from "../Node";
import { GltfPrefabLoader } from "./GltfPrefabLoader";
import { Prefab } from "./Prefab";
import {
  ASSET_KINDS,
  type AssetKind,
  type AtlasData,
  Material,
  type MaterialValue,
  SpriteAtlas,
  SpriteFrame,
} from "./types";

/** What each kind of asset loads into. */
export interface AssetTypes {
  material: Material;
  prefab: Prefab;
  atlas: SpriteAtlas;
  audio: AudioClipHandle;
  image: SpriteFrame;
}

export type AssetDone<K extends AssetKind> = (err: string | null, asset: AssetTypes[K] | null) => void;

type AnyDone = (err: string | null, asset: AssetTypes[AssetKind] | null) => void;

/**
 * The one registry of loaded assets, by path and kind; assets stay loaded for the whole run.
 * Completions are always asynchronous: a fresh load completes when its file arrives, an asset
 * already loaded completes in the next frame. Failures (missing file, bad data) are logged once
 * and reported through the callback; nothing throws into the caller.
 */
export class AssetManager {
  private static _instance: AssetManager | null = null;

  /** Prefabs made by code, registered for this run (the game registers its own at start). */
  private readonly builders = new Map<string, () => Node>();
  private readonly loaded = new Map<string, AssetTypes[AssetKind]>();
  private readonly pending = new Map<string, AnyDone[]>();

  private constructor(private readonly director: Director) {}

  /** The registry of the current director (a new director starts with an empty one). */
  static get instance(): AssetManager {
    const director = Director.instance;
    if (!AssetManager._instance || AssetManager._instance.director !== director)
      AssetManager._instance = new AssetManager(director);
    return AssetManager._instance;
  }

  /** Makes the director load scene asset lists through this registry. */
  static install(director: Director = Director.instance): void {
    director.assetLoader = (refs, onProgress, done) => AssetManager.instance.loadMany(refs, onProgress, done);
  }

  /** Registers a prefab made by code under `name` (interface prefabs such as "Slot"). */
  static registerPrefab(name: string, builder: () => Node): void {
    AssetManager.instance.builders.set(name, builder);
  }

  static hasPrefabBuilder(name: string): boolean {
    return AssetManager.instance.builders.has(name);
  }

  load<K extends AssetKind>(path: string, kind: K, done?: AssetDone<K>): void {
    const key = keyOf(path, kind);
    const cached = this.loaded.get(key);
    if (cached) {
      if (done) this.director.after(0, () => deliver(path, done as AnyDone, null, cached));
      return;
    }
    const waiting = this.pending.get(key);
    if (waiting) {
      if (done) waiting.push(done as AnyDone);
      return;
    }
    this.pending.set(key, done ? [done as AnyDone] : []);
    const finish = (err: string | null, asset: AssetTypes[K] | null) => {
      const callbacks = this.pending.get(key) ?? [];
      this.pending.delete(key);
      if (asset) this.loaded.set(key, asset);
      else Logger.error(`load asset "${path}" (${kind}) failed: ${err ?? "no asset"}`);
      for (const cb of callbacks) deliver(path, cb, asset ? null : (err ?? "no asset"), asset);
    };
    if (!(ASSET_KINDS as readonly string[]).includes(kind)) {
      queueMicrotask(() => finish(`unknown asset kind "${kind}"`, null));
      return;
    }
    try {
      this.startLoad(path, kind, finish as AnyDone);
    } catch (e) {
      queueMicrotask(() => finish(errorText(e), null));
    }
  }

  /**
   * Loads a list side by side; `onProgress(finished, total)` after each entry, failed ones
   * included, then `done` with the error texts (empty when everything loaded).
   */
  loadMany(
    refs: readonly AssetRef[],
    onProgress?: (finished: number, total: number) => void,
    done?: (errors: string[]) => void,
  ): void {
    const total = refs.length;
    const errors: string[] = [];
    let finished = 0;
    if (!total) {
      this.director.after(0, () => done?.(errors));
      return;
    }
    for (const ref of refs) {
      this.load(ref.path, ref.kind as AssetKind, (err) => {
        if (err) errors.push(`${ref.path}: ${err}`);
        finished += 1;
        onProgress?.(finished, total);
        if (finished === total) done?.(errors);
      });
    }
  }

  /** The loaded asset under `path` (of `kind`, or of any kind), or null. */
  get<K extends AssetKind>(path: string, kind: K): AssetTypes[K] | null;
  get(path: string): AssetTypes[AssetKind] | null;
  get(path: string, kind?: AssetKind): AssetTypes[AssetKind] | null {
    if (kind) return this.loaded.get(keyOf(path, kind)) ?? null;
    for (const k of ASSET_KINDS) {
      const a = this.loaded.get(keyOf(path, k));
      if (a) return a;
    }
    return null;
  }

  /** Loads started and not finished yet. */
  get loading(): number {
    return this.pending.size;
  }

  /** What is loaded, as "kind:path". */
  loadedKeys(): string[] {
    return [...this.loaded.keys()];
  }

  has(path: string, kind?: AssetKind): boolean {
    return kind ? this.loaded.has(keyOf(path, kind)) : this.get(path) !== null;
  }

  // ---- loaders by kind ----

  private startLoad(path: string, kind: AssetKind, finish: AnyDone): void {
    const loaders: Record<AssetKind, (path: string, finish: AnyDone) => void> = {
      material: (p, f) => this.loadMaterial(p, f),
      prefab: (p, f) => this.loadPrefab(p, f),
      atlas: (p, f) => this.loadAtlas(p, f),
      audio: (p, f) => this.loadAudio(p, f),
      image: (p, f) => this.loadImage(p, f),
    };
    loaders[kind](path, finish);
  }

  private loadMaterial(path: string, finish: AnyDone): void {
    this.readJson(`${path}.json`, (err, json) => {
      if (err) return finish(err, null);
      const data = json as { effect?: unknown; properties?: unknown };
      if (typeof data?.effect !== "string" || (data.properties !== undefined && !isRecord(data.properties)))
        return finish(`${path}.json is not a material ({ effect, properties })`, null);
      finish(
        null,
        Material.fromData(
          { effect: data.effect, properties: (data.properties ?? {}) as Record<string, MaterialValue> },
          path,
        ),
      );
    });
  }

  private loadPrefab(path: string, finish: AnyDone): void {
    const builder = this.builders.get(path);
    if (builder) {
      queueMicrotask(() => {
        try {
          const probe = builder();
          finish(null, new Prefab(probe.name, path, builder));
        } catch (e) {
          finish(`prefab builder "${path}" failed: ${errorText(e)}`, null);
        }
      });
      return;
    }
    this.director.platform.files.load(`${path}.glb`, (r) => {
      if (!r.ok) return finish(r.error, null);
      GltfPrefabLoader.parse(r.data, path, (err, prefab) => finish(err && `${path}.glb: ${err}`, prefab));
    });
  }

  private loadAtlas(path: string, finish: AnyDone): void {
    const jsonUrl = path.includes("/") ? `${path}.json` : `atlas/${path}.json`;
    const name = path.split("/").pop() ?? path;
    this.readJson(jsonUrl, (err, json) => {
      if (err) return finish(err, null);
      const data = json as AtlasData;
      if (typeof data?.image !== "string" || !isRecord(data.frames))
        return finish(`${jsonUrl} is not an atlas ({ image, frames })`, null);
      const dir = jsonUrl.slice(0, jsonUrl.lastIndexOf("/") + 1);
      this.director.platform.images.load(dir + data.image, (r) => {
        if (!r.ok) return finish(r.error, null);
        const atlas = new SpriteAtlas(name);
        for (const [frame, rect] of Object.entries(data.frames))
          atlas.frames.set(frame, new SpriteFrame(frame, r.image, rect, name));
        finish(null, atlas);
      });
    });
  }

  private loadAudio(path: string, finish: AnyDone): void {
    const name = path.split("/").pop() ?? path;
    const url = path.includes("/") ? `${path}.mp3` : `sound/${path}.mp3`;
    this.director.platform.audio.load(url, name, (r) => finish(r.ok ? null : r.error, r.ok ? r.clip : null));
  }

  private loadImage(url: string, finish: AnyDone): void {
    this.director.platform.images.load(url, (r) => {
      if (!r.ok) return finish(r.error, null);
      finish(null, new SpriteFrame(url, r.image, { x: 0, y: 0, w: r.image.width, h: r.image.height }));
    });
  }

  private readJson(url: string, done: (err: string | null, json: unknown) => void): void {
    this.director.platform.files.load(url, (r) => {
      if (!r.ok) return done(r.error, null);
      try {
        done(null, JSON.parse(new TextDecoder().decode(r.data)));
      } catch (e) {
        done(`${url}: bad JSON (${errorText(e)})`, null);
      }
    });
  }
}

function keyOf(path: string, kind: string): string {
  return `${kind}:${path}`;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Runs a caller's completion; a throwing callback is the caller's fault and is logged, not re-thrown. */
function deliver(path: string, cb: AnyDone, err: string | null, asset: AssetTypes[AssetKind] | null): void {
  try {
    cb(err, asset);
  } catch (e) {
    Logger.error(`completion of asset "${path}" threw: ${errorText(e)}`);
  }
}
