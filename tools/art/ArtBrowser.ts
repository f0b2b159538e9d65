// A headless Chromium page that draws the game's pictures. The page's modules (tools/art/page/*.ts)
// are served from a made-up origin through request routing, transpiled on the fly, so no server
// or port is needed and the drawing code stays type-checked TypeScript.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page, type Route } from "playwright-core";
import ts from "typescript";
import { SOFTWARE_WEBGL_ARGS } from "../chromium";

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const origin = "http://art.local";

/** Where the level models are read from; a scratch folder may stand in while they are being made. */
export function levelDir(): string {
  return process.env.ART_LEVEL_DIR ?? join(repoRoot, "assets", "Level");
}
const pageDir = join(repoRoot, "tools", "art", "page");

const indexHtml = `<!doctype html><html><head><meta charset="utf-8">
<script type="importmap">{"imports":{"three":"/three/build/three.module.js","three/examples/jsm/":"/three/examples/jsm/"}}</script>
<style>body{margin:0;background:#000}</style></head><body>
<script type="module">import * as art from "/page/main"; window.art = art; window.artReady = true;</script>
</body></html>`;

const mime: Record<string, string> = {
  ".js": "text/javascript",
  ".glb": "model/gltf-binary",
  ".json": "application/json",
  ".png": "image/png",
};

function transpile(file: string): string {
  const src = readFileSync(file, "utf8");
  return ts.transpileModule(src, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  }).outputText;
}

/** Answers a request of the page from the repository, or with 404. */
async function serve(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  const path = normalize(decodeURIComponent(url.pathname));
  if (path === "/" || path === "/index.html") {
    await route.fulfill({ status: 200, contentType: "text/html", body: indexHtml });
    return;
  }
  if (path.startsWith("/page/")) {
    const file = join(pageDir, `${path.slice("/page/".length).replace(/\.(ts|js)$/, "")}.ts`);
    if (file.startsWith(pageDir) && existsSync(file)) {
      await route.fulfill({ status: 200, contentType: "text/javascript", body: transpile(file) });
      return;
    }
  }
  const roots: [string, string][] = [
    ["/three/", join(repoRoot, "node_modules", "three")],
    ["/assets/Level/", levelDir()],
    ["/assets/", join(repoRoot, "assets")],
  ];
  for (const [prefix, dir] of roots) {
    if (!path.startsWith(prefix)) continue;
    const file = join(dir, path.slice(prefix.length));
    if (file.startsWith(dir) && existsSync(file)) {
      const ext = file.slice(file.lastIndexOf("."));
      await route.fulfill({
        status: 200,
        contentType: mime[ext] ?? "application/octet-stream",
        body: readFileSync(file),
      });
      return;
    }
  }
  await route.fulfill({ status: 404, body: "not found" });
}

export interface ArtPage {
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/** Opens the drawing page; software WebGL, since the machine has no GPU. */
export async function openArtPage(): Promise<ArtPage> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: [...SOFTWARE_WEBGL_ARGS, "--font-render-hinting=none"],
  });
  const page = await browser.newPage({ viewport: { width: 800, height: 800 }, deviceScaleFactor: 1 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.route(`${origin}/**`, serve);
  await page.goto(`${origin}/index.html`);
  try {
    await page.waitForFunction(() => (window as unknown as { artReady?: boolean }).artReady === true, null, {
      timeout: 30000,
    });
  } catch (e) {
    await browser.close();
    throw new Error(`drawing page failed to start: ${errors.join("; ") || String(e)}`);
  }
  // The CJK font is loaded lazily by the first text; make sure the captions never fall back.
  await page.evaluate(async () => {
    await document.fonts.load('bold 40px "Noto Sans CJK SC"', "中文");
  });
  return { browser, page, close: () => browser.close() };
}

/** Decodes a data URL the page returned into bytes. */
export function dataUrlBytes(url: string): Buffer {
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}
