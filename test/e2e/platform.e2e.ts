/*
 * Checks the browser platform layer from inside a real page: each test reaches it through
 * `window.__game`, turns its callbacks into plain values and compares those with exact
 * expectations. One local server, one page and one error list are set up once and shared by the
 * tests. Order matters: the last test reads the errors gathered since the page was opened and
 * needs the failed loads of the earlier tests among them. Anything a test patches in the page must
 * therefore be put back before it ends.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HttpRequest, HttpResult, PointerEventData } from "../../src/platform/Platform";
import { openPage, sharedBrowser } from "./browser";

/**
 * A remote host for the page: echoes requests (method, headers, body) as JSON, answers
 * "/status/<n>" with that status and "/picture.png" with a 3 x 2 picture, all with CORS allowed.
 */
function remoteHost(): Server {
  // The sides differ so that swapped width and height would show as "2x3". The fill writes 200
  // into all four channels, alpha included.
  const picture = new PNG({ width: 3, height: 2 });
  picture.data.fill(200);
  const png = PNG.sync.write(picture);
  return createServer((req: IncomingMessage, res: ServerResponse) => {
    // The page comes from another origin, so the browser hides any answer without these headers.
    // They are set before the branches so that the 503 answer arrives as a status and not as a
    // network error.
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Access-Control-Allow-Headers", "*");
    res.setHeader("Access-Control-Allow-Methods", "GET, POST");
    // A POST with an X-Token header makes the browser ask with OPTIONS first. That question ends
    // here, so the echo below describes only the real request.
    if (req.method === "OPTIONS") return void res.writeHead(204).end();
    let body = "";
    req.on("data", (c) => {
      body += c;
    });
    req.on("end", () => {
      const status = /^\/status\/(\d+)/.exec(req.url ?? "")?.[1];
      if (status) return void res.writeHead(Number(status), { "Content-Type": "text/plain" }).end(`status ${status}`);
      if (req.url === "/picture.png") return void res.writeHead(200, { "Content-Type": "image/png" }).end(png);
      res.writeHead(200, { "Content-Type": "application/json" });
      // Node lower-cases header names, hence "x-token". A missing header becomes null because
      // JSON.stringify would drop an undefined value.
      res.end(JSON.stringify({ method: req.method, token: req.headers["x-token"] ?? null, body }));
    });
  });
}

const browser = sharedBrowser();
let host: Server;
let remote = "";
/** An address where nothing listens. */
let closed = "";
let page: Page;
let errors: string[];

beforeAll(async () => {
  host = remoteHost();
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => host.listen(0, "127.0.0.1", () => r()));
  remote = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
  // Taking a port and giving it back yields an address that refuses connections. The close is
  // awaited, or the request could still find a listener.
  const gone = createServer();
  await new Promise<void>((r) => gone.listen(0, "127.0.0.1", () => r()));
  closed = `http://127.0.0.1:${(gone.address() as AddressInfo).port}/refused`;
  await new Promise((r) => gone.close(r));
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer variables.
  ({ page, errors } = await openPage(browser(), "/?dev=FoundationScene"));
  await page.waitForFunction(() => window.__game?.scene() === "FoundationScene", null, { timeout: 60000 });
});

afterAll(async () => {
  await new Promise((r) => host?.close(r));
});

/** Runs one platform request in the page and returns what its completion received. */
function http(req: HttpRequest): Promise<HttpResult> {
  // Only plain data crosses between test and page, so the completion callback is created inside
  // the page and resolves the promise that evaluate waits for.
  return page.evaluate(
    (r) => new Promise<HttpResult>((done) => window.__game!.director.platform.http.request(r, done)),
    req,
  );
}

describe("the browser platform", () => {
  it("completes HTTP requests with status and text, or an error when nothing answers", async () => {
    // `ok` means that an answer arrived, whatever its status: 503 still gives ok true, and only
    // the refused connection gives false. In the echo cases a failed request makes `r.ok && ...`
    // false, so the comparison fails plainly instead of parsing a missing text.
    const cases: Array<[HttpRequest, (r: HttpResult) => void]> = [
      [
        { method: "POST", url: `${remote}/echo`, headers: { "X-Token": "t1" }, body: '{"a":1}' },
        (r) => expect(r.ok && JSON.parse(r.text)).toEqual({ method: "POST", token: "t1", body: '{"a":1}' }),
      ],
      [{ method: "GET", url: `${remote}/echo` }, (r) => expect(r.ok && JSON.parse(r.text).method).toBe("GET")],
      [
        { method: "GET", url: `${remote}/status/503` },
        (r) => expect(r).toEqual({ ok: true, status: 503, text: "status 503" }),
      ],
      [{ method: "GET", url: closed }, (r) => expect(r.ok).toBe(false)],
    ];
    for (const [req, check] of cases) check(await http(req));
  });

  it("reports missing files, pictures and sounds through their results, and loads the real ones", async () => {
    // The function runs in the page and cannot see the test's variables, so the remote address is
    // passed in. Buffers, pictures and clips stay in the page; each helper reduces its result to a
    // short string.
    const results = await page.evaluate(async (remoteUrl) => {
      const p = window.__game!.director.platform;
      const file = (url: string) =>
        new Promise<string>((done) => p.files.load(url, (r) => done(r.ok ? `ok ${r.data.byteLength > 0}` : "error")));
      const image = (url: string) =>
        new Promise<string>((done) =>
          p.images.load(url, (r) => done(r.ok ? `ok ${r.image.width}x${r.image.height}` : "error")),
        );
      const sound = (url: string) =>
        new Promise<string>((done) =>
          p.audio.load(url, "s", (r) => {
            if (!r.ok) return done("error");
            // Looping keeps a short sound from ending by itself, so the change of `playing` from
            // true to false comes from stop().
            const voice = p.audio.play(r.clip, { loop: true, volume: 0.5 });
            const was = voice.playing;
            voice.stop();
            done(`ok ${r.clip.duration > 0} ${was} ${voice.playing}`);
          }),
        );
      return {
        file: await file("Mat/Init.json"),
        missingFile: await file("Mat/NoSuchMaterial.json"),
        atlas: await image("atlas/LetterFont.png"),
        missingAtlas: await image("atlas/NoSuchAtlas.png"),
        remote: await image(`${remoteUrl}/picture.png`),
        remoteMissing: await image(`${remoteUrl}/status/404`),
        sound: await sound("sound/Click_01.mp3"),
        missingSound: await sound("sound/NoSuchSound.mp3"),
      };
    }, remote);
    // Unlike the HTTP requests above, a load answered with 404 counts as an error here.
    expect(results).toEqual({
      file: "ok true",
      missingFile: "error",
      atlas: "ok 256x256",
      missingAtlas: "error",
      remote: "ok 3x2",
      remoteMissing: "error",
      sound: "ok true true false",
      missingSound: "error",
    });
  });

  it("keeps texts in localStorage and lets a failing write throw to its caller", async () => {
    const r = await page.evaluate(() => {
      const s = window.__game!.director.platform.storage;
      s.setItem("e2e-key", "值");
      const read = s.getItem("e2e-key");
      s.removeItem("e2e-key");
      // Patching the prototype catches the write whichever storage object the platform holds. The
      // finally block restores it because later tests use the same page.
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = () => {
        throw new DOMException("full", "QuotaExceededError");
      };
      let thrown = "";
      try {
        s.setItem("e2e-key", "x");
      } catch (e) {
        thrown = (e as DOMException).name;
      } finally {
        Storage.prototype.setItem = original;
      }
      // `gone` is read after the refused write too, so null shows both that removal worked and
      // that the failed write left nothing behind.
      return { read, gone: s.getItem("e2e-key"), thrown };
    });
    expect(r).toEqual({ read: "值", gone: null, thrown: "QuotaExceededError" });
  });

  it("turns pointer events on the canvas into touches with the origin at the bottom left, several at once", async () => {
    const events = await page.evaluate(() => {
      const seen: PointerEventData[] = [];
      // The platform hands out one event object, filled anew for each event: a listener keeps a copy.
      window.__game!.director.platform.pointer.onPointer((e) => seen.push({ ...e }));
      const canvas = document.querySelector("canvas")!;
      const r = canvas.getBoundingClientRect();
      // Offsets count from the canvas's top left corner. dispatchEvent runs listeners before it
      // returns, so `seen` is read without any waiting.
      const fire = (type: string, id: number, x: number, y: number) =>
        canvas.dispatchEvent(
          new PointerEvent(type, {
            pointerId: id,
            pointerType: "touch",
            clientX: r.left + x,
            clientY: r.top + y,
            bubbles: true,
          }),
        );
      fire("pointermove", 7, 5, 5); // no touch: never went down
      fire("pointerdown", 1, 10, 20);
      fire("pointerdown", 2, 100, 200);
      fire("pointermove", 2, 110, 190);
      fire("pointerup", 1, 12, 22);
      fire("pointercancel", 2, 110, 190);
      fire("pointerup", 2, 110, 190); // already over
      return { seen, height: r.height };
    });
    // Seven events give five entries: the move without a press and the second end of finger 2 are
    // dropped. The y axis is flipped, so in a canvas 700 high a press 20 below the top is reported
    // at 680.
    const h = events.height;
    expect(events.seen).toEqual([
      { id: 1, phase: "start", x: 10, y: h - 20 },
      { id: 2, phase: "start", x: 100, y: h - 200 },
      { id: 2, phase: "move", x: 110, y: h - 190 },
      { id: 1, phase: "end", x: 12, y: h - 22 },
      { id: 2, phase: "cancel", x: 110, y: h - 190 },
    ]);
  });

  it("shows a portrait frame centred in a wide window and fills a phone's screen", async () => {
    const frame = async (width: number, height: number) => {
      await page.setViewportSize({ width, height });
      // The height must match exactly, but the width is only bounded, because a wide window gets a
      // frame narrower than itself.
      await page.waitForFunction(
        ([w, h]) => {
          const f = window.__game!.director.platform.screen.frameSize();
          return f.height === h && f.width <= (w ?? 0);
        },
        [width, height],
      );
      // The inner callback runs one frame after the outer one, so a whole frame has passed at the
      // new size before the canvas is measured.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      return page.evaluate(() => {
        const c = document.querySelector("canvas")!;
        const r = c.getBoundingClientRect();
        return { left: r.left, width: r.width, height: r.height, buffer: c.width / r.width };
      });
    };
    // The wide window gets a 9:16 frame: 720 * 9 / 16 = 405, with 437.5 left free on each side. At
    // 844 high the same ratio would need about 475, more than the 390 available, so the frame
    // takes the full width.
    expect(await frame(1280, 720)).toEqual({ left: (1280 - 405) / 2, width: 405, height: 720, buffer: 1 });
    expect(await frame(390, 844)).toEqual({ left: 0, width: 390, height: 844, buffer: 1 });
    // The browser itself logs the failed loads asked for above; nothing else may be an error.
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    // Guards the filter above: an error list that recorded nothing at all would pass it too.
    expect(errors.length).toBeGreaterThan(0);
  });
});
