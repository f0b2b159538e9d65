/*
 * Plays the launch flow from `startGame` to the menu scene on a fake platform, with different
 * saves and network states. `launch` wraps the scene and file loaders before the game starts, so
 * that even the first requests are recorded, and returns once LoadingScene is open but before any
 * `step`. A test then steps once to start the scene's logic, uses `flush` to let files complete
 * while the virtual clock stands still, and uses `advance` for timed waits. Expected assets are
 * compared with the real `assets` folder, so those results follow what is on disk.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AssetManager } from "../../src/engine/assets/AssetManager";
import type { Node } from "../../src/engine/Node";
import { Label } from "../../src/engine/ui/Label";
import { ProgressBar } from "../../src/engine/ui/ProgressBar";
import { Sprite } from "../../src/engine/ui/Sprite";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { Level } from "../../src/game/data/Level";
import { startGame } from "../../src/game/Game";
import { GameSceneCode } from "../../src/game/scenes/GameSceneCode";
import { LateScenes } from "../../src/game/scenes/LateScenes";
import { OFFLINE_TIP } from "../../src/game/scenes/LoadingSceneBuilder";
import { AudioManager } from "../../src/game/services/AudioManager";
import { ResMgr } from "../../src/game/services/ResMgr";
import { ResPaths } from "../../src/game/services/ResPaths";
import { Driver } from "../support/Driver";

/**
 * Looked for as part of a log line, so it has to match the game's message character for character.
 */
const TOAST = "当前无网络，请连网后重新尝试";
const assetRoot = join(__dirname, "..", "..", "assets");

/**
 * An unfinished level has 3 of 12 items matched and a finished one 12 of 12; the online test
 * expects these same numbers back from the loaded level.
 */
function record(id: string, finished: boolean): Record<string, unknown> {
  return {
    Level: id,
    FinishedLevel: finished,
    MatchCount: finished ? 12 : 3,
    TotalCount: 12,
    MatchedItem: {},
    MatchedItemString: finished ? "" : "a.b.",
    openCount: 4,
    isUnLock: true,
    hadfinishedLevel: finished,
  };
}

/** Save entries: none, levels 1-3 and 5 finished (4 started), and every level finished. */
const STORES: Record<string, string | null> = {
  empty: null,
  "1-3 and 5 finished": JSON.stringify({
    "000_1": record("000_1", true),
    "000_2": record("000_2", true),
    "000_3": record("000_3", true),
    "000_4": record("000_4", false),
    "000_5": record("000_5", true),
    achievement: { money: 300, promotyCount: 2 },
  }),
  "all finished": JSON.stringify({
    ...Object.fromEntries(Array.from({ length: 43 }, (_, i) => [`000_${i + 1}`, record(`000_${i + 1}`, true)])),
    achievement: { money: 4200, promotyCount: 0 },
  }),
};

interface Launch {
  d: Driver;
  /** Every `loadScene` call with the virtual time it was made at. */
  loads: Array<[string, number]>;
  /** Every scene that opened, in order. */
  opened: string[];
  /** Every file and sound url asked of the platform, in order. */
  asked: string[];
  /** The label's text after each progress report. */
  labels: string[];
  /** Virtual time of the report that reached 100 %, or -1. */
  fullAt: number;
}

/** Opens the launch scene on a fresh run, with the given save entry and network state. */
async function launch(store: string | null, online: boolean): Promise<Launch> {
  const d = new Driver();
  d.platform.images.acceptAll = true;
  d.platform.network.online = online;
  // The save has to be in storage before `startGame` runs. With null the key is left unset, which
  // stands for a first launch.
  if (store !== null) d.platform.storage.setItem("Gam68", store);
  const run: Launch = { d, loads: [], opened: [], asked: [], labels: [], fullAt: -1 };
  const director = d.director;
  const loadScene = director.loadScene.bind(director);
  // A request is noted when it is made, an opening only when the launched callback runs, so a
  // scene that was asked for but did not open appears in `loads` alone. The caller's own callback
  // still runs afterwards.
  director.loadScene = (name, onLaunched) => {
    run.loads.push([name, director.now]);
    return loadScene(name, () => {
      run.opened.push(name);
      onLaunched?.();
    });
  };
  const files = d.platform.files;
  const loadFile = files.load.bind(files);
  files.load = (url, done) => {
    run.asked.push(url);
    loadFile(url, done);
  };
  startGame(d.director, GameSceneCode.definition);
  await flush(() => d.director.sceneName === "LoadingScene");
  const label = d.director.scene!.getChildByPath("Canvas/Loading/Progress")!.getComponent(Label)!;
  // Subscribed after the scene's own handler, so it reads the label that handler just wrote.
  CustomEventListener.on("LoadingBarProgress", (ratio: number) => {
    run.labels.push(label.string);
    if (ratio === 1) run.fullAt = d.director.now;
  });
  return run;
}

/** Lets asset completions run, without advancing the clock, until `done` holds. */
async function flush(done: () => boolean): Promise<void> {
  // Each turn waits on a real zero-delay timer, which gives pending completions a chance to run.
  // The cap of 500 turns makes a condition that stays false fail at the check below instead of
  // hanging the test.
  for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(done()).toBe(true);
}

/**
 * Finds inactive nodes as well, which the tests of the hidden tip depend on. The path is given as
 * the failure message.
 */
function screen(d: Driver, path: string): Node {
  const n = d.director.scene!.getChildByPath(path);
  expect(n, path).not.toBeNull();
  return n!;
}

describe("launch scene", () => {
  it("shows the launch picture, logo, an empty bar at 0% and a hidden tip before it starts", async () => {
    // No `step` follows, so the checks see the scene as it was built, before its first frame.
    const { d } = await launch(null, true);
    expect(screen(d, "Canvas/Loading").getComponent(Sprite)?.spriteFrame?.name).toBe("launch-bg");
    expect(screen(d, "Canvas/Loading/Logo").getComponent(Sprite)?.spriteFrame?.name).toBe("logo");
    const bar = screen(d, "Canvas/Loading/ProgressBar").getComponent(ProgressBar)!;
    expect(bar.progress).toBe(0);
    expect(bar.barSprite?.node.name).toBe("Bar");
    expect(screen(d, "Canvas/Loading/Progress").getComponent(Label)?.string).toBe("0%");
    const tip = screen(d, "Canvas/Loading/Tip");
    expect(tip.active).toBe(false);
    expect(tip.getComponent(Label)?.string).toBe(OFFLINE_TIP);
    expect(screen(d, "ResMgr").getComponent(ResMgr)).toBe(ResMgr.Instance);
  });

  it.each(Object.entries(STORES))("offline with the %s store: tip, toast, and nothing more", async (_name, store) => {
    const run = await launch(store, false);
    const { d } = run;
    // Taken before the first frame: the scene's construction may already have asked for files, and
    // only requests beyond this count would mean that loading began offline.
    const before = run.asked.length;
    d.step();
    expect(screen(d, "Canvas/Loading/Tip").activeInHierarchy).toBe(true);
    expect(d.logs.filter((l) => l.includes("showToast"))).toHaveLength(1);
    expect(d.logs.some((l) => l.includes(TOAST))).toBe(true);
    // Ten times the 500 ms after which an online launch opens the menu, so a wrongly scheduled
    // scene change would show up.
    d.advance(5000);
    await flush(() => true);
    d.advance(1000);
    expect(d.director.sceneName).toBe("LoadingScene");
    expect(run.asked.length).toBe(before);
    expect(run.labels).toEqual([]);
    expect(Level.getInstance().modeleName).toBe("");
    expect(screen(d, "Canvas/Loading/Progress").getComponent(Label)?.string).toBe("0%");
  });

  // Columns are the save, the level made current, the money and the matched count. With 1-3 and 5
  // finished the choice is 000_4, the first unfinished level, not the one after the highest
  // finished. With all 43 finished it is the last, which keeps its 12 matches.
  it.each([
    ["empty", "000_1", 0, 0],
    ["1-3 and 5 finished", "000_4", 300, 3],
    ["all finished", "000_43", 4200, 12],
  ] as const)(
    "online with the %s store: makes %s current, preloads it, opens MenuScene 500 ms after",
    async (name, id, money, matched) => {
      const run = await launch(STORES[name] ?? null, true);
      const { d } = run;
      d.step();
      const level = Level.getInstance();
      // Expected camera height and first background colour component for each level; the trailing
      // 0 in the comparison is the star count, the same in all three cases.
      const row = { "000_1": [0.05, 112], "000_4": [0.05, 100], "000_43": [0.18, 0] }[id];
      expect([level.modeleName, level.cameraOrthoHeight, level.BGColor[0], level.levelStar]).toEqual([id, ...row, 0]);
      expect(level.gameDate.Level).toBe(id);
      expect(level.gameDate.MatchCount).toBe(matched);
      expect(level.recoverModelCount).toBe(matched);
      expect(level.achievement.money).toBe(money);
      expect(d.logs.some((l) => l.includes(TOAST))).toBe(false);
      // The level-select scene's atlases load in the background, beside the package.
      expect(run.asked).toContain("atlas/LevelTapBG.json");

      await flush(() => run.fullAt >= 0);
      // Every entry of the 15 reported once, as whole percentages ending at 100 %.
      expect(run.labels).toEqual(Array.from({ length: 15 }, (_, i) => `${Math.round(((i + 1) / 15) * 100)}%`));
      // Literal values guard the formula above: 1/15 is 6.67 %, rounded to 7, then 13.3 gives 13
      // and 3/15 gives 20.
      expect(run.labels.slice(0, 3)).toEqual(["7%", "13%", "20%"]);
      expect(screen(d, "Canvas/Loading/ProgressBar").getComponent(ProgressBar)?.progress).toBe(1);
      expect(run.asked).toContain(`Level/${id}.glb`);
      expect(run.asked.filter((u) => u.startsWith("Level/"))).toEqual([`Level/${id}.glb`]);
      for (const path of [ResPaths.level(id), ...ResPaths.MATERIALS]) {
        const file = path.startsWith("Level/") ? `${path}.glb` : `${path}.json`;
        // An asset must be present exactly when its file is on disk. A file that is absent still
        // counts as a finished entry, so the bar reaches 100 % regardless.
        expect(ResMgr.Instance!.getAsset(path) !== null, path).toBe(existsSync(join(assetRoot, file)));
      }
      // Prefabs are judged by whether a builder is registered for the path, not by a file on disk.
      for (const path of ResPaths.UI_PREFABS)
        expect(ResMgr.Instance!.getAsset(path) !== null, path).toBe(AssetManager.hasPrefabBuilder(path));

      const t0 = run.fullAt;
      // Written relative to `t0`, so the target stays 499.9 ms after the full report even if the
      // clock has moved since. The next 0.2 ms crosses the 500 ms mark, hence the 500.1 expected
      // below.
      d.advance(t0 + 499.9 - d.director.now);
      expect(run.loads.map(([n]) => n)).toEqual(["LoadingScene"]);
      expect(d.director.sceneName).toBe("LoadingScene");
      d.advance(0.2);
      expect(run.loads[1]?.[0]).toBe("MenuScene");
      expect(run.loads[1]?.[1]).toBeCloseTo(t0 + 500.1, 6);
      // The start scene was preloaded in the background, so it opens within a frame or two.
      d.advance(3 * d.frameMs);
      expect(run.opened.slice(0, 2)).toEqual(["LoadingScene", "MenuScene"]);
    },
  );

  it("keeps one ResMgr, AudioNode and PrefabsNode across scene changes", async () => {
    const run = await launch(null, true);
    const { d } = run;
    d.step();
    await flush(() => run.fullAt >= 0);
    d.advance(600);
    expect(run.opened).toContain("MenuScene");
    const res = ResMgr.Instance!;
    let audioNode: Node | null = null;
    // MainScene has to come first, because `audioNode` is set there and the later checks need it.
    // Returning to it twice more tests that opening it again adds no second copy of the shared
    // nodes.
    for (const next of ["MainScene", "GameScene", "MainScene", "MenuScene", "MainScene"]) {
      // MainScene and MenuScene occur more than once in the run, so only openings after this index
      // may satisfy the wait.
      const opened = run.opened.length;
      // The game scene's code arrives when first asked for.
      LateScenes.instance().load(next);
      for (let i = 0; i < 20 && !run.opened.slice(opened).includes(next); i++) await d.settle();
      expect(run.opened.slice(opened)).toContain(next);
      await d.settle(2);
      if (d.director.sceneName === "MainScene") {
        // The level-select screen does this each time it starts (a stand-in screen does not).
        AudioManager.getInstance().initAudio();
        // Kept from the first visit only, so the identity check below compares every later scene
        // with that same node.
        audioNode ??= AudioManager.getInstance().soundNode;
      }
      const names = d.director.scene!.children.map((c) => c.name);
      expect(
        names.filter((n) => n === "ResMgr"),
        next,
      ).toHaveLength(1);
      expect(
        names.filter((n) => n === "AudioNode"),
        next,
      ).toHaveLength(1);
      expect(
        names.filter((n) => n === "PrefabsNode"),
        next,
      ).toHaveLength(1);
      expect(d.director.scene!.getChildByName("ResMgr")?.getComponent(ResMgr)).toBe(res);
      expect(d.director.scene!.getChildByName("AudioNode")).toBe(audioNode);
      expect(d.director.isPersistRootNode(audioNode!)).toBe(true);
    }
    expect(ResMgr.Instance).toBe(res);
  });
});
