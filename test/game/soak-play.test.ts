// The soak: a seeded random player works through all 43 levels with legal touches, and the game's
// invariants are checked after every action (see SoakPlayer). The CI run is bounded: every level
// gets a share of actions and a few levels are played to their end. `npm run soak -- --minutes N`
// runs the same player for longer, finishing every level, from a printed seed.
import { describe, expect, it } from "vitest";
import { Model } from "../../src/game/puzzle/Model";
import { GameHarness } from "../support/GameHarness";
import { SoakPlayer, type SoakReport } from "../support/SoakPlayer";

const minutes = Number(process.env.SOAK_MINUTES ?? 0);
const seed = Number(process.env.SOAK_SEED ?? 20260);
/** Levels the CI run plays to the end: small ones, one before a special level, and level 38. */
const FINISH = [1, 3, 5, 11, 38];

function summary(r: SoakReport): string {
  return JSON.stringify({ ...r, entry: undefined });
}

describe("the soak", () => {
  if (minutes > 0) {
    it(`plays for ${minutes} min from seed ${seed}`, { timeout: minutes * 60000 + 120000 }, async () => {
      const report = await SoakPlayer.play({
        seed,
        wallMs: minutes * 60000,
        perLevel: 40,
        log: (line) => console.log(line),
      });
      console.log(`[soak] seed ${seed}: ${summary(report)}`);
    });
    return;
  }

  it("visits every level and keeps every invariant after every action", { timeout: 115000 }, async () => {
    const report = await SoakPlayer.play({ seed, actions: 3000, perLevel: 14, finish: FINISH, oneRound: true });
    console.log(`[soak] seed ${seed}: ${summary(report)}`);
    expect(report.visited).toHaveLength(43);
    for (const n of FINISH) expect(report.finished, `level ${n} played to its end`).toContain(n);
    expect(report.reloads).toBeGreaterThan(10);
  });

  it("is reproducible: the same seed plays the same game", { timeout: 60000 }, async () => {
    const a = await SoakPlayer.play({ seed: 7, actions: 80, perLevel: 10, finish: [1] });
    const b = await SoakPlayer.play({ seed: 7, actions: 80, perLevel: 10, finish: [1] });
    expect(b.counts).toEqual(a.counts);
    expect(b.entry).toBe(a.entry);
    expect(a.entry).not.toBe("");
  });
});

describe("found by the soak", () => {
  it("level 38 is finished by its last open piece, also when that is a watermelon", async () => {
    const h = await GameHarness.boot({ levels: [38] });
    const ui = await h.openLevel(38);
    const melons = h.piece("sub_watermelons").getComponent(Model)!.subSlot!;
    await h.placeMainList();
    await h.wait(1100);
    const open = (h.stored()?.MatchedItemString ?? "").split(".").filter(Boolean);
    expect(open.sort()).toEqual(
      h
        .slots(melons)
        .map((s) => s.targetItem!.name)
        .sort(),
    );
    expect(open.length).toBeGreaterThan(0);
    expect(h.stored()?.FinishedLevel).toBe(false);

    const tab = [...ui.ToggleBindSoltDic].find(([, list]) => list === melons)![0];
    h.tap(tab);
    await h.wait(700);
    expect(ui.itemSlotNode).toBe(melons);
    while (h.slots(melons).length) await h.place(h.slots(melons)[0]!);
    expect(h.stored()?.FinishedLevel).toBe(false);
    await h.wait(1000);
    expect(h.stored()).toMatchObject({ FinishedLevel: true, MatchedItemString: "" });
    expect(h.stored()?.MatchCount).toBe(h.stored()?.TotalCount);
  });
});
