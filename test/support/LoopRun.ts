// Runs the whole game headless from its launch, the way a player meets it: the real scenes and
// assets on the virtual clock, real touches through the platform's pointer. It only finds where
// to touch and reads back what the game saved.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Vector2 } from "three";
import { Lifecycle } from "../../src/engine/Lifecycle";
import type { Node } from "../../src/engine/Node";
import { Label } from "../../src/engine/ui/Label";
import { ScrollView } from "../../src/engine/ui/ScrollView";
import { UITransform } from "../../src/engine/ui/UITransform";
import { SAVE_KEY } from "../../src/game/data/GameStorage";
import { Level } from "../../src/game/data/Level";
import { startGame } from "../../src/game/Game";
import { CameraCtrl } from "../../src/game/puzzle/CameraCtrl";
import type { Slot } from "../../src/game/puzzle/Slot";
import { GameSceneCode } from "../../src/game/scenes/GameSceneCode";
import type { SceneCode } from "../../src/game/scenes/LateScenes";
import { GameUI } from "../../src/game/ui/GameUI";
import { PieceBar } from "../../src/game/ui/PieceBar";
import { Driver } from "./Driver";
import type { StoredRecord } from "./GameHarness";

/** Where assets not yet in the tree may be found (a scratch folder of generated levels). */
const EXTRA = process.env.HARNESS_EXTRA_ASSETS;

export class LoopRun {
  private constructor(readonly d: Driver) {}

  /**
   * A fresh run from the launch scene to level select; `storage` seeds the save entry, `prepare`
   * runs on the driver before the game starts (storage faults, say), `gameScene` hands over the
   * game scene's code (by default at once, as headless runs have it).
   */
  static async launch(
    opts: { storage?: string; online?: boolean; prepare?: (d: Driver) => void; gameScene?: SceneCode } = {},
  ): Promise<LoopRun> {
    const d = new Driver();
    Lifecycle.rethrow = true;
    d.platform.images.acceptAll = true;
    d.platform.network.online = opts.online ?? true;
    if (EXTRA) {
      const own = d.platform.files.readFile;
      d.platform.files.readFile = (url) => {
        const found = own?.(url);
        if (found) return found;
        try {
          const b = readFileSync(join(EXTRA, url));
          return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
        } catch {
          return undefined;
        }
      };
    }
    if (opts.storage !== undefined) d.platform.storage.setItem(SAVE_KEY, opts.storage);
    opts.prepare?.(d);
    const run = new LoopRun(d);
    startGame(d.director, opts.gameScene ?? GameSceneCode.definition);
    if (opts.online === false) await run.wait(1000);
    else await run.untilScene("MainScene");
    return run;
  }

  get scene(): Node {
    const s = this.d.director.scene;
    if (!s) throw new Error("no running scene");
    return s;
  }

  node(path: string): Node {
    const n = this.scene.getChildByPath(path);
    if (!n) throw new Error(`no node "${path}" in ${this.d.director.sceneName}`);
    return n;
  }

  text(path: string): string {
    return this.node(path).getComponent(Label)?.string ?? "";
  }

  /** Lets asset completions run until `ready` holds. */
  until(ready: () => boolean, failure: string, frames = 400): Promise<void> {
    return this.d.settleUntil(ready, failure, frames);
  }

  /** Waits for a scene to be running and its components started. */
  async untilScene(name: string): Promise<void> {
    await this.until(() => this.d.director.sceneName === name, `scene ${name} did not open`);
    await this.wait(100);
  }

  /** Runs `ms` of virtual time, letting asset completions in between frames. */
  wait(ms: number): Promise<void> {
    return this.d.settleFor(ms);
  }

  static screenCentre(node: Node): Vector2 {
    const r = node.getComponent(UITransform)!.getScreenRect();
    return new Vector2(r.centerX, r.centerY);
  }

  touch(phase: "start" | "move" | "end" | "cancel", at: Vector2, id = 1): void {
    this.d.platform.pointer.send({ id, phase, x: at.x, y: at.y });
    this.d.step();
  }

  /** Taps a 2D node (a node or a path) at its centre. */
  tap(target: Node | string): void {
    const node = typeof target === "string" ? this.node(target) : target;
    const at = LoopRun.screenCentre(node);
    this.touch("start", at);
    this.touch("end", at);
  }

  // ---- level select ----

  /** The card of level n (1-43). */
  card(n: number): Node {
    const c = this.node("Canvas/ScrollView/view/LevelContent").children[n - 1];
    if (!c) throw new Error(`no card ${n}`);
    return c;
  }

  /**
   * Drags the card list with a finger until the card's tap area lies wholly inside the view, then
   * lets the list come to rest.
   */
  async scrollToCard(n: number): Promise<void> {
    const view = this.node("Canvas/ScrollView/view").getComponent(UITransform)!;
    const scroll = this.node("Canvas/ScrollView").getComponent(ScrollView)!;
    for (let i = 0; i < 40; i++) {
      const v = view.getScreenRect();
      const c = this.card(n).getComponent(UITransform)!.getScreenRect();
      if (c.y >= v.y && c.yMax <= v.yMax) return;
      // Content below the view moves up (finger up), content above moves down.
      const dy = c.y < v.y ? Math.min(300, v.y - c.y + 40) : -Math.min(300, c.yMax - v.yMax + 40);
      const from = new Vector2(v.centerX + 330, v.centerY - dy / 2);
      this.touch("start", from);
      for (let k = 1; k <= 6; k++) this.touch("move", from.clone().add(new Vector2(0, (dy * k) / 6)));
      await this.wait(200);
      this.touch("end", from.clone().add(new Vector2(0, dy)));
      await this.until(() => !scroll.isAutoScrolling(), "the card list did not come to rest");
    }
    throw new Error(`card ${n} could not be scrolled into view`);
  }

  /** Taps a part of card n ("TouchRange", "Lock/AD", "Lock/Money"), scrolling it into view first. */
  async tapCard(n: number, part = "TouchRange"): Promise<void> {
    await this.scrollToCard(n);
    const node = this.card(n).getChildByPath(part);
    if (!node) throw new Error(`card ${n} has no "${part}"`);
    this.tap(node);
  }

  // ---- the game screen ----

  get ui(): GameUI {
    const ui = this.scene.getChildByName("GameEntry")?.getComponent(GameUI);
    if (!ui) throw new Error("no game screen in the running scene");
    return ui;
  }

  /** The first slot that waits for its piece in the current list. */
  nextSlot(): Slot | null {
    return PieceBar.waitingSlots(this.ui.itemSlotNode)[0] ?? null;
  }

  /** Pulls a slot's piece out of the bar and lets go at its place, then lets its timed steps run. */
  async place(slot: Slot): Promise<void> {
    const target = slot.targetItem!;
    const start = LoopRun.screenCentre(slot.node);
    this.touch("start", start);
    this.touch("move", start.clone().add(new Vector2(0, 12)));
    const p = CameraCtrl.getInstance().getScreenPos(target.worldPosition);
    const finger = new Vector2(p.x, p.y - slot.offsetDrag);
    this.touch("move", finger);
    for (let i = 0; i < 2; i++) await this.d.settle();
    this.touch("end", finger);
    await this.wait(250);
  }

  /**
   * Places every piece of the level the way a player does: the first waiting slot of the current
   * list each time (the bar moves to a group's list and back by itself). Stops after `limit` pieces.
   */
  async placeAll(limit = Number.POSITIVE_INFINITY): Promise<number> {
    let placed = 0;
    while (placed < limit) {
      await this.wait(1200);
      const slot = this.nextSlot();
      if (!slot) break;
      await this.place(slot);
      placed += 1;
    }
    return placed;
  }

  /** The stored record of a level, or undefined. */
  stored(id = Level.getInstance().modeleName): StoredRecord | undefined {
    const text = this.d.platform.storage.getItem(SAVE_KEY);
    if (!text) return undefined;
    return (JSON.parse(text) as Record<string, StoredRecord>)[id];
  }

  /** The stored coin balance. */
  storedMoney(): number {
    const text = this.d.platform.storage.getItem(SAVE_KEY);
    if (!text) return 0;
    return ((JSON.parse(text) as { achievement?: { money: number } }).achievement?.money ?? 0) as number;
  }
}

/** A stored level record with the given fields over a record of 12 pieces, none placed. */
export function storedLevel(id: string, fields: Partial<StoredRecord> = {}): StoredRecord {
  return {
    Level: id,
    FinishedLevel: false,
    MatchCount: 0,
    TotalCount: 12,
    MatchedItem: {},
    MatchedItemString: "",
    openCount: 1,
    isUnLock: true,
    hadfinishedLevel: false,
    ...fields,
  };
}

/** A finished level as the settlement stores it. */
export function finishedLevel(n: number): StoredRecord {
  return storedLevel(`000_${n}`, { FinishedLevel: true, MatchCount: 12, hadfinishedLevel: true, openCount: 13 });
}

/** The text of a save entry: the given level records and a balance. */
export function saveEntry(records: StoredRecord[], money = 0): string {
  return JSON.stringify({
    ...Object.fromEntries(records.map((r) => [r.Level, r])),
    achievement: { money, promotyCount: 1 },
  });
}
