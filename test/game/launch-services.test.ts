/*
 * Checks the sound and prefab lookup services on the level-select scene's shared nodes, with a
 * fake audio platform that records each start. `openMainScene` builds a fresh run and opens the
 * scene; a test then takes the singleton and calls `initAudio`, without which sound requests do
 * nothing. `plays` reads the record by name. A stopped sound stays in that record with
 * `voice.playing` false, so the number of entries tells restarts from sounds left running.
 */
import { describe, expect, it } from "vitest";
import { AssetManager } from "../../src/engine/assets/AssetManager";
import { SpriteAtlas, SpriteFrame } from "../../src/engine/assets/types";
import { Node } from "../../src/engine/Node";
import { MainSceneNodes, SOUND_NAMES } from "../../src/game/scenes/MainSceneNodes";
import { AudioManager } from "../../src/game/services/AudioManager";
import { PrefabsMgr } from "../../src/game/services/PrefabsMgr";
import { Driver } from "../support/Driver";

/** The level-select scene's shared nodes, opened and started, with the real sound files. */
async function openMainScene(register?: () => void): Promise<Driver> {
  const d = new Driver();
  // Runs after the Driver exists and before the scene is loaded, so a prefab registered here is
  // available when the scene opens.
  register?.();
  d.platform.images.acceptAll = true;
  AssetManager.install(d.director);
  d.director.registerScene("MainScene", MainSceneNodes.definition());
  d.director.loadScene("MainScene");
  await d.settle(3);
  expect(d.director.sceneName).toBe("MainScene");
  return d;
}

function plays(d: Driver, name: string) {
  return d.platform.audio.played.filter((p) => p.name === name);
}

describe("AudioManager", () => {
  it("plays nothing before initAudio, then knows every child of AudioNode by name", async () => {
    const d = await openMainScene();
    const audio = AudioManager.getInstance();
    audio.playBGM("BGM_main");
    audio.playSound("Click_01");
    expect(d.platform.audio.played).toEqual([]);
    audio.initAudio();
    // Compared as arrays, so the order of the children counts as well as their names.
    expect([...audio.soundList.keys()]).toEqual([...SOUND_NAMES]);
    expect(audio.soundNode).toBe(d.director.scene!.getChildByName("AudioNode"));
  });

  it("does not restart music that plays; restarts an effect; stopBGM silences effects too", async () => {
    const d = await openMainScene();
    const audio = AudioManager.getInstance();
    audio.initAudio();
    audio.playBGM("BGM_main");
    audio.playBGM("BGM_main");
    // One entry after two calls: the second call found the music playing and left it alone.
    expect(plays(d, "BGM_main").map((p) => [p.loop, p.voice.playing])).toEqual([[true, true]]);

    audio.playSound("dragEnd");
    audio.playSound("dragEnd");
    // Two entries, the first no longer playing: the repeated effect cut off its earlier voice and
    // started a new one.
    expect(plays(d, "dragEnd").map((p) => [p.loop, p.voice.playing])).toEqual([
      [false, false],
      [false, true],
    ]);

    audio.stopBGM();
    expect(d.platform.audio.played.every((p) => !p.voice.playing)).toBe(true);
    audio.playBGM("BGM_main");
    // The count of two shows that music stopped by `stopBGM` can start again, with a new voice.
    expect(plays(d, "BGM_main")).toHaveLength(2);
  });

  it("switches one source between music and effect by the call", async () => {
    const d = await openMainScene();
    const audio = AudioManager.getInstance();
    audio.initAudio();
    audio.playSound("BGM_paint");
    audio.playBGM("BGM_paint");
    // The source is already sounding as an effect, so the music request starts nothing and the
    // voice stays unlooped. Only after a stop does `playBGM` begin a looping one.
    expect(plays(d, "BGM_paint").map((p) => p.loop)).toEqual([false]);
    audio.stopBGM();
    audio.playBGM("BGM_paint");
    expect(plays(d, "BGM_paint").map((p) => p.loop)).toEqual([false, true]);
  });

  // `AudioNode` is the parent's name, not one of its sounds, so it must be unknown too.
  it.each(["nope", "", "AudioNode"])("ignores the unknown sound %j", async (name) => {
    const d = await openMainScene();
    const audio = AudioManager.getInstance();
    audio.initAudio();
    audio.playBGM(name);
    audio.playSound(name);
    expect(d.platform.audio.played).toEqual([]);
  });

  it("keeps one AudioNode and the music across scene changes; initAudio finds the live sources", async () => {
    const d = await openMainScene();
    // Its build adds no nodes, so an AudioNode or PrefabsNode found in this scene was carried over
    // from the previous one.
    d.director.registerScene("Other", { build: () => {} });
    const audio = AudioManager.getInstance();
    audio.initAudio();
    audio.playBGM("BGM_main");
    const node = audio.soundNode!;
    const first = audio.soundList.get("BGM_main")!;
    expect(d.director.isPersistRootNode(node)).toBe(true);

    for (const next of ["Other", "MainScene", "Other", "MainScene"]) {
      d.director.loadScene(next);
      await d.settle(2);
      expect(d.director.sceneName).toBe(next);
      const scene = d.director.scene!;
      expect(scene.children.filter((c) => c.name === "AudioNode")).toEqual([node]);
      expect(scene.children.filter((c) => c.name === "PrefabsNode")).toHaveLength(1);
    }
    audio.initAudio();
    expect(audio.soundList.get("BGM_main")).toBe(first);
    audio.playBGM("BGM_main");
    // Still a single entry after four scene changes, a second `initAudio` and another `playBGM`:
    // the music was neither cut nor restarted.
    expect(plays(d, "BGM_main")).toHaveLength(1);
    expect(plays(d, "BGM_main")[0]?.voice.playing).toBe(true);
  });
});

describe("PrefabsMgr", () => {
  it("looks up the level-select prefabs and atlas frames by name; unknown names give none", async () => {
    const d = await openMainScene(() => AssetManager.registerPrefab("Star3", () => new Node("Star3")));
    const mgr = PrefabsMgr.Instance!;
    expect(mgr.node.name).toBe("PrefabsNode");
    expect(mgr.getPrefabs("Star3")?.instantiate().name).toBe("Star3");
    expect(mgr.getPrefabs("Star4")).toBeNull();
    expect(mgr.getSprite("LevelTapBG", "bg-1")?.name).toBe("bg-1");
    // A missing frame in a known atlas and a missing atlas both give null rather than throwing.
    expect(mgr.getSprite("LevelTapBG", "bg-9")).toBeNull();
    expect(mgr.getSprite("NoAtlas", "bg-1")).toBeNull();
    d.step();
    expect(d.director.isPersistRootNode(mgr.node)).toBe(true);
  });

  it("answers from the first atlas of a name only, and keeps the first instance", async () => {
    const d = await openMainScene();
    const mgr = PrefabsMgr.Instance!;
    const first = new SpriteAtlas("A");
    const second = new SpriteAtlas("A");
    const frame = new SpriteFrame("f", { width: 1, height: 1, source: null }, { x: 0, y: 0, w: 1, h: 1 }, "A");
    second.frames.set("f", frame);
    // Both atlases are named `A` but only the second holds `f`. Null means the search stops at the
    // first name match; with the order reversed the frame is found.
    mgr.spriteAtlas = [first, second];
    expect(mgr.getSprite("A", "f")).toBeNull();
    mgr.spriteAtlas = [second, first];
    expect(mgr.getSprite("A", "f")).toBe(frame);

    const later = new Node("PrefabsNode2");
    d.director.scene!.addChild(later);
    later.addComponent(PrefabsMgr);
    d.step();
    expect(PrefabsMgr.Instance).toBe(mgr);
    expect(d.director.isPersistRootNode(later)).toBe(false);
  });
});
