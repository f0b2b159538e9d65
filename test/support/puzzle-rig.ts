// Shared set-up of the puzzle tests: the real engine, assets, resource service and game scene on
// the virtual clock, with the bus events the scene sends recorded in order.
import { AssetManager } from "../../src/engine/assets/AssetManager";
import { Input } from "../../src/engine/input/Input";
import type { Node } from "../../src/engine/Node";
import type { BusEvent } from "../../src/game/data/BusEvents";
import { Constants } from "../../src/game/data/Constants";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { EventName } from "../../src/game/data/EventName";
import { GameManager, type GameUIHandle } from "../../src/game/data/GameManager";
import { GameStorage } from "../../src/game/data/GameStorage";
import { Level } from "../../src/game/data/Level";
import { GameSceneBuilder } from "../../src/game/scenes/GameSceneBuilder";
import { ResMgr } from "../../src/game/services/ResMgr";
import { ResPaths } from "../../src/game/services/ResPaths";
import { Driver } from "./Driver";
import { registerResMgrScene } from "./ResMgrScene";

export interface Recorded {
  name: string;
  arg: unknown;
}

/** The hint state that the game screen keeps, for tests that run without the screen. */
export function hintState(): GameUIHandle {
  const ui: GameUIHandle = { isPromotying: false, promotyList: [] };
  GameManager.getInstance().gameUI = ui;
  return ui;
}

/** Fills the current-level record for level n from the catalogue and the save store. */
export function makeCurrent(n: number): void {
  const row = Constants.levelInfo.Level[n - 1];
  if (!row) throw new Error(`level ${n} is not in the catalogue`);
  Level.getInstance().switchTo(row, GameStorage.instance().getGameData(row.level), { sprite: null });
}

/** A director with input and assets, a persistent resource service, and the materials loaded. */
export async function bootPuzzle(levels: number[] = []): Promise<Driver> {
  const d = new Driver();
  Input.install(d.director);
  AssetManager.install(d.director);
  registerResMgrScene(d, "Boot");
  d.director.registerScene("GameScene", GameSceneBuilder.definition());
  d.director.loadScene("Boot");
  d.step();
  let done = false;
  ResMgr.Instance!.preloadResPackage(
    {
      scenes_3D: levels.map((n) => `Level/000_${n}`),
      charactors_3D: [],
      UI_atlas: [],
      Sounds: [],
      UI_prefabs: [],
      Mat: [...ResPaths.MATERIALS],
    },
    null,
    () => {
      done = true;
    },
  );
  await d.settleUntil(() => done, "the materials did not load", 50);
  return d;
}

/** The game's bus event with this text; a text that names none fails the test. */
export function busEvent(text: string): EventName {
  const name = Object.values(EventName).find((e) => e === text);
  if (!name) throw new Error(`no bus event is called "${text}"`);
  return name;
}

/** Records the scene's bus events, in the order they are sent. */
export function recordEvents(names: BusEvent[] = Object.values(EventName)): Recorded[] {
  const seen: Recorded[] = [];
  for (const name of new Set(names))
    CustomEventListener.on(name, (...args: unknown[]) => seen.push({ name, arg: args[0] }));
  return seen;
}

/** Loads the game scene for level n and runs it until its model root is set up (about 300 ms). */
export async function openLevel(d: Driver, n: number, ms = 300): Promise<Node> {
  makeCurrent(n);
  d.director.loadScene("GameScene");
  await d.settle(3);
  for (let t = 0; t < ms; t += 10) {
    await new Promise((r) => setTimeout(r, 0));
    d.advance(10);
  }
  return d.director.scene!;
}

/** The level's model root in the running scene. */
export function modelRoot(scene: Node): Node {
  const path = Level.getInstance().modelNode;
  const n = scene.getChildByPath(path);
  if (!n) throw new Error(`no model root at ${path}`);
  return n;
}
