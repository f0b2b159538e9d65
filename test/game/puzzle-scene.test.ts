/*
 * Opens real levels in the game scene and checks what the scene does around them: which events it
 * sends and in what order, when its timers fire, which levels it preloads, and how it reacts to
 * events for showing groups, playing particles and releasing the level. Events are the main path
 * in both directions: the tests record what the scene sends and dispatch what it listens to.
 * Recorders must be set up before the level is opened, because the set-up events go out during
 * opening.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { MeshRenderer } from "../../src/engine/3d/MeshRenderer";
import { ParticleSystem } from "../../src/engine/3d/ParticleSystem";
import { AssetManager } from "../../src/engine/assets/AssetManager";
import type { Node } from "../../src/engine/Node";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { EventName } from "../../src/game/data/EventName";
import { GameStorage } from "../../src/game/data/GameStorage";
import { CameraCtrl } from "../../src/game/puzzle/CameraCtrl";
import { Model } from "../../src/game/puzzle/Model";
import { GameScene } from "../../src/game/scenes/GameScene";
import { GameSceneBuilder } from "../../src/game/scenes/GameSceneBuilder";
import { must } from "../support/must";
import { bootPuzzle, makeCurrent, modelRoot, openLevel, recordEvents } from "../support/puzzle-rig";

const ALLOT = [EventName.ALLOT_MODEL, EventName.ALLOT_SUBMODEL, EventName.ADD_PROGRESS_BAR];

describe("game scene set-up", () => {
  it("hands out every top-level node in order, a group's list just before the group", async () => {
    const d = await bootPuzzle([32]);
    const seen = recordEvents(ALLOT);
    const scene = await openLevel(d, 32);
    const root = modelRoot(scene);
    // Builds the expected order from the names: a group gives two entries, its sub-model list and
    // then itself, any other node gives one.
    const expected = root.children.flatMap((n) =>
      Model.isGroupName(n.name)
        ? [`${EventName.ALLOT_SUBMODEL}:${n.name}`, `${EventName.ALLOT_MODEL}:${n.name}`]
        : [`${EventName.ALLOT_MODEL}:${n.name}`],
    );
    expect(seen.map((e) => `${e.name}:${(e.arg as Node).name}`)).toEqual(expected);
    // These two checks make sure that level 32 has both a group and water, so the comparison above
    // covers groups and shows that water is handed out as well.
    expect(expected.some((e) => e.startsWith(EventName.ALLOT_SUBMODEL))).toBe(true);
    expect(root.children.some((n) => Model.isWaterName(n.name))).toBe(true);
  });

  it("sends the progress redraw only on a resumed visit", async () => {
    // Each row is a number of saves and the number of redraws expected. With no save the visit
    // counts as the first; one save makes it a resumed visit and sends one redraw.
    for (const [saves, count] of [
      [0, 0],
      [1, 1],
    ] as const) {
      const d = await bootPuzzle([3]);
      const stored = GameStorage.instance().getGameData("000_3");
      // Writing the record back unchanged is enough, as the saving itself marks the visit.
      for (let i = 0; i < saves; i++) GameStorage.instance().saveGameData("000_3", stored);
      const seen = recordEvents(ALLOT);
      await openLevel(d, 3);
      expect(seen.filter((e) => e.name === EventName.ADD_PROGRESS_BAR)).toHaveLength(count);
    }
  });

  it("shows a finished level coloured and starts its finish view instead of the bar", async () => {
    const d = await bootPuzzle([2]);
    const record = GameStorage.instance().getGameData("000_2");
    // The flag must be saved before the level is opened, since the scene chooses between play and
    // finish view while it sets up.
    record.FinishedLevel = true;
    GameStorage.instance().saveGameData("000_2", record);
    const seen = recordEvents([...ALLOT, EventName.ROTATE_X, EventName.FINISH_LEVEL]);
    const scene = await openLevel(d, 2);
    // The full list is compared, so this also proves that no piece was handed out and no progress
    // redraw was sent.
    expect(seen.map((e) => [e.name, e.arg])).toEqual([
      [EventName.ROTATE_X, true],
      [EventName.FINISH_LEVEL, false],
    ]);
    for (const n of modelRoot(scene).children) {
      const first = n.getComponent(MeshRenderer)?.materials[0];
      // Nodes without a renderer of their own, or without a material, have nothing to compare.
      if (!first) continue;
      // Water keeps its own look on a finished level too.
      if (Model.isWaterName(n.name)) expect(first.path).not.toBe("Mat/Phong");
      else expect(first.path).toBe("Mat/Phong");
    }
  });

  it("follows its timers: instance after 10 ms, pieces after about 170 ms, display update 120 ms later", async () => {
    const d = await bootPuzzle([4]);
    makeCurrent(4);
    d.director.loadScene("GameScene");
    const t0 = d.director.now;
    const at: Record<string, number> = {};
    for (const name of [EventName.ALLOT_MODEL, EventName.UPDATA_MODEL_DISPALY])
      CustomEventListener.on(name, () => {
        // Keeps the first time only; later pieces send the same event again and must not overwrite
        // it.
        at[name] ??= d.director.now - t0;
      });
    const model = d.director.scene!.getChildByName("ModelNode")!;
    // Frames of 1 ms let the timers be read to about a millisecond.
    d.frameMs = 1;
    for (let t = 0; t < 400; t++) {
      d.step();
      // The instance is found by polling after each frame, as no event is used for it here. That
      // is why the bounds below are a few milliseconds wide.
      if (at.placed === undefined && model.children.length) at.placed = d.director.now - t0;
    }
    expect(at.placed).toBeGreaterThanOrEqual(11);
    expect(at.placed).toBeLessThanOrEqual(13);
    expect(at[EventName.ALLOT_MODEL]).toBeGreaterThanOrEqual(171);
    expect(at[EventName.ALLOT_MODEL]).toBeLessThanOrEqual(175);
    // Measured from the first handed-out piece and not from the scene load, so small delays before
    // it do not count.
    expect(at[EventName.UPDATA_MODEL_DISPALY]! - at[EventName.ALLOT_MODEL]!).toBeCloseTo(120, 6);
  });

  it.each([
    [11, ["Level/000_13", "Level/000_12"]],
    [35, ["Level/000_37", "Level/000_36"]],
    [41, ["Level/000_42"]],
    [42, ["Level/000_43"]],
    [43, []],
  ])("after level %s preloads %j", async (n, paths) => {
    const d = await bootPuzzle([n]);
    // The longer run of 1700 ms gives the preloading time to begin before the log is read.
    await openLevel(d, n, 1700);
    const lines = d.logs.filter((l) => l.startsWith("预加载关卡为："));
    // Compared as an ordered list: after level 11 the farther level 13 is asked for before 12.
    // Level 43 expects no line at all.
    expect(lines).toEqual(paths.map((p) => `预加载关卡为：${p}`));
    for (let i = 0; i < 20; i++) await d.settle();
    for (const p of paths) expect(AssetManager.instance.has(p, "prefab")).toBe(true);
  });

  it("shows one group at a time and all again for the diorama root", async () => {
    const d = await bootPuzzle([15]);
    const scene = await openLevel(d, 15);
    const root = modelRoot(scene);
    const group = root.children.find((n) => n.getComponent(Model)?.needSubMatch)!;
    CustomEventListener.dispatchEvent(EventName.DISABLE_NODE, group);
    // Right after the event even the chosen group is hidden; it comes back within the next 20 ms.
    expect(root.children.filter((n) => n.active)).toEqual([]);
    d.advance(20);
    expect(root.children.filter((n) => n.active)).toEqual([group]);
    // Passing the diorama root, and not a group, brings back every piece at once.
    CustomEventListener.dispatchEvent(EventName.ENABLE_NODE, must(scene.getChildByName("ModelNode"), "ModelNode"));
    expect(root.children.every((n) => n.active)).toBe(true);
  });

  // The factor is 1 at height 0.155 and grows by 6.25 for each unit of height: 1 + 6.25 * (0.34 -
  // 0.155) = 2.15625, and 1 - 6.25 * 0.105 = 0.34375 at height 0.05.
  it.each([
    [0.155, 1],
    [0.05, 0.34375],
    [0.34, 2.15625],
  ])("plays the match particles at height %s scaled by %s", async (h, f) => {
    const d = await bootPuzzle([5]);
    const scene = await openLevel(d, 5);
    // The height must be set before the event goes out, as the particles take their factor from it
    // when they are played.
    CameraCtrl.getInstance().setOrthoHeiget(h);
    const at = new Vector3(0.01, 0.02, 0.03);
    CustomEventListener.dispatchEvent(EventName.PALY_PARTICLE, at);
    const holder = scene.getChildByName("MatchParticle")!;
    const ps = holder.children[0]!.getComponent(ParticleSystem)!;
    expect(ps.isPlaying).toBe(true);
    expect(ps.startSpeed.constant).toBeCloseTo(GameSceneBuilder.MATCH_SPEED * f, 9);
    for (const r of [ps.startSizeX, ps.startSizeY, ps.startSizeZ])
      expect(r.constant).toBeCloseTo(GameSceneBuilder.MATCH_SIZE * f, 9);
    expect(ps.gravityModifier.constant).toBeCloseTo(GameSceneBuilder.MATCH_GRAVITY * f, 9);
    // The holder is scaled by the same factor as speed, size and gravity, and it stands exactly at
    // the point passed with the event.
    expect(holder.scale.x).toBeCloseTo(f, 9);
    expect(holder.worldPosition.distanceTo(at)).toBeLessThan(1e-12);
  });

  it("refuses to start offline with the tip and the toast", async () => {
    const d = await bootPuzzle([1]);
    // Switched off before the level is opened, so the whole set-up runs offline and must leave
    // ModelNode empty and send no event.
    d.platform.network.online = false;
    const seen = recordEvents();
    const scene = await openLevel(d, 1);
    expect(scene.getChildByPath("Canvas/GameUI/Tip")!.active).toBe(true);
    expect(d.logs.some((l) => l.includes("当前无网络，请连网后重新尝试"))).toBe(true);
    expect(scene.getChildByName("ModelNode")!.children).toHaveLength(0);
    expect(seen).toEqual([]);
  });

  it("releases the level instance on request and drops its subscriptions with the scene", async () => {
    const d = await bootPuzzle([1]);
    const scene = await openLevel(d, 1);
    CustomEventListener.dispatchEvent(EventName.RELEASE_SENCE);
    // The instance is gone after the next frame, which is when the check may look.
    d.step();
    expect(scene.getChildByName("ModelNode")!.children).toHaveLength(0);
    // Taken before the destroy, so that isValid can be asked afterwards.
    const entry = scene.getChildByName("GameEntry")!.getComponent(GameScene)!;
    scene.getChildByName("GameEntry")!.destroy();
    d.step();
    expect(entry.isValid).toBe(false);
    // With the entry destroyed nobody should answer this event. 100 ms is well over the 10 ms
    // after which a level instance would otherwise appear.
    CustomEventListener.dispatchEvent(EventName.INIT_GIME);
    d.advance(100);
    expect(scene.getChildByName("ModelNode")!.children).toHaveLength(0);
  });

  it("preloads the next levels through the resource service", () => {
    // The level two ahead comes first, then the next one. Levels 40 to 42 name only the next, and
    // 43 names none.
    expect([5, 11, 29, 35, 40, 41, 43].map((n) => GameScene.nextLevels(n))).toEqual([
      [7, 6],
      [13, 12],
      [31, 30],
      [37, 36],
      [41],
      [42],
      [],
    ]);
  });
});
