import type { Rgba, SpriteFrame } from "../../engine/assets/types";
import { RunSingletons } from "../../engine/RunSingletons";
import { Achievement } from "./Achievement";
import { GameData } from "./GameData";
import type { LevelRow } from "./LevelInfo";

/** Coins paid for finishing a level, by star tier. */
const REWARD_BY_TIER: Readonly<Record<number, number>> = { 1: 50, 2: 100, 3: 200, 4: 500, 5: 1000 };

/** The current level: which level is played, how it is framed, and its saved progress. */
export class Level {
  /** Id of the current level. */
  modeleName = "";
  /** Its title. */
  levelName = "";
  /** Its star tier; 0 until a level card or a next-level action sets it. */
  levelStar = 0;
  cameraOrthoHeight = 0;
  BGColor: Readonly<Rgba> = [0, 0, 0, 255];
  levelSprite: SpriteFrame | null = null;
  /** The saved record of the current level, shared with the save store. */
  gameDate: GameData = new GameData("");
  achievement: Achievement = new Achievement();
  LoadModelCount = 0;
  LoadedModelCount = 0;
  recoverModelCount = 0;
  recoveredModelCount = 0;
  recoveringData = false;

  static getInstance(): Level {
    // Asked many times a frame: the factory is made once, not per call.
    return RunSingletons.get(Level, Level.create);
  }

  private static create(): Level {
    return new Level();
  }

  /** Scene path of the level's model root. */
  get modelNode(): string {
    return `ModelNode/${this.modeleName}/RootNode/${this.modeleName}`;
  }

  /** Coin reward of the current tier; 0 outside tiers 1-5. */
  get rewardMoney(): number {
    return REWARD_BY_TIER[this.levelStar] ?? 0;
  }

  /**
   * Makes a catalogue level the current one with its stored record, and resets the counters. The
   * launch scene passes no picture: it leaves the tier and the picture to the level card, which
   * every way into a level passes through; every other switch gives both.
   */
  switchTo(row: LevelRow, record: GameData, shown?: { sprite: SpriteFrame | null }): void {
    this.modeleName = row.level;
    this.levelName = row.levelName;
    this.cameraOrthoHeight = row.orthoHeight;
    this.BGColor = row.BGColor;
    if (shown) {
      this.levelStar = row.star;
      this.levelSprite = shown.sprite;
    }
    this.gameDate = record;
    this.resetLevel();
  }

  /** Resets the bar-filling counters from `gameDate`; call after `gameDate` is filled. */
  resetLevel(): void {
    this.LoadModelCount = this.gameDate.TotalCount;
    this.LoadedModelCount = 0;
    this.recoverModelCount = this.gameDate.MatchCount;
    this.recoveredModelCount = 0;
    this.recoveringData = false;
  }
}
