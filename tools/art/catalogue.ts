// The level catalogue as the art tools need it, read from the game's own catalogue so that the
// pictures and titles can never drift from what the game looks up.
import { LevelInfo } from "../../src/game/data/LevelInfo";

export interface CatalogueRow {
  id: string;
  star: number;
  title: string;
  orthoHeight: number;
  bg: [number, number, number];
}

export const catalogue: CatalogueRow[] = new LevelInfo().Level.map((r) => ({
  id: r.level,
  star: r.star,
  title: r.levelName,
  orthoHeight: r.orthoHeight,
  bg: [r.BGColor[0], r.BGColor[1], r.BGColor[2]],
}));
