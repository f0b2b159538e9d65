// Replaying a level must leave nothing of the visits behind: once a scene is left, no registry
// (timers, tweens, touch listeners, the event bus, persistent nodes, asset records) may still
// reach its nodes or components, or each visit would keep a whole scene alive.

import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/Node";
import { GameUI } from "../../src/game/ui/GameUI";
import { fullCollection } from "../support/fullCollection";
import { finishedLevel, LoopRun, saveEntry } from "../support/LoopRun";

interface Kept {
  what: string;
  ref: WeakRef<object>;
}

/** Weak handles on a scene's root and its nodes near the top (taken while it runs); persistent nodes stay, so they are left out. */
function weakHandles(scene: Node, label: string): Kept[] {
  const kept: Kept[] = [{ what: `${label} root`, ref: new WeakRef(scene) }];
  const walk = (n: Node, depth: number) => {
    for (const c of n.children) {
      if (c.persistent) continue;
      if (depth < 3) kept.push({ what: `${label} ${c.name}`, ref: new WeakRef(c) });
      walk(c, depth + 1);
    }
  };
  walk(scene, 0);
  return kept;
}

async function visitLevel(r: LoopRun, n: number, keep?: Kept[], placed = 0): Promise<void> {
  await r.tapCard(n);
  await r.untilScene("GameScene");
  await r.wait(600);
  if (placed > 0) expect(await r.placeAll(placed)).toBe(placed);
  if (keep) {
    keep.push(...weakHandles(r.scene, "game scene"));
    keep.push({ what: "GameUI", ref: new WeakRef(r.ui) });
    keep.push({ what: "GameUI node", ref: new WeakRef(r.ui.node) });
  }
  r.tap("Canvas/GameUI/Back");
  await r.untilScene("MainScene");
  await r.wait(300);
}

describe("replaying a level", () => {
  it.each([
    ["opened and left", 0],
    ["with pieces placed", 3],
  ])(
    "keeps neither the game scene nor the level select of an earlier visit (%s)",
    { timeout: 60000 },
    async (_, placed) => {
      const r = await LoopRun.launch({ storage: saveEntry([finishedLevel(1)]) });
      await visitLevel(r, 2);
      const kept: Kept[] = weakHandles(r.scene, "level select");
      await visitLevel(r, 2, kept, placed);
      await visitLevel(r, 2);
      await visitLevel(r, 2);
      expect(r.scene.getComponentInChildren(GameUI)).toBeNull();
      await fullCollection();
      const alive = kept.filter((k) => k.ref.deref() !== undefined).map((k) => k.what);
      expect(kept.length).toBeGreaterThan(20);
      expect(alive).toEqual([]);
    },
  );

  it("keeps nothing of a level played to its end and left for the next one", { timeout: 60000 }, async () => {
    const r = await LoopRun.launch({ storage: saveEntry([finishedLevel(1)]) });
    await r.tapCard(2);
    await r.untilScene("GameScene");
    await r.placeAll();
    await r.wait(6600);
    expect(r.node("Canvas/GameUI/SettlePage").activeInHierarchy).toBe(true);
    const kept = weakHandles(r.scene, "finished level");
    kept.push({ what: "GameUI", ref: new WeakRef(r.ui) });
    r.tap("Canvas/GameUI/SettlePage/VivoLayout/VivoNextLevel");
    await r.untilScene("GameScene");
    await r.wait(600);
    r.tap("Canvas/GameUI/Back");
    await r.untilScene("MainScene");
    await visitLevel(r, 2);
    await fullCollection();
    expect(kept.length).toBeGreaterThan(10);
    expect(kept.filter((k) => k.ref.deref() !== undefined).map((k) => k.what)).toEqual([]);
  });
});
