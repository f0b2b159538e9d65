// Regenerates the SDK image store's pictures under sdk-images/ (served by the development server
// at the store's paths, never part of the game's package):
//   npx tsx tools/gen-sdk-images.ts
// Drawing runs in headless Chromium; the output is the same on every run on one machine.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { dataUrlBytes, openArtPage, repoRoot } from "./art/ArtBrowser";
import { quantize, readPng, writePng } from "./art/Png";
import type { DrawnFrame } from "./art/page/main";

export const sdkImageDir = join(repoRoot, "sdk-images");

interface Window {
  art: { drawSdkImages(): DrawnFrame[] };
}

async function main(): Promise<void> {
  const art = await openArtPage();
  try {
    const drawn = await art.page.evaluate(() => (window as unknown as Window).art.drawSdkImages());
    for (const f of drawn) {
      const file = join(sdkImageDir, f.name);
      mkdirSync(dirname(file), { recursive: true });
      // Re-encoded by our own writer so that the bytes do not depend on the browser's encoder.
      writeFileSync(file, writePng(quantize(readPng(dataUrlBytes(f.png)), 256)));
    }
    console.log(`wrote ${drawn.length} pictures under ${sdkImageDir}`);
  } finally {
    await art.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
