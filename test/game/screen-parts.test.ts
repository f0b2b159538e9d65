/*
 * Checks the progress display and the piece bar of the game screen against a small hand-built
 * scene. `bareScreen` builds the node tree and attaches a plain `UIBase` to it, and each test then
 * constructs one part over that screen and reads the resulting nodes. Progress comes from the
 * shared `Level` instance, so the test sets its counts before it calls the part.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../src/engine/Node";
import { Canvas } from "../../src/engine/ui/Canvas";
import { Label } from "../../src/engine/ui/Label";
import { ProgressBar } from "../../src/engine/ui/ProgressBar";
import { Level } from "../../src/game/data/Level";
import { BarPrefabs } from "../../src/game/prefabs/BarPrefabs";
import { CoinRewards } from "../../src/game/ui/CoinRewards";
import { GameUITree } from "../../src/game/ui/GameUITree";
import { PieceBar } from "../../src/game/ui/PieceBar";
import { Settlement } from "../../src/game/ui/Settlement";
import { UIBase } from "../../src/game/ui/UIBase";
import { Driver } from "../support/Driver";

// The parts of the game screen work on the screen's node tree alone: a bare screen component over
// "Canvas/GameUI" is enough, with no game screen, game scene or level.
function bareScreen(): { d: Driver; screen: UIBase; root: Node } {
  const d = new Driver();
  BarPrefabs.register();
  d.director.registerScene("Bare", {
    build: (sceneRoot) => {
      const canvas = new Node("Canvas");
      canvas.addComponent(Canvas);
      canvas.addChild(new Node("GameUI"));
      sceneRoot.addChild(canvas);
    },
  });
  d.director.loadScene("Bare");
  d.step();
  const root = d.director.scene?.getChildByPath("Canvas/GameUI");
  // Stops with a clear message if the scene did not come up, and lets the code below treat `root`
  // as present.
  if (!root) throw new Error("no Canvas/GameUI");
  GameUITree.build(root);
  const screen = root.addComponent(UIBase);
  screen.Init(root);
  return { d, screen, root };
}

const text = (root: Node, path: string) => root.getChildByPath(path)?.getComponent(Label)?.string;

describe("the game screen's parts on their own", () => {
  it("Settlement shows progress on the bar and its two labels", () => {
    const { screen, root } = bareScreen();
    // 1 of 8 is 0.125. The bar takes the fraction as it is, while the labels show 12.5 rounded up
    // to 13, one with a percent sign and one without.
    Object.assign(Level.getInstance().gameDate, { MatchCount: 1, TotalCount: 8 });
    new Settlement(screen, new CoinRewards(screen)).addProgressBar();
    expect(root.getChildByName("ProgressBar")?.getComponent(ProgressBar)?.progress).toBeCloseTo(0.125, 6);
    expect([text(root, "BarLabel"), text(root, "ProgressBar/ProgressLabel")]).toEqual(["13%", "13"]);
  });

  it("PieceBar binds the first tab to the scene's list and ticks it when asked", () => {
    const { screen, root } = bareScreen();
    const bar = new PieceBar(screen, () => {});
    bar.start();
    const list = root.getChildByPath("SlotList/SubSlotList");
    expect(bar.itemSlotNode).toBe(list);
    // The tab and its list must be paired in the dictionary, because `showTick` is given the list
    // and has to find the tab that belongs to it.
    expect(bar.ToggleBindSoltDic.get(bar.ToggleNode as Node)).toBe(list);
    // The third child is the tick. It starts hidden, so the later check can only pass through
    // `showTick`.
    expect(bar.ToggleNode?.children[2]?.active).toBe(false);
    bar.showTick(list ?? null);
    expect(bar.ToggleNode?.children[2]?.active).toBe(true);
  });
});
