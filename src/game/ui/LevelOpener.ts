import { Constants } from "../data/Constants";
import { GameStorage } from "../data/GameStorage";
import { Level } from "../data/Level";
import { LateScenes } from "../scenes/LateScenes";
import { PrefabsMgr } from "../services/PrefabsMgr";

const GAME_SCENE = "GameScene";

/** Opens a level of the catalogue by its number from the game screen (next level, special offer). */
export class LevelOpener {
  /** Makes level n (1-based) current: its catalogue row, stored record and picture; false past the catalogue. */
  static makeLevelCurrent(n: number): boolean {
    const row = Constants.levelInfo.Level[n - 1];
    if (!row) return false;
    const record = GameStorage.instance().getGameData(row.level);
    const sprite = PrefabsMgr.Instance?.getSprite(`LevelSpriteAtlas${row.star}`, row.level) ?? null;
    Level.getInstance().switchTo(row, record, { sprite });
    return true;
  }

  /** Makes level n current and loads the game scene; false (and nothing done) past the catalogue. */
  static openLevel(n: number): boolean {
    if (!LevelOpener.makeLevelCurrent(n)) return false;
    LateScenes.instance().load(GAME_SCENE);
    return true;
  }

  /** The number of the current level. */
  static currentNumber(): number {
    return Number(Level.getInstance().modeleName.slice(4));
  }
}
