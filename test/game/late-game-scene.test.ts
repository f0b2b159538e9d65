// The game scene's code arrives after level select is up: a tap on a card before it arrives opens
// the level once it is here, level select alone never asks for it before it is on screen, and a
// fetch that keeps failing gives the player the list back instead of a loading screen for ever.
import { afterEach, describe, expect, it } from "vitest";
import type { SceneDefinition } from "../../src/engine/Director";
import { Lifecycle } from "../../src/engine/Lifecycle";
import { Sprite } from "../../src/engine/ui/Sprite";
import { Level } from "../../src/game/data/Level";
import { GameSceneCode } from "../../src/game/scenes/GameSceneCode";
import { LateScenes } from "../../src/game/scenes/LateScenes";
import { Driver } from "../support/Driver";
import { LoopRun } from "../support/LoopRun";

/** A game scene whose code the test hands over (or refuses) when it likes; `asked` counts the fetches. */
function heldCode() {
  const held = {
    asked: 0,
    give: (): void => undefined,
    refuse: (): void => undefined,
    code: (): Promise<SceneDefinition> => {
      held.asked += 1;
      return new Promise((resolve, reject) => {
        held.give = () => resolve(GameSceneCode.definition());
        held.refuse = () => reject(new Error("chunk missing"));
      });
    },
  };
  return held;
}

const LOADING = "Canvas/Loading";
const SHELTER = "Canvas/shelter";

afterEach(() => {
  Lifecycle.rethrow = false;
});

describe("the game scene's code, fetched after level select is up", () => {
  it("is not asked for while level select comes up, then once, and a card tapped before it opens the level", async () => {
    const held = heldCode();
    const r = await LoopRun.launch({ gameScene: held.code });
    // Level select is up and usable (100 ms after it opened): its shelter is gone, the code not yet asked for.
    expect(r.node(SHELTER).activeInHierarchy).toBe(false);
    expect(held.asked).toBe(0);
    await r.wait(300);
    expect(held.asked).toBe(0);
    await r.wait(150);
    expect(held.asked).toBe(1);

    r.tap(r.card(1).getChildByName("TouchRange")!);
    await r.wait(500);
    // Still waiting: the loading overlay and shelter stay, the music plays on.
    expect(r.d.director.sceneName).toBe("MainScene");
    expect(r.node(LOADING).activeInHierarchy).toBe(true);
    expect(r.node(SHELTER).activeInHierarchy).toBe(true);
    const bgm = r.d.platform.audio.played.filter((p) => p.name === "BGM_main");
    expect(bgm.some((p) => p.voice.playing)).toBe(true);

    held.give();
    await r.untilScene("GameScene");
    expect(Level.getInstance().modeleName).toBe("000_1");
    expect(bgm.some((p) => p.voice.playing)).toBe(false);
    expect(held.asked).toBe(1);
  });

  it("leaves the effects atlas to the game scene and to the panels that show it when they open", async () => {
    const held = heldCode();
    const r = await LoopRun.launch({ gameScene: held.code });
    const effects = () => r.d.platform.images.requested.includes("atlas/UIEffects.png");
    await r.wait(1000);
    expect(held.asked).toBe(1);
    expect(effects()).toBe(false);
    r.tap("Canvas/MoneyNode/AddMoney");
    await r.wait(100);
    expect(effects()).toBe(true);
    await r.wait(200);
    expect(r.node("Canvas/AddMoneyTip/BGLight").getComponent(Sprite)?.spriteFrame?.name).toBe("light-rays");
  });

  it("tries a failing fetch again while a tap waits, and after the last try gives the list back", async () => {
    const held = heldCode();
    const r = await LoopRun.launch({ gameScene: held.code });
    r.tap(r.card(1).getChildByName("TouchRange")!);
    await r.wait(100);
    for (let i = 1; i <= 4; i++) {
      expect(held.asked).toBe(i);
      held.refuse();
      await r.wait(1600);
    }
    expect(held.asked).toBe(4);
    expect(r.d.logs.some((l) => l.includes('the code of scene "GameScene" did not arrive after 4 tries'))).toBe(true);
    expect(r.d.director.sceneName).toBe("MainScene");
    expect(r.node(LOADING).activeInHierarchy).toBe(false);
    expect(r.node(SHELTER).activeInHierarchy).toBe(false);

    // A new tap fetches again, and this time the code arrives.
    r.tap(r.card(1).getChildByName("TouchRange")!);
    await r.wait(100);
    expect(held.asked).toBe(5);
    held.give();
    await r.untilScene("GameScene");
  });

  it("asks a scene that is not late of the director at once, and a late one only once however often asked", async () => {
    const d = new Driver();
    let built = 0;
    d.director.registerScene("Plain", { build: () => undefined });
    const late = LateScenes.instance();
    const order: string[] = [];
    late.whenReady("Plain", () => order.push("plain"));
    expect(order).toEqual(["plain"]);

    let calls = 0;
    late.add("Late", () => {
      calls += 1;
      return {
        build: () => {
          built += 1;
        },
      };
    });
    expect(d.director.hasScene("Late")).toBe(false);
    late.whenReady("Late", () => order.push("late 1"));
    late.whenReady("Late", () => order.push("late 2"));
    late.fetch("Late");
    expect(calls).toBe(1);
    expect(order).toEqual(["plain", "late 1", "late 2"]);
    late.load("Late");
    await d.settle(2);
    expect(d.director.sceneName).toBe("Late");
    expect(built).toBe(1);
  });
});
