/*
 * Runs ResMgr on a fake platform and checks how it counts, orders and ends its loads. `material`
 * puts JSON files into the fake file store, `withResMgr` opens a scene that holds the service, and
 * `run` starts a package and records its callbacks. The Run it returns keeps filling as loads
 * complete, so tests read it right after the call for what happened synchronously, and after
 * `settle` for what had to wait for files.
 */
import { describe, expect, it } from "vitest";
import { AssetManager } from "../../src/engine/assets/AssetManager";
import { Material } from "../../src/engine/assets/types";
import { Node } from "../../src/engine/Node";
import { ResMgr, type ResPackage } from "../../src/game/services/ResMgr";
import { Driver } from "../support/Driver";
import { registerResMgrScene } from "../support/ResMgrScene";

const encoder = new TextEncoder();

/**
 * Stores the file under the path plus `.json`, while tests ask ResMgr for the bare path. Leaving a
 * path unstored is how the tests get a failed load.
 */
function material(d: Driver, path: string, effect = "clay"): void {
  const bytes = encoder.encode(JSON.stringify({ effect, properties: { mainColor: [1, 2, 3, 255] } }));
  d.platform.files.files.set(`${path}.json`, bytes.buffer as ArrayBuffer);
}

/**
 * `part` is spread last, so its lists replace the empty defaults, while the key order stays that
 * of the defaults.
 */
function pkg(part: Partial<ResPackage>): ResPackage {
  return { scenes_3D: [], charactors_3D: [], UI_atlas: [], Sounds: [], UI_prefabs: [], Mat: [], ...part };
}

/** A running scene with one "ResMgr" node, its service loaded. */
function withResMgr(): { d: Driver; res: ResMgr } {
  const d = new Driver();
  registerResMgrScene(d, "S");
  d.director.loadScene("S");
  // The assertion relies on `loadScene` opening the scene and loading the service within the call,
  // since no `step` has run yet.
  return { d, res: ResMgr.Instance! };
}

/**
 * `endedAtProgress` is the number of reports already in when the end callback ran, or -1 before
 * that. When it equals the entry count, the end came after the last report.
 */
interface Run {
  progress: Array<[number, number]>;
  ends: number;
  endedAtProgress: number;
}

function run(res: ResMgr, p: ResPackage): Run {
  const r: Run = { progress: [], ends: 0, endedAtProgress: -1 };
  res.preloadResPackage(
    p,
    (now, total) => r.progress.push([now, total]),
    () => {
      r.ends += 1;
      r.endedAtProgress = r.progress.length;
    },
  );
  return r;
}

describe("ResMgr packages", () => {
  it("counts a failed entry, logs it, ends exactly once, after the last progress report", async () => {
    const { d, res } = withResMgr();
    material(d, "Mat/A");
    material(d, "Mat/C");
    const r = run(res, pkg({ Mat: ["Mat/A", "Mat/Missing", "Mat/C"] }));
    expect(r.ends).toBe(0);
    await d.settle(3);
    expect(r.progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(r.ends).toBe(1);
    expect(r.endedAtProgress).toBe(3);
    expect(res.now).toBe(3);
    expect(res.total).toBe(3);
    expect(d.logs.some((l) => l.startsWith("load Res Mat/Missing error: ") && l.includes("Mat/Missing.json"))).toBe(
      true,
    );
    expect(res.getAsset("Mat/A")).toBeInstanceOf(Material);
    expect(res.getAsset("Mat/Missing")).toBeNull();
    d.advance(1000);
    expect(r.ends).toBe(1);
  });

  it("finishes loaded entries at once; a package of loaded entries ends inside the call", async () => {
    const { d, res } = withResMgr();
    material(d, "Mat/A");
    material(d, "Mat/B");
    material(d, "Mat/New");
    const first = run(res, pkg({ Mat: ["Mat/A", "Mat/B"] }));
    await d.settle(2);
    expect(first.ends).toBe(1);

    const again = run(res, pkg({ Mat: ["Mat/A", "Mat/B"] }));
    expect(again.progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(again.ends).toBe(1);

    // `Mat/New` is listed first but still has to load, so the loaded `Mat/A` reports before it:
    // the first number counts completions, not list positions.
    const mixed = run(res, pkg({ Mat: ["Mat/New", "Mat/A"] }));
    expect(mixed.progress).toEqual([[1, 2]]);
    await d.settle(2);
    expect(mixed.progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(mixed.ends).toBe(1);
  });

  it("ends an empty package at once", () => {
    const { res } = withResMgr();
    const r = run(res, pkg({}));
    expect(r.ends).toBe(1);
    expect(r.progress).toEqual([]);
  });

  it("issues the loads list by list, each as its list's kind", () => {
    const { d, res } = withResMgr();
    const asked: string[] = [];
    const files = d.platform.files;
    // Bound because the wrapper calls it as a plain function, which would lose `this`. Both
    // wrappers push to `asked`, so files and sounds share one order.
    const loadFile = files.load.bind(files);
    files.load = (url, done) => {
      asked.push(url);
      loadFile(url, done);
    };
    const audio = d.platform.audio;
    const loadAudio = audio.load.bind(audio);
    audio.load = (url, name, done) => {
      asked.push(url);
      loadAudio(url, name, done);
    };
    run(
      res,
      pkg({
        Mat: ["Mat/M"],
        Sounds: ["S"],
        UI_atlas: ["A"],
        UI_prefabs: ["P"],
        charactors_3D: ["C"],
        scenes_3D: ["Level/L"],
      }),
    );
    // Prefabs are expected before atlases although `pkg` has them later in key order, so a plain
    // walk over the object's keys would fail here. All six requests go out before the call
    // returns.
    expect(asked).toEqual(["Level/L.glb", "C.glb", "P.glb", "atlas/A.json", "sound/S.mp3", "Mat/M.json"]);
  });

  it("keeps two packages apart when the second starts before the first ends", async () => {
    const { d, res } = withResMgr();
    material(d, "Mat/A");
    material(d, "Mat/B");
    const first = run(res, pkg({ Mat: ["Mat/A"] }));
    // `Mat/A` is still loading for the first package when this one asks for it too; each package
    // must count it against its own total.
    const second = run(res, pkg({ Mat: ["Mat/B", "Mat/A"] }));
    await d.settle(2);
    expect(first.progress).toEqual([[1, 1]]);
    expect(first.ends).toBe(1);
    expect(second.progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(second.ends).toBe(1);
    expect([res.now, res.total]).toEqual([2, 2]);
  });
});

describe("ResMgr single assets and instance", () => {
  it.each([
    ["a loaded asset", "Mat/A", true],
    ["a failed load", "Mat/Nope", false],
  ])("calls done 30 ms after %s", async (_label, path, loads) => {
    const { d, res } = withResMgr();
    material(d, "Mat/A");
    let doneAt = -1;
    res.addRes(path, "material", () => {
      doneAt = d.director.now;
    });
    await new Promise((r) => setTimeout(r, 0)); // the load completes, no frame runs
    const loadedAt = d.director.now;
    // 29.9 ms falls just short of the delay and 0.2 ms more passes it, so the callback sees the
    // clock 30.1 ms after the load.
    d.advance(29.9);
    expect(doneAt).toBe(-1);
    d.advance(0.2);
    expect(doneAt).toBeCloseTo(loadedAt + 30.1, 6);
    expect(res.getAsset(path) !== null).toBe(loads);
  });

  it("loads without a callback (ahead of need) and hands the asset out by path", async () => {
    const { d, res } = withResMgr();
    material(d, "Mat/A", "glow");
    res.addRes("Mat/A", "material");
    await d.settle(1);
    expect(res.getAsset("Mat/A", "material")?.effect).toBe("glow");
    expect(AssetManager.instance.has("Mat/A", "material")).toBe(true);
  });

  it("registers the first instance, removes later ones, and makes its node persistent", () => {
    const { d, res } = withResMgr();
    expect(d.director.isPersistRootNode(res.node)).toBe(false);
    d.step();
    expect(d.director.isPersistRootNode(res.node)).toBe(true);
    const other = new Node("ResMgr2");
    d.director.scene!.addChild(other);
    const second = other.addComponent(ResMgr);
    d.step();
    expect(ResMgr.Instance).toBe(res);
    expect(other.getComponent(ResMgr)).toBeNull();
    expect(second.isValid).toBe(false);
    expect(d.director.isPersistRootNode(other)).toBe(false);
  });

  it("has no instance in a new run until one loads", () => {
    withResMgr();
    // Building a Driver is enough to clear the static instance; no scene has opened in the new
    // run.
    new Driver();
    expect(ResMgr.Instance).toBeNull();
  });
});
