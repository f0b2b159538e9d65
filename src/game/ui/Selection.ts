import { Logger } from "../../engine/Logger";
import type { Node } from "../../engine/Node";
import { CustomEventListener } from "../data/CustomEventListener";
import { EventName } from "../data/EventName";
import { GameManager, type PromotyEffectHandle } from "../data/GameManager";
import { GameStorage } from "../data/GameStorage";
import { Model } from "../puzzle/Model";
import { AudioManager } from "../services/AudioManager";
import { PieceBar } from "./PieceBar";
import { ScreenNodes } from "./ScreenNodes";
import type { UIBase } from "./UIBase";

/**
 * The selected piece of the game screen and its hint: a frame marks the selected slot, the hint
 * button makes the selected piece glow while the rest turns see-through, and a piece hinted once
 * in a visit shows its hint again at no cost.
 */
export class Selection {
  sellectModelUI: Node | null = null;
  sellectMode: Node | null = null;
  sellectMask: Node | null = null;
  isPromotying = false;
  promotyList: PromotyEffectHandle[] = [];
  /** Pieces hinted during this visit: selecting one again shows its hint at no cost. */
  hasPromotyList: Node[] = [];
  promptButton: Node | null = null;

  constructor(
    private readonly screen: UIBase,
    private readonly bar: PieceBar,
  ) {}

  subscribe(on: boolean): void {
    CustomEventListener.subscribe(on, EventName.SWITCH_SELLECT_MODEL, this.switchSellectModel, this);
  }

  lookUp(): void {
    this.sellectMask = this.screen.getUiNode("SellectMask");
    this.promptButton = this.screen.getUiNode("PromptButton");
  }

  wire(): void {
    this.promptButton?.on("click", () => this.promptButtonShow(), this);
  }

  switchSellectModel(picture: Node | null, piece: Node | null): void {
    if (piece !== this.sellectMode) GameManager.getInstance().releasePromoty();
    Logger.log("选中目标");
    this.sellectModelUI = picture;
    this.sellectMode = piece;
    const mask = this.sellectMask;
    const slot = picture?.parent;
    if (mask && slot?.isValid) {
      slot.addChild(mask);
      mask.setPosition(0, 0, 0);
      mask.active = true;
    }
    if (piece && this.hasPromotyList.includes(piece)) this.promotyShow();
  }

  offSellectModel(): void {
    Logger.log("取消选中目标");
    Logger.log("将promotying改为False");
    this.isPromotying = false;
    this.sellectModelUI = null;
    this.sellectMode = null;
    const mask = this.sellectMask;
    const root = ScreenNodes.root();
    if (mask?.isValid && root) {
      root.addChild(mask);
      mask.active = false;
    }
    GameManager.getInstance().releasePromoty();
  }

  /** Clears the selection, then selects the first slot of the current list, if it has one. */
  toggleSwitchSellectModel(): void {
    this.offSellectModel();
    const slot = PieceBar.firstWaitingSlot(this.bar.itemSlotNode);
    if (slot) this.switchSellectModel(slot.node.children[0] ?? null, slot.targetItem);
  }

  promptButtonShow(): void {
    const piece = this.sellectMode;
    if (piece && this.hasPromotyList.includes(piece)) return;
    GameManager.getInstance().releasePromoty();
    this.isPromotying = true;
    const store = GameStorage.instance();
    const achievement = store.getAchievement();
    const count = achievement.promotyCount;
    if (piece) {
      this.hasPromotyList.push(piece);
      if (count > 0) {
        achievement.promotyCount = count - 1;
        store.setAchievement(achievement);
      }
      Selection.applyHint(piece);
    }
    if (count <= 0) AudioManager.getInstance().playBGM("BGM_paint");
    this.updatePromotyButton();
  }

  promotyShow(): void {
    GameManager.getInstance().releasePromoty();
    this.isPromotying = true;
    const piece = this.sellectMode;
    if (!piece) return;
    if (!this.hasPromotyList.includes(piece)) this.hasPromotyList.push(piece);
    Selection.applyHint(piece);
  }

  updatePromotyButton(): void {
    const count = GameStorage.instance().getAchievement().promotyCount;
    const label = this.promptButton?.getChildByName("Label");
    const ad = this.promptButton?.getChildByName("ADIcon");
    ScreenNodes.setText(label, count > 0 ? String(count) : "");
    if (ad) ad.active = count <= 0;
  }

  /** The piece glows; everything beside it but water turns see-through. */
  private static applyHint(piece: Node): void {
    for (const n of piece.parent?.children ?? []) {
      const m = n.getComponent(Model);
      if (n === piece) m?.PromotyEffect();
      else if (!Model.isWaterName(n.name)) m?.transParentFakeIn();
    }
  }
}
