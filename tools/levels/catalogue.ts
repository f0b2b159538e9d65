// The catalogue facts a diorama is built for, read from the game's own level catalogue.
import { LevelInfo } from "../../src/game/data/LevelInfo";

export interface LevelRow {
  n: number;
  id: string;
  star: number;
  title: string;
  orthoHeight: number;
}

export const CATALOGUE: LevelRow[] = new LevelInfo().Level.map((row, i) => ({
  n: i + 1,
  id: row.level,
  star: row.star,
  title: row.levelName,
  orthoHeight: row.orthoHeight,
}));
