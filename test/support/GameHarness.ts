// Plays the game scene headless on the virtual clock, the way a player would: real touches go in
// through the platform's pointer, and the harness only finds where to touch (slots, pieces) and
// reads back what the game saved.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Vector2 } from "three";
import { MeshRenderer } from "../../src/engine/3d/MeshRenderer";
import { AssetManager } from "../../src/engine/assets/AssetManager";
import { Input } from "../../src/engine/input/Input";
import { Lifecycle } from "../../src/engine/Lifecycle";
import type { Node } from "../../src/engine/Node";
import { Canvas } from "../../src/engine/ui/Canvas";
import { UITransform } from "../../src/engine/ui/UITransform";
import { SAVE_KEY } from "../../src/game/data/GameStorage";
import { Level } from "../../src/game/data/Level";
import { BarPrefabs } from "../../src/game/prefabs/BarPrefabs";
import { CameraCtrl } from "../../src/game/puzzle/CameraCtrl";
import { Model } from "../../src/game/puzzle/Model";
import type { Slot } from "../../src/game/puzzle/Slot";
import { GameSceneBuilder } from "../../src/game/scenes/GameSceneBuilder";
import { MainSceneNodes } from "../../src/game/scenes/MainSceneNodes";
import { AudioManager } from "../../src/game/services/AudioManager";
import { ResMgr } from "../../src/game/services/ResMgr";
import { ResPaths } from "../../src/game/services/ResPaths";
import { GameUI } from "../../src/game/ui/GameUI";
import { LevelOpener } from "../../src/game/ui/LevelOpener";
import { PieceBar } from "../../src/game/ui/PieceBar";
import { Driver } from "./Driver";
import { registerResMgrScene } from "./ResMgrScene";

const ATLASES = ["UIAtlas", "UIEffects", "LetterFont", "LevelNameAtlas", "LevelTapBG"];
const assetRoot = join(__dirname, "..", "..", "assets");

/** A stored level record as the save entry holds it. */
export interface StoredRecord {
  Level: string;
  FinishedLevel: boolean;
  MatchCount: number;
  TotalCount: number;
  MatchedItem: Record<string, never>;
  MatchedItemString: string;
  openCount: number;
  isUnLock: boolean;
  hadfinishedLevel: boolean;
}

export interface DragOptions {
  /** Screen offset of the release point from the piece's place (pixels). */
  miss?: Vector2;
  /** End the touch with a cancel instead of an end. */
  cancel?: boolean;
  /** Frames to run between arriving and releasing (the snap looks land a frame later). */
  holdFrames?: number;
}

/** How a harness run starts: the levels to preload, a seeded save entry, and the test's own prefabs. */
export interface BootOptions {
  levels?: number[];
  storage?: string;
  /** Registers prefabs of the test's own (synthetic levels) in the new run, before anything loads. */
  register?: () => void;
}
export class GameHarness {
  private constructor(readonly d: Driver) {}

  /**
   * A run with the launch package, the sounds and the level-select scene's persistent nodes
   * loaded, ready to open levels. `storage` seeds the save entry.
   */
  static async boot(opts: BootOptions = {}): Promise<GameHarness> {
    const d = new Driver();
    Lifecycle.rethrow = true;
    GameHarness.serveImages(d);
    if (opts.storage !== undefined) d.platform.storage.setItem(SAVE_KEY, opts.storage);
    Input.install(d.director);
    AssetManager.install(d.director);
    BarPrefabs.register();
    opts.register?.();
    registerResMgrScene(d, "Boot");
    d.director.registerScene("MainScene", MainSceneNodes.definition());
    d.director.registerScene("GameScene", GameSceneBuilder.definition(GameUI));
    const h = new GameHarness(d);
    d.director.loadScene("Boot");
    d.step();
    const levels = opts.levels ?? [];
    let done = false;
    const pkg = ResPaths.launchPackage(`000_${levels[0] ?? 1}`);
    pkg.scenes_3D = levels.map((n) => ResPaths.level(`000_${n}`));
    pkg.UI_atlas = ATLASES;
    ResMgr.Instance!.preloadResPackage(pkg, null, () => {
      done = true;
    });
    await h.until(() => done, "the launch package did not load");
    let opened = false;
    d.director.loadScene("MainScene", () => {
      opened = true;
    });
    await h.until(() => opened, "the level-select scene did not open");
    d.step();
    AudioManager.getInstance().initAudio();
    return h;
  }

  /** Atlas pictures "download" headless: the atlas files are on disk. */
  private static serveImages(d: Driver): void {
    for (const name of ATLASES) {
      const json = JSON.parse(readFileSync(join(assetRoot, "atlas", `${name}.json`), "utf8")) as {
        image: string;
        width: number;
        height: number;
      };
      d.platform.images.known.set(`atlas/${json.image}`, { width: json.width, height: json.height });
    }
  }

  /** Lets asset completions run until `ready` holds. */
  until(ready: () => boolean, failure: string, frames = 200): Promise<void> {
    return this.d.settleUntil(ready, failure, frames);
  }

  /** Runs `ms` of virtual time, letting asset completions in between frames. */
  wait(ms: number): Promise<void> {
    return this.d.settleFor(ms);
  }

  /** Makes level n current and opens the game scene; returns once the bar is filled and selected (400 ms). */
  async openLevel(n: number, settleMs = 400): Promise<GameUI> {
    LevelOpener.makeLevelCurrent(n);
    let opened = false;
    this.d.director.loadScene("GameScene", () => {
      opened = true;
    });
    await this.until(() => opened, `level ${n} did not open`);
    await this.wait(settleMs);
    return this.ui;
  }

  get ui(): GameUI {
    const ui = this.d.director.scene?.getChildByName("GameEntry")?.getComponent(GameUI);
    if (!ui) throw new Error("no game screen in the running scene");
    return ui;
  }

  /** The level's model root in the running scene. */
  get modelRoot(): Node {
    const root = this.d.director.scene?.getChildByPath(Level.getInstance().modelNode);
    if (!root) throw new Error("the level is not set up");
    return root;
  }

  /** A piece of the level by name (top-level or inside a group). */
  piece(name: string): Node {
    const n = this.modelRoot.getChildByName(name) ?? this.modelRoot.findDescendant(name);
    if (!n) throw new Error(`no piece "${name}"`);
    return n;
  }

  /** The slots of the current list that wait for their piece, in bar order. */
  slots(list: Node | null = this.ui.itemSlotNode): Slot[] {
    return PieceBar.waitingSlots(list);
  }

  /** The slot of a piece in any list, or null. */
  slotOf(name: string): Slot | null {
    for (const list of this.ui.ToggleBindSoltDic.values())
      for (const s of PieceBar.waitingSlots(list)) if (s.targetItem?.name === name) return s;
    return null;
  }

  /** The screen point at the centre of a 2D node. */
  static screenCentre(node: Node): Vector2 {
    const r = node.getComponent(UITransform)!.getScreenRect();
    return new Vector2(r.centerX, r.centerY);
  }

  /** Where a piece stands on the screen. */
  static screenOf(piece: Node): Vector2 {
    const p = CameraCtrl.getInstance().getScreenPos(piece.worldPosition);
    return new Vector2(p.x, p.y);
  }

  /** One pointer event, delivered in the next frame. */
  touch(phase: "start" | "move" | "end" | "cancel", at: Vector2, id = 1): void {
    this.d.platform.pointer.send({ id, phase, x: at.x, y: at.y });
    this.d.step();
  }

  /**
   * Scrolls a slot's list by a real swipe until the slot is wholly in view. The swipe runs along
   * the list's lower edge, below the slots, so it touches the list itself and selects nothing; it
   * rests before lifting so that the list does not glide on.
   */
  async reveal(slot: Slot): Promise<void> {
    const list = slot.listNode!;
    const view = list.getChildByName("view")!.getComponent(UITransform)!.getScreenRect();
    const r = slot.node.getComponent(UITransform)!.getScreenRect();
    const dx = r.x < view.x ? view.x - r.x + 20 : r.xMax > view.xMax ? view.xMax - r.xMax - 20 : 0;
    if (dx === 0) return;
    const at = new Vector2(view.centerX, view.y + 4);
    this.touch("start", at);
    const steps = Math.ceil(Math.abs(dx) / 10);
    for (let i = 0; i < steps; i++) {
      at.x += dx / steps;
      this.touch("move", at);
    }
    await this.wait(150);
    this.touch("end", at);
    await this.wait(50);
  }

  /** Taps a 2D node at its centre. */
  tap(node: Node): void {
    const at = GameHarness.screenCentre(node);
    this.touch("start", at);
    this.touch("end", at);
  }

  /**
   * Pulls a slot's piece out of the bar and lets go at its place (or off it by `miss`): a touch on
   * the slot, one 12-pixel pull upwards that lifts the copy, a frame for the copy to settle, a
   * move to the release point, and the release.
   */
  async drag(slot: Slot, opts: DragOptions = {}): Promise<void> {
    await this.reveal(slot);
    const target = slot.targetItem!;
    if (!GameHarness.reachable(slot, opts.miss)) await this.zoomOut();
    if (!GameHarness.reachable(slot, opts.miss))
      throw new Error(`the place of "${target.name}" is lower on the screen than the dragged copy can go`);
    const start = GameHarness.screenCentre(slot.node);
    this.touch("start", start);
    const lifted = start.clone().add(new Vector2(0, 12));
    this.touch("move", lifted);
    const goal = GameHarness.screenOf(target).add(opts.miss ?? new Vector2());
    // The copy floats `offsetDrag` above the finger: the finger goes that much below the goal.
    const finger = new Vector2(goal.x, goal.y - slot.offsetDrag);
    this.touch("move", finger);
    for (let i = 0; i < (opts.holdFrames ?? 2); i++) await this.d.settle();
    this.touch(opts.cancel ? "cancel" : "end", finger);
  }

  /**
   * Whether the copy can come within snap distance of the piece's place: the copy never sinks
   * below the slot's lower limit (2/5 of the screen height plus a share of the piece's size).
   */
  static reachable(slot: Slot, miss = new Vector2()): boolean {
    const cam = CameraCtrl.getInstance();
    const size = slot.targetItem!.getComponent(Model)!.getModelSize();
    const floor = slot.offsetYPoint + ((size / 2 / cam.mainCameraOrther()) * Canvas.frameSize().width) / 4;
    const goal = GameHarness.screenOf(slot.targetItem!).add(miss);
    return goal.y >= floor || floor - goal.y <= 50 - Math.abs(miss.x);
  }

  /**
   * Zooms the view out as far as it goes with a real two-finger pinch over the diorama (each move
   * of the fingers towards each other is one step of 2 %).
   */
  async zoomOut(): Promise<void> {
    const a = new Vector2(260, 760);
    const b = new Vector2(460, 760);
    this.d.platform.pointer.send({ id: 7, phase: "start", x: a.x, y: a.y });
    this.touch("start", b, 8);
    for (let i = 0; i < 20; i++) {
      a.x += 2;
      b.x -= 2;
      this.d.platform.pointer.send({ id: 7, phase: "move", x: a.x, y: a.y });
      this.touch("move", b, 8);
    }
    this.d.platform.pointer.send({ id: 7, phase: "end", x: a.x, y: a.y });
    this.touch("end", b, 8);
    await this.wait(50);
  }

  /**
   * Places every piece of the main list in order; a group head still open is touched first, its
   * list is placed whole, and the bar returns to the main list.
   */
  async placeMainList(): Promise<void> {
    const main = this.ui.itemSlotNode!;
    for (let guard = 0; guard < 80 && this.slots(main).length; guard++) {
      const slot = this.slots(main)[0]!;
      const head = slot.targetItem!.getComponent(Model)!;
      if (head.needSubMatch && !head.isMacthed) {
        this.tap(slot.node);
        await this.wait(450);
        while (this.slots(this.ui.itemSlotNode).length) await this.place(this.slots(this.ui.itemSlotNode)[0]!);
        await this.wait(1700);
      } else await this.place(slot);
    }
  }

  /** Places the piece of a slot and lets its timed steps run (the slot is gone after 70 ms). */
  async place(slot: Slot): Promise<void> {
    await this.drag(slot);
    await this.wait(250);
  }

  /** The stored record of a level, or undefined. */
  stored(id = Level.getInstance().modeleName): StoredRecord | undefined {
    const text = this.d.platform.storage.getItem(SAVE_KEY);
    if (!text) return undefined;
    return (JSON.parse(text) as Record<string, StoredRecord>)[id];
  }

  /** Names of the sounds played since `from` (an index into the recorded list). */
  sounds(from = 0): string[] {
    return this.d.platform.audio.played.slice(from).map((p) => p.name);
  }

  /**
   * The path of the material asset in the first slot of the first drawn node of a subtree (a
   * group head draws nothing itself); "" for a model's own material.
   */
  static look(node: Node): string {
    let path: string | null = null;
    node.walk((n) => {
      const r = n.getComponent(MeshRenderer);
      if (path === null && r) path = r.getMaterial(0)?.path ?? "";
    });
    return path ?? "";
  }
}
