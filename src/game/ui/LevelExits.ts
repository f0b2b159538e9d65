import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import { OBXAd } from "../../sdk/OBXAd";
import { GameData } from "../data/GameData";
import { GameStorage } from "../data/GameStorage";
import { Level } from "../data/Level";
import { AudioManager } from "../services/AudioManager";
import { LevelOpener } from "./LevelOpener";
import { ScreenNodes } from "./ScreenNodes";
import type { SixthLevelOffer } from "./SixthLevelOffer";
import type { UIBase } from "./UIBase";

/** The ways out of a level: the next level (or the special-level offer), a replay, or level select. */
export class LevelExits {
  constructor(
    private readonly screen: UIBase,
    private readonly offer: SixthLevelOffer,
  ) {}

  /** The next level, or the offer of the special level that follows levels 5, 11, ... 35. */
  loadNextLevel(): void {
    OBXAd.getInstance().hideNavigateSettle();
    ScreenNodes.setShown(this.screen.NodeDic.get("Shelder"), true);
    AudioManager.getInstance().playSound("Click_01");
    const level = Level.getInstance();
    GameStorage.instance().saveGameData(level.modeleName, level.gameDate);
    const n = LevelOpener.currentNumber();
    if (n % 6 === 5 && n < 41) {
      Logger.log("下一关为特殊关卡");
      this.offer.showSpecialTip();
      return;
    }
    // After the last level the way on is back to the cards.
    if (!LevelOpener.openLevel(n + 1)) this.leaveToMainScene();
  }

  /** Plays the level again from the start; the fresh record replaces the stored one at its first save. */
  repalyLevel(): void {
    OBXAd.getInstance().hideNavigateSettle();
    AudioManager.getInstance().playSound("Click_01");
    const level = Level.getInstance();
    const fresh = new GameData(level.modeleName);
    fresh.isUnLock = true;
    fresh.hadfinishedLevel = true;
    level.gameDate = fresh;
    level.resetLevel();
    Director.instance.loadScene("GameScene");
  }

  backToMainUI(): void {
    OBXAd.getInstance().hideNavigateSettle();
    const level = Level.getInstance();
    const record = level.gameDate;
    record.isUnLock = true;
    // Left before the bar counted the pieces: stored as never opened (the save adds one), so the
    // next visit counts them afresh instead of reading every piece as placed. Its unlock is kept.
    if (record.openCount === 0 && record.TotalCount === 0) record.openCount = -1;
    GameStorage.instance().saveGameData(level.modeleName, record);
    this.leaveToMainScene();
  }

  private leaveToMainScene(): void {
    ScreenNodes.setShown(this.screen.NodeDic.get("Shelder"), true);
    const audio = AudioManager.getInstance();
    audio.stopBGM();
    audio.playSound("Click_01");
    Director.instance.loadScene("MainScene");
  }
}
