// Writes contact-sheet/levels.png: every finished diorama with its id and title, for review at a
// glance (`npm run contact-sheet`). Not shipped; contact-sheet/ is ignored by git.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { dataUrlBytes, openArtPage, repoRoot } from "./art/ArtBrowser";
import type { LevelShot } from "./art/page/levels";
import { allLevelsPresent, levelShots } from "./gen-art";

interface Window {
  art: { contactSheet(shots: LevelShot[], px: number, columns: number): Promise<string> };
}

async function main(): Promise<void> {
  if (!allLevelsPresent()) throw new Error("assets/Level/ does not hold all 43 levels");
  const art = await openArtPage();
  try {
    const url = await art.page.evaluate(({ shots }) => (window as unknown as Window).art.contactSheet(shots, 240, 7), {
      shots: levelShots(),
    });
    const dir = join(repoRoot, "contact-sheet");
    mkdirSync(dir, { recursive: true });
    const file = join(dir, "levels.png");
    writeFileSync(file, dataUrlBytes(url));
    console.log(`wrote ${file}`);
  } finally {
    await art.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
