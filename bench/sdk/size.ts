// The SDK's shipped size: the facade and everything under src/sdk it reaches, minified and gzipped,
// with the engine, the platform layer and three.js left out (the game ships those anyway).
// `npx tsx bench/sdk/size.ts` prints one row; the target is 30 KB gzipped.
//
// A library build in ES format keeps its white space by default (it expects its user's build to
// minify it); the SDK ships inside the game's build, which minifies everything, so the figure is
// taken with white space minified too. The kept-white-space figure is printed beside it.
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Rollup } from "vite";

const root = resolve(import.meta.dirname, "..", "..");
const sdkDir = join(root, "src", "sdk");

export interface SdkSize {
  raw: number;
  gzip: number;
  modules: number;
}

/** Bytes of the SDK's code, minified as the game's build does (or with white space kept) and gzipped. */
export async function sdkSize(whitespace: "minified" | "kept" = "minified"): Promise<SdkSize> {
  const out = (await build({
    configFile: false,
    root,
    logLevel: "silent",
    build: {
      write: false,
      minify: true,
      lib: { entry: join(sdkDir, "OBXAd.ts"), formats: ["es"], fileName: "sdk" },
      rollupOptions: {
        // Only the SDK's own modules count; everything outside src/sdk stays outside the bundle.
        external: (id, importer) => {
          if (!importer) return false;
          const path = id.startsWith(".") ? resolve(importer, "..", id) : id;
          return !path.startsWith(sdkDir);
        },
        output: whitespace === "minified" ? { minify: true } : {},
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const outputs = Array.isArray(out) ? out : [out];
  let raw = 0;
  let gzip = 0;
  let modules = 0;
  for (const o of outputs)
    for (const chunk of o.output) {
      if (chunk.type !== "chunk") continue;
      const bytes = Buffer.from(chunk.code);
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
      modules += Object.keys(chunk.modules).length;
    }
  return { raw, gzip, modules };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const s = await sdkSize();
  const kept = await sdkSize("kept");
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`SDK (${s.modules} modules), minified / gzipped: ${kb(s.raw)} / ${kb(s.gzip)} (target ≤ 30 KB gzipped)`);
  console.log(`  with white space kept, minified / gzipped: ${kb(kept.raw)} / ${kb(kept.gzip)}`);
}
