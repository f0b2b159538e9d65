import { createReadStream, existsSync, readdirSync, rmSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";

const sdkImageDir = fileURLToPath(new URL("./sdk-images", import.meta.url));
const SDK_STORE_PREFIX = "/Other/SDK/";

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/**
 * The development server (and the preview of a build, which the benchmarks serve) stands in for
 * the SDK image store: its pictures (made by tools/gen-sdk-images.ts) are served at the store's
 * paths, and never copied into a build.
 */
function sdkImageStore(): Plugin {
  const serve: Middleware = (req, res, next) => {
    const path = decodeURIComponent((req.url ?? "").split("?")[0] ?? "");
    if (!path.startsWith(SDK_STORE_PREFIX)) return next();
    const file = normalize(join(sdkImageDir, path));
    if (
      !file.startsWith(sdkImageDir + sep) ||
      !file.endsWith(".png") ||
      !existsSync(file) ||
      !statSync(file).isFile()
    ) {
      res.statusCode = 404;
      res.end("not found");
      return;
    }
    res.setHeader("Content-Type", "image/png");
    createReadStream(file).pipe(res);
  };
  return {
    name: "sdk-image-store",
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
  };
}

/** Notes for the asset makers beside the assets (a folder's README.md): read by no loader, so never shipped. */
function dropAssetNotes(): Plugin {
  let outDir = "";
  const notes = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? notes(join(dir, e.name)) : e.name === "README.md" ? [join(dir, e.name)] : [],
    );
  return {
    name: "drop-asset-notes",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (existsSync(outDir)) for (const file of notes(outDir)) rmSync(file);
    },
  };
}

// Assets are served from the site root by their resource paths ("Level/000_1.glb", "Mat/Init.json", ...).
export default defineConfig({
  publicDir: "assets",
  plugins: [sdkImageStore(), dropAssetNotes()],
  server: { host: "127.0.0.1", port: 5173 },
  build: { outDir: "dist", target: "es2020", chunkSizeWarningLimit: 2000 },
});
