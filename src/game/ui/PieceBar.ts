import { Vector3 } from "three";
import { Logger } from "../../engine/Logger";
import type { Node } from "../../engine/Node";
import { Toggle } from "../../engine/ui/Toggle";
import { CustomEventListener } from "../data/CustomEventListener";
import { EventName } from "../data/EventName";
import { Level } from "../data/Level";
import { BarPrefabs } from "../prefabs/BarPrefabs";
import { Model } from "../puzzle/Model";
import { Slot } from "../puzzle/Slot";
import { AudioManager } from "../services/AudioManager";
import { ScreenNodes } from "./ScreenNodes";
import { SlotBuilds } from "./SlotBuilds";
import type { UIBase } from "./UIBase";

const LETTERS = "ABCDEFGHIJKLMNO";
/** Tab switch: delay to the switch, delay to showing the list, delay to the display update. */
const SWITCH_DELAY_MS = 200;
const SHOW_LIST_DELAY_MS = 200;
const AFTER_SWITCH_MS = 210;

const v3 = (s: number): Vector3 => new Vector3(s, s, s);

/**
 * The piece bar of the game screen: one list of slots for the whole diorama and one per group,
 * a strip of tabs that switches between them, and the tick of an emptied list. Its timers and
 * tweens belong to the screen component, so they die with the screen.
 */
export class PieceBar {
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

  /** The slots dealt but not built yet (see `SlotBuilds`). */
  private readonly slots = new SlotBuilds();
  /** The bar of the running screen: lists whose slots are asked for are completed through it. */
  private static current: PieceBar | null = null;

  /** `afterSwitch` runs once a switch has settled (the screen selects the first piece there). */
  constructor(
    private readonly screen: UIBase,
    private readonly afterSwitch: () => void,
  ) {}

  /** Bus events of the bar, in the order the screen takes them. */
  subscribe(on: boolean): void {
    if (!on && PieceBar.current === this) PieceBar.current = null;
    CustomEventListener.subscribe(on, EventName.ALLOT_MODEL, this.addItemToSlot, this);
    CustomEventListener.subscribe(on, EventName.ALLOT_SUBMODEL, this.addSubItemToSlot, this);
    CustomEventListener.subscribe(on, EventName.SWITCH_SLOT, this.switchTogglebyNode, this);
    CustomEventListener.subscribe(on, EventName.SHOW_TICK, this.showTick, this);
  }

  /** The scene's list becomes the current one, bound to the first tab and to the whole diorama. */
  start(): void {
    PieceBar.current = this;
    this.itemSlotNode = this.screen.getUiNode("SubSlotList");
    this.ToggleContainer = this.screen.getUiNode("ToggleGroup");
    this.ToggleNode = this.ToggleContainer?.children[0] ?? null;
    const first = this.ToggleNode;
    if (!first || !this.itemSlotNode) return;
    this.addToggleToSubItem(first, this.itemSlotNode);
    const modelNode = ScreenNodes.sceneNode("ModelNode");
    if (modelNode) this.ToggleBindModelDic.set(first, modelNode);
    first.getComponent(Toggle)?.setIsCheckedWithoutNotify(true);
    const letter = first.children[1];
    if (letter) letter.active = false;
  }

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
    if (!row || !model) {
      Logger.error(`没有地方放这个零件:${piece.name}`);
      return;
    }
    this.slots.deal(piece, model, row, resumed, list === this.itemSlotNode && list?.active === true);
  }

  /** Builds the next waiting slots (a frame's share); before the dealing, copies pictures ahead. */
  update(): void {
    // The pieces' path is made anew at each lookup: looked up only while copies are made ahead.
    if (this.slots.copyingAhead) this.slots.copyAhead(ScreenNodes.levelPieces());
    this.slots.step();
  }

  /** Makes a group's own list and lettered tab and fills the list with the group's parts. */
  addSubItemToSlot(head: Node): void {
    const holder = this.screen.getUiNode("SlotList");
    const list = BarPrefabs.instantiate("SubSlotList");
    const tab = BarPrefabs.instantiate("SlotToggle");
    if (!holder || !list || !tab || !this.ToggleContainer) return;
    holder.addChild(list);
    for (const part of [...head.children]) this.addItemToSlot(part, list);
    this.ToggleContainer.addChild(tab);
    this.addToggleToSubItem(tab, list);
    this.ToggleBindModelDic.set(tab, head);
    const letter = PieceBar.getLettersByNumber(this.ToggleContainer.children.length - 1);
    ScreenNodes.setText(tab.children[1], letter);
    ScreenNodes.setText(tab.children[0]?.children[0], letter);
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
    return n >= 1 && n <= LETTERS.length ? (LETTERS[n - 1] ?? "") : "";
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
    this.screen.after(SWITCH_DELAY_MS, () =>
      this.switchTo((tab) => tab.getComponent(Toggle)?.isChecked ?? false, 1.15),
    );
  }

  /** Switches to a list on request: its tab is checked by code and pulses down. */
  switchTogglebyNode(list: Node | null): void {
    AudioManager.getInstance().playSound("Click_01");
    const tab = this.tabOf(list);
    if (!tab) return;
    tab.getComponent(Toggle)?.setIsCheckedWithoutNotify(true);
    this.screen.after(SWITCH_DELAY_MS, () => this.switchTo((t) => t === tab, 0.9));
  }

  /** Shows the tick of the tab bound to a list. */
  showTick(list: Node | null): void {
    const tick = this.tabOf(list)?.children[2];
    if (tick) tick.active = true;
  }

  /** The waiting slots of the main list (the first tab's). */
  mainListSlots(): Slot[] {
    return PieceBar.waitingSlots(this.ToggleNode ? (this.ToggleBindSoltDic.get(this.ToggleNode) ?? null) : null);
  }

  /** Whether a list has a slot still waiting for its piece (asked every frame: makes no list). */
  static hasWaitingSlot(list: Node | null): boolean {
    const row = list?.getChildByPath("view/ItemSlot");
    if (!row) return false;
    // A slot still to be built waits for its piece by definition: no need to build it to say so.
    if (PieceBar.current?.slots.holdsFor(row)) return true;
    const kids = row.children;
    for (let i = 0; i < kids.length; i++) {
      const n = kids[i]!;
      const s = n.getComponent(Slot);
      if (n.isValid && s && !s.placed) return true;
    }
    return false;
  }

  /** The slots of a list that are still waiting for their piece to be placed, in bar order. */
  static waitingSlots(list: Node | null): Slot[] {
    const row = PieceBar.completeRow(list);
    if (!row) return [];
    const out: Slot[] = [];
    for (const n of row.children) {
      const s = n.getComponent(Slot);
      if (n.isValid && s && !s.placed) out.push(s);
    }
    return out;
  }

  /**
   * The first slot of a list still waiting for its piece, in bar order (`waitingSlots(list)[0]`).
   * A row's slots are built in the order dealt, so a built slot that waits comes before any still
   * to be built: the rest of the row is built only when no built slot waits.
   */
  static firstWaitingSlot(list: Node | null): Slot | null {
    const row = list?.getChildByPath("view/ItemSlot");
    if (!row) return null;
    return PieceBar.firstWaitingIn(row) ?? PieceBar.firstWaitingIn(PieceBar.completeRow(list)!);
  }

  private static firstWaitingIn(row: Node): Slot | null {
    for (const n of row.children) {
      const s = n.getComponent(Slot);
      if (n.isValid && s && !s.placed) return s;
    }
    return null;
  }

  /** A list's slot row with every slot dealt to it built. */
  private static completeRow(list: Node | null): Node | null {
    const row = list?.getChildByPath("view/ItemSlot") ?? null;
    if (row) PieceBar.current?.slots.complete(row);
    return row;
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
      PieceBar.completeRow(list);
      this.showListSoon(list);
      if (letter) letter.active = false;
      this.screen
        .tween(tab)
        .to(0.05, { scale: v3(pulse) }, { easing: "sineOut" })
        .to(0.05, { scale: v3(1) }, { easing: "sineIn" })
        .start();
      const shown = this.ToggleBindModelDic.get(tab);
      if (shown) {
        CustomEventListener.dispatchEvent(EventName.SWITCH_VIEW, shown);
        CustomEventListener.dispatchEvent(EventName.DISABLE_NODE, shown);
        PieceBar.redraw(shown);
      }
    }
    this.screen.after(AFTER_SWITCH_MS, () => {
      CustomEventListener.dispatchEvent(EventName.UPDATA_MODEL_DISPALY);
      this.afterSwitch();
    });
  }

  /** The list fades in 200 ms later, unless another switch came first. */
  private showListSoon(list: Node): void {
    this.screen.after(SHOW_LIST_DELAY_MS, () => {
      if (!list.isValid || this.itemSlotNode !== list) return;
      list.active = true;
      this.screen.tween(list).to(0.01, { opacity: 0 }).to(0.6, { opacity: 255 }).start();
    });
  }

  /** Placed pieces coloured, the others uncoloured; water keeps its own look. */
  private static redraw(shown: Node): void {
    const nodes = shown.name === "ModelNode" ? ScreenNodes.levelPieces() : shown.children;
    for (const n of nodes) {
      if (Model.isWaterName(n.name)) continue;
      const m = n.getComponent(Model);
      if (m?.isMacthed) m.phongMat();
      else m?.initMat();
    }
  }
}
