import { Vector3 } from "three";
import { Camera } from "../../engine/3d/Camera";
import { MeshRenderer } from "../../engine/3d/MeshRenderer";
import { Director } from "../../engine/Director";
import type { Node } from "../../engine/Node";
import { Canvas } from "../../engine/ui/Canvas";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { OBXAd } from "../../sdk/OBXAd";
import { CustomEventListener } from "../data/CustomEventListener";
import { EventName } from "../data/EventName";
import { GameStorage } from "../data/GameStorage";
import { Level } from "../data/Level";
import { FireBGFade } from "../effects/FireBGFade";
import { SettleButtonBreathe } from "../effects/SettleButtonBreathe";
import { CoinRewards } from "./CoinRewards";
import { PraisePlace } from "./PraisePlace";
import { ScreenNodes } from "./ScreenNodes";
import { SETTLE_LAYOUTS, type SettleLayout } from "./SettlementTree";
import type { UIBase } from "./UIBase";

/** Praise shown, finish to the page, finish to the end of the particles. */
const SNAP_MS = 1000;
const SETTLE_DELAY_MS = 5500;
const FINISH_PARTICLE_MS = 13000;
const BGLIGHT_DEGREES_PER_SEC = 100;
/** The praise lands this far left of and below the piece's point (interface units). */
const SNAP_OFFSET_X = 340;
const SNAP_OFFSET_Y = 620;

const v3 = (s: number): Vector3 => new Vector3(s, s, s);

/**
 * Progress and the end of a level on the game screen: the progress bar, the praise at each
 * placement, the finish (the bar gives way to the fire backdrop), the settlement page 5.5 s
 * later, and the view of a level that was finished before.
 */
export class Settlement {
  constructor(
    private readonly screen: UIBase,
    private readonly rewards: CoinRewards,
  ) {}

  /** Bus events of progress and completion, in the order the screen takes them. */
  subscribe(on: boolean): void {
    CustomEventListener.subscribe(on, EventName.ADD_PROGRESS_BAR, this.addProgressBar, this);
    CustomEventListener.subscribe(on, EventName.PLAY_SNAP_ANIM, this.playSnapAnim, this);
    CustomEventListener.subscribe(on, EventName.FINISH_LEVEL, this.finishLevel, this);
  }

  /** The light behind the settlement page turns while the page is shown. */
  update(dt: number): void {
    const page = this.node("SettlePage");
    const light = this.node("BGlight");
    if (!page?.activeInHierarchy || !light) return;
    const e = light.eulerAngles;
    light.setRotationFromEuler(e.x, e.y, e.z + BGLIGHT_DEGREES_PER_SEC * dt);
  }

  /** Shows the share of pieces placed on the bar and, as a whole percentage, on its two labels. */
  addProgressBar(): void {
    const record = Level.getInstance().gameDate;
    const progress = record.TotalCount > 0 ? Math.min(1, record.MatchCount / record.TotalCount) : 0;
    const bar = this.node("ProgressBar")?.getComponent(ProgressBar);
    if (bar) bar.progress = progress;
    const percent = Math.round(progress * 100);
    ScreenNodes.setText(this.node("BarLabel"), `${percent}%`);
    ScreenNodes.setText(this.node("ProgressLabel"), String(percent));
  }

  /** Praises a placement at the piece's screen point with "Good" or "Prefet", at even odds, for 1 s. */
  playSnapAnim(point: Vector3): void {
    const snap = this.node("Snap");
    if (!snap || !point) return;
    const frame = Director.instance.platform.screen.frameSize();
    const [x, y] = PraisePlace.clamp(
      (point.x / frame.width) * Canvas.DESIGN_WIDTH - SNAP_OFFSET_X,
      (point.y / frame.height) * Canvas.DESIGN_HEIGHT - SNAP_OFFSET_Y,
    );
    snap.setPosition(x, y, 0);
    const child = snap.children[Director.instance.platform.random() < 0.5 ? 0 : 1];
    if (!child) return;
    child.active = true;
    child.setScale(0.3, 0.3, 0.3);
    this.screen
      .tween(child)
      .to(0.15, { scale: v3(1.1) }, { easing: "sineOut" })
      .to(0.1, { scale: v3(1) }, { easing: "sineIn" })
      .start();
    this.screen.after(SNAP_MS, () => ScreenNodes.setShown(child, false));
  }

  /** The end of a level: `true` when its last piece was just placed, `false` when a finished level opens. */
  finishLevel(justFinished: boolean): void {
    if (!justFinished) {
      this.showFinishedLevel();
      return;
    }
    for (const name of ["Finger1", "Finger2", "GuideLetter"]) ScreenNodes.setShown(this.node(name), false);
    CustomEventListener.dispatchEvent(EventName.DiSABLE_RPTATE);
    OBXAd.getInstance().hideNativeIcon();
    // The percentage beside the bar goes with it.
    for (const name of ["ProgressBar", "BarLabel", "Back", "SlotTap", "SlotList", "ButtomBG", "PromptButton"])
      ScreenNodes.setShown(this.node(name), false);
    Settlement.lightFinishBackdrop();
    const level = Level.getInstance();
    const replayed = level.gameDate.hadfinishedLevel;
    if (replayed) {
      for (const layout of Object.values(SETTLE_LAYOUTS)) ScreenNodes.setShown(this.node(layout.replay), true);
      ScreenNodes.setShown(this.node("ReplayRewardTip"), true);
      ScreenNodes.setText(this.node("rewardMoney"), String(level.rewardMoney));
    } else CoinRewards.grantCoins(level.rewardMoney);

    this.screen.after(SETTLE_DELAY_MS, () => this.showSettlement(replayed));
    this.screen.after(FINISH_PARTICLE_MS, () => ScreenNodes.setShown(ScreenNodes.sceneNode("FinishParticle"), false));
  }

  /** The fire backdrop, a black bottom view and the falling particles. */
  private static lightFinishBackdrop(): void {
    const fire = ScreenNodes.sceneNode("FinishBGFire");
    if (fire) {
      fire.active = true;
      if (!fire.getComponent(FireBGFade)) fire.addComponent(FireBGFade);
    }
    const bottom = ScreenNodes.sceneNode("BottomCamera")?.getComponent(Camera);
    if (bottom) bottom.clearColor = [0, 0, 0, 255];
    ScreenNodes.setShown(ScreenNodes.sceneNode("FinishParticle"), true);
  }

  /** The row of settlement buttons for the running host: OPPO's for an OPPO host, vivo's otherwise. */
  static settleLayout(): SettleLayout {
    const provider = OBXAd.getInstance().hostProvider() ?? "VIVO";
    // A provider other than OPPO or vivo gets vivo's row: the page needs one row and its buttons.
    return provider.toLowerCase() === "oppo" ? SETTLE_LAYOUTS.oppo : SETTLE_LAYOUTS.vivo;
  }

  private showSettlement(replayed: boolean): void {
    const layout = Settlement.settleLayout();
    ScreenNodes.setShown(this.node(layout.row), true);
    ScreenNodes.setShown(this.node("SettlePage"), true);
    const double = this.node(layout.double);
    if (double && !double.getComponent(SettleButtonBreathe)) double.addComponent(SettleButtonBreathe);
    const level = Level.getInstance();
    const picture = this.node("LevelSprite")?.getComponent(Sprite);
    if (picture && level.levelSprite) picture.spriteFrame = level.levelSprite;
    if (replayed) ScreenNodes.setShown(double, false);
    else ScreenNodes.setText(this.node("rewardMoney"), String(level.rewardMoney));
    this.rewards.showBalance();
    level.gameDate.hadfinishedLevel = true;
    GameStorage.instance().saveGameData(level.modeleName, level.gameDate);
  }

  /** A finished level opened again from level select: its backdrop and the replay button, no bar. */
  private showFinishedLevel(): void {
    ScreenNodes.setShown(this.node("Replay"), true);
    const finishBG = ScreenNodes.sceneNode("FinishBG");
    finishBG
      ?.getComponent(MeshRenderer)
      ?.getMaterialInstance(0)
      ?.setProperty("mainColor", [...Level.getInstance().BGColor]);
    ScreenNodes.setShown(finishBG, true);
    for (const name of ["SlotTap", "SlotList", "ButtomBG", "ProgressBar", "BarLabel"])
      ScreenNodes.setShown(this.node(name), false);
  }

  private node(name: string): Node | null {
    return this.screen.NodeDic.get(name) ?? null;
  }
}
