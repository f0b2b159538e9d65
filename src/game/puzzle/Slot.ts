import { Euler, MathUtils, Quaternion, Vector3 } from "three";
import { AssetManager } from "../../engine/assets/AssetManager";
import { Component } from "../../engine/Component";
import { ComponentRef } from "../../engine/ComponentRef";
import { Director } from "../../engine/Director";
import type { EventTouch } from "../../engine/input/EventTouch";
import { Logger } from "../../engine/Logger";
import { Node } from "../../engine/Node";
import type { Tween } from "../../engine/Tween";
import { Canvas } from "../../engine/ui/Canvas";
import { ScrollView } from "../../engine/ui/ScrollView";
import { OBXAd } from "../../sdk/OBXAd";
import { CustomEventListener } from "../data/CustomEventListener";
import { EventName } from "../data/EventName";
import type { GameData } from "../data/GameData";
import { GameManager, type GameUIHandle } from "../data/GameManager";
import { GameSettings } from "../data/GameSettings";
import { GameStorage } from "../data/GameStorage";
import { Level } from "../data/Level";
import { AudioManager } from "../services/AudioManager";
import { CameraCtrl } from "./CameraCtrl";
import { MatchItem } from "./MatchItem";
import { Model } from "./Model";
import { PieceCentre } from "./PieceCentre";
import { PromotyEffect } from "./PromotyEffect";
import { PromotyEffectFadeIn } from "./PromotyEffectFadeIn";
import { SlotCue } from "./SlotCue";

/** Upward travel (screen pixels) within one move event that lifts a copy out of the bar. */
const LIFT_PX = 8;
/** Screen distance (pixels) within which the copy snaps to its place. */
const SNAP_PX = 50;
const MAIN_LIST = "Canvas/GameUI/SlotList/SubSlotList";

/**
 * One slot of the piece bar and the drag that starts on it: a touch selects the piece (or opens an
 * open group's list), pulling upwards lifts a floating copy that follows the finger over the
 * diorama, and releasing it within snap distance of its place places the piece.
 */
export class Slot extends Component {
  /** The bar picture: the slot's first child. */
  Item: Node | null = null;
  /** The piece in the diorama. */
  targetItem: Node | null = null;
  /** The target's piece component, asked every move of a drag (a clone makes its own: the underscore). */
  private readonly _targetModel = new ComponentRef(Model);
  matchItem: MatchItem | null = null;
  hadSpwanMatchItem = false;
  isMatching = false;
  /** Screen height (pixels) at which the copy floats while the finger has not moved vertically. */
  offsetYPoint = 0;
  offsetDrag = 0;
  /** Placed: the slot is on its way out and no longer counts as a slot of its list. */
  placed = false;
  /** The picture's turn (and shift to the piece's centre) towards the diorama's angle. */
  private turn: Tween<Node> | null = null;
  // Scratch of the drag, which follows the finger every move.
  private readonly hit = new Vector3();
  private readonly targetAt = new Vector3();
  private readonly itemAt = new Vector3();

  override start(): void {
    this.init();
    this.node.on("touch-start", this.onTouchStart, this);
    this.node.on("touch-move", this.onTouchMove, this);
    this.node.on("touch-end", this.onTouchEnd, this);
    this.node.on("touch-cancel", this.onTouchCancel, this);
    CustomEventListener.on(EventName.UPDATA_MODEL_DISPALY, this.updateRotation, this);
    // A list shown in the same frame as the display update starts its slots after that update.
    this.updateRotation();
  }

  override onDestroy(): void {
    this.node.off("touch-start", this.onTouchStart, this);
    this.node.off("touch-move", this.onTouchMove, this);
    this.node.off("touch-end", this.onTouchEnd, this);
    this.node.off("touch-cancel", this.onTouchCancel, this);
    CustomEventListener.off(EventName.UPDATA_MODEL_DISPALY, this.updateRotation, this);
  }

  init(): void {
    this.Item = this.node.children[0] ?? null;
    const item = this.Item;
    const camera = CameraCtrl.getInstance().mainCameraNode();
    if (item && camera) item.setRotation(item.rotation.multiply(camera.rotation));
    const picture = item?.getComponent(Model) ?? null;
    const piece = this.targetModel;
    // A picture named like a group counts as a group head by name alone; its look follows the
    // piece's own group state (an emptied group, a nested group) instead.
    if (picture && piece) picture.needSubMatch = piece.needSubMatch;
    if (picture?.needSubMatch) picture.unMatchMat();
    else picture?.slotMat();
    this.offsetYPoint = (Canvas.frameSize().height * 2) / 5;
  }

  // ---- the list this slot sits in: slot -> "ItemSlot" -> "view" -> list ----

  get listNode(): Node | null {
    return this.node.parent?.parent?.parent ?? null;
  }

  private get targetModel(): Model | null {
    const target = this.targetItem;
    return target ? this._targetModel.get(target) : null;
  }

  /** A group head whose parts are still open: touching it opens its list, it never lifts. */
  get isOpenGroup(): boolean {
    const piece = this.targetModel;
    if (!piece?.needSubMatch || piece.isMacthed) return false;
    return !(this.Item?.getComponent(Model)?.isMacthed ?? false);
  }

  private setListScrolling(on: boolean): void {
    const scroll = this.listNode?.getComponent(ScrollView);
    if (scroll) scroll.enabled = on;
  }

  // ---- touches ----

  onTouchStart(event: EventTouch): void {
    CustomEventListener.dispatchEvent(EventName.SWITCH_SELLECT_MODEL, this.Item, this.targetItem);
    this.offsetDrag = this.offsetYPoint - event.getLocationY();
    Logger.log("开始点击了");
    CustomEventListener.dispatchEvent(EventName.GUIDER_TOW, this.node);
    if (this.isOpenGroup) {
      CustomEventListener.dispatchEvent(EventName.SWITCH_SLOT, this.targetModel?.subSlot ?? null);
      this.after(40, () => CustomEventListener.dispatchEvent(EventName.UPDATA_MODEL_DISPALY));
    }
  }

  onTouchMove(event: EventTouch): void {
    if (event.getDeltaY() >= LIFT_PX) this.lift();
    if (this.hadSpwanMatchItem) this.follow(event);
  }

  onTouchEnd(): void {
    this.release(false);
  }

  onTouchCancel(): void {
    this.release(true);
  }

  private lift(): void {
    this.setListScrolling(false);
    const target = this.targetItem;
    if (this.hadSpwanMatchItem || this.isOpenGroup || !target?.isValid) return;
    const holder = Director.instance.scene?.getChildByName("MatchNode");
    if (!holder) return;
    AudioManager.getInstance().playSound("dragStart_1");
    const copy = target.clone();
    // A hint on the piece belongs to the diorama, not to the copy in the finger.
    copy.walk((n) => {
      for (const c of [...n.getComponents(PromotyEffect), ...n.getComponents(PromotyEffectFadeIn)])
        n.removeComponent(c);
    });
    holder.addChild(copy);
    const item = copy.addComponent(MatchItem);
    item.targetItem = target;
    this.matchItem = item;
    this.hadSpwanMatchItem = true;
  }

  private follow(event: EventTouch): void {
    const target = this.targetItem;
    const item = this.matchItem;
    if (!target?.isValid || !item?.isValid) return;
    const cam = CameraCtrl.getInstance();
    const x = event.getLocationX();
    const size = this.targetModel?.getModelSize() ?? 0;
    const height = cam.mainCameraOrther();
    const floor = this.offsetYPoint + (height > 0 ? ((size / 2 / height) * Canvas.frameSize().width) / 4 : 0);
    const y = Math.max(event.getLocationY() + this.offsetDrag, floor);
    const hit = cam.hitPoint(x, y, this.hit);
    if (hit) item.node.setWorldPosition(hit);
    const distance = cam.screenDistance(
      target.getWorldPosition(this.targetAt),
      item.node.getWorldPosition(this.itemAt),
    );
    // Outside the zone with nothing matched there is nothing to do (most moves of a drag).
    if (distance > SNAP_PX && !this.isMatching) return;
    this.snapTest(distance, item);
  }

  /** Entering the zone counts at once; the looks change when their material has been fetched. */
  private snapTest(distance: number, item: MatchItem): void {
    if (distance <= SNAP_PX) {
      if (this.isMatching) return;
      this.isMatching = true;
      AssetManager.instance.load("Mat/ChangeMat", "material", () => {
        if (this.matchItem !== item || !item.isValid) return;
        if (!this.ui?.isPromotying) this.targetModel?.changeMat();
        item.MatchMat();
      });
      return;
    }
    // Outside the zone with nothing matched there is nothing to undo (this runs every move).
    if (!this.isMatching) return;
    AssetManager.instance.load("Mat/Init", "material", () => {
      if (this.matchItem !== item || !this.isMatching) return;
      if (!this.ui?.isPromotying) this.targetModel?.initMat();
      if (item.isValid) item.recoverMat();
      this.isMatching = false;
    });
  }

  private release(cancelled: boolean): void {
    this.setListScrolling(true);
    if (!this.hadSpwanMatchItem) return;
    this.matchItem?.node.destroy();
    this.matchItem = null;
    this.hadSpwanMatchItem = false;
    if (!this.isMatching) {
      if (!this.ui?.isPromotying) this.targetModel?.initMat();
      SlotCue.missed(this.node);
      return;
    }
    this.isMatching = false;
    this.place(cancelled);
  }

  // ---- placing ----

  private get ui(): GameUIHandle | null {
    return GameManager.getInstance().gameUI;
  }

  private place(cancelled: boolean): void {
    const target = this.targetItem;
    const piece = this.targetModel;
    if (!target || !piece) return;
    const level = Level.getInstance();
    const record = level.gameDate;
    const levelId = level.modeleName;
    const ui = this.ui;
    this.placed = true;
    ui?.offSellectModel?.();
    record.isUnLock = true;
    record.MatchCount += 1;
    record.MatchedItem.delete(this.Item?.name ?? target.name);
    const audio = AudioManager.getInstance();
    audio.playSound("dragEnd");
    Director.instance.after(
      60,
      () => {
        target.getComponent(Model)?.phongMat();
        CustomEventListener.dispatchEvent(EventName.PALY_MODEL_ANIM, target);
      },
      target,
    );
    piece.isMacthed = true;
    CustomEventListener.dispatchEvent(EventName.ADD_PROGRESS_BAR);
    const cam = CameraCtrl.getInstance();
    CustomEventListener.dispatchEvent(EventName.PLAY_SNAP_ANIM, cam.getScreenPos(target.worldPosition));
    CustomEventListener.dispatchEvent(EventName.PALY_PARTICLE, target.worldPosition);
    if (GameSettings.getInstance().vibration) OBXAd.getInstance().phoneVibrate("short");
    if (this.isLastOfList()) {
      audio.playSound("congratulation_short");
      CustomEventListener.dispatchEvent(EventName.SHOW_TICK, this.listNode);
      if (piece.isSubMode) this.completeGroup(target);
      // The level is complete when no piece is open, not merely the main list: a group named as
      // scenery (level 38's watermelons) has no head in the main list, so its parts may come last.
      if (record.MatchedItem.size === 0) this.completeLevel(record, levelId, target, cancelled);
    }
    const slot = this.node;
    Director.instance.after(70, () => slot.destroy(), slot);
    if (ui) Director.instance.after(200, () => ui.toggleSwitchSellectModel?.(), ui);
    Logger.log(cancelled ? "Slot188" : "Slot257");
    GameStorage.instance().saveGameData(levelId, record);
  }

  /** No other slot of this list is still waiting to be placed. */
  private isLastOfList(): boolean {
    const row = this.node.parent;
    if (!row) return true;
    return row.children.every((n) => n === this.node || !n.isValid || (n.getComponent(Slot)?.placed ?? false));
  }

  /** The group's last part is placed: its head in the main list becomes placeable, and the bar goes back. */
  private completeGroup(part: Node): void {
    const headName = part.parent?.name;
    const mainRow = Director.instance.scene?.getChildByPath(`${MAIN_LIST}/view/ItemSlot`);
    if (!headName || !mainRow) return;
    for (const headSlot of mainRow.children) {
      const picture = headSlot.children[0];
      if (!headSlot.isValid || picture?.name !== headName) continue;
      const ad = OBXAd.getInstance();
      if (ad.getIntersFlag()) ad.showInters();
      picture.getComponent(Model)?.slotMat();
      const head = headSlot.getComponent(Slot)?.targetItem?.getComponent(Model);
      if (head) head.needSubMatch = false;
      const s = headSlot.scale.x;
      Director.instance
        .tween(headSlot, headSlot)
        .to(0.5, { scale: new Vector3(s * 0.9, s * 0.9, s * 0.9) }, { easing: "sineOut" })
        .to(0.5, { scale: new Vector3(s, s, s) }, { easing: "sineIn" })
        .repeat(5)
        .start();
    }
    // Back to the main list and the whole diorama, also for a group with no head slot (level 38's
    // melons): its last part may finish the level, whose finish would otherwise show the group alone.
    const mainList = Director.instance.scene?.getChildByPath(MAIN_LIST);
    if (mainList && mainList !== this.listNode)
      Director.instance.after(1000, () => CustomEventListener.dispatchEvent(EventName.SWITCH_SLOT, mainList), mainList);
  }

  /**
   * The main list is empty: 1000 ms later the record is finished and saved, also when the player
   * has left the level meanwhile; the sounds and events belong to the level's screen and are
   * dropped once it is gone (a new game screen must not take them for its own level).
   */
  private completeLevel(record: GameData, levelId: string, target: Node, cancelled: boolean): void {
    Director.instance.after(1000, () => {
      record.FinishedLevel = true;
      GameStorage.instance().saveGameData(levelId, record);
      if (!target.isValid) return;
      const audio = AudioManager.getInstance();
      audio.playSound("ColoringCompleteAll");
      if (!cancelled) audio.stopBGM();
      CustomEventListener.dispatchEvent(EventName.ROTATE_X, true);
      CustomEventListener.dispatchEvent(EventName.FINISH_LEVEL, true);
    });
  }

  // ---- the bar picture follows the diorama ----

  updateRotation(): void {
    const item = this.Item;
    const target = this.targetItem;
    const camera = CameraCtrl.getInstance().mainCameraNode();
    const piece = this.targetModel;
    if (!item?.isValid || !target?.isValid || !camera || !piece) return;
    const t = Node.eulerOf(target.worldRotation);
    const c = camera.eulerAngles;
    const goal = new Vector3(t.x - c.x, t.y + c.y, t.z - c.z);
    // The slot does not turn, so the picture's own angles are its world angles. Unwrapping the
    // goal rather than the picture makes the turn take the short way.
    const o = item.eulerAngles;
    if (o.y - goal.y > 180) goal.y += 360;
    else if (o.y - goal.y < -180) goal.y -= 360;
    this.turn?.stop();
    // The piece's centre, not its pivot, sits at the slot's centre. The centre is taken in the piece's
    // own frame and turned as the picture will stand: a group is moved to the middle of the view
    // when its list opens, so centres measured in the world at the start would be stale by then,
    // and parts modelled far from their pivot would swing out of their slots.
    const centre = PieceCentre.of(target);
    if (!centre) {
      this.turn = this.tween(item).to(0.5, { eulerAngles: goal }, { easing: "sineOut" }).start();
      return;
    }
    const turned = new Quaternion().setFromEuler(
      new Euler(MathUtils.degToRad(goal.x), MathUtils.degToRad(goal.y), MathUtils.degToRad(goal.z), "YZX"),
    );
    const shift = centre.multiplyScalar(-item.scale.x).applyQuaternion(turned);
    // One tween for both: they share duration and easing, and every slot runs one after each update.
    this.turn = this.tween(item).to(0.5, { eulerAngles: goal, position: shift }, { easing: "sineOut" }).start();
  }
}
