/*
 * Joins the game screen's parts to the component lifecycle and gives other code a single handle to
 * them. Loading prepares the node tree and subscribes the bus events; starting registers the
 * screen with `GameManager`, lets the parts find their nodes, wires the buttons and shows either
 * play or the finished backdrop. After that, each frame drives the bar and the settlement. State
 * stays in the parts: the accessors read and write it there, so this class keeps no copy that
 * could go stale.
 */
import { MeshRenderer } from "../../engine/3d/MeshRenderer";
import type { Node } from "../../engine/Node";
import { GameManager, type GameUIHandle, type PromotyEffectHandle } from "../data/GameManager";
import { Level } from "../data/Level";
import { CoinRewards } from "./CoinRewards";
import { GameUITree } from "./GameUITree";
import { LevelExits } from "./LevelExits";
import { PieceBar } from "./PieceBar";
import { ScreenNodes } from "./ScreenNodes";
import { Selection } from "./Selection";
import { Settlement } from "./Settlement";
import { SettlementTree } from "./SettlementTree";
import { SixthLevelOffer } from "./SixthLevelOffer";
import { Tutorial } from "./Tutorial";
import { UIBase } from "./UIBase";

/**
 * The game screen, the 2D layer of the game scene. It owns the screen's parts and forwards its
 * named operations to them: the piece bar, the selection with its hints, the tutorial, the
 * progress and settlement with its coins and ways out, and the special-level offer. The parts'
 * timers and tweens belong to this component, so they all end with the screen.
 */
export class GameUI extends UIBase implements GameUIHandle {
  /**
   * Field initialisers run from top to bottom, so `selection` does not exist yet here. The arrow
   * function reads it only when called; passing the method directly would fail during
   * construction.
   */
  readonly bar = new PieceBar(this, () => this.selection.toggleSwitchSellectModel());
  readonly selection = new Selection(this, this.bar);
  readonly tutorial = new Tutorial(this, this.bar);
  readonly rewards = new CoinRewards(this);
  /**
   * Takes the same `rewards` object that the buttons use, so it must be declared after it. `exits`
   * depends on `offer` in the same way.
   */
  readonly settlement = new Settlement(this, this.rewards);
  readonly offer = new SixthLevelOffer(this);
  readonly exits = new LevelExits(this, this.offer);

  // ---- the bar's fields ----
  get itemSlotNode(): Node | null {
    return this.bar.itemSlotNode;
  }
  get ToggleContainer(): Node | null {
    return this.bar.ToggleContainer;
  }
  get ToggleNode(): Node | null {
    return this.bar.ToggleNode;
  }
  /**
   * Returns the bar's own map, not a copy: a caller that changes it changes the bar.
   */
  get ToggleBindSoltDic(): Map<Node, Node> {
    return this.bar.ToggleBindSoltDic;
  }
  get ToggleBindModelDic(): Map<Node, Node> {
    return this.bar.ToggleBindModelDic;
  }

  // ---- selection and hints (the hint state is also written by `GameManager.releasePromoty`) ----
  get sellectModelUI(): Node | null {
    return this.selection.sellectModelUI;
  }
  get sellectMode(): Node | null {
    return this.selection.sellectMode;
  }
  get sellectMask(): Node | null {
    return this.selection.sellectMask;
  }
  get isPromotying(): boolean {
    return this.selection.isPromotying;
  }
  /**
   * Needed because outside code assigns this field. With a getter alone, the assignment would
   * throw in module code.
   */
  set isPromotying(on: boolean) {
    this.selection.isPromotying = on;
  }
  get promotyList(): PromotyEffectHandle[] {
    return this.selection.promotyList;
  }
  set promotyList(list: PromotyEffectHandle[]) {
    this.selection.promotyList = list;
  }
  get hasPromotyList(): Node[] {
    return this.selection.hasPromotyList;
  }
  get promptButton(): Node | null {
    return this.selection.promptButton;
  }

  // ---- tutorial and special levels ----
  get finger1(): Node | null {
    return this.tutorial.finger1;
  }
  get finger2(): Node | null {
    return this.tutorial.finger2;
  }
  get guideLetter(): Node | null {
    return this.tutorial.guideLetter;
  }
  get showModel(): Node | null {
    return this.tutorial.showModel;
  }
  get specialLevelTip(): Node | null {
    return this.offer.specialLevelTip;
  }
  get specialLevelRefuse(): Node | null {
    return this.offer.specialLevelRefuse;
  }

  /** "Canvas/GameUI". */
  get root(): Node | null {
    return ScreenNodes.root();
  }

  override onLoad(): void {
    const root = this.root;
    // The presence of "SlotList" marks a tree that is already built, so its nodes are not added
    // twice. The settlement decoration below runs in both cases.
    if (root && !root.getChildByName("SlotList")) GameUITree.build(root);
    if (root) SettlementTree.decorate(root);
    this.subscribe(true);
  }

  override onDestroy(): void {
    this.subscribe(false);
    // The tutorial is not part of `subscribe`, so it has to be dropped separately here.
    this.tutorial.unsubscribe();
    const manager = GameManager.getInstance();
    // Clears the handle only while it still points to this screen. If another screen has
    // registered itself in the meantime, its handle survives.
    if (manager.gameUI === this) manager.gameUI = null;
  }

  /** The screen's bus events, all of them taken when it loads and dropped when it goes. */
  private subscribe(on: boolean): void {
    this.settlement.subscribe(on);
    this.bar.subscribe(on);
    this.selection.subscribe(on);
  }

  override start(): void {
    // Registered before the parts start, so that code they call can already reach the screen
    // through `GameManager`.
    GameManager.getInstance().gameUI = this;
    const root = this.root;
    if (root) this.Init(root);
    this.selection.lookUp();
    this.tutorial.lookUp();
    this.offer.lookUp();
    this.bar.start();
    this.selection.wire();
    this.offer.wire();
    this.wireSettlement();
    this.showPlayOrFinished();
    this.updatePromotyButton();
    this.tutorial.schedule();
  }

  override update(dt: number): void {
    this.bar.update();
    this.settlement.update(dt);
  }

  /** Wires the buttons of play, the settlement page and the top-up panel. */
  private wireSettlement(): void {
    const { exits, rewards } = this;
    // The names must match those given in `GameUITree`. The Oppo and Vivo buttons are twins in two
    // layouts and share handlers. Handlers call the parts directly, so changing a forwarding
    // method below does not change what a click does.
    const wire: ReadonlyArray<readonly [string, () => void]> = [
      ["Back", () => exits.backToMainUI()],
      ["BackInSettle", () => exits.backToMainUI()],
      ["Replay", () => exits.repalyLevel()],
      ["ReplayInSettle", () => exits.repalyLevel()],
      ["OppoNextLevel", () => exits.loadNextLevel()],
      ["VivoNextLevel", () => exits.loadNextLevel()],
      ["OppodoubleReward", () => rewards.WatchAdDoubleReward()],
      ["VivodoubleReward", () => rewards.WatchAdDoubleReward()],
      ["OppoReplayReward", () => rewards.WatchAdReplayReward()],
      ["VivoReplayReward", () => rewards.WatchAdReplayReward()],
      ["SettleAddMoney", () => rewards.AddMoney()],
      ["MoneyAgree", () => rewards.OnAddMoneyAD()],
      ["MoneyBack", () => rewards.OnMoneyBack()],
      ["MoneyRefuse", () => rewards.OnMoneyBack()],
    ];
    // A name without a node is skipped silently, so a renamed button simply stops responding.
    for (const [name, handler] of wire) this.getUiNode(name)?.on("click", handler, this);
  }

  /** A finished level shows its backdrop in the level's colour; otherwise the bar and its buttons. */
  private showPlayOrFinished(): void {
    const level = Level.getInstance();
    const finishBG = ScreenNodes.sceneNode("FinishBG");
    if (level.gameDate.FinishedLevel) {
      const mat = finishBG?.getComponent(MeshRenderer)?.getMaterialInstance(0);
      // A fresh array is passed, so the level's own colour array is not handed out.
      mat?.setProperty("mainColor", [...level.BGColor]);
      if (finishBG) finishBG.active = true;
      // Nothing has to be hidden on this path: `GameUITree` creates the four nodes named below
      // inactive.
      return;
    }
    for (const name of ["SlotTap", "SlotList", "ProgressBar", "PromptButton"]) {
      const n = this.getUiNode(name);
      if (n) n.active = true;
    }
    if (finishBG) finishBG.active = false;
  }

  // ---- the bar ----
  addItemToSlot(piece: Node, list: Node | null = this.itemSlotNode): void {
    this.bar.addItemToSlot(piece, list);
  }
  addSubItemToSlot(head: Node): void {
    this.bar.addSubItemToSlot(head);
  }
  static getLettersByNumber(n: number): string {
    return PieceBar.getLettersByNumber(n);
  }
  addToggleToSubItem(tab: Node, list: Node): void {
    this.bar.addToggleToSubItem(tab, list);
  }
  switchToggle(): void {
    this.bar.switchToggle();
  }
  switchTogglebyNode(list: Node | null): void {
    this.bar.switchTogglebyNode(list);
  }
  showTick(list: Node | null): void {
    this.bar.showTick(list);
  }

  // ---- selection and hints ----
  switchSellectModel(picture: Node | null, piece: Node | null): void {
    this.selection.switchSellectModel(picture, piece);
  }
  offSellectModel(): void {
    this.selection.offSellectModel();
  }
  toggleSwitchSellectModel(): void {
    this.selection.toggleSwitchSellectModel();
  }
  promptButtonShow(): void {
    this.selection.promptButtonShow();
  }
  promotyShow(): void {
    this.selection.promotyShow();
  }
  updatePromotyButton(): void {
    this.selection.updatePromotyButton();
  }

  // ---- tutorial ----
  guideProgress(): void {
    this.tutorial.guideProgress();
  }
  showNextProgress(slotNode: Node): void {
    this.tutorial.showNextProgress(slotNode);
  }

  // ---- progress, settlement and the ways out ----
  addProgressBar(): void {
    this.settlement.addProgressBar();
  }
  playSnapAnim(point: Parameters<Settlement["playSnapAnim"]>[0]): void {
    this.settlement.playSnapAnim(point);
  }
  finishLevel(justFinished: boolean): void {
    this.settlement.finishLevel(justFinished);
  }
  /**
   * Adds the tier's reward once but displays it doubled, since the first share is counted in the
   * label too: with a reward of 50, 50 coins are added and the label reads 100. The replay reward
   * adds 50 and reads 50.
   */
  WatchAdDoubleReward(): void {
    this.rewards.WatchAdDoubleReward();
  }
  WatchAdReplayReward(): void {
    this.rewards.WatchAdReplayReward();
  }
  AddMoney(): void {
    this.rewards.AddMoney();
  }
  /**
   * The coins are stored at once, while the panel closes and the balance refreshes only after
   * `BALANCE_DELAY_MS`. The claim button is hidden meanwhile, until `AddMoney` shows it again.
   */
  OnAddMoneyAD(): void {
    this.rewards.OnAddMoneyAD();
  }
  OnMoneyBack(): void {
    this.rewards.OnMoneyBack();
  }
  /**
   * Saves the record before choosing the way on. From level 5, 5 % 6 is 5, so the offer appears;
   * from 6 the next level opens directly. Level 41 also leaves 5 but fails `n < 41`, so it tries
   * level 42 and goes to the main scene if there is no such row.
   */
  loadNextLevel(): void {
    this.exits.loadNextLevel();
  }
  /**
   * The fresh record keeps `hadfinishedLevel` set, which `LevelTap.isOpen` accepts in place of
   * `FinishedLevel`, so a replay does not lock the levels that depend on this one.
   */
  repalyLevel(): void {
    this.exits.repalyLevel();
  }
  /**
   * Saves before changing scene, because level cards read their progress and lock from
   * `GameStorage` when they start.
   */
  backToMainUI(): void {
    this.exits.backToMainUI();
  }

  // ---- special levels ----
  showSpecialTip(): void {
    this.offer.showSpecialTip();
  }
  SpecialADAgree(): void {
    this.offer.SpecialADAgree();
  }
  SpecialADBack(): void {
    this.offer.SpecialADBack();
  }
  SpecialRefuse(): void {
    this.offer.SpecialRefuse();
  }
}
