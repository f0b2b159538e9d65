import { MeshRenderer } from "../../engine/3d/MeshRenderer";
import type { Material } from "../../engine/assets/types";
import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import type { Node } from "../../engine/Node";
import { Level } from "../data/Level";
import { BarPrefabs } from "../prefabs/BarPrefabs";
import { Model } from "../puzzle/Model";
import { Slot } from "../puzzle/Slot";
import { BarPicture } from "./BarPicture";

/** Slots of the shown list built in the frame that fills the bar: what its view shows, and one more. */
const FIRST_IN_VIEW = 7;
/** Slots built in each later frame until every list is full. */
const PER_FRAME = 6;
/** Pictures copied ahead in each frame before the pieces are dealt. */
const AHEAD_PER_FRAME = 2;

interface Unbuilt {
  piece: Node;
  model: Model;
  row: Node;
  /** A resumed group head: whether its parts are still open (its picture's look); else null. */
  open: boolean | null;
  /** What each renderer of the piece's subtree wore when it was dealt (walk order), for a later picture. */
  looks: Array<Material[] | null> | null;
  /** The picture's scale, worked out (and logged) when the piece was dealt. */
  factor: number;
  /** The frame the piece was dealt in: its slot is built in a later one. */
  frame: number;
  /** A copy of the piece made ahead (see `copyAhead`), or null: copied when built. */
  copy: Node | null;
}

/**
 * Builds the bar's slots. A level deals all its pieces in one frame; building every slot there
 * (a copy of the piece, the slot, its drag component) made that frame the longest of the opening.
 * So the shown list gets the slots its view shows at once, and the rest (the list's tail, the
 * hidden group lists) follow over the next frames, in the order dealt. Anything that reads a
 * list's slots (selection, tutorial, a tab switch, a drag) asks for that list to be complete first.
 */
export class SlotBuilds {
  private readonly waiting: Unbuilt[] = [];
  /**
   * Copies of the first pieces made in the frames between the level's placing and the dealing
   * (frames with little to do), out of any scene, so that the dealing frame only brings them up
   * to date: a copy is the frame's largest part of a slot's build.
   */
  private readonly ahead = new Map<Node, Node>();
  private dealt = false;

  /** Whether `copyAhead` has anything left to do (asked every frame before the pieces are looked up). */
  get copyingAhead(): boolean {
    return !this.dealt && this.ahead.size < FIRST_IN_VIEW && !Level.getInstance().gameDate.FinishedLevel;
  }

  /**
   * Before the pieces are dealt: copies the next of the first pieces that the shown list builds at
   * once (a frame's share), each once its subtree has its piece components (as when dealt).
   */
  copyAhead(pieces: readonly Node[]): void {
    if (!this.copyingAhead) return;
    let copied = 0;
    let seen = 0;
    for (const piece of pieces) {
      if (seen >= FIRST_IN_VIEW || copied >= AHEAD_PER_FRAME) return;
      if (Model.isWaterName(piece.name)) continue;
      seen += 1;
      if (this.ahead.has(piece) || !SlotBuilds.modelled(piece)) continue;
      this.ahead.set(piece, piece.clone());
      copied += 1;
    }
  }

  /**
   * Builds the slot of a dealt piece now or in a later frame. The diorama takes the piece's
   * uncoloured look at once either way; a later picture is given the piece's true looks.
   */
  deal(piece: Node, model: Model, row: Node, resumed: boolean, shown: boolean): void {
    this.dealt = true;
    const open = resumed && Model.isGroupName(piece.name) ? BarPicture.restoreGroupState(piece, model) : null;
    const factor = BarPicture.factorOf(piece, model);
    BarPicture.logFactor(piece.name, factor);
    Level.getInstance().LoadedModelCount += 1;
    // Once a slot of the row waits, the rest wait behind it: a row's slots are built in the order dealt.
    const later = !shown || this.holdsFor(row) || row.children.length >= FIRST_IN_VIEW;
    const looks = later ? SlotBuilds.looksOf(piece) : null;
    const copy = this.ahead.get(piece) ?? null;
    this.ahead.delete(piece);
    const u: Unbuilt = { piece, model, row, open, looks, factor, frame: Director.instance.frame, copy };
    if (later) this.waiting.push(u);
    else SlotBuilds.build(u);
    model.initMat();
  }

  /** Builds the next few waiting slots, none dealt in this frame. */
  step(): void {
    // Copies of pieces that got no slot built at once (placed in an earlier visit) are not kept.
    if (this.dealt && this.ahead.size > 0) this.ahead.clear();
    const now = Director.instance.frame;
    let built = 0;
    while (built < PER_FRAME && this.waiting.length > 0 && this.waiting[0]!.frame < now) {
      SlotBuilds.build(this.waiting.shift()!);
      built += 1;
    }
  }

  /** Builds every waiting slot of the list whose slot row is `row`. */
  complete(row: Node): void {
    if (this.waiting.length === 0) return;
    const keep: Unbuilt[] = [];
    for (const u of this.waiting)
      if (u.row === row) SlotBuilds.build(u);
      else keep.push(u);
    this.waiting.length = 0;
    this.waiting.push(...keep);
  }

  /** Whether a slot of the list with slot row `row` is still to be built. */
  holdsFor(row: Node): boolean {
    // Asked every frame: by index, up to the first (a for-of makes an iterator where not optimised).
    const w = this.waiting;
    for (let i = 0; i < w.length; i++) if (w[i]!.row === row) return true;
    return false;
  }

  private static build(u: Unbuilt): void {
    if (!u.piece.isValid || !u.row.isValid) return;
    const slot = BarPrefabs.instantiate("Slot");
    if (!slot) {
      Logger.error(`没有地方放这个零件:${u.piece.name}`);
      return;
    }
    const picture = (u.copy && SlotBuilds.brought(u.copy, u.piece)) ?? BarPicture.copyOf(u.piece);
    if (u.looks) SlotBuilds.wear(picture, u.looks);
    u.row.addChild(slot);
    slot.insertChild(picture, 0);
    if (u.open !== null) BarPicture.restorePictureLook(picture, u.open);
    BarPicture.place(picture, u.factor);
    slot.addComponent(Slot).targetItem = u.piece;
  }

  /** Every node of the piece's subtree has its piece component (the piece's start has run for all of them). */
  private static modelled(piece: Node): boolean {
    let all = true;
    piece.walk((n) => {
      if (!n.getComponent(Model)) all = false;
    });
    return all;
  }

  /**
   * A copy made ahead, made what a copy made now would be: node by node, the piece's materials,
   * renderers shown as the piece's, and active as the piece's nodes; placed as `BarPicture.copyOf`
   * places it. Null when the piece's tree no longer has the copy's shape (nodes, components).
   */
  private static brought(copy: Node, piece: Node): Node | null {
    if (!SlotBuilds.sameShape(copy, piece)) return null;
    SlotBuilds.bringNode(copy, piece);
    copy.setPosition(0, 0, 0);
    copy.setRotation(piece.worldRotation);
    return copy;
  }

  private static sameShape(a: Node, b: Node): boolean {
    if (a.name !== b.name || a.children.length !== b.children.length) return false;
    const ac = a.components;
    const bc = b.components;
    if (ac.length !== bc.length) return false;
    for (let i = 0; i < ac.length; i++) if (ac[i]!.constructor !== bc[i]!.constructor) return false;
    for (let i = 0; i < a.children.length; i++) if (!SlotBuilds.sameShape(a.children[i]!, b.children[i]!)) return false;
    return true;
  }

  private static bringNode(copy: Node, piece: Node): void {
    if (copy.active !== piece.active) copy.active = piece.active;
    copy.setPosition(piece.position);
    copy.setRotation(piece.rotation);
    copy.setScale(piece.scale);
    const from = piece.getComponent(MeshRenderer);
    const to = copy.getComponent(MeshRenderer);
    if (from && to) {
      to.materials = from.materials;
      if (to.enabled !== from.enabled) to.enabled = from.enabled;
    }
    for (let i = 0; i < copy.children.length; i++) SlotBuilds.bringNode(copy.children[i]!, piece.children[i]!);
  }

  /** The materials of every renderer of a subtree, in walk order: what a copy made now would wear. */
  private static looksOf(piece: Node): Array<Material[] | null> {
    const looks: Array<Material[] | null> = [];
    piece.walk((n) => {
      looks.push(n.getComponent(MeshRenderer)?.materials ?? null);
    });
    return looks;
  }

  /** A copy made after its piece turned uncoloured wears what the piece wore when it was dealt. */
  private static wear(picture: Node, looks: ReadonlyArray<Material[] | null>): void {
    let i = 0;
    picture.walk((n) => {
      const look = looks[i++];
      const r = n.getComponent(MeshRenderer);
      if (r && look) r.materials = look;
    });
  }
}
