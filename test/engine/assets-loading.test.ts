/*
 * Tests how assets are requested, shared, looked up and reported, with files, images and sounds
 * served by the Driver's platform. A test stores its texts through `withFiles`, which also creates
 * the Driver, then usually calls `load`, which settles that Driver until the asset callback has
 * run. The manager is reached through its static `instance`, so the tests create their Driver
 * first and pass only that around. Results are read from the callback, from the manager's own
 * lookups and from the Driver's log.
 */
import { describe, expect, it } from "vitest";
import { AssetManager, type AssetTypes } from "../../src/engine/assets/AssetManager";
import type { AssetKind } from "../../src/engine/assets/types";
import { AudioSource } from "../../src/engine/audio/AudioSource";
import { Node } from "../../src/engine/Node";
import { Driver } from "../support/Driver";

/**
 * Keys carry the file extension while loads leave it out: text stored as "Mat/Init.json" is
 * requested as the material "Mat/Init".
 */
function withFiles(files: Record<string, string>): Driver {
  const d = new Driver();
  for (const [url, text] of Object.entries(files))
    d.platform.files.files.set(url, new TextEncoder().encode(text).buffer as ArrayBuffer);
  return d;
}

const INIT = JSON.stringify({ effect: "clay", properties: { mainColor: [200, 200, 200, 255] } });

interface Outcome<K extends AssetKind> {
  err: string | null;
  asset: AssetTypes[K] | null;
  frame: number;
}

/** Loads and lets completions and frames run until the callback has come. */
async function load<K extends AssetKind>(d: Driver, path: string, kind: K): Promise<Outcome<K>> {
  let out: Outcome<K> | null = null;
  AssetManager.instance.load(path, kind, (err, asset) => {
    out = { err, asset, frame: d.director.frame };
  });
  // Gives up after five rounds, so a callback that never comes fails below with the path in the
  // message.
  for (let i = 0; i < 5 && !out; i++) await d.settle();
  if (!out) throw new Error(`no completion for ${path}`);
  return out;
}

describe("asset manager", () => {
  it("gives one shared material per path, also to loads in flight at the same time", async () => {
    const d = withFiles({ "Mat/Init.json": INIT });
    const assets = AssetManager.instance;
    const early: unknown[] = [];
    // Three loads of one path overlap: these two and the one inside `load`, with nothing awaited
    // between them.
    assets.load("Mat/Init", "material", (_e, m) => early.push(m));
    assets.load("Mat/Init", "material", (_e, m) => early.push(m));
    const first = await load(d, "Mat/Init", "material");
    expect(first.err).toBeNull();
    expect(first.asset!.path).toBe("Mat/Init");
    expect(first.asset!.effect).toBe("clay");
    expect(first.asset!.getProperty("mainColor")).toEqual([200, 200, 200, 255]);
    expect(early).toEqual([first.asset, first.asset]);
    expect(assets.get("Mat/Init", "material")).toBe(first.asset);
    // Without a kind the path alone decides; with one, the kind must match too, hence false for
    // "prefab" below.
    expect(assets.get("Mat/Init")).toBe(first.asset);
    expect(assets.has("Mat/Init", "prefab")).toBe(false);

    // Already loaded: same instance, delivered in a later frame, never inside the call.
    let again: unknown = null;
    let atFrame = -1;
    // Read before the call: if the frame is N here, the single step below must deliver at N + 1.
    const frame = d.director.frame;
    assets.load("Mat/Init", "material", (_e, m) => {
      again = m;
      atFrame = d.director.frame;
    });
    expect(again).toBeNull();
    d.step();
    expect(again).toBe(first.asset);
    expect(atFrame).toBe(frame + 1);
  });

  it("reports missing and broken files through the callback with one clear log line each", async () => {
    // The first text does not parse at all; the second parses but lacks the effect a material
    // needs.
    const d = withFiles({ "Mat/Broken.json": "{ effect", "Mat/NoEffect.json": '{"properties":{}}' });
    // The third entry is text the error must contain. For a missing file it is the name looked
    // for, so the atlas "NoSuchAtlas" has to be reported as "atlas/NoSuchAtlas.json".
    const cases: Array<[string, AssetKind, string]> = [
      ["Mat/Nope", "material", "Mat/Nope.json"],
      ["Mat/Broken", "material", "bad JSON"],
      ["Mat/NoEffect", "material", "is not a material"],
      ["Level/000_99", "prefab", "Level/000_99.glb"],
      ["NoSuchAtlas", "atlas", "atlas/NoSuchAtlas.json"],
      ["https://img.example/x.png", "image", "image not found"],
      ["Weird", "texture" as AssetKind, "unknown asset kind"],
    ];
    for (const [path, kind, text] of cases) {
      const r = await load(d, path, kind);
      expect(r.asset, path).toBeNull();
      expect(r.err, path).toContain(text);
      // Logs pile up over the cases on one Driver, so the quoted path picks out the line belonging
      // to this case.
      expect(
        d.logs.filter((l) => l.includes(`"${path}"`)),
        path,
      ).toHaveLength(1);
      expect(AssetManager.instance.has(path, kind)).toBe(false);
    }
  });

  it("loads a batch with progress, failures counted, and serves scene preloads once installed", async () => {
    const d = withFiles({ "Mat/Init.json": INIT, "Mat/Phong.json": '{"effect":"Phong","properties":{}}' });
    AssetManager.install();
    const progress: string[] = [];
    // Starts as null so that the empty list expected later also proves that the callback came.
    let errors: string[] | null = null;
    d.director.registerScene("Game", {
      build: () => {},
      assets: () => [
        { path: "Mat/Init", kind: "material" },
        { path: "Mat/Missing", kind: "material" },
        { path: "Mat/Phong", kind: "material" },
      ],
    });
    d.director.preloadScene(
      "Game",
      () => {},
      (f, t) => progress.push(`${f}/${t}`),
    );
    // Overlaps the preload on "Mat/Init". Its error list covers its own batch, so "Mat/Missing"
    // must not show up in it.
    AssetManager.instance.loadMany([{ path: "Mat/Init", kind: "material" }], undefined, (e) => {
      errors = e;
    });
    for (let i = 0; i < 4; i++) await d.settle();
    // The missing file counts as finished too; otherwise progress would stop at 2/3.
    expect(progress).toEqual(["1/3", "2/3", "3/3"]);
    expect(errors).toEqual([]);
    expect(d.logs.some((l) => l.includes('preloading scene "Game"') && l.includes("Mat/Missing"))).toBe(true);
    expect(AssetManager.instance.get("Mat/Phong", "material")?.effect).toBe("Phong");
  });

  it("builds code prefabs afresh per instance; atlases, images and sounds come through the platform", async () => {
    const d = withFiles({
      "atlas/LevelTapBG.json": JSON.stringify({
        image: "LevelTapBG.png",
        width: 64,
        height: 32,
        frames: {
          "bg-1": { x: 0, y: 0, w: 32, h: 32 },
          "bg-lock": { x: 32, y: 0, w: 32, h: 32, border: [4, 4, 4, 4] },
        },
      }),
    });
    // The atlas names its image "LevelTapBG.png", and the image is looked up beside the atlas
    // file, under "atlas/".
    d.platform.images.known.set("atlas/LevelTapBG.png", { width: 64, height: 32 });
    d.platform.images.known.set("https://img.example/icon.png", { width: 120, height: 90 });
    AssetManager.registerPrefab("Slot", () => {
      const n = new Node("Slot");
      n.addChild(new Node("icon"));
      return n;
    });
    const slot = (await load(d, "Slot", "prefab")).asset!;
    expect(slot.name).toBe("Slot");
    // Neither the root nor the child may be shared, or a change to one instance would show in the
    // other.
    const [a, b] = [slot.instantiate(), slot.instantiate()];
    expect(a).not.toBe(b);
    expect(a.getChildByName("icon")).not.toBe(b.getChildByName("icon"));

    const atlas = (await load(d, "LevelTapBG", "atlas")).asset!;
    expect(atlas.getSpriteFrame("bg-lock")?.rect.border).toEqual([4, 4, 4, 4]);
    // A frame refers to the whole atlas image: 64 wide, although the frame itself is 32.
    expect(atlas.getSpriteFrame("bg-1")?.image.width).toBe(64);
    expect(atlas.getSpriteFrame("nope")).toBeNull();

    const icon = (await load(d, "https://img.example/icon.png", "image")).asset!;
    expect([icon.width, icon.height]).toEqual([120, 90]);

    const clip = (await load(d, "BGM_main", "audio")).asset!;
    expect(clip.name).toBe("BGM_main");
    const src = new Node("BGM_main").addComponent(AudioSource);
    src.clip = clip;
    src.loop = true;
    src.volume = 0.5;
    src.play();
    expect(src.playing).toBe(true);
    // Loop and volume were set before `play`, and the platform must receive both with the sound.
    expect(d.platform.audio.played.map((p) => [p.name, p.loop, p.volume])).toEqual([["BGM_main", true, 0.5]]);
    src.play(); // from the start: the first voice stops
    expect(d.platform.audio.played[0]?.voice.playing).toBe(false);
    src.stop();
    expect(src.playing).toBe(false);
  });
});
