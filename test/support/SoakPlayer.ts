// A seeded random player for the soak: it plays the whole game from its launch with legal touches
// only (placements, misses, cancelled touches, taps, tabs, hints, turning the view, leaving in the
// middle of timed steps, reloading from storage, top-ups, purchases, offers, next level, replay)
// and checks the game's invariants after every action. A broken invariant throws with the seed,
// the action number and the last actions, so that the run can be repeated.
import { Vector2 } from "three";
import { Logger } from "../../src/engine/Logger";
import type { Node } from "../../src/engine/Node";
import { ScrollView } from "../../src/engine/ui/ScrollView";
import { UITransform } from "../../src/engine/ui/UITransform";
import { Achievement } from "../../src/game/data/Achievement";
import { Constants } from "../../src/game/data/Constants";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { EventName } from "../../src/game/data/EventName";
import { GameData } from "../../src/game/data/GameData";
import { GameManager } from "../../src/game/data/GameManager";
import { SAVE_KEY } from "../../src/game/data/GameStorage";
import { Level } from "../../src/game/data/Level";
import { CameraCtrl } from "../../src/game/puzzle/CameraCtrl";
import { Model } from "../../src/game/puzzle/Model";
import type { Slot } from "../../src/game/puzzle/Slot";
import { GameUI } from "../../src/game/ui/GameUI";
import { UNLOCK_PRICE } from "../../src/game/ui/LevelTap";
import { PieceBar } from "../../src/game/ui/PieceBar";
import { LoopRun } from "./LoopRun";

/**
 * With `actions`, `wallMs` and `oneRound` all left out, nothing but a broken invariant ends the
 * run. A `wallMs` of 0 counts as absent, while an `actions` of 0 stops the run before its first
 * action.
 */
export interface SoakOptions {
  /**
   * Repeats a run exactly only together with a limit that doesn't depend on the machine, such as
   * `actions`; a wall time limit cuts equal seeds off at different actions.
   */
  seed: number;
  /** Stop after this many actions. */
  actions?: number;
  /** Stop after this much wall time, in milliseconds. */
  wallMs?: number;
  /** Actions spent on a level before the player moves on to the next level not yet visited. */
  perLevel?: number;
  /** Levels the player stays on, placing more eagerly, until they are finished (all when absent). */
  finish?: readonly number[];
  /** Stop once every level has had its share (and every level to finish is finished). */
  oneRound?: boolean;
  /** Receives a line per level visit and per reload; silent when absent. */
  log?: (line: string) => void;
}

export interface SoakReport {
  seed: number;
  actions: number;
  /**
   * Times an action was begun, keyed by the names in the action tables; waits noted outside those
   * tables are counted too.
   */
  counts: Record<string, number>;
  visited: number[];
  /**
   * Collected over the whole run, so the start of a new round does not empty it.
   */
  finished: number[];
  placements: number;
  reloads: number;
  /**
   * The balance worked out from the player's own actions, which `check` compares with the game's
   * balance after each action.
   */
  money: number;
  /** The save entry at the end: equal seeds give equal entries. */
  entry: string;
}

/**
 * Coins paid for a finished level, by its star. The numbers must agree with what the game pays, or
 * `check` reports a balance mismatch after the first finish.
 */
const REWARD: Readonly<Record<number, number>> = { 1: 50, 2: 100, 3: 200, 4: 500, 5: 1000 };
const TOP_UP = 100;
/**
 * Levels are numbered from 1 to this value, so the entry of level n in `Constants.levelInfo.Level`
 * is at index n - 1.
 */
const LEVELS = 43;

/**
 * Rows of name, weight and action for `choose`. Weights are relative and need no fixed sum; the
 * last row's name must be unique in its table, because `choose` recognises its fallback row by
 * name.
 */
type Weighted = ReadonlyArray<readonly [string, number, () => Promise<void>]>;

/** Small, fast and seedable (mulberry32). */
function makeRandom(seed: number): () => number {
  // The whole state is this one unsigned 32-bit number, so each player owns an independent
  // sequence that depends on its seed alone.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would pass 2^53 and
    // lose them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so an index made with Math.floor(random * length) stays in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The save entry read back through the game's own parsers: level records by their key, and the
 * player record, which is null while nothing has been stored for it.
 */
interface StoredEntry {
  levels: Map<string, GameData>;
  achievement: Achievement | null;
}

/**
 * `play` launches the game, then alternates `act` and `check`. `act` picks a weighted action for
 * the scene on show, and the actions book each coin they expect to gain or lose in
 * `expectedMoney`. That booking has to happen before the action returns, because `check` compares
 * it with the game at once. Random choices that affect the run must come from `random`, or a seed
 * no longer repeats it.
 */
export class SoakPlayer {
  /**
   * Replaced as a whole by each reload, so nodes and components taken from the earlier run must
   * not be used after one.
   */
  private run!: LoopRun;
  private readonly random: () => number;
  private readonly perLevel: number;
  private readonly finishSet: ReadonlySet<number>;
  /**
   * Set by `goal` when it finds no level left; `play` looks at it only with `oneRound`.
   */
  private roundDone = false;
  private actionNo = 0;
  private readonly trail: string[] = [];
  private readonly counts: Record<string, number> = {};
  /** Actions spent on each level (1-43). */
  private readonly spent = new Map<number, number>();
  /**
   * Levels finished in the current round. `goal` clears it for the next round, while
   * `finishedEver` keeps them for the report.
   */
  private readonly finished = new Set<number>();
  private readonly visitedEver = new Set<number>();
  private readonly finishedEver = new Set<number>();
  private placements = 0;
  private reloads = 0;
  /** The balance the rules allow: every grant and price the player's actions caused. */
  private expectedMoney = 0;
  /**
   * Starts at 1, the same value `check` assumes while no player record is stored, so the first
   * comparison holds on an empty save.
   */
  private lastHints = 1;
  /** The game screen being checked, and the virtual time it was first seen. */
  private screen: GameUI | null = null;
  private screenSince = 0;

  /**
   * Private because a player is of no use until the asynchronous `launch` has run; `play` does
   * both in order.
   */
  private constructor(private readonly opts: SoakOptions) {
    this.random = makeRandom(opts.seed);
    this.perLevel = opts.perLevel ?? 30;
    // An absent list means levels 1 to 43, but an empty list means that no level has to be
    // finished.
    this.finishSet = new Set(opts.finish ?? Array.from({ length: LEVELS }, (_, i) => i + 1));
  }

  /** Actions a level may take: a level to finish may take many more, until it is finished. */
  private quota(n: number): number {
    // With the default of 30 actions per level, a level to finish may take 360 and another one 30.
    return this.finishSet.has(n) ? this.perLevel * 12 : this.perLevel;
  }

  private hadItsShare(n: number): boolean {
    const spent = this.spent.get(n) ?? 0;
    // A finished level needs just the ordinary share. With 30 per level, one finished at action 80
    // is done at once, one finished at action 12 keeps the player until 30, and an unfinished one
    // holds out until 360.
    if (this.finishSet.has(n) && this.finished.has(n)) return spent >= Math.min(this.perLevel, this.quota(n));
    return spent >= this.quota(n);
  }

  static async play(opts: SoakOptions): Promise<SoakReport> {
    const p = new SoakPlayer(opts);
    await p.launch();
    const until = opts.wallMs ? Date.now() + opts.wallMs : Number.POSITIVE_INFINITY;
    const limit = opts.actions ?? Number.POSITIVE_INFINITY;
    // The limits are tested between actions, so an action under way is completed and checked even
    // when the wall time runs out during it.
    while (p.actionNo < limit && Date.now() < until && !(opts.oneRound && p.roundDone)) {
      p.actionNo += 1;
      await p.act();
      p.check();
    }
    return {
      seed: opts.seed,
      actions: p.actionNo,
      counts: p.counts,
      visited: [...p.visitedEver].sort((a, b) => a - b),
      finished: [...p.finishedEver].sort((a, b) => a - b),
      placements: p.placements,
      reloads: p.reloads,
      money: p.expectedMoney,
      entry: p.entryText(),
    };
  }

  // ---- the run ----

  private async launch(storage?: string): Promise<void> {
    this.run = await LoopRun.launch({ storage });
    // A new launch brings a new screen, so the grace period in `checkLevelInPlay` has to start
    // again.
    this.screen = null;
    // A finish that begins on a game screen pays the reward of a level not finished before.
    CustomEventListener.on(EventName.FINISH_LEVEL, (just: boolean) => {
      const level = Level.getInstance();
      const screen = GameManager.getInstance().gameUI;
      // Finishes not flagged as new, or seen with no game screen, are neither recorded nor paid.
      if (!just || !screen) return;
      this.finished.add(this.levelNo());
      this.finishedEver.add(this.levelNo());
      // A replayed level has this flag set already and adds nothing. A first finish of a
      // three-star level adds 200.
      if (!level.gameDate.hadfinishedLevel) this.expectedMoney += REWARD[level.levelStar] ?? 0;
    });
  }

  private get d() {
    // Read through `run` on each use, so that it follows a reload.
    return this.run.d;
  }

  private get sceneName(): string {
    // Empty while the director has no scene name, which makes `act` wait instead of choosing an
    // action.
    return this.d.director.sceneName ?? "";
  }

  private entryText(): string {
    return this.d.platform.storage.getItem(SAVE_KEY) ?? "";
  }

  private levelNo(): number {
    // Drops the first four characters of the name and reads the rest as the level number: four
    // characters followed by 12 give 12.
    return Number(Level.getInstance().modeleName.slice(4));
  }

  private pick<T>(items: readonly T[]): T | undefined {
    // An empty list gives undefined and draws no random number, so callers must handle the missing
    // item.
    return items.length ? items[Math.floor(this.random() * items.length)] : undefined;
  }

  private between(lo: number, hi: number): number {
    // Both ends are included: for 1 to 43 the floor gives 0 to 42, which is then shifted up by 1.
    return lo + Math.floor(this.random() * (hi - lo + 1));
  }

  private note(what: string): void {
    this.counts[what] = (this.counts[what] ?? 0) + 1;
    this.trail.push(`#${this.actionNo} ${this.sceneName} ${what}`);
    // Keeps the last 30 entries, so a long soak neither grows in memory nor floods the failure
    // message.
    if (this.trail.length > 30) this.trail.shift();
  }

  /**
   * The `never` return type lets the compiler treat the code after a failed test as unreachable,
   * which is how `storedEntry` can use its records without a further null check.
   */
  private fail(message: string): never {
    throw new Error(
      `soak seed ${this.opts.seed}, action ${this.actionNo}: ${message}\nlast actions:\n  ${this.trail.join("\n  ")}`,
    );
  }

  private async choose(table: Weighted): Promise<void> {
    const total = table.reduce((s, [, w]) => s + w, 0);
    // A draw in the range of the summed weights, used up row by row. With weights 2, 2 and 1 and a
    // draw of 2.5, the first row leaves 0.5 and the second leaves -1.5, so the second row runs.
    let r = this.random() * total;
    for (const [name, w, fn] of table) {
      r -= w;
      // The last row also catches a draw that rounding in the subtractions leaves at zero or
      // above, so a table with rows runs exactly one of them.
      if (r < 0 || name === table[table.length - 1]![0]) {
        // Noted before it runs, so that an action that throws is already in the trail.
        this.note(name);
        await fn();
        return;
      }
    }
  }

  private shown(node: Node | null | undefined): node is Node {
    // The validity test comes first and covers nodes destroyed since they were looked up, as well
    // as null.
    return !!node?.isValid && node.activeInHierarchy;
  }

  private find(path: string): Node | null {
    return this.d.director.scene?.getChildByPath(path) ?? null;
  }

  /**
   * The result says that a tap was made, not that the game reacted to it.
   */
  private async tapIfShown(node: Node | null | undefined): Promise<boolean> {
    if (!this.shown(node)) return false;
    this.run.tap(node);
    await this.run.wait(50);
    return true;
  }

  /** Taps an accept button of a coin grant; the grant counts when the button answers by hiding. */
  private async tapGrant(node: Node | null | undefined, coins: number): Promise<void> {
    if (!this.shown(node)) return;
    this.run.tap(node);
    // Read straight after the tap, before virtual time moves on. A button that stays visible has
    // refused the tap, and booking its coins would make the balance check fail.
    if (!node.activeInHierarchy) this.expectedMoney += coins;
    await this.run.wait(this.between(50, 900));
  }

  private async afterSceneChange(): Promise<void> {
    // Gives a pending scene load up to 300 rounds to finish. With a scene already present the loop
    // ends at once, so this may also follow an action that changed nothing.
    for (let i = 0; i < 300 && this.d.director.scene === null; i++) await this.d.settle();
    await this.run.wait(this.between(100, 600));
  }

  private async reload(): Promise<void> {
    // Taken before the launch, since `launch` replaces the platform this storage belongs to.
    const before = this.entryText();
    this.reloads += 1;
    this.opts.log?.(`[soak] action ${this.actionNo}: reload in ${this.sceneName} of level ${this.levelNo()}`);
    // An empty entry is passed as undefined, so the game starts as with no save.
    await this.launch(before || undefined);
    // Compares the exact text: starting the game must not rewrite the save, not even into an
    // equivalent form.
    if (this.entryText() !== before) this.fail("reloading changed the save entry");
  }

  // ---- choosing an action ----

  private async act(): Promise<void> {
    const scene = this.sceneName;
    if (scene === "GameScene") return this.actInGame();
    if (scene === "MainScene") return this.actInSelect();
    if (scene === "MenuScene") return this.actInMenu();
    this.note("wait for a scene");
    await this.run.wait(300);
  }

  /** The first level (in order) that has not had its share of actions yet; after a full round, any. */
  private goal(): number {
    // Asking for a goal can change state: once no level is left, this ends the round and, without
    // `oneRound`, clears the counts. Call it only when a goal is really needed.
    for (let n = 1; n <= LEVELS; n++) if (!this.hadItsShare(n)) return n;
    this.roundDone = true;
    if (this.opts.oneRound) return this.between(1, LEVELS);
    this.opts.log?.(`[soak] action ${this.actionNo}: a round over all levels is done`);
    // Both have to be cleared together; a level left in `finished` would count as done after the
    // ordinary share in the next round without being finished again.
    this.spent.clear();
    this.finished.clear();
    return this.between(1, LEVELS);
  }

  private async actInMenu(): Promise<void> {
    await this.choose([
      ["menu: start", 5, async () => void (await this.tapIfShown(this.find("Canvas/StartButton")))],
      [
        "menu: top-up",
        2,
        async () => {
          if (!(await this.tapIfShown(this.find("Canvas/Money/AddMoney")))) return;
          if (this.random() < 0.8) await this.tapGrant(this.find("Canvas/AddMoneyTip/MoneyAgree"), TOP_UP);
          else await this.tapIfShown(this.find("Canvas/AddMoneyTip/MoneyBack"));
          await this.run.wait(900);
          // Closes the tip if it is still up after either answer, so it doesn't stay over the
          // start screen.
          await this.tapIfShown(this.find("Canvas/AddMoneyTip/MoneyRefuse"));
        },
      ],
      ["reload", 1, () => this.reload()],
    ]);
    await this.afterSceneChange();
  }

  private async actInSelect(): Promise<void> {
    // The offer is handled before anything else in this scene, as is the shelter after it; the
    // cards are used only when neither is shown.
    if (this.shown(this.find("Canvas/ADTip"))) {
      await this.choose([
        ["offer: accept", 3, async () => void (await this.tapIfShown(this.find("Canvas/ADTip/ADAgree")))],
        ["offer: close", 1, async () => void (await this.tapIfShown(this.find("Canvas/ADTip/ADBack")))],
      ]);
      return this.afterSceneChange();
    }
    if (this.shown(this.find("Canvas/Loading")) || this.shown(this.find("Canvas/shelter"))) {
      this.note("select: wait for the shelter");
      await this.run.wait(300);
      return this.afterSceneChange();
    }
    // The goal is worked out inside the action, so `goal` runs only when that row is drawn and a
    // round cannot end because of some other choice.
    await this.choose([
      ["select: open the next level", 12, () => this.openCard(this.goal())],
      ["select: open any level", 1, () => this.openCard(this.between(1, LEVELS))],
      [
        "select: top-up",
        2,
        async () => {
          if (!(await this.tapIfShown(this.find("Canvas/MoneyNode/AddMoney")))) return;
          if (this.random() < 0.8) await this.tapGrant(this.find("Canvas/AddMoneyTip/MoneyAgree"), TOP_UP);
          else await this.tapIfShown(this.find("Canvas/AddMoneyTip/MoneyRefuse"));
          await this.run.wait(900);
        },
      ],
      ["select: back to the start screen", 1, async () => void (await this.tapIfShown(this.find("Canvas/BackToMenu")))],
      ["reload", 1, () => this.reload()],
    ]);
    await this.afterSceneChange();
  }

  /** Swipes the card list, long strokes resting before the lift, until card n lies wholly in view. */
  private async scrollToCard(n: number): Promise<void> {
    const view = SoakPlayer.rect(this.run.node("Canvas/ScrollView/view"));
    const scroll = this.run.node("Canvas/ScrollView").getComponent(ScrollView)!;
    for (let i = 0; i < 20; i++) {
      // Measured again on each pass, because the previous stroke moved the card.
      const c = SoakPlayer.rect(this.run.card(n));
      if (c.y >= view.y && c.yMax <= view.yMax) return;
      const reach = view.height * 0.8;
      // A card below the view needs an upward stroke, which is positive. With a view from 100 to
      // 900 and a card whose lower edge is at -300, the stroke is 100 + 300 + 40 = 440; a card
      // farther off is approached in strokes of at most 0.8 * 800 = 640.
      const dy = c.y < view.y ? Math.min(reach, view.y - c.y + 40) : -Math.min(reach, c.yMax - view.yMax + 40);
      // Starting half a stroke before the middle centres the stroke on the view, so even the
      // longest one stays within its height.
      const from = new Vector2(view.centerX + 330, view.centerY - dy / 2);
      this.run.touch("start", from);
      for (let k = 1; k <= 6; k++) this.run.touch("move", from.clone().add(new Vector2(0, (dy * k) / 6)));
      await this.run.wait(200);
      this.run.touch("end", from.clone().add(new Vector2(0, dy)));
      // The card's position means nothing while the list is still gliding, so the next measurement
      // waits for it to rest.
      await this.run.until(() => !scroll.isAutoScrolling(), "the card list did not come to rest");
    }
    this.fail(`card ${n} could not be scrolled into view`);
  }

  private async tapCard(n: number, part = "TouchRange"): Promise<void> {
    await this.scrollToCard(n);
    const node = this.run.card(n).getChildByPath(part);
    if (node) this.run.tap(node);
  }

  /** Opens a level from its card: a tap when open; coins, the lock's offer or the card's offer when locked. */
  private async openCard(n: number): Promise<void> {
    const card = this.run.card(n);
    const lock = card.getChildByName("Lock");
    if (!this.shown(lock)) return this.tapCard(n);
    const star = Constants.levelInfo.Level[n - 1]!.star;
    const price = UNLOCK_PRICE[star]!;
    const coins = card.getChildByPath("Lock/Money");
    const r = this.random();
    // Buys when the balance covers the price, and in a tenth of the other cases taps anyway, to
    // try a purchase that cannot be paid for.
    if (this.shown(coins) && (r < 0.1 || Level.getInstance().achievement.money >= price)) {
      await this.tapCard(n, "Lock/Money");
      // The loading cover right after the tap is the sign that the purchase went through; without
      // it no coins are expected to leave.
      if (this.shown(this.find("Canvas/Loading"))) this.expectedMoney -= price;
      return;
    }
    // Reuses the draw from above. With coins shown but too few, 10% of the draws tap the coins,
    // 65% the lock's offer and 25% the card; with no coins shown, the offer gets 75%.
    if (r < 0.75) await this.tapCard(n, "Lock/AD");
    else await this.tapCard(n);
  }

  private async actInGame(): Promise<void> {
    const entry = this.d.director.scene?.getChildByName("GameEntry");
    const ui = entry?.getComponent(GameUI) ?? null;
    // The screen exists before its nodes and its diorama do. Returning here also keeps these waits
    // out of the level's share.
    if (!ui || ui.NodeDic.size === 0 || !this.find(Level.getInstance().modelNode)) {
      this.note("level setting up");
      return this.run.wait(100);
    }
    const n = this.levelNo();
    // Counted before the state of the screen is looked at, so tips, settlement and the finish use
    // up the share as well as placements do.
    this.spent.set(n, (this.spent.get(n) ?? 0) + 1);
    this.visitedEver.add(n);
    const node = (name: string) => ui.getUiNode(name);
    if (this.shown(node("SpecialLevelTip"))) {
      await this.choose([
        ["special: accept", 2, () => this.tapIfShown(node("SpecialADAgree")).then(() => {})],
        ["special: refuse", 2, () => this.tapIfShown(node("SpecialRefuse")).then(() => {})],
        ["special: close", 1, () => this.tapIfShown(node("SpecialADBack")).then(() => {})],
      ]);
      return this.afterSceneChange();
    }
    // The order of these tests matters: the settlement page, the cover and the finished view are
    // ruled out first, so that a missing slot list further down can be read as the finish still
    // running.
    if (this.shown(node("SettlePage"))) return this.actInSettlement(ui, n);
    if (this.shown(node("Shelder"))) {
      this.note("leaving");
      return this.run.wait(200);
    }
    if (this.shown(node("Replay"))) {
      await this.choose([
        ["finished view: replay", 2, () => this.tapIfShown(node("Replay")).then(() => {})],
        ["finished view: back", 2, () => this.tapIfShown(node("Back")).then(() => {})],
        ["reload", 1, () => this.reload()],
      ]);
      return this.afterSceneChange();
    }
    if (!this.shown(node("SlotList"))) {
      // The finish: the diorama spins for 5.5 s before the settlement page.
      await this.choose([
        ["finish: wait", 6, () => this.run.wait(this.between(500, 3000))],
        ["reload", 1, () => this.reload()],
      ]);
      return;
    }
    // The share is tested first, so `goal` isn't asked, and no round is ended, while this level
    // still has actions left.
    if (this.hadItsShare(n) && this.goal() !== n && this.shown(node("Back"))) {
      this.note("move on");
      this.run.tap(node("Back")!);
      return this.afterSceneChange();
    }
    // The other rows weigh 50 together, so placing gets 40 of 90 draws (44%) on an ordinary level
    // and 160 of 210 (76%) on one to finish.
    const eager = this.finishSet.has(n) ? 4 : 1;
    await this.choose([
      ["place", 40 * eager, () => this.drag(ui, { inside: true, cancel: false })],
      ["place by a cancelled touch", 6, () => this.drag(ui, { inside: true, cancel: true })],
      ["drag released outside", 8, () => this.drag(ui, { inside: false, cancel: false })],
      ["drag cancelled outside", 3, () => this.drag(ui, { inside: false, cancel: true })],
      ["tap a slot", 6, () => this.tapSlot(ui)],
      ["switch tab", 6, () => this.switchTab(ui)],
      ["scroll the bar", 4, () => this.scrollBar(ui)],
      ["hint", 3, () => this.tapIfShown(node("PromptButton")).then(() => this.run.wait(300))],
      ["turn the view", 3, () => this.turnView()],
      ["wait", 4, () => this.run.wait(this.between(50, 2500))],
      ["place, then leave during its timed steps", 3, () => this.placeThenLeave(ui)],
      ["back", 1, () => this.tapIfShown(node("Back")).then(() => this.afterSceneChange())],
      ["reload", 2, () => this.reload()],
      ["reload in a drag", 1, () => this.reloadInDrag(ui)],
    ]);
  }

  private async actInSettlement(ui: GameUI, n: number): Promise<void> {
    const node = (name: string) => ui.getUiNode(name);
    // The double and the replay reward each grant this same amount on top of what the finish
    // itself paid, whether or not the level had been finished before.
    const reward = REWARD[Constants.levelInfo.Level[n - 1]!.star] ?? 0;
    await this.choose([
      [
        "settle: double reward",
        3,
        () => this.tapGrant(this.shownOf(ui, "OppodoubleReward", "VivodoubleReward"), reward),
      ],
      [
        "settle: replay reward",
        3,
        () => this.tapGrant(this.shownOf(ui, "OppoReplayReward", "VivoReplayReward"), reward),
      ],
      [
        "settle: top-up",
        2,
        async () => {
          if (!(await this.tapIfShown(node("SettleAddMoney")))) return;
          if (this.random() < 0.8) await this.tapGrant(node("MoneyAgree"), TOP_UP);
          else await this.tapIfShown(node("MoneyBack"));
          await this.run.wait(900);
        },
      ],
      [
        "settle: next level",
        6,
        async () => {
          await this.tapIfShown(this.shownOf(ui, "OppoNextLevel", "VivoNextLevel"));
          await this.afterSceneChange();
        },
      ],
      ["settle: replay", 2, () => this.tapIfShown(node("ReplayInSettle")).then(() => this.afterSceneChange())],
      ["settle: back", 2, () => this.tapIfShown(node("BackInSettle")).then(() => this.afterSceneChange())],
      ["reload", 1, () => this.reload()],
    ]);
  }

  private shownOf(ui: GameUI, ...names: string[]): Node | null {
    // Returns the first name that is on show, so the caller need not know which set of buttons
    // this host displays; null makes the tap helpers do nothing.
    for (const name of names) {
      const n = ui.getUiNode(name);
      if (this.shown(n)) return n;
    }
    return null;
  }

  // ---- the bar ----

  private static rect(node: Node) {
    return node.getComponent(UITransform)!.getScreenRect();
  }

  /** The slots of the current list that lie wholly inside the list's view. */
  private visibleSlots(ui: GameUI): Slot[] {
    const list = ui.itemSlotNode;
    const view = list?.getChildByName("view");
    if (!list || !this.shown(view)) return [];
    const v = SoakPlayer.rect(view);
    return PieceBar.waitingSlots(list).filter((s) => {
      const r = SoakPlayer.rect(s.node);
      // Only the horizontal edges are compared, as the list runs sideways. A slot cut off at an
      // edge is left out, so a touch at its centre cannot miss the view.
      return s.node.activeInHierarchy && r.x >= v.x && r.xMax <= v.xMax;
    });
  }

  private async tapSlot(ui: GameUI): Promise<void> {
    const slot = this.pick(this.visibleSlots(ui));
    if (!slot) return this.run.wait(200);
    this.run.tap(slot.node);
    await this.run.wait(this.between(50, 500));
  }

  private async switchTab(ui: GameUI): Promise<void> {
    const tabs = (ui.ToggleContainer?.children ?? []).filter((t) => this.shown(t));
    const tab = this.pick(tabs);
    if (!tab) return;
    this.run.tap(tab);
    await this.run.wait(this.between(100, 900));
  }

  /** A swipe along the lower edge of the list, below the slots. */
  private async scrollBar(ui: GameUI): Promise<void> {
    const view = ui.itemSlotNode?.getChildByName("view");
    if (!this.shown(view)) return;
    const v = SoakPlayer.rect(view);
    const at = new Vector2(v.centerX, v.y + 4);
    const dx = (this.random() < 0.5 ? -1 : 1) * this.between(60, 400);
    this.run.touch("start", at);
    for (let i = 1; i <= 6; i++) this.run.touch("move", new Vector2(at.x + (dx * i) / 6, at.y));
    // Half the strokes rest for 150 ms before the lift and half are released at once, so the list
    // is let go both at rest and in motion.
    await this.run.wait(this.random() < 0.5 ? 150 : 0);
    this.run.touch("end", new Vector2(at.x + dx, at.y));
    await this.run.wait(this.between(100, 800));
  }

  private async turnView(): Promise<void> {
    const frame = this.d.platform.screen.frameSize();
    const y = frame.height * 0.6;
    const x0 = frame.width * (0.2 + 0.3 * this.random());
    const dx = (this.random() < 0.5 ? -1 : 1) * frame.width * 0.3;
    this.run.touch("start", new Vector2(x0, y));
    for (let i = 1; i <= 8; i++) this.run.touch("move", new Vector2(x0 + (dx * i) / 8, y));
    this.run.touch("end", new Vector2(x0 + dx, y));
    await this.run.wait(this.between(100, 600));
  }

  /**
   * Pulls a visible slot's piece out of the bar and lets go at its place, or well off it; without
   * `hold` the finger stays down. An open group answers the touch by opening its list.
   */
  private async drag(ui: GameUI, how: { inside: boolean; cancel: boolean }, hold = true): Promise<void> {
    const slot = this.pick(this.visibleSlots(ui));
    if (!slot?.targetItem) {
      await this.run.wait(200);
      return;
    }
    const target = slot.targetItem;
    // Read before the touch starts, to tell afterwards whether this drag placed a piece.
    const before = Level.getInstance().gameDate.MatchCount;
    const start = LoopRun.screenCentre(slot.node);
    this.run.touch("start", start);
    this.run.touch("move", start.clone().add(new Vector2(0, 12)));
    // Projected after the touch has begun, with the camera as it stands at that moment.
    const p = CameraCtrl.getInstance().getScreenPos(target.worldPosition);
    const off = how.inside
      ? new Vector2(0, 0)
      : new Vector2(this.between(90, 250), 0).rotateAround(new Vector2(), this.random() * Math.PI * 2);
    // The finger aims `offsetDrag` below the target's screen point: for a point at height 600 and
    // an offset of 120 it goes to 480. Without this the release would be off by that amount.
    const finger = new Vector2(p.x + off.x, p.y + off.y - slot.offsetDrag);
    const steps = this.between(1, 4);
    for (let i = 1; i <= steps; i++) this.run.touch("move", start.clone().lerp(finger, i / steps));
    // Leaves before the lift and before any waiting, so the caller gets the game with the piece
    // still in hand.
    if (!hold) return;
    for (let i = 0; i < 2; i++) await this.d.settle();
    this.run.touch(how.cancel ? "cancel" : "end", finger);
    // Compared at once after the release, for cancelled touches too. A touch that merely opened a
    // group leaves the count unchanged and isn't booked.
    if (Level.getInstance().gameDate.MatchCount > before) this.placements += 1;
    await this.run.wait(this.between(16, 400));
  }

  private async placeThenLeave(ui: GameUI): Promise<void> {
    await this.drag(ui, { inside: true, cancel: false });
    // A delay from 0 to 1100 ms makes different runs leave at different points of the steps that
    // follow a placement.
    await this.run.wait(this.between(0, 1100));
    // The wait may have taken the screen away, so its nodes are looked up only while it is still
    // valid.
    const back = ui.isValid ? ui.getUiNode("Back") : null;
    if (await this.tapIfShown(back)) await this.afterSceneChange();
  }

  private async reloadInDrag(ui: GameUI): Promise<void> {
    // Seven in ten of these drags are held at the right place, the rest well off it; in both cases
    // the reload must find the save entry unchanged.
    await this.drag(ui, { inside: this.random() < 0.7, cancel: false }, false);
    await this.reload();
  }

  // ---- invariants ----

  private storedEntry(): StoredEntry {
    const text = this.entryText();
    const levels = new Map<string, GameData>();
    if (!text) return { levels, achievement: null };
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch (e) {
      this.fail(`the save entry is not JSON: ${String(e)}`);
    }
    let achievement: Achievement | null = null;
    // Apart from the player record, each key of the entry is taken as the name of a level.
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (key === "achievement") {
        achievement = Achievement.fromStored(value);
        if (!achievement) this.fail(`the stored player record does not read back: ${JSON.stringify(value)}`);
        continue;
      }
      const record = GameData.fromStored(key, value);
      if (!record) this.fail(`the stored record of ${key} does not read back: ${JSON.stringify(value)}`);
      levels.set(key, record);
    }
    return { levels, achievement };
  }

  private check(): void {
    // Any logged error fails the run, even when the game recovered from it and its state is
    // consistent.
    const errors = Logger.lines.filter((l) => l.level === "error");
    if (errors.length) this.fail(`the game logged an error: ${errors.map((l) => l.text).join(" | ")}`);
    const { levels, achievement } = this.storedEntry();
    for (const [id, r] of levels) {
      const open = [...r.MatchedItem.keys()];
      // A total of 0 gives no upper bound to test, so only a negative count is refused then.
      if (r.MatchCount < 0 || (r.TotalCount > 0 && r.MatchCount > r.TotalCount))
        this.fail(`${id}: placed count ${r.MatchCount} of ${r.TotalCount}`);
      // Each piece is either open or placed: of 12 pieces, 9 open and 3 placed pass, while 9 and 2
      // mean that one was lost.
      if (r.openCount > 0 && r.TotalCount > 0 && open.length + r.MatchCount !== r.TotalCount)
        this.fail(`${id}: ${open.length} open + ${r.MatchCount} placed != ${r.TotalCount} pieces`);
      if (r.FinishedLevel && open.length > 0) this.fail(`${id} is stored finished with open pieces ${open.join(", ")}`);
    }
    const money = achievement?.money ?? 0;
    // Storage and the balance in memory are tested apart, so a grant that was not saved is told
    // from one that was wrongly counted.
    if (money !== this.expectedMoney) this.fail(`stored balance ${money}, the rules give ${this.expectedMoney}`);
    if (Level.getInstance().achievement.money !== this.expectedMoney)
      this.fail(
        `the balance in play is ${Level.getInstance().achievement.money}, the rules give ${this.expectedMoney}`,
      );
    const hints = achievement?.promotyCount ?? 1;
    // No action of this player earns free hints, so the number may stay or fall but not rise,
    // across reloads as well.
    if (hints > this.lastHints || hints < 0) this.fail(`free hints went from ${this.lastHints} to ${hints}`);
    this.lastHints = hints;
    this.checkLevelInPlay(levels);
  }

  /** The level on screen: the record in memory, the diorama, the bar and storage agree. */
  private checkLevelInPlay(levels: Map<string, GameData>): void {
    if (this.sceneName !== "GameScene") return;
    const ui = this.d.director.scene?.getChildByName("GameEntry")?.getComponent(GameUI) ?? null;
    // A different screen object, or none, restarts the clock, so each new level gets its own
    // settling time.
    if (ui !== this.screen) {
      this.screen = ui;
      this.screenSince = this.d.director.now;
    }
    const level = Level.getInstance();
    const root = this.find(level.modelNode);
    const record = level.gameDate;
    // In the first 500 ms of virtual time a screen may still be building its diorama, and
    // comparing it then would report differences that are not faults.
    if (!ui || !root || record.TotalCount === 0 || this.d.director.now - this.screenSince < 500) return;
    const open = new Set(record.MatchedItem.keys());
    if (open.size + record.MatchCount !== record.TotalCount)
      this.fail(`${level.modeleName} in play: ${open.size} open + ${record.MatchCount} placed != ${record.TotalCount}`);
    if (record.FinishedLevel && open.size) this.fail(`${level.modeleName} finished in play with open pieces`);
    // Names of the pieces the diorama shows as not placed, gathered without the record so that the
    // two can be compared.
    const unplaced = new Set<string>();
    const visit = (n: Node) => {
      const m = n.getComponent(Model);
      if (m && !Model.isWaterName(n.name) && !m.isMacthed) unplaced.add(n.name);
    };
    for (const top of root.children) {
      visit(top);
      // Groups hold pieces one level down, so their children are visited as well; the group's own
      // node goes through the same test.
      if (Model.isGroupName(top.name)) for (const part of top.children) visit(part);
    }
    // Equal sizes plus one set contained in the other mean equal sets, so the reverse direction
    // needs no test.
    const same = (a: Set<string>, b: Set<string>) => a.size === b.size && [...a].every((x) => b.has(x));
    if (!record.FinishedLevel && !same(open, unplaced))
      this.fail(
        `${level.modeleName}: open in the record [${[...open]}] but unplaced in the diorama [${[...unplaced]}]`,
      );
    const stored = levels.get(level.modeleName);
    // Compared only once the level has a stored record; from then on a placement must have reached
    // storage by the end of the action that made it.
    if (record.openCount > 0 && stored) {
      const storedOpen = new Set(stored.MatchedItem.keys());
      if (!same(open, storedOpen) || stored.MatchCount !== record.MatchCount)
        this.fail(
          `${level.modeleName}: the stored record lags the play (${stored.MatchCount} vs ${record.MatchCount})`,
        );
    }
  }
}
