/*
 * Drives the sandbox page in a real browser, where an outer page holds the log, the state table
 * and the drawn host ads, and an inner phone frame runs the game. The helpers work on both sides:
 * they ask the game frame for positions in its own coordinates, add the frame's place on the page,
 * and use the page's mouse. Log lines are read from the outer pane or straight from the game. A
 * test opens the sandbox with a query that picks host, run and faults, acts, then compares log
 * lines in order. The last test also starts its own SDK server on a temporary directory.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { SdkServer } from "../../server/SdkServer";
import { readSettings } from "../../server/ServerSettings";
import type {} from "../../src/dev/sandbox/SandboxGuest";
import { type NextMove, nextMove, openPage, type PagePoint, pointerDrag, sharedBrowser } from "../e2e/browser";

const browser = sharedBrowser();

/** Opens the sandbox with `query` and waits (bounded) until the game in its phone frame runs. */
async function openSandbox(query: string): Promise<{ page: Page; game: Frame; errors: string[] }> {
  // The query is appended as it stands, so callers must encode values that contain reserved
  // characters themselves.
  const { page, errors } = await openPage(browser(), `/sandbox.html?${query}`);
  await page.setViewportSize({ width: 1400, height: 900 });
  // Until the frame has loaded and `__game` exists, the optional chain yields 0, so the poll
  // simply goes on instead of throwing.
  await page.waitForFunction(
    () => {
      const w = (document.getElementById("game") as HTMLIFrameElement | null)?.contentWindow as
        | (Window & { __game?: { frame(): number } })
        | null;
      return (w?.__game?.frame() ?? 0) > 20;
    },
    null,
    { timeout: 60000 },
  );
  // The tests need the inner frame itself, since `page.evaluate` would run in the outer window,
  // where the game's `__game` does not live.
  const game = page.frames().find((f) => f.url().includes("sandbox=1"));
  if (!game) throw new Error("the sandbox has no game frame");
  return { page, game, errors };
}

/** Taps a node of the game's scene through the phone frame, as a mouse on the page would. */
async function tapNode(page: Page, game: Frame, path: string): Promise<void> {
  // The rectangle is relative to the phone frame while the mouse works in page points, so the
  // frame's corner is added: a node centred at x 180 in a frame that starts at x 40 is clicked at
  // x 220.
  const r = await game.evaluate((p) => window.__game?.rect(p) ?? null, path);
  const box = await (await page.$("#game"))?.boundingBox();
  if (!r || !box) throw new Error(`no node ${path} to tap`);
  await page.mouse.click(box.x + r.centerX, box.y + r.centerY);
}

/** Waits (bounded) until the sandbox's own log pane shows a line that contains `text`. */
async function inLogPane(page: Page, text: string): Promise<string[]> {
  // The match is on the text of the whole pane, so part of a line is enough, and a line that is
  // already there ends the wait at once.
  await page.waitForFunction((t) => document.getElementById("log")?.textContent?.includes(t) === true, text, {
    timeout: 15000,
  });
  // Returns the rows the pane holds at this moment, not just the matching one. A family chosen in
  // the `#family` list narrows them.
  return page.$$eval("#log > div", (rows) => rows.map((r) => r.textContent ?? ""));
}

/** The first waiting slot's drag in page points: `nextMove` of the browser helpers, through the phone frame. */
async function frameMove(page: Page, game: Frame): Promise<NextMove | null> {
  // Both ends of the drag are moved by the frame's corner and the other fields are kept. Null
  // means that there is no move just now or that the frame has no box, and the caller may try
  // again.
  const box = await (await page.$("#game"))?.boundingBox();
  const move = await nextMove(game);
  if (!move || !box) return null;
  const shift = (p: PagePoint) => ({ x: p.x + box.x, y: p.y + box.y });
  return { ...move, press: shift(move.press), release: shift(move.release) };
}

/**
 * Plays the level until a group is complete (the game then asks for an interstitial): a press on
 * a group's head opens its list, and its pieces are placed one by one. Bounded in moves.
 */
async function completeFirstGroup(page: Page, game: Frame): Promise<void> {
  // A round without a move also counts towards the 40, so a stuck level ends in the error below
  // and not in an endless loop.
  for (let i = 0; i < 40; i++) {
    // The log is looked at before each move, so no further piece is placed once the game has asked
    // for the interstitial.
    const asked = await game.evaluate(
      () => window.__game?.logs().some((l) => l.startsWith("OBXSDK getIntersFlag:")) === true,
    );
    if (asked) return;
    const move = await frameMove(page, game);
    if (!move) {
      await page.waitForTimeout(300);
      continue;
    }
    await pointerDrag(page, move);
    // Gives the game time to react to the drag before the log and the next move are read.
    await page.waitForTimeout(700);
  }
  throw new Error("no group was completed within 40 moves");
}

/**
 * The seeded vivo channel, made predictable for one path: both interstitial kinds on with the
 * system one first (a native share of 0), no frequency rules, no shortcut turn, no delayed show.
 */
function vivoChannelSeed(): { channels: unknown[] } {
  // Works on a freshly parsed copy, so the changes below never reach the seed file on disk.
  const seed = JSON.parse(readFileSync(join(__dirname, "..", "..", "server", "seed", "channels.json"), "utf8")) as {
    channels: Array<{ host: string; adConfig: Record<string, Record<string, unknown>> }>;
  };
  const vivo = seed.channels.find((c) => c.host === "vivo");
  if (!vivo) throw new Error("the server's seed has no vivo channel");
  const a = vivo.adConfig;
  // A section the seed lacks is passed over silently, because the values then land on a throwaway
  // object.
  Object.assign(a.combineInters ?? {}, { enableSwitch: true, nativeIntersRatio: 0 });
  Object.assign(a.baseControl ?? {}, { intersSwitch: false, delayProbability: 0, delayEject: 0 });
  Object.assign(a.desktopSwitch ?? {}, { intersAddDesktopNumber: 0, autoAddDesktopNumber: 0 });
  return { channels: [vivo] };
}

describe("the desktop host sandbox", () => {
  it("runs the demo in the test mode: the block icon draws, and the log and the state table follow", async () => {
    const { page, game, errors } = await openSandbox("host=test&run=demo");
    await tapNode(page, game, "Canvas/Buttons/showBlock");
    const lines = await inLogPane(page, "OBXSDK Test showBlock");
    // The slice starts one row before the facade's line, to take in the flag query, and runs to
    // the end, so it also proves that nothing was logged after the third line. With `OBXSDK
    // showBlock` at index 7 it starts at 6.
    expect(lines.slice(lines.indexOf("OBXSDK showBlock") - 1)).toEqual([
      "OBXSDK getBlockFlag:true",
      "OBXSDK showBlock",
      "OBXSDK Test showBlock==========================",
    ]);
    await game.waitForFunction(() => window.__game?.find("sdkCanvas/nativeIcon") !== null, null, { timeout: 10000 });
    const icon = await game.evaluate(() => window.__game?.rect("sdkCanvas/nativeIcon") ?? null);
    // 200 canvas units square on a 360-pixel-wide phone (720 units): 100 pixels.
    expect(icon?.width).toBeCloseTo(100, 0);
    expect(icon?.height).toBeCloseTo(100, 0);

    await page.selectOption("#family", "box & block");
    const filtered = await page.$$eval("#log > div", (rows) => rows.map((r) => r.textContent ?? ""));
    // `every` is true for an empty list, so without this check a filter that hid all rows would
    // pass the next line.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every((l) => /block|积木|盒子|box/i.test(l))).toBe(true);
    const state = await page.textContent("#state");
    expect(state).toContain("BlockController");
    expect(state).toContain("blockOrientation");
    await page.screenshot({ path: "/tmp/sandbox-test-mode.png" });
    expect(errors).toEqual([]);
  });

  it("draws a QQ host's own block where QQ would put it, and a hide takes it away", async () => {
    const { page, game, errors } = await openSandbox("host=qq&run=demo&w=360&h=640");
    // Without a configuration the demo's handler would not ask; the facade is called directly.
    await game.evaluate(() => window.__sandbox?.facade.showBlock("landscape", 100, 300, 3));
    await page.waitForSelector(".drawn.block", { timeout: 10000 });
    const drawn = await page.$eval(".drawn.block", (n) => {
      const s = (n as HTMLElement).style;
      return { left: s.left, top: s.top, text: n.textContent };
    });
    // The numbers follow from a 360 by 640 phone showing 720 units across, half a pixel to a unit:
    // 100 units from the left give 50px, and 300 units up from the bottom give 640 - 150 = 490px
    // from the top.
    expect(drawn).toEqual({ left: "50px", top: "490px", text: "QQ 积木广告（宿主绘制）" });
    const lines = await inLogPane(page, "host BlockAd.show");
    // The same left position must also be in the host's create call, which ties the drawn box to
    // what the SDK asked for.
    expect(lines.some((l) => l.startsWith("host createBlockAd") && l.includes('"left":50'))).toBe(true);
    await page.screenshot({ path: "/tmp/sandbox-qq-block.png" });

    await game.evaluate(() => window.__sandbox?.facade.hideBlock());
    // Waits for the element to leave the page altogether; being hidden would not be enough.
    await page.waitForSelector(".drawn.block", { state: "detached", timeout: 10000 });
    expect(errors).toEqual([]);
  });

  it("plays the game on vivo: every placement's vibration goes to the host, and a finished group asks for an interstitial", async () => {
    const { page, game, errors } = await openSandbox("host=vivo&run=game&version=1060");
    await game.evaluate(() => window.__game?.play.openLevel(5));
    // The level opens over some time, and a move can only be worked out once there are slots.
    await game.waitForFunction(() => (window.__game?.play.levelState()?.slots ?? 0) > 0, null, { timeout: 30000 });
    await completeFirstGroup(page, game);
    // Read from the game before the log is filtered, as the yardstick for the number of vibrations
    // below.
    const placed = (await game.evaluate(() => window.__game?.play.levelState()?.placed)) ?? 0;
    expect(placed).toBeGreaterThan(1);
    await page.selectOption("#family", "device");
    const lines = await inLogPane(page, "host vibrateShort");
    // Each placement: the facade's line, the device line, then the host's own call, in that order.
    const first = lines.indexOf("OBXSDK phoneVibrate short");
    expect(lines.slice(first, first + 3)).toEqual([
      "OBXSDK phoneVibrate short",
      "OBXSDK 手机震动，需要在打包后会有真实效果 short",
      "host vibrateShort {}",
    ]);
    // The host may have been called once less than there are placed pieces, hence the minus one.
    expect(lines.filter((l) => l === "host vibrateShort {}").length).toBeGreaterThanOrEqual(placed - 1);
    await page.selectOption("#family", "interstitial");
    expect(await inLogPane(page, "OBXSDK getIntersFlag:")).not.toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    ["down", "→ failed: connection refused (server down in the sandbox)"],
    ["errors", "→ 500 "],
  ])(
    "with the SDK server %s, the log shows each request's outcome with the host's token masked",
    async (mode, outcome) => {
      // The sandbox answers in place of the server, so nothing is sent to this (closed) loopback port.
      const base = encodeURIComponent("http://127.0.0.1:9/api");
      // The base address has to be encoded, since it carries a colon and slashes inside a query
      // value.
      const { page, game, errors } = await openSandbox(
        `host=vivo&run=demo&version=1060&server=${mode}&sdkServer=${base}`,
      );
      const lines = await inLogPane(page, outcome);
      const request = lines.find((l) => l.startsWith("server POST ") && l.includes(outcome));
      expect(request).toBeDefined();
      // The token is read from the simulated host itself, so the test knows the exact text that
      // must not appear in the log.
      const token = await game.evaluate(
        () =>
          (window.__sandbox?.host as unknown as { loginResult?: { token?: string } } | null)?.loginResult?.token ?? "",
      );
      // A missing token becomes an empty text and fails here. The length also ensures that the
      // four characters shown below are less than half of the token.
      expect(token.length).toBeGreaterThan(8);
      expect(request).toContain(`${token.slice(0, 4)}…`);
      const everything = await page.textContent("#log");
      expect(everything).not.toContain(token);
      // With every request failing, no advert configuration may be reported as received.
      expect(lines.some((l) => l.startsWith("OBXSDK 下发广告data"))).toBe(false);
      // The browser itself reports failed requests on its console, which is expected in these
      // modes; any other error still fails the test.
      expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
    },
  );
});

describe("the sandbox on vivo with no system interstitials", () => {
  it("draws the native interstitial as the fall-back after a completed group in level 5", async () => {
    // One directory holds both the seed and the server's data, so a single removal at the end
    // clears up everything.
    const dir = mkdtempSync(join(tmpdir(), "sandbox-server-"));
    const seedFile = join(dir, "channels.json");
    writeFileSync(seedFile, JSON.stringify(vivoChannelSeed()));
    // The later properties override those from `readSettings`, so the server works on the
    // temporary directory and the prepared seed.
    const server = await SdkServer.start({
      settings: { ...readSettings({}), dataDir: dir, seedFile, hostSecret: inject("hostSecret"), loopbackCors: true },
      log: () => {},
    });
    try {
      const query = new URLSearchParams({
        host: "vivo",
        run: "game",
        version: "1060",
        "ad.InterstitialAd": "nofill",
        "ad.NativeAd": "fill",
        sdkServer: server.apiBase,
      });
      const { page, game, errors } = await openSandbox(query.toString());
      // The level is opened only after the SDK has logged its device information, so that the
      // interstitial is not asked for while the SDK is still starting.
      await game.waitForFunction(
        () => window.__game?.logs().some((l) => l.startsWith("OBXSDK 获取设备信息成功")) === true,
        null,
        { timeout: 20000 },
      );
      await game.evaluate(() => window.__game?.play.openLevel(5));
      await game.waitForFunction(() => (window.__game?.play.levelState()?.slots ?? 0) > 0, null, { timeout: 30000 });
      await completeFirstGroup(page, game);
      await game.waitForFunction(() => window.__game?.logs().includes("OBXSDK 改为展示原生插屏") === true, null, {
        timeout: 15000,
      });
      // Read from the game and cut down to the SDK's own lines, so that lines of the host or the
      // server in between cannot break the sequence below.
      const lines = (await game.evaluate(() => window.__game?.logs() ?? [])).filter((l) => l.startsWith("OBXSDK"));
      // Takes the latest request, in case an earlier one was logged too.
      const from = lines.lastIndexOf("OBXSDK getIntersFlag:true");
      expect(lines.slice(from, from + 5)).toEqual([
        "OBXSDK getIntersFlag:true",
        "OBXSDK showInters",
        "OBXSDK 系统插屏优先",
        "OBXSDK 系统插屏没有加载完成",
        "OBXSDK 改为展示原生插屏",
      ]);
      // The card is drawn on the SDK canvas at its width of 620 of the 720 design units.
      await game.waitForFunction(() => (window.__game?.rect("sdkCanvas/bg")?.width ?? 0) > 0, null, {
        timeout: 10000,
      });
      const card = await game.evaluate(() => window.__game?.rect("sdkCanvas/bg") ?? null);
      const frame = await (await page.$("#game"))?.boundingBox();
      // Comparing shares makes the check independent of the phone's pixel width: 620 / 720 is
      // about 0.861, so a frame 360 wide should show a card about 310 wide.
      expect((card?.width ?? 0) / (frame?.width ?? 1)).toBeCloseTo(620 / 720, 2);
      await page.screenshot({ path: "/tmp/sandbox-vivo-native-inters.png" });
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed expectation as well, and the server is closed before the directory it
      // keeps its data in is removed.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
