import { Vector3 } from "three";
import { Camera } from "../../engine/3d/Camera";
import { MeshRenderer } from "../../engine/3d/MeshRenderer";
import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import { Layers, type Node } from "../../engine/Node";
import type { Tween } from "../../engine/Tween";
import { Canvas } from "../../engine/ui/Canvas";
import { Label } from "../../engine/ui/Label";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { Toggle } from "../../engine/ui/Toggle";
import { OBXAd } from "../../sdk/OBXAd";
import { Constants } from "../data/Constants";
import { CustomEventListener, type EventHandler } from "../data/CustomEventListener";
import { EventName } from "../data/EventName";
import { GameData } from "../data/GameData";
import { GameManager, type GameUIHandle, type PromotyEffectHandle } from "../data/GameManager";
import { GameStorage } from "../data/GameStorage";
import { Level } from "../data/Level";
import { FireBGFade } from "../effects/FireBGFade";
import { GlodEffect } from "../effects/GlodEffect";
import { SettleButtonBreathe } from "../effects/SettleButtonBreathe";
import { BarPrefabs } from "../prefabs/BarPrefabs";
import { CameraCtrl } from "../puzzle/CameraCtrl";
import { Model } from "../puzzle/Model";
import { Slot } from "../puzzle/Slot";
import { GameScene } from "../scenes/GameScene";
import { AudioManager } from "../services/AudioManager";
import { PrefabsMgr } from "../services/PrefabsMgr";
import { ResMgr } from "../services/ResMgr";
import { GameUITree } from "./GameUITree";
import { BALANCE_DELAY_MS, TOP_UP_COINS } from "./MenuUI";
import { PraisePlace } from "./PraisePlace";
import { SETTLE_LAYOUTS, type SettleLayout, SettlementTree } from "./SettlementTree";
import { UIBase } from "./UIBase";

const LETTERS = "ABCDEFGHIJKLMNO";
/** Every bar picture shows at about this size (interface units), whatever its size in the diorama. */
const PICTURE_SIZE = 85;
const GAME_SCENE = "GameScene";
/** Tab switch: delay to the switch, delay to showing the list, delay to the display update. */
const SWITCH_DELAY_MS = 200;
const SHOW_LIST_DELAY_MS = 200;
const AFTER_SWITCH_MS = 210;
const GUIDE_DELAY_MS = 2500;
/** Settlement timing: praise shown, finish to the page, finish to the end of the particles. */
const SNAP_MS = 1000;
const SETTLE_DELAY_MS = 5500;
const FINISH_PARTICLE_MS = 13000;
const BGLIGHT_DEGREES_PER_SEC = 100;

const v3 = (s: number): Vector3 => new Vector3(s, s, s);

/**
 * The game screen, the 2D layer of the game scene: the piece bar with its lists and tabs, the
 * selection, the hint button, the tutorial of the first levels and the special-level offer.
 */
export class GameUI extends UIBase implements GameUIHandle {
  // ---- the bar ----
  /** The current list: the one shown, and the one that receives new slots by default. */
  itemSlotNode: Node | null = null;
  /** The tab strip "ToggleGroup" (a radio group). */
  ToggleContainer: Node | null = null;
  /** The scene's own first tab, bound to the whole diorama. */
  ToggleNode: Node | null = null;
  /** Tab -> list, in the order the tabs were made. */
  ToggleBindSoltDic = new Map<Node, Node>();
  /** Tab -> what it shows: "ModelNode" for the first tab, the group's head for a group tab. */
  ToggleBindModelDic = new Map<Node, Node>();

  // ---- selection and hints ----
  sellectModelUI: Node | null = null;
  sellectMode: Node | null = null;
  sellectMask: Node | null = null;
  isPromotying = false;
  promotyList: PromotyEffectHandle[] = [];
  /** Pieces hinted during this visit: selecting one again shows its hint at no cost. */
  hasPromotyList: Node[] = [];
  promptButton: Node | null = null;

  // ---- tutorial and special levels ----
  finger1: Node | null = null;
  finger2: Node | null = null;
  guideLetter: Node | null = null;
  /** The slot that the tutorial points at. */
  showModel: Node | null = null;
  specialLevelTip: Node | null = null;
  specialLevelRefuse: Node | null = null;

  private guideTweens: Tween<object>[] = [];

  /** "Canvas/GameUI". */
  get root(): Node | null {
    return Director.instance.scene?.getChildByPath("Canvas/GameUI") ?? null;
  }

  override onLoad(): void {
    const root = this.root;
    if (root && !root.getChildByName("SlotList")) GameUITree.build(root);
    if (root) SettlementTree.decorate(root);
    this.subscribeSettlement(true);
    CustomEventListener.on(EventName.ALLOT_MODEL, this.addItemToSlot, this);
    CustomEventListener.on(EventName.ALLOT_SUBMODEL, this.addSubItemToSlot, this);
    CustomEventListener.on(EventName.SWITCH_SLOT, this.switchTogglebyNode, this);
    CustomEventListener.on(EventName.SHOW_TICK, this.showTick, this);
    CustomEventListener.on(EventName.SWITCH_SELLECT_MODEL, this.switchSellectModel, this);
  }

  override onDestroy(): void {
    this.subscribeSettlement(false);
    CustomEventListener.off(EventName.ALLOT_MODEL, this.addItemToSlot, this);
    CustomEventListener.off(EventName.ALLOT_SUBMODEL, this.addSubItemToSlot, this);
    CustomEventListener.off(EventName.SWITCH_SLOT, this.switchTogglebyNode, this);
    CustomEventListener.off(EventName.SHOW_TICK, this.showTick, this);
    CustomEventListener.off(EventName.SWITCH_SELLECT_MODEL, this.switchSellectModel, this);
    CustomEventListener.off(EventName.GUIDER_TOW, this.showNextProgress, this);
    const manager = GameManager.getInstance();
    if (manager.gameUI === this) manager.gameUI = null;
  }

  override start(): void {
    GameManager.getInstance().gameUI = this;
    const root = this.root;
    if (root) this.Init(root);
    this.sellectMask = this.getUiNode("SellectMask");
    this.promptButton = this.getUiNode("PromptButton");
    this.finger1 = this.getUiNode("Finger1");
    this.finger2 = this.getUiNode("Finger2");
    this.guideLetter = this.getUiNode("GuideLetter");
    this.specialLevelTip = this.getUiNode("SpecialLevelTip");
    this.specialLevelRefuse = this.getUiNode("SpecialRefuse");

    this.itemSlotNode = this.getUiNode("SubSlotList");
    this.ToggleContainer = this.getUiNode("ToggleGroup");
    this.ToggleNode = this.ToggleContainer?.children[0] ?? null;
    const first = this.ToggleNode;
    if (first && this.itemSlotNode) {
      this.addToggleToSubItem(first, this.itemSlotNode);
      const modelNode = GameUI.sceneNode("ModelNode");
      if (modelNode) this.ToggleBindModelDic.set(first, modelNode);
      first.getComponent(Toggle)?.setIsCheckedWithoutNotify(true);
      const letter = first.children[1];
      if (letter) letter.active = false;
    }

    this.onClick(this.promptButton, () => this.promptButtonShow());
    this.onClick(this.getUiNode("SpecialADAgree"), () => this.SpecialADAgree());
    this.onClick(this.getUiNode("SpecialADBack"), () => this.SpecialADBack());
    this.onClick(this.specialLevelRefuse, () => this.SpecialRefuse());
    this.wireSettlement();

    this.showPlayOrFinished();
    this.updatePromotyButton();
    this.after(GUIDE_DELAY_MS, () => this.guideProgress());
  }

  /** A finished level shows its backdrop in the level's colour; otherwise the bar and its buttons. */
  private showPlayOrFinished(): void {
    const level = Level.getInstance();
    const finishBG = GameUI.sceneNode("FinishBG");
    if (level.gameDate.FinishedLevel) {
      const mat = finishBG?.getComponent(MeshRenderer)?.getMaterialInstance(0);
      mat?.setProperty("mainColor", [...level.BGColor]);
      if (finishBG) finishBG.active = true;
      return;
    }
    for (const name of ["SlotTap", "SlotList", "ProgressBar", "PromptButton"]) {
      const n = this.getUiNode(name);
      if (n) n.active = true;
    }
    if (finishBG) finishBG.active = false;
  }

  // ---- the piece bar ----

  /** Gives a piece its slot in a list (the current one by default), or marks it placed. */
  addItemToSlot(piece: Node, list: Node | null = this.itemSlotNode): void {
    if (Model.isWaterName(piece.name)) return;
    const model = piece.getComponent(Model);
    const record = Level.getInstance().gameDate;
    const resumed = record.openCount !== 0;
    if (resumed && !record.MatchedItem.has(piece.name)) {
      if (model) model.isMacthed = true;
      model?.phongMat();
      Logger.log("已经匹配了直接返回");
      return;
    }
    if (!resumed) {
      record.TotalCount += 1;
      record.MatchedItem.set(piece.name, false);
    }
    const row = list?.getChildByPath("view/ItemSlot");
    const slot = this.instantiate("Slot");
    if (!row || !slot || !model) {
      Logger.error(`没有地方放这个零件:${piece.name}`);
      return;
    }
    const picture = piece.clone();
    picture.setPosition(0, 0, 0);
    picture.setRotation(piece.worldRotation);
    row.addChild(slot);
    slot.insertChild(picture, 0);
    const pictureModel = picture.getComponent(Model);
    if (resumed && Model.isGroupName(piece.name)) {
      const open = piece.children.some((c) => record.MatchedItem.has(c.name));
      model.needSubMatch = open;
      if (pictureModel) pictureModel.needSubMatch = open;
      if (open) {
        pictureModel?.unMatchMat();
        Logger.log("需要进行子匹配");
      } else {
        pictureModel?.slotMat();
        Logger.log("不需要进行子匹配");
      }
    }
    picture.walk((n) => {
      n.layer = Layers.UI_2D;
    });
    const size = model.getModelSize();
    const factor = size > 0 ? (PICTURE_SIZE / size) * piece.scale.x * (piece.parent?.scale.x ?? 1) : 1;
    picture.setScale(factor);
    Logger.log(`${picture.name}的尺寸为：${factor}`);
    slot.addComponent(Slot).targetItem = piece;
    Level.getInstance().LoadedModelCount += 1;
    model.initMat();
  }

  /** Makes a group's own list and lettered tab and fills the list with the group's parts. */
  addSubItemToSlot(head: Node): void {
    const holder = this.getUiNode("SlotList");
    const list = this.instantiate("SubSlotList");
    const tab = this.instantiate("SlotToggle");
    if (!holder || !list || !tab || !this.ToggleContainer) return;
    holder.addChild(list);
    for (const part of [...head.children]) this.addItemToSlot(part, list);
    this.ToggleContainer.addChild(tab);
    this.addToggleToSubItem(tab, list);
    this.ToggleBindModelDic.set(tab, head);
    const letter = GameUI.getLettersByNumber(this.ToggleContainer.children.length - 1);
    GameUI.setText(tab.children[1], letter);
    GameUI.setText(tab.children[0]?.children[0], letter);
    const model = head.getComponent(Model);
    if (model) model.subSlot = list;
    const record = Level.getInstance().gameDate;
    if (record.openCount !== 0 && !head.children.some((c) => record.MatchedItem.has(c.name))) {
      const tick = tab.children[2];
      if (tick) tick.active = true;
    }
    list.active = false;
  }

  /** The n-th capital of A to O (n = 1 ... 15); empty beyond. */
  static getLettersByNumber(n: number): string {
    return n >= 1 && n <= LETTERS.length ? LETTERS[n - 1]! : "";
  }

  /** Binds a tab to a list; a tap on the tab switches lists. */
  addToggleToSubItem(tab: Node, list: Node): void {
    this.ToggleBindSoltDic.set(tab, list);
    if (this.ToggleContainer && tab.parent !== this.ToggleContainer) this.ToggleContainer.addChild(tab);
    tab.on("click", this.switchToggle, this);
  }

  /** A tab was tapped: 200 ms later the checked tab's list becomes the current one. */
  switchToggle(): void {
    AudioManager.getInstance().playSound("Click_01");
    this.after(SWITCH_DELAY_MS, () => this.switchTo((tab) => tab.getComponent(Toggle)?.isChecked ?? false, 1.15));
  }

  /** Switches to a list on request: its tab is checked by code and pulses down. */
  switchTogglebyNode(list: Node | null): void {
    AudioManager.getInstance().playSound("Click_01");
    const tab = this.tabOf(list);
    if (!tab) return;
    tab.getComponent(Toggle)?.setIsCheckedWithoutNotify(true);
    this.after(SWITCH_DELAY_MS, () => this.switchTo((t) => t === tab, 0.9));
  }

  /** Shows the tick of the tab bound to a list. */
  showTick(list: Node | null): void {
    const tick = this.tabOf(list)?.children[2];
    if (tick) tick.active = true;
  }

  private tabOf(list: Node | null): Node | null {
    for (const [tab, l] of this.ToggleBindSoltDic) if (l === list) return tab;
    return null;
  }

  private switchTo(isCurrent: (tab: Node) => boolean, pulse: number): void {
    for (const [tab, list] of this.ToggleBindSoltDic) {
      if (!tab.isValid || !list.isValid) continue;
      const letter = tab.children[1];
      if (!isCurrent(tab)) {
        list.active = false;
        if (letter) letter.active = true;
        continue;
      }
      this.itemSlotNode = list;
      this.after(SHOW_LIST_DELAY_MS, () => {
        if (!list.isValid || this.itemSlotNode !== list) return;
        list.active = true;
        this.tween(list).to(0.01, { opacity: 0 }).to(0.6, { opacity: 255 }).start();
      });
      if (letter) letter.active = false;
      this.tween(tab)
        .to(0.05, { scale: v3(pulse) }, { easing: "sineOut" })
        .to(0.05, { scale: v3(1) }, { easing: "sineIn" })
        .start();
      const shown = this.ToggleBindModelDic.get(tab);
      if (shown) {
        CustomEventListener.dispatchEvent(EventName.SWITCH_VIEW, shown);
        CustomEventListener.dispatchEvent(EventName.DISABLE_NODE, shown);
        this.redraw(shown);
      }
    }
    this.after(AFTER_SWITCH_MS, () => {
      CustomEventListener.dispatchEvent(EventName.UPDATA_MODEL_DISPALY);
      this.toggleSwitchSellectModel();
    });
  }

  /** Placed pieces coloured, the others uncoloured; water keeps its own look. */
  private redraw(shown: Node): void {
    const nodes = shown.name === "ModelNode" ? GameUI.levelPieces() : shown.children;
    for (const n of nodes) {
      if (Model.isWaterName(n.name)) continue;
      const m = n.getComponent(Model);
      if (m?.isMacthed) m.phongMat();
      else m?.initMat();
    }
  }

  // ---- selection ----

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
    const root = this.root;
    if (mask?.isValid && root) {
      root.addChild(mask);
      mask.active = false;
    }
    GameManager.getInstance().releasePromoty();
  }

  /** Clears the selection, then selects the first slot of the current list, if it has one. */
  toggleSwitchSellectModel(): void {
    this.offSellectModel();
    const slot = GameUI.waitingSlots(this.itemSlotNode)[0];
    if (slot) this.switchSellectModel(slot.node.children[0] ?? null, slot.targetItem);
  }

  /** The slots of a list that are still waiting for their piece to be placed, in bar order. */
  static waitingSlots(list: Node | null): Slot[] {
    const row = list?.getChildByPath("view/ItemSlot");
    if (!row) return [];
    const out: Slot[] = [];
    for (const n of row.children) {
      const s = n.getComponent(Slot);
      if (n.isValid && s && !s.placed) out.push(s);
    }
    return out;
  }

  // ---- hints ----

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
      this.applyHint(piece);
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
    this.applyHint(piece);
  }

  /** The piece glows; everything beside it but water turns see-through. */
  private applyHint(piece: Node): void {
    for (const n of piece.parent?.children ?? []) {
      const m = n.getComponent(Model);
      if (n === piece) m?.PromotyEffect();
      else if (!Model.isWaterName(n.name)) m?.transParentFakeIn();
    }
  }

  updatePromotyButton(): void {
    const count = GameStorage.instance().getAchievement().promotyCount;
    const label = this.promptButton?.getChildByName("Label");
    const ad = this.promptButton?.getChildByName("ADIcon");
    GameUI.setText(label, count > 0 ? String(count) : "");
    if (ad) ad.active = count <= 0;
  }

  // ---- tutorial ----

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
    this.setShown(this.getUiNode("Back"), false);
    this.pulseCaption(0, 0.9, 1);
    const slot = this.mainListSlots().find((s) => !Model.isGroupName(s.node.children[0]?.name ?? ""));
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
    const slot = this.mainListSlots().find((s) => Model.isGroupName(s.node.children[0]?.name ?? ""));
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
    this.after(3000, () => this.setShown(this.finger1, false));
    this.after(5000, () => {
      this.setShown(this.guideLetter, false);
      this.setShown(this.getUiNode("Back"), true);
    });
  }

  /** The first touch of a slot in the level-1 tutorial: show the drag, then the turning of the view. */
  showNextProgress(slotNode: Node): void {
    Logger.log("我已经进入引导了");
    CustomEventListener.off(EventName.GUIDER_TOW, this.showNextProgress, this);
    this.setShown(this.guideLetter?.children[0] ?? null, false);
    this.pulseCaption(1, 0.9, 1);
    const finger = this.finger1;
    const piece = slotNode.getComponent(Slot)?.targetItem;
    if (finger && piece?.isValid && slotNode.isValid) {
      const screen = CameraCtrl.getInstance().getScreenPos(piece.worldPosition);
      const frame = Canvas.frameSize();
      const goal = new Vector3((screen.x / frame.width) * 720 - 340, (screen.y / frame.height) * 1280 - 620, 0);
      finger.setWorldPosition(slotNode.worldPosition);
      const onSlot = finger.position;
      this.guide(finger).to(1, { position: onSlot }).to(1, { position: goal }).repeat(5).start();
    }
    this.after(6000, () => {
      this.setShown(this.guideLetter?.children[1] ?? null, false);
      this.setShown(this.finger1, false);
    });
    this.after(10000, () => this.guideTurning());
    this.after(15000, () => {
      this.setShown(this.finger1, false);
      this.setShown(this.finger2, false);
      this.setShown(this.guideLetter?.children[2] ?? null, false);
      if (!Level.getInstance().gameDate.FinishedLevel) this.setShown(this.getUiNode("Back"), true);
    });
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
    const t = this.tween(node);
    this.guideTweens.push(t as Tween<object>);
    return t;
  }

  private mainListSlots(): Slot[] {
    return GameUI.waitingSlots(this.ToggleNode ? (this.ToggleBindSoltDic.get(this.ToggleNode) ?? null) : null);
  }

  // ---- progress, finish and settlement ----

  /** Subscribes (or drops) the bus events of progress and completion. */
  private subscribeSettlement(on: boolean): void {
    const table: ReadonlyArray<readonly [string, EventHandler]> = [
      [EventName.ADD_PROGRESS_BAR, this.addProgressBar],
      [EventName.PLAY_SNAP_ANIM, this.playSnapAnim],
      [EventName.FINISH_LEVEL, this.finishLevel],
    ];
    for (const [name, handler] of table)
      if (on) CustomEventListener.on(name, handler, this);
      else CustomEventListener.off(name, handler, this);
  }

  /** Wires the buttons of play, the settlement page and the top-up panel. */
  private wireSettlement(): void {
    const wire: ReadonlyArray<readonly [string, () => void]> = [
      ["Back", this.backToMainUI],
      ["BackInSettle", this.backToMainUI],
      ["Replay", this.repalyLevel],
      ["ReplayInSettle", this.repalyLevel],
      ["OppoNextLevel", this.loadNextLevel],
      ["VivoNextLevel", this.loadNextLevel],
      ["OppodoubleReward", this.WatchAdDoubleReward],
      ["VivodoubleReward", this.WatchAdDoubleReward],
      ["OppoReplayReward", this.WatchAdReplayReward],
      ["VivoReplayReward", this.WatchAdReplayReward],
      ["SettleAddMoney", this.AddMoney],
      ["MoneyAgree", this.OnAddMoneyAD],
      ["MoneyBack", this.OnMoneyBack],
      ["MoneyRefuse", this.OnMoneyBack],
    ];
    for (const [name, handler] of wire) this.onClick(this.getUiNode(name), handler);
  }

  override update(dt: number): void {
    const page = this.NodeDic.get("SettlePage");
    const light = this.NodeDic.get("BGlight");
    if (!page?.activeInHierarchy || !light) return;
    const e = light.eulerAngles;
    light.setRotationFromEuler(e.x, e.y, e.z + BGLIGHT_DEGREES_PER_SEC * dt);
  }

  /** Shows the share of pieces placed on the bar and, as a whole percentage, on its two labels. */
  addProgressBar(): void {
    const record = Level.getInstance().gameDate;
    const progress = record.TotalCount > 0 ? record.MatchCount / record.TotalCount : 0;
    const bar = this.NodeDic.get("ProgressBar")?.getComponent(ProgressBar);
    if (bar) bar.progress = progress;
    const percent = Math.round(progress * 100);
    GameUI.setText(this.NodeDic.get("BarLabel"), `${percent}%`);
    GameUI.setText(this.NodeDic.get("ProgressLabel"), String(percent));
  }

  /** Praises a placement at the piece's screen point with "Good" or "Prefet", at even odds, for 1 s. */
  playSnapAnim(point: Vector3): void {
    const snap = this.NodeDic.get("Snap");
    if (!snap || !point) return;
    const frame = Director.instance.platform.screen.frameSize();
    const [x, y] = PraisePlace.clamp(
      (point.x / frame.width) * Canvas.DESIGN_WIDTH - 340,
      (point.y / frame.height) * Canvas.DESIGN_HEIGHT - 620,
    );
    snap.setPosition(x, y, 0);
    const child = snap.children[Director.instance.platform.random() < 0.5 ? 0 : 1];
    if (!child) return;
    child.active = true;
    child.setScale(0.3, 0.3, 0.3);
    this.tween(child)
      .to(0.15, { scale: v3(1.1) }, { easing: "sineOut" })
      .to(0.1, { scale: v3(1) }, { easing: "sineIn" })
      .start();
    this.after(SNAP_MS, () => this.setShown(child, false));
  }

  /** The end of a level: `true` when its last piece was just placed, `false` when a finished level opens. */
  finishLevel(justFinished: boolean): void {
    if (!justFinished) {
      this.showFinishedLevel();
      return;
    }
    for (const name of ["Finger1", "Finger2", "GuideLetter"]) this.setShown(this.NodeDic.get(name) ?? null, false);
    CustomEventListener.dispatchEvent(EventName.DiSABLE_RPTATE);
    OBXAd.getInstance().hideNativeIcon();
    // The percentage beside the bar goes with it.
    for (const name of ["ProgressBar", "BarLabel", "Back", "SlotTap", "SlotList", "ButtomBG", "PromptButton"])
      this.setShown(this.NodeDic.get(name) ?? null, false);
    const fire = GameUI.sceneNode("FinishBGFire");
    if (fire) {
      fire.active = true;
      if (!fire.getComponent(FireBGFade)) fire.addComponent(FireBGFade);
    }
    const bottom = GameUI.sceneNode("BottomCamera")?.getComponent(Camera);
    if (bottom) bottom.clearColor = [0, 0, 0, 255];
    this.setShown(GameUI.sceneNode("FinishParticle"), true);

    const level = Level.getInstance();
    const replayed = level.gameDate.hadfinishedLevel;
    if (replayed) {
      for (const layout of Object.values(SETTLE_LAYOUTS)) this.setShown(this.NodeDic.get(layout.replay) ?? null, true);
      this.setShown(this.NodeDic.get("ReplayRewardTip") ?? null, true);
      GameUI.setText(this.NodeDic.get("rewardMoney"), String(level.rewardMoney));
    } else this.grantCoins(level.rewardMoney);

    this.after(SETTLE_DELAY_MS, () => this.showSettlement(replayed));
    this.after(FINISH_PARTICLE_MS, () => this.setShown(GameUI.sceneNode("FinishParticle"), false));
  }

  /** The row of settlement buttons for the running host: OPPO's for an OPPO host, vivo's otherwise. */
  static settleLayout(): SettleLayout {
    const host = (globalThis as { qg?: { getProvider?: () => unknown } }).qg;
    let provider = "VIVO";
    try {
      const name = host?.getProvider?.();
      if (typeof name === "string" && name) provider = name;
    } catch (e) {
      Logger.warn(`settlement: the host's provider name is unreadable: ${String(e)}`);
    }
    // A provider other than OPPO or vivo gets vivo's row: the page needs one row and its buttons.
    return provider.toLowerCase() === "oppo" ? SETTLE_LAYOUTS.oppo : SETTLE_LAYOUTS.vivo;
  }

  private showSettlement(replayed: boolean): void {
    const layout = GameUI.settleLayout();
    this.setShown(this.NodeDic.get(layout.row) ?? null, true);
    this.setShown(this.NodeDic.get("SettlePage") ?? null, true);
    const double = this.NodeDic.get(layout.double) ?? null;
    if (double && !double.getComponent(SettleButtonBreathe)) double.addComponent(SettleButtonBreathe);
    const level = Level.getInstance();
    const picture = this.NodeDic.get("LevelSprite")?.getComponent(Sprite);
    if (picture && level.levelSprite) picture.spriteFrame = level.levelSprite;
    if (replayed) this.setShown(double, false);
    else GameUI.setText(this.NodeDic.get("rewardMoney"), String(level.rewardMoney));
    this.showBalance();
    level.gameDate.hadfinishedLevel = true;
    GameStorage.instance().saveGameData(level.modeleName, level.gameDate);
  }

  /** A finished level opened again from level select: its backdrop and the replay button, no bar. */
  private showFinishedLevel(): void {
    this.setShown(this.NodeDic.get("Replay") ?? null, true);
    const finishBG = GameUI.sceneNode("FinishBG");
    finishBG
      ?.getComponent(MeshRenderer)
      ?.getMaterialInstance(0)
      ?.setProperty("mainColor", [...Level.getInstance().BGColor]);
    this.setShown(finishBG, true);
    for (const name of ["SlotTap", "SlotList", "ButtomBG", "ProgressBar", "BarLabel"])
      this.setShown(this.NodeDic.get(name) ?? null, false);
  }

  /** The double reward after a first finish: the tier's reward once more, at once (no advertisement). */
  WatchAdDoubleReward(): void {
    this.takeReward(2);
  }

  /** The replay reward after finishing a level finished before: the tier's reward, at once. */
  WatchAdReplayReward(): void {
    this.takeReward(1);
  }

  private takeReward(shownTimes: number): void {
    AudioManager.getInstance().playSound("Click_01");
    this.NodeDic.get("SettlePage")?.getComponent(GlodEffect)?.PalyCionAmin();
    AudioManager.getInstance().playBGM("BGM_paint");
    const level = Level.getInstance();
    this.grantCoins(level.rewardMoney);
    GameUI.setText(this.NodeDic.get("rewardMoney"), String(level.rewardMoney * shownTimes));
    for (const layout of Object.values(SETTLE_LAYOUTS))
      for (const name of [layout.double, layout.replay]) this.setShown(this.NodeDic.get(name) ?? null, false);
    this.setShown(this.NodeDic.get("ReplayRewardTip") ?? null, false);
    this.after(BALANCE_DELAY_MS, () => this.showBalance());
  }

  AddMoney(): void {
    AudioManager.getInstance().playSound("Click_01");
    this.setShown(this.NodeDic.get("MoneyAgree") ?? null, true);
    this.setShown(this.NodeDic.get("AddMoneyTip") ?? null, true);
  }

  /** The +100 top-up: granted at once (no advertisement); the balance follows as the coins land. */
  OnAddMoneyAD(): void {
    const panel = this.NodeDic.get("AddMoneyTip") ?? null;
    panel?.getComponent(GlodEffect)?.PalyCionAmin();
    this.setShown(this.NodeDic.get("MoneyAgree") ?? null, false);
    this.grantCoins(TOP_UP_COINS);
    AudioManager.getInstance().playBGM("BGM_paint");
    this.after(BALANCE_DELAY_MS, () => {
      this.setShown(panel, false);
      this.showBalance();
    });
  }

  OnMoneyBack(): void {
    this.setShown(this.NodeDic.get("AddMoneyTip") ?? null, false);
  }

  /** The next level, or the offer of the special level that follows levels 5, 11, ... 35. */
  loadNextLevel(): void {
    OBXAd.getInstance().hideNavigateSettle();
    this.setShown(this.NodeDic.get("Shelder") ?? null, true);
    AudioManager.getInstance().playSound("Click_01");
    const level = Level.getInstance();
    GameStorage.instance().saveGameData(level.modeleName, level.gameDate);
    const n = GameUI.currentNumber();
    if (n % 6 === 5 && n < 41) {
      Logger.log("下一关为特殊关卡");
      this.showSpecialTip();
      return;
    }
    // After the last level the way on is back to the cards.
    if (!GameUI.makeLevelCurrent(n + 1)) {
      this.leaveToMainScene();
      return;
    }
    Director.instance.loadScene(GAME_SCENE);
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
    Director.instance.loadScene(GAME_SCENE);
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
    this.setShown(this.NodeDic.get("Shelder") ?? null, true);
    const audio = AudioManager.getInstance();
    audio.stopBGM();
    audio.playSound("Click_01");
    Director.instance.loadScene("MainScene");
  }

  private grantCoins(coins: number): void {
    const level = Level.getInstance();
    level.achievement.money += coins;
    GameStorage.instance().setAchievement(level.achievement);
  }

  private showBalance(): void {
    GameUI.setText(this.NodeDic.get("currentMoney"), String(Level.getInstance().achievement.money));
  }

  // ---- special levels ----

  /** The next-level button on a level before a special level: open it when it is open, else offer it. */
  showSpecialTip(): void {
    const n = GameUI.currentNumber();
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
    this.setShown(this.getUiNode("Shelder"), true);
    this.setShown(this.specialLevelTip, true);
  }

  SpecialADAgree(): void {
    AudioManager.getInstance().playSound("Click_01");
    const level = Level.getInstance();
    GameStorage.instance().saveGameData(level.modeleName, level.gameDate);
    this.openLevel(GameUI.currentNumber() + 1);
  }

  SpecialADBack(): void {
    this.setShown(this.specialLevelTip, false);
    this.setShown(this.getUiNode("Shelder"), false);
  }

  SpecialRefuse(): void {
    this.openLevel(GameUI.currentNumber() + 2);
  }

  /** Makes level n the current one (catalogue row, stored record, picture) and opens it. */
  openLevel(n: number): void {
    if (!GameUI.makeLevelCurrent(n)) return;
    Director.instance.loadScene(GAME_SCENE);
  }

  static makeLevelCurrent(n: number): boolean {
    const row = Constants.levelInfo.Level[n - 1];
    if (!row) return false;
    const level = Level.getInstance();
    level.modeleName = `000_${n}`;
    level.levelName = row.levelName;
    level.cameraOrthoHeight = row.orthoHeight;
    level.BGColor = row.BGColor;
    level.levelStar = row.star;
    level.gameDate = GameStorage.instance().getGameData(level.modeleName);
    level.levelSprite = PrefabsMgr.Instance?.getSprite(`LevelSpriteAtlas${row.star}`, level.modeleName) ?? null;
    level.resetLevel();
    return true;
  }

  private static currentNumber(): number {
    return Number(Level.getInstance().modeleName.slice(4));
  }

  // ---- helpers ----

  private instantiate(name: string): Node | null {
    return ResMgr.Instance?.getAsset(name, "prefab")?.instantiate() ?? BarPrefabs.build(name);
  }

  private onClick(node: Node | null, handler: () => void): void {
    node?.on("click", handler, this);
  }

  private setShown(node: Node | null, shown: boolean): void {
    if (node?.isValid) node.active = shown;
  }

  private static setText(node: Node | null | undefined, text: string): void {
    const label = node?.getComponent(Label);
    if (label) label.string = text;
  }

  private static sceneNode(name: string): Node | null {
    return Director.instance.scene?.getChildByName(name) ?? null;
  }

  private static levelPieces(): readonly Node[] {
    return Director.instance.scene?.getChildByPath(Level.getInstance().modelNode)?.children ?? [];
  }
}

// The game scene attaches its screen without depending on the screen's module.
GameScene.screenComponent = GameUI;
