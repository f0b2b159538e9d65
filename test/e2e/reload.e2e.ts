// Reloading the page at awkward moments of a level keeps every placement that had been saved: in
// the middle of a drag, within the timed steps after a placement (60-1000 ms), and during the
// finish. After each reload the saved entry is unchanged and the level resumes from it.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { nextMove, openPage, pointerDrag, sharedBrowser, startLevel } from "./browser";

const browser = sharedBrowser();
const LEVEL = 1;
const ID = `000_${LEVEL}`;

interface Record {
  MatchCount: number;
  TotalCount: number;
  MatchedItemString: string;
  FinishedLevel: boolean;
}

/** What the running game holds for the level: placed count and open pieces (sorted), and the bar's waiting slots. */
async function inPlay(page: Page): Promise<{ placed: number; open: string[]; slots: number }> {
  const state = await page.evaluate(() => window.__game?.play.levelState() ?? null);
  if (!state) throw new Error("no game screen is running");
  return state;
}

const entry = (page: Page) => page.evaluate(() => localStorage.getItem("Gam68") ?? "");

function stored(text: string): Record | undefined {
  return text ? (JSON.parse(text) as { [id: string]: Record })[ID] : undefined;
}

const openOf = (r: Record | undefined) => (r?.MatchedItemString ?? "").split(".").filter((s) => s !== "");

async function untilLevelSelect(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
}

async function openLevel(page: Page): Promise<void> {
  await startLevel(page, LEVEL);
  // Set up once the diorama stands and the screen has dealt its pieces (a finished level deals none).
  await page.waitForFunction(
    () =>
      window.__game?.scene() === "GameScene" &&
      (window.__game.find("ModelNode")?.children[0]?.children.length ?? 0) > 0 &&
      window.__game.logs().some((l) => l.startsWith("当前关卡数据")),
    null,
    { timeout: 30000 },
  );
  await page.waitForTimeout(600);
}

/**
 * Reloads at this moment and checks that storage kept exactly what it held, then resumes the level
 * and checks that the game takes up that state: every saved placement placed, the rest in the bar.
 */
async function reloadAndResume(page: Page, placedNames: string[]): Promise<void> {
  const before = await entry(page);
  await page.reload();
  await untilLevelSelect(page);
  expect(await entry(page)).toBe(before);
  const r = stored(before);
  expect(r?.MatchCount ?? 0).toBe(placedNames.length);
  for (const name of placedNames) expect(openOf(r)).not.toContain(name);
  await openLevel(page);
  const state = await inPlay(page);
  expect(state.placed).toBe(placedNames.length);
  if (r) expect(state.open).toEqual(openOf(r).sort());
  expect(state.slots).toBe(state.open.length);
}

describe("reloading the page in a level", () => {
  it("keeps every saved placement: in a drag, in the timed steps after a placement, and in the finish", async () => {
    const { page, errors } = await openPage(browser(), "/");
    await untilLevelSelect(page);
    await openLevel(page);
    const placed: string[] = [];
    const place = async () => {
      const move = (await nextMove(page))!;
      await pointerDrag(page, move);
      placed.push(move.name);
      // The release reaches the game in its next frame, and the placement is saved at once.
      await page.waitForFunction(
        ([id, n]) => JSON.parse(localStorage.getItem("Gam68") ?? "{}")[id]?.MatchCount === n,
        [ID, placed.length] as const,
        { timeout: 2000, polling: "raf" },
      );
    };

    // In a drag: the copy is over its place, the finger still down.
    await place();
    const move = (await nextMove(page))!;
    await page.mouse.move(move.press.x, move.press.y);
    await page.mouse.down();
    await page.mouse.move(move.press.x, move.press.y - 12);
    await page.mouse.move(move.release.x, move.release.y, { steps: 6 });
    await page.waitForTimeout(150);
    await reloadAndResume(page, placed);
    await page.mouse.up();

    // Within the timed steps after a placement (colour at 60 ms, slot gone at 70, next selection at 200, ...).
    for (const ms of [60, 140, 520, 990]) {
      await place();
      await page.waitForTimeout(ms);
      await reloadAndResume(page, placed);
    }

    // The last piece, then a reload before the finish is stored (1 s later): the resumed level,
    // with nothing left in its bar, is finished.
    for (let next = await nextMove(page); next; next = await nextMove(page)) {
      const last = (await inPlay(page)).open.length === 1;
      await place();
      if (last) break;
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(400);
    expect(stored(await entry(page))).toMatchObject({ FinishedLevel: false, MatchedItemString: "" });
    await reloadAndResume(page, placed);
    await page.waitForFunction(
      (id) => JSON.parse(localStorage.getItem("Gam68") ?? "{}")[id]?.FinishedLevel === true,
      ID,
      { timeout: 5000 },
    );

    // During the finish spin of the resumed level: stored finished, and it stays so.
    await page.waitForTimeout(1500);
    const finished = await entry(page);
    await page.reload();
    await untilLevelSelect(page);
    expect(await entry(page)).toBe(finished);
    expect(stored(finished)).toMatchObject({ FinishedLevel: true, MatchCount: placed.length, MatchedItemString: "" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
