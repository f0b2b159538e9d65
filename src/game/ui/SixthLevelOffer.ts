import type { Node } from "../../engine/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { Constants } from "../data/Constants";
import { GameStorage } from "../data/GameStorage";
import { Level } from "../data/Level";
import { AudioManager } from "../services/AudioManager";
import { PrefabsMgr } from "../services/PrefabsMgr";
import { LevelOpener } from "./LevelOpener";
import { ScreenNodes } from "./ScreenNodes";
import type { UIBase } from "./UIBase";

/**
 * The offer of a special level (every sixth) on the settlement page of the level before it: take
 * it, close the offer, or skip to the level after it.
 */
export class SixthLevelOffer {
  specialLevelTip: Node | null = null;
  specialLevelRefuse: Node | null = null;

  constructor(private readonly screen: UIBase) {}

  lookUp(): void {
    this.specialLevelTip = this.screen.getUiNode("SpecialLevelTip");
    this.specialLevelRefuse = this.screen.getUiNode("SpecialRefuse");
  }

  wire(): void {
    this.screen.getUiNode("SpecialADAgree")?.on("click", () => this.SpecialADAgree(), this);
    this.screen.getUiNode("SpecialADBack")?.on("click", () => this.SpecialADBack(), this);
    this.specialLevelRefuse?.on("click", () => this.SpecialRefuse(), this);
  }

  /** The next-level button on a level before a special level: open it when it is open, else offer it. */
  showSpecialTip(): void {
    const n = LevelOpener.currentNumber();
    const next = Constants.levelInfo.Level[n];
    if (!next) return;
    if (GameStorage.instance().getGameData(next.level).isUnLock) {
      this.openLevel(n + 1);
      return;
    }
    const prefabs = PrefabsMgr.Instance;
    const logo = this.specialLevelTip?.getChildByPath("BG/Logo")?.getComponent(Sprite);
    const name = this.specialLevelTip?.getChildByPath("BG/Label")?.getComponent(Sprite);
    const picture = prefabs?.getSprite(`LevelSpriteAtlas${next.star}`, next.level) ?? null;
    const title = prefabs?.getSprite("LevelNameAtlas", next.levelName) ?? null;
    if (logo && picture) logo.spriteFrame = picture;
    if (name && title) name.spriteFrame = title;
    ScreenNodes.setShown(this.screen.getUiNode("Shelder"), true);
    ScreenNodes.setShown(this.specialLevelTip, true);
  }

  SpecialADAgree(): void {
    AudioManager.getInstance().playSound("Click_01");
    const level = Level.getInstance();
    GameStorage.instance().saveGameData(level.modeleName, level.gameDate);
    this.openLevel(LevelOpener.currentNumber() + 1);
  }

  SpecialADBack(): void {
    ScreenNodes.setShown(this.specialLevelTip, false);
    ScreenNodes.setShown(this.screen.getUiNode("Shelder"), false);
  }

  SpecialRefuse(): void {
    this.openLevel(LevelOpener.currentNumber() + 2);
  }

  /** Makes level n the current one and opens it. */
  openLevel(n: number): void {
    LevelOpener.openLevel(n);
  }
}
