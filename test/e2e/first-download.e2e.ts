// What a tap on a card needs comes after level select is up: the game scene's code and the effects
// atlas are not fetched while the launch, the start screen and level select come up, they follow,
// and a card tapped at once still opens its level.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPage, sharedBrowser } from "./browser";

const browser = sharedBrowser();

const GAME_SCENE_CODE = "/src/game/scenes/GameSceneCode.ts";
const EFFECTS = "/atlas/UIEffects.png";

async function tapFirstCard(page: Page): Promise<void> {
  const at = await page.waitForFunction(
    () => window.__game?.rect("Canvas/ScrollView/view/LevelContent/LevelTap/TouchRange") ?? null,
    null,
    { timeout: 30000 },
  );
  const r = (await at.jsonValue()) as { centerX: number; centerY: number };
  await page.mouse.click(r.centerX, r.centerY);
}

describe("the first download", () => {
  it("leaves the game scene's code and the effects atlas until level select is up; a quick tap still opens the level", async () => {
    // Watched by request (the development server serves the game scene's code as its own module).
    const asked: string[] = [];
    const { page, errors } = await openPage(browser(), "/", async (p) => {
      p.on("request", (r) => asked.push(new URL(r.url()).pathname));
    });
    await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
    const atSelect = [...asked];
    expect(atSelect.filter((p) => p === GAME_SCENE_CODE || p === EFFECTS)).toEqual([]);
    expect(atSelect).toContain("/atlas/LevelTapBG.png");

    // Past the shelter's opening blink (on at 20 ms, off at 60 ms), well before the preload.
    await page.waitForTimeout(150);
    await tapFirstCard(page);
    await page.waitForFunction(() => window.__game?.scene() === "GameScene", null, { timeout: 60000 });
    expect(asked).toContain(GAME_SCENE_CODE);
    expect(asked).toContain(EFFECTS);
    expect(errors).toEqual([]);
    await page.close();
  });
});
