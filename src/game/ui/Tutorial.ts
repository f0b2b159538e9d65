import { Vector3 } from "three";
import { Logger } from "../../engine/Logger";
import type { Node } from "../../engine/Node";
import type { Tween } from "../../engine/Tween";
import { Canvas } from "../../engine/ui/Canvas";
import { CustomEventListener } from "../data/CustomEventListener";
import { EventName } from "../data/EventName";
import { Level } from "../data/Level";
import { CameraCtrl } from "../puzzle/CameraCtrl";
import { Model } from "../puzzle/Model";
import { Slot } from "../puzzle/Slot";
import type { PieceBar } from "./PieceBar";
import { ScreenNodes } from "./ScreenNodes";
import type { UIBase } from "./UIBase";

const GUIDE_DELAY_MS = 2500;
/** Where the level-1 finger's drag ends, relative to the piece's screen point (interface units). */
const FINGER_OFFSET_X = 340;
const FINGER_OFFSET_Y = 620;

const v3 = (s: number): Vector3 => new Vector3(s, s, s);

/**
 * The tutorial of the first visit of level 1 (drag a piece, then turn the view) and of level 5
 * (open a group): captions of "GuideLetter" and the animated fingers "Finger1" and "Finger2".
 */
export class Tutorial {
  finger1: Node | null = null;
  finger2: Node | null = null;
  guideLetter: Node | null = null;
  /** The slot that the tutorial points at. */
  showModel: Node | null = null;
  private guideTweens: Tween<object>[] = [];

  constructor(
    private readonly screen: UIBase,
    private readonly bar: PieceBar,
  ) {}

  lookUp(): void {
    this.finger1 = this.screen.getUiNode("Finger1");
    this.finger2 = this.screen.getUiNode("Finger2");
    this.guideLetter = this.screen.getUiNode("GuideLetter");
  }

  /** The tutorial check runs 2500 ms after the screen starts. */
  schedule(): void {
    this.screen.after(GUIDE_DELAY_MS, () => this.guideProgress());
  }

  /** The level-1 tutorial waits for the first touch of a slot until the screen goes. */
  unsubscribe(): void {
    CustomEventListener.off(EventName.GUIDER_TOW, this.showNextProgress, this);
  }

  guideProgress(): void {
    const level = Level.getInstance();
    const record = level.gameDate;
    Logger.log("进入指导教程", record.hadfinishedLevel, record.openCount);
    if (record.openCount !== 0 || record.hadfinishedLevel) return;
    if (level.modeleName === "000_1") this.guideFirstLevel();
    else if (level.modeleName === "000_5") this.guideGroupLevel();
  }

  private guideFirstLevel(): void {
    CustomEventListener.on(EventName.GUIDER_TOW, this.showNextProgress, this);
    ScreenNodes.setShown(this.screen.getUiNode("Back"), false);
    this.pulseCaption(0, 0.9, 1);
    const slot = this.bar.mainListSlots().find((s) => !Model.isGroupName(s.node.children[0]?.name ?? ""));
    const finger = this.finger1;
    this.showModel = slot?.node ?? null;
    if (!slot || !finger) return;
    finger.setWorldPosition(slot.node.worldPosition);
    finger.active = true;
    const onSlot = finger.position;
    this.guide(finger)
      .to(0.5, { position: onSlot })
      .to(0.5, { scale: v3(1) }, { easing: "sineOut" })
      .to(0.5, { scale: v3(0.7) }, { easing: "sineIn" })
      .by(0.5, { position: new Vector3(0, 100, 0) })
      .repeat(5)
      .start();
  }

  private guideGroupLevel(): void {
    this.pulseCaption(3, 0.6, 0.7);
    const slot = this.bar.mainListSlots().find((s) => Model.isGroupName(s.node.children[0]?.name ?? ""));
    const finger = this.finger1;
    this.showModel = slot?.node ?? null;
    if (slot && finger) {
      finger.setWorldPosition(slot.node.worldPosition);
      finger.active = true;
      this.guide(finger)
        .to(0.5, { scale: v3(1) }, { easing: "sineOut" })
        .to(0.5, { scale: v3(0.7) }, { easing: "sineIn" })
        .repeat(2)
        .start();
    }
    this.screen.after(3000, () => ScreenNodes.setShown(this.finger1, false));
    this.screen.after(5000, () => {
      ScreenNodes.setShown(this.guideLetter, false);
      ScreenNodes.setShown(this.screen.getUiNode("Back"), true);
    });
  }

  /** The first touch of a slot in the level-1 tutorial: show the drag, then the turning of the view. */
  showNextProgress(slotNode: Node): void {
    Logger.log("我已经进入引导了");
    this.unsubscribe();
    ScreenNodes.setShown(this.guideLetter?.children[0] ?? null, false);
    this.pulseCaption(1, 0.9, 1);
    const finger = this.finger1;
    const piece = slotNode.getComponent(Slot)?.targetItem;
    if (finger && piece?.isValid && slotNode.isValid) {
      const goal = Tutorial.designPoint(CameraCtrl.getInstance().getScreenPos(piece.worldPosition));
      finger.setWorldPosition(slotNode.worldPosition);
      const onSlot = finger.position;
      this.guide(finger).to(1, { position: onSlot }).to(1, { position: goal }).repeat(5).start();
    }
    this.screen.after(6000, () => {
      ScreenNodes.setShown(this.guideLetter?.children[1] ?? null, false);
      ScreenNodes.setShown(this.finger1, false);
    });
    this.screen.after(10000, () => this.guideTurning());
    this.screen.after(15000, () => {
      ScreenNodes.setShown(this.finger1, false);
      ScreenNodes.setShown(this.finger2, false);
      ScreenNodes.setShown(this.guideLetter?.children[2] ?? null, false);
      if (!Level.getInstance().gameDate.FinishedLevel) ScreenNodes.setShown(this.screen.getUiNode("Back"), true);
    });
  }

  /** A screen point in device pixels, mapped into the design layout as the screen's fingers use it. */
  static designPoint(screen: { x: number; y: number }): Vector3 {
    const frame = Canvas.frameSize();
    return new Vector3(
      (screen.x / frame.width) * Canvas.DESIGN_WIDTH - FINGER_OFFSET_X,
      (screen.y / frame.height) * Canvas.DESIGN_HEIGHT - FINGER_OFFSET_Y,
      0,
    );
  }

  /** Two fingers moving against each other: the view turns under a finger. */
  private guideTurning(): void {
    const one = this.finger1;
    const two = this.finger2;
    if (Level.getInstance().gameDate.FinishedLevel || !one || !two) return;
    one.active = true;
    two.active = true;
    two.setScale(0.7);
    this.pulseCaption(2, 0.9, 1);
    const zero = new Vector3(0, 0, 0);
    const right = new Vector3(100, 0, 0);
    this.guide(one).to(1, { position: zero }).to(1, { position: right }).repeat(5).start();
    this.guide(two).to(1, { position: right }).to(1, { position: zero }).repeat(5).start();
  }

  private pulseCaption(index: number, low: number, high: number): void {
    const caption = this.guideLetter?.children[index];
    if (!caption) return;
    caption.active = true;
    this.guide(caption)
      .to(0.5, { scale: v3(low) }, { easing: "sineOut" })
      .to(0.5, { scale: v3(high) }, { easing: "sineIn" })
      .repeat(5)
      .start();
  }

  /** A tutorial tween; a new one on a node replaces the one running there. */
  private guide(node: Node): Tween<Node> {
    this.guideTweens = this.guideTweens.filter((t) => {
      if (t.target !== node || !t.isRunning) return t.isRunning;
      t.stop();
      return false;
    });
    const t = this.screen.tween(node);
    this.guideTweens.push(t as Tween<object>);
    return t;
  }
}
