import type { Rgba, SpriteFrame } from "../../engine/assets/types";
import { Component } from "../../engine/Component";
import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import type { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { CustomEventListener } from "../data/CustomEventListener";
import { GameData } from "../data/GameData";
import { GameStorage } from "../data/GameStorage";
import { Level } from "../data/Level";
import { LevelInfo, type LevelRow } from "../data/LevelInfo";
import { LateScenes } from "../scenes/LateScenes";
import { AudioManager } from "../services/AudioManager";
import { PrefabsMgr } from "../services/PrefabsMgr";
import { ResMgr } from "../services/ResMgr";
import { ResPaths } from "../services/ResPaths";
import { MainUIEvents, TIP_NOT_ENOUGH_COINS } from "./MainUIEvents";

/** Room left at the ends of a card's name plate (interface units). */
const NAME_MARGIN = 12;

/** Price in coins of opening a locked level early, by star tier. */
export const UNLOCK_PRICE: Readonly<Record<number, number>> = { 1: 100, 2: 200, 3: 500, 4: 2000, 5: 5000 };
const LOCKED_TINT: Rgba = [59, 59, 59, 255];
const SCENE_SWITCH_DELAY_MS = 30;
const GAME_SCENE = "GameScene";

/** How a card opens, by its level number (see `CheckisLock`). */
export type LockKind = "special" | "afterSpecial" | "plain";

/**
 * One level card: picture, name, star badge and progress of an open level, or the lock of a
 * locked one with its price; a tap plays the level, opens the offer, or buys the level.
 */
export class LevelTap extends Component {
  level = "";
  sprite = "";
  star = 1;
  levelName = "";
  cameraOrthoHeight = 0;
  BGColor: Readonly<Rgba> = [0, 0, 0, 255];
  gameData: GameData = new GameData("");

  levelSprite: Node | null = null;
  lockBG: Node | null = null;
  tap: Node | null = null;
  tapName: Node | null = null;
  starNode: Node | null = null;
  bar: Node | null = null;
  lock: Node | null = null;
  isLock = false;

  override start(): void {
    const card = this.node;
    this.levelSprite = card.getChildByPath("LevelSpriteBG/SpriteWidget/LevelSprite");
    this.lockBG = card.getChildByPath("LevelSpriteBG/LockBG");
    this.tap = card.getChildByName("Tap");
    this.tapName = card.getChildByPath("Tap/LevelName");
    this.starNode = card.getChildByName("Star");
    this.bar = card.getChildByName("Bar");
    this.lock = card.getChildByName("Lock");
    this.setFrame(card, "LevelTapBG", `bg-${this.star}`);
    // The pictures of cards below the fold may arrive after the card is made.
    const pictures = `LevelSpriteAtlas${this.star}`;
    const setPicture = () => {
      if (this.isValid) this.setFrame(this.levelSprite, pictures, this.level);
    };
    const prefabs = PrefabsMgr.Instance;
    if (prefabs) prefabs.whenAtlas(pictures, setPicture);
    else setPicture();
    this.setFrame(this.tapName, "LevelNameAtlas", this.levelName);
    this.setFrame(this.tap, "LevelTapBG", `name-tap-${this.star}`);
    this.fitName();

    this.gameData = GameStorage.instance().getGameData(this.level);
    this.changeSpriteColot(LevelTap.progressOf(this.gameData));
    this.AllotMoney();
    this.CheckisLock();

    this.lock?.getChildByName("AD")?.on("click", this.onAdNode, this);
    this.lock?.getChildByName("Money")?.on("click", this.onMoneyNode, this);
    card.getChildByName("TouchRange")?.on("click", this.onTouchRange, this);
  }

  /** 1 for a finished level, 0 for one never saved, else the share of its pieces placed. */
  static progressOf(record: GameData): number {
    if (record.FinishedLevel) return 1;
    if (record.openCount === 0 || record.TotalCount <= 0) return 0;
    return Math.min(1, record.MatchCount / record.TotalCount);
  }

  changeSpriteColot(fraction: number): void {
    const percent = Math.round(fraction * 100);
    const bar = this.node.getChildByPath("Bar/ProgressBar")?.getComponent(ProgressBar);
    if (bar) bar.progress = fraction;
    LevelTap.setText(this.node.getChildByPath("Bar/progress/Number"), String(percent));
    LevelTap.setText(this.node.getChildByPath("Bar/Number"), `${percent}%`);
  }

  /** The tier's price, also written to the lock's label. */
  AllotMoney(): number {
    const price = UNLOCK_PRICE[this.star] ?? 0;
    LevelTap.setText(this.lock?.getChildByName("MoneyLabel") ?? null, String(price));
    return price;
  }

  /** Which lock rule a level number follows. */
  static lockKind(n: number): LockKind {
    if (n % 6 === 0) return "special";
    if (n % 6 === 1) return "afterSpecial";
    return "plain";
  }

  /** Whether level `n` is open, given the record of `n` and a reader of other levels' records. */
  static isOpen(n: number, own: GameData, recordOf: (n: number) => GameData): boolean {
    if (own.isUnLock) return true;
    const finished = (m: number) => {
      const r = recordOf(m);
      return r.FinishedLevel || r.hadfinishedLevel;
    };
    switch (LevelTap.lockKind(n)) {
      case "special":
        return false;
      case "afterSpecial":
        // The level after a special one opens once the level before the special one is finished.
        return n === 1 || finished(n - 2);
      default:
        return finished(n - 1);
    }
  }

  CheckisLock(): void {
    const n = LevelInfo.levelNumber(this.level);
    const store = GameStorage.instance();
    const open = LevelTap.isOpen(n, this.gameData, (m) => store.getGameData(`000_${m}`));
    this.isLock = !open;
    if (open) {
      this.setShown(this.lock, false);
      this.gameData.isUnLock = true;
      this.putBadge(`Star${this.star}`);
      return;
    }
    this.setShown(this.bar, false);
    this.putBadge(`UnlockStar${this.star}`);
    this.setShown(this.lock, true);
    this.setFrame(this.tap, "LevelTapBG", "name-tap-lock");
    this.setFrame(this.node, "LevelTapBG", "bg-lock");
    const picture = this.levelSprite?.getComponent(Sprite);
    if (picture) picture.color = [...LOCKED_TINT];
    this.setShown(this.lockBG, true);
    if (LevelTap.lockKind(n) === "special") {
      const ad = this.lock?.getChildByName("AD");
      if (ad) ad.setPosition(0, ad.position.y, ad.position.z);
      this.setShown(this.lock?.getChildByName("Money") ?? null, false);
      this.setShown(this.lock?.getChildByName("MoneyLabel") ?? null, false);
    }
  }

  onTouchRange(): void {
    if (!this.isLock) {
      this.loadLevel();
      return;
    }
    AudioManager.getInstance().playSound("Click_01");
    CustomEventListener.dispatchEvent(MainUIEvents.SHOW_AD_TIP, true);
    CustomEventListener.dispatchEvent(MainUIEvents.ON_SHELTER, true);
    const scene = Director.instance.scene;
    this.copyFrame(scene?.getChildByPath("Canvas/ADTip/BG/Logo") ?? null, this.levelSprite);
    this.copyFrame(scene?.getChildByPath("Canvas/ADTip/BG/Label") ?? null, this.tapName);
    CustomEventListener.dispatchEvent(MainUIEvents.ADD_AGREE_AD_ON_TOUCH, this.onAdNode, this);
  }

  /** Opens the level through the offer: at once, with no advertisement. */
  onAdNode(): void {
    this.loadLevel();
  }

  onMoneyNode(): void {
    const achievement = Level.getInstance().achievement;
    const price = UNLOCK_PRICE[this.star] ?? 0;
    if (achievement.money - price >= 0) {
      achievement.money -= price;
      // The coins and the unlock they paid for are stored in one write: a run closed before the
      // first placement keeps both.
      GameStorage.instance().unlockLevel(this.level, achievement);
      this.loadLevel();
    } else CustomEventListener.dispatchEvent(MainUIEvents.SHOW_TIP, TIP_NOT_ENOUGH_COINS);
  }

  loadLevel(): void {
    CustomEventListener.dispatchEvent(MainUIEvents.SHOW_AD_TIP, false);
    const scene = Director.instance.scene;
    const loading = scene?.getChildByPath("Canvas/Loading") ?? null;
    this.copyFrame(scene?.getChildByPath("Canvas/Loading/LoadingLevelSprite") ?? null, this.levelSprite);
    this.setShown(loading, true);
    this.setShown(this.lock, false);
    CustomEventListener.dispatchEvent(MainUIEvents.ON_SHELTER, true);
    AudioManager.getInstance().playSound("Click_01");

    const record = GameStorage.instance().getGameData(this.level);
    record.isUnLock = true;
    Level.getInstance().switchTo(this.row, record, { sprite: this.pictureFrame() });

    const res = ResMgr.Instance;
    if (res) res.addRes(ResPaths.level(this.level), "prefab", () => this.loadGameSnece());
    else this.after(SCENE_SWITCH_DELAY_MS, () => this.loadGameSnece());
  }

  /** The catalogue row this card shows. */
  get row(): LevelRow {
    const { level, sprite, star, levelName, cameraOrthoHeight: orthoHeight, BGColor } = this;
    return { level, sprite, star, levelName, orthoHeight, BGColor };
  }

  loadGameSnece(): void {
    Logger.log("========");
    // The game scene's code may still be on its way (it is fetched once level select is up).
    this.after(SCENE_SWITCH_DELAY_MS, () =>
      LateScenes.instance().whenReady(
        GAME_SCENE,
        () => {
          AudioManager.getInstance().stopBGM();
          Director.instance.loadScene(GAME_SCENE);
        },
        () => this.loadingFailed(),
      ),
    );
  }

  /** The game scene could not be fetched: the overlay and shelter go, so that a tap can try again. */
  private loadingFailed(): void {
    if (!this.isValid) return;
    this.setShown(Director.instance.scene?.getChildByPath("Canvas/Loading") ?? null, false);
    CustomEventListener.dispatchEvent(MainUIEvents.ON_SHELTER, false);
  }

  // ---- helpers ----

  private pictureFrame(): SpriteFrame | null {
    return (
      this.levelSprite?.getComponent(Sprite)?.spriteFrame ??
      PrefabsMgr.Instance?.getSprite(`LevelSpriteAtlas${this.star}`, this.level) ??
      null
    );
  }

  private putBadge(name: string): void {
    const badge = PrefabsMgr.Instance?.getPrefabs(name)?.instantiate();
    if (!badge || !this.starNode) return;
    this.starNode.addChild(badge);
    badge.setPosition(0, 0, 0);
  }

  /** A long name image is scaled down to stay on its plate; a short one keeps its own size. */
  private fitName(): void {
    const name = this.tapName?.getComponent(UITransform);
    const plate = this.tap?.getComponent(UITransform);
    if (!name || !plate || name.width <= 0) return;
    const k = Math.min(1, (plate.width - NAME_MARGIN) / name.width);
    this.tapName?.setScale(k, k, 1);
  }

  private setFrame(node: Node | null, atlas: string, frame: string): void {
    const sprite = node?.getComponent(Sprite);
    const f = PrefabsMgr.Instance?.getSprite(atlas, frame) ?? null;
    if (sprite && f) sprite.spriteFrame = f;
  }

  private copyFrame(to: Node | null, from: Node | null): void {
    const sprite = to?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = from?.getComponent(Sprite)?.spriteFrame ?? null;
  }

  private setShown(node: Node | null, shown: boolean): void {
    if (node?.isValid) node.active = shown;
  }

  private static setText(node: Node | null, text: string): void {
    const label = node?.getComponent(Label);
    if (label) label.string = text;
  }
}
