/*
 * Compares two ways the renderer can draw the same frame in Chromium: from its kept draw list, and
 * by walking every node. The first test opens a level, stops the clock and applies `cases` in turn
 * to that one page, so each change stays in place for the later ones and their order matters.
 * After each change the two pictures are compared with each other and the walked one with the
 * picture before it, then the renderer's own count of differences is read. The second test writes
 * to a three.js object directly and expects the page's errors to name the node.
 */
import type { Page } from "playwright-core";
import type { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import type { GameDebug } from "../../src/dev/DebugHook";
import { canvasPicture, differing, freeze, openLevelWithBar, openPage, sharedBrowser } from "./browser";

const browser = sharedBrowser();

/**
 * Reached through an unchecked cast, so a renamed renderer field fails only when the tests run,
 * not in the type check.
 */
interface KeptSwitches {
  keptList: boolean;
  verifyKept: boolean;
  keptCheck: { differences: number };
}

/** Runs the game's frames by hand (the clock stands still), `n` of them, each drawn. */
async function step(page: Page, n: number): Promise<void> {
  // The loop runs inside one evaluate call, so no browser frame can fall between the ticks.
  await page.evaluate((count) => {
    const d = window.__game!.director as unknown as { tick(dt: number): void };
    for (let i = 0; i < count; i++) d.tick(0);
  }, n);
}

async function setSwitches(page: Page, keptList: boolean, verifyKept: boolean): Promise<void> {
  // The function runs in the page and cannot see this one's parameters, and evaluate passes a
  // single argument, hence the array.
  await page.evaluate(
    ([kept, verify]) => {
      const r = window.__game!.director.renderer as unknown as KeptSwitches;
      r.keptList = kept!;
      r.verifyKept = verify!;
    },
    [keptList, verifyKept],
  );
}

/** The frame as the kept list draws it, then as a walk of every node draws it. */
async function keptAndWalked(page: Page): Promise<{ kept: PNG; walked: PNG }> {
  // The kept list draws first, while it still has to pick up the latest change by itself. Walking
  // first would draw frames in the other mode between the change and the kept picture.
  await setSwitches(page, true, false);
  await step(page, 3);
  const kept = await canvasPicture(page);
  await setSwitches(page, false, false);
  await step(page, 2);
  const walked = await canvasPicture(page);
  // Leaves the list switched on and drawn, so the next change meets a list already in use.
  await setSwitches(page, true, false);
  await step(page, 2);
  return { kept, walked };
}

/**
 * An act is sent to the page as source text, so it can use only its argument and what it declares
 * itself. That is why the acts spell out node paths instead of using `SLOTS`.
 */
type Act = (g: GameDebug) => void;

const SLOTS = "Canvas/GameUI/SlotList/SubSlotList/view/ItemSlot";

/** Changes the kept list must pick up; each changes the picture (run in the page). */
const cases: { what: string; act: Act }[] = [
  {
    what: "a node re-parented",
    act: (g) => {
      const label = g.find("Canvas/GameUI/BarLabel")!;
      g.find("Canvas/GameUI/SlotList")!.addChild(label);
    },
  },
  {
    what: "a node deactivated",
    act: (g) => {
      // Hides the label too, which the first case put under this node. The next case needs the
      // list hidden, or switching it on would change nothing.
      g.find("Canvas/GameUI/SlotList")!.active = false;
    },
  },
  {
    what: "a node reactivated",
    act: (g) => {
      g.find("Canvas/GameUI/SlotList")!.active = true;
    },
  },
  {
    what: "a component disabled",
    act: (g) => {
      const slot = g.find("Canvas/GameUI/SlotList/SubSlotList/view/ItemSlot")!.children[0]!;
      // Reaches the first slot and its direct children only; components without a `spriteFrame`
      // stay enabled.
      for (const n of [slot, ...slot.children]) for (const c of n.components) if ("spriteFrame" in c) c.enabled = false;
    },
  },
  {
    what: "a piece's material swapped",
    act: (g) => {
      type Look = { clone(): Look; properties: Map<string, unknown> };
      type Slots = { getMaterial(i: number): Look | null; setMaterial(m: Look, i: number): void };
      const pieces: Slots[] = [];
      const walk = (n: NonNullable<ReturnType<GameDebug["find"]>>): void => {
        for (const c of n.components) if ("setMaterial" in c && n.activeInHierarchy) pieces.push(c as unknown as Slots);
        for (const k of n.children) walk(k);
      };
      walk(g.find("ModelNode")!);
      // a new look, made without editing any existing material (that alone walks every node)
      const red = pieces[0]!.getMaterial(0)!.clone();
      red.properties.set("mainColor", [255, 0, 0, 255]);
      // Indices 0, 2, 4 and so on share the one new material while the odd ones keep theirs, so
      // the frame holds both old and new looks.
      for (let i = 0; i < pieces.length; i += 2) pieces[i]!.setMaterial(red, 0);
    },
  },
  {
    what: "a bar picture's material swapped",
    act: (g) => {
      type Look = { clone(): Look; properties: Map<string, unknown> };
      type Slots = { getMaterial(i: number): Look | null; setMaterial(m: Look, i: number): void };
      const pictures: Slots[] = [];
      const walk = (n: NonNullable<ReturnType<GameDebug["find"]>>): void => {
        for (const c of n.components)
          if ("setMaterial" in c && n.activeInHierarchy) pictures.push(c as unknown as Slots);
        for (const k of n.children) walk(k);
      };
      // Starts at the parent of the slots, so the pictures of the whole row are gathered, not
      // those of one slot.
      walk(g.find("Canvas/GameUI/SlotList/SubSlotList/view/ItemSlot")!);
      const red = pictures[0]!.getMaterial(0)!.clone();
      red.properties.set("mainColor", [255, 0, 0, 255]);
      for (let i = 0; i < pictures.length; i += 2) pictures[i]!.setMaterial(red, 0);
    },
  },
  {
    what: "a bar picture turned",
    act: (g) => {
      const picture = g.find("Canvas/GameUI/SlotList/SubSlotList/view/ItemSlot")!.children[0]!.children[0]!;
      const e = picture.eulerAngles;
      picture.setRotationFromEuler(e.x + 60, e.y + 90, e.z);
    },
  },
  {
    what: "a label's text changed",
    act: (g) => {
      // moved under the list by the first case
      const label = g.find("Canvas/GameUI/SlotList/BarLabel")!.components.find((c) => "string" in c) as unknown as {
        string: string;
      };
      label.string = "88888%";
    },
  },
  {
    what: "a row scrolled out of its clip",
    act: (g) => {
      const list = g.find("Canvas/GameUI/SlotList/SubSlotList")!;
      // The component is found by the method it has, so no class needs importing into the page.
      (
        list.components.find((c) => "scrollToRight" in c) as unknown as { scrollToRight(t: number): void }
      ).scrollToRight(0);
    },
  },
  {
    what: "a row scrolled back into its clip",
    act: (g) => {
      const list = g.find("Canvas/GameUI/SlotList/SubSlotList")!;
      (list.components.find((c) => "scrollToLeft" in c) as unknown as { scrollToLeft(t: number): void }).scrollToLeft(
        0,
      );
    },
  },
  {
    what: "a node destroyed",
    act: (g) => {
      // Removes the second slot. Being last, it leaves the full row to the cases before it.
      g.find("Canvas/GameUI/SlotList/SubSlotList/view/ItemSlot")!.children[1]!.destroy();
    },
  },
];

describe("the renderer's kept draw list", () => {
  it("draws what a walk of every node draws after each kind of change, and keeps most of the tree at rest", async () => {
    const { page, errors } = await openPage(browser(), "/");
    await openLevelWithBar(page, 1);
    await freeze(page);
    await step(page, 5);
    // At rest, almost nothing is walked.
    const rest = await page.evaluate(() => window.__game!.stats());
    expect(rest.keptSubtrees).toBeGreaterThan(0);
    const all = await page.evaluate(() => {
      let n = 0;
      const count = (node: { activeInHierarchy: boolean; children: readonly unknown[] }): void => {
        // An inactive node ends the count for its whole subtree, so `all` holds just the nodes
        // active in the hierarchy.
        if (!node.activeInHierarchy) return;
        n += 1;
        for (const k of node.children) count(k as typeof node);
      };
      count(window.__game!.director.scene as unknown as { activeInHierarchy: boolean; children: readonly unknown[] });
      return n;
    });
    // With 400 active nodes, for example, a frame at rest must walk fewer than 100.
    expect(rest.walkedNodes).toBeLessThan(all / 4);
    // The acts index the row's first and second slots without checking, so a short row should fail
    // here rather than inside one of them.
    expect(await page.evaluate((p) => window.__game!.find(p)?.children.length ?? 0, SLOTS)).toBeGreaterThan(2);
    for (const c of cases) {
      // Takes the walked picture as the reference, so a stale kept list cannot distort the measure
      // of what the change did.
      const before = (await keptAndWalked(page)).walked;
      // The handle gives the act the live hook object; passed as a plain value it would have to be
      // serialized.
      await page.evaluate(c.act, await page.evaluateHandle(() => window.__game!));
      const { kept, walked } = await keptAndWalked(page);
      // Uses the same bound as the next check. A change too small to pass it would let a list that
      // missed the change count as alike.
      expect(differing(before, walked), `${c.what}: the change shows`).toBeGreaterThan(0.0003);
      expect(differing(kept, walked), `${c.what}: kept and walked alike`).toBeLessThan(0.0003);
      // and the renderer's own check, list against list, finds nothing
      await setSwitches(page, true, true);
      // The check's result is read only after frames drawn with `verifyKept` on; `keptAndWalked`
      // turns it off again for the next case.
      await step(page, 2);
      const found = await page.evaluate(
        () => (window.__game!.director.renderer as unknown as KeptSwitches).keptCheck.differences,
      );
      expect(found, `${c.what}: the renderer's check`).toBe(0);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("the renderer's check of its kept draw list", () => {
  it("names a node moved behind the renderer's back (a write to its three.js object, no signal)", async () => {
    const { page, errors } = await openPage(browser(), "/");
    await openLevelWithBar(page, 1);
    await freeze(page);
    await step(page, 5);
    // Errors must be empty before the move, so the message found below can only come after it.
    expect(errors).toEqual([]);
    await page.evaluate(() => {
      window.__game!.find("Canvas/GameUI/BarLabel")!.object3d.position.x += 40;
    });
    // `setSwitches` is not called in this test, so it depends on the switches the page opens with.
    await step(page, 2);
    expect(errors.some((e) => e.includes('"Canvas/GameUI/BarLabel": moved without a change signal'))).toBe(true);
    await page.close();
  });
});
