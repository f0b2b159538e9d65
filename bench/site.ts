// What the browser benchmarks share: the built game served on loopback, a page context with a
// chosen save, and the page's errors collected.
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build, preview } from "vite";

const root = join(import.meta.dirname, "..");

export interface Site {
  base: string;
  close: () => Promise<void>;
}

/** A built game in `outDir` served on loopback (cross-origin isolation gives the page a fine-grained clock). */
export async function serve(outDir: string): Promise<Site> {
  const server = await preview({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir },
    preview: {
      port: 0,
      host: "127.0.0.1",
      headers: { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" },
    },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("preview server has no address");
  return { base, close: () => server.close() };
}

/** A bundled build that keeps the debug hook the benchmarks steer by, served as a site. */
export async function serveDevelopmentBuild(
  outDir: string,
  opts: { minify?: boolean; manifest?: boolean } = {},
): Promise<Site> {
  // The development flag comes from NODE_ENV, which a build otherwise sets to production.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = "development";
  await build({
    root,
    mode: "development",
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, ...opts },
  });
  process.env.NODE_ENV = env;
  return serve(outDir);
}

/** A fresh context in a phone-sized window, starting from `save` (the "Gam68" entry) when given. */
export async function benchContext(
  browser: Browser,
  save?: string,
  viewport = { width: 450, height: 800 },
): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport });
  // Bundled helpers may wrap functions in a naming helper that the page does not have.
  await ctx.addInitScript("window.__name = (f) => f;");
  if (save !== undefined) await ctx.addInitScript(`localStorage.setItem("Gam68", ${JSON.stringify(save)});`);
  return ctx;
}

export function watchErrors(page: Page, errors: string[]): void {
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
}

/** A save in which every level is open and none has been played. */
export function allOpen(): string {
  const entry: Record<string, unknown> = {};
  for (let n = 1; n <= 43; n++) entry[`000_${n}`] = { Level: `000_${n}`, isUnLock: true, openCount: 0 };
  return JSON.stringify(entry);
}
