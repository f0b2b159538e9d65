// Regenerates the interface atlases and the level pictures under assets/atlas/:
//   npx tsx tools/gen-art.ts            everything (level pictures need all 43 assets/Level/*.glb)
//   npx tsx tools/gen-art.ts ui         interface atlases only
//   npx tsx tools/gen-art.ts levels     level pictures only
// Drawing runs in headless Chromium; the output is the same on every run on one machine.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { type ArtPage, dataUrlBytes, levelDir, openArtPage, repoRoot } from "./art/ArtBrowser";
import { type Picture, packAtlas, writeAtlas } from "./art/AtlasPacker";
import { catalogue } from "./art/catalogue";
import { readPng } from "./art/Png";
import type { LevelShot } from "./art/page/levels";
import type { DrawnFrame } from "./art/page/main";
import { writeAtlasReadme } from "./art/readme";

const atlasDir = join(repoRoot, "assets", "atlas");

/** Interface atlases and whether their palette is dithered (the large smooth gradients are). */
export const uiAtlases: [string, boolean][] = [
  ["UIAtlas", false],
  ["UIEffects", false],
  ["LetterFont", false],
  ["LevelTapBG", true],
  ["LevelNameAtlas", false],
  ["LaunchAtlas", true],
  ["LogoAtlas", false],
];

/** Edge of a level picture; 4 pictures and their padding fit a 1024-px row. */
export const levelPicturePx = 252;

interface Window {
  art: {
    drawAtlas(atlas: string, titles: string[]): DrawnFrame[];
    renderLevels(shots: LevelShot[], px: number): Promise<{ id: string; png: string }[]>;
  };
}

function toPicture(f: { name: string; png: string; border?: [number, number, number, number] }): Picture {
  return { name: f.name, image: readPng(dataUrlBytes(f.png)), border: f.border };
}

async function genUi(art: ArtPage): Promise<void> {
  const titles = catalogue.map((r) => r.title);
  for (const [name, dither] of uiAtlases) {
    const drawn = await art.page.evaluate(
      ({ name, titles }) => (window as unknown as Window).art.drawAtlas(name, titles),
      { name, titles },
    );
    const atlas = await packAtlas(name, drawn.map(toPicture), { palette: { dither } });
    writeAtlas(atlasDir, name, atlas);
    console.log(`${name}: ${drawn.length} frames, ${atlas.data.width}x${atlas.data.height}, ${atlas.png.length} bytes`);
  }
}

export function levelShots(): LevelShot[] {
  return catalogue.map((r) => ({ id: r.id, title: r.title, bg: r.bg, orthoHeight: r.orthoHeight }));
}

export function allLevelsPresent(): boolean {
  return catalogue.every((r) => existsSync(join(levelDir(), `${r.id}.glb`)));
}

async function genLevels(art: ArtPage): Promise<void> {
  if (!allLevelsPresent()) {
    console.warn("level pictures skipped: assets/Level/ does not hold all 43 levels yet");
    return;
  }
  const shots = levelShots();
  for (let tier = 1; tier <= 5; tier++) {
    const tierShots = shots.filter((_, i) => catalogue[i].star === tier);
    const drawn = await art.page.evaluate(
      ({ shots, px }) => (window as unknown as Window).art.renderLevels(shots, px),
      { shots: tierShots, px: levelPicturePx },
    );
    const name = `LevelSpriteAtlas${tier}`;
    const atlas = await packAtlas(
      name,
      drawn.map((d) => toPicture({ name: d.id, png: d.png })),
      { palette: { dither: false } },
    );
    writeAtlas(atlasDir, name, atlas);
    console.log(`${name}: ${drawn.length} frames, ${atlas.data.width}x${atlas.data.height}, ${atlas.png.length} bytes`);
  }
}

async function main(): Promise<void> {
  const what = process.argv[2] ?? "all";
  const art = await openArtPage();
  try {
    if (what === "all" || what === "ui") await genUi(art);
    if (what === "all" || what === "levels") await genLevels(art);
    writeAtlasReadme(atlasDir);
  } finally {
    await art.close();
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/.*\//, ""))) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
