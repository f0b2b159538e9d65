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
   * Builds the slot of a dealt piece now or in a later frame. The diorama takes the piece's
   * uncoloured look at once either way; a later picture is given the piece's true looks.
   */
  deal(piece: Node, model: Model, row: Node, resumed: boolean, shown: boolean): void {
    const open = resumed && Model.isGroupName(piece.name) ? BarPicture.restoreGroupState(piece, model) : null;
    const factor = BarPicture.factorOf(piece, model);
    BarPicture.logFactor(piece.name, factor);
    Level.getInstance().LoadedModelCount += 1;
    // Once a slot of the row waits, the rest wait behind it: a row's slots are built in the order dealt.
    const later = !shown || this.inRow(row) > 0 || row.children.length >= FIRST_IN_VIEW;
    const looks = later ? SlotBuilds.looksOf(piece) : null;
    const u: Unbuilt = { piece, model, row, open, looks, factor, frame: Director.instance.frame };
    if (later) this.waiting.push(u);
    else SlotBuilds.build(u);
    model.initMat();
  }

  /** Builds the next few waiting slots, none dealt in this frame. */
  step(): void {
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
    return this.inRow(row) > 0;
  }

  private inRow(row: Node): number {
    let n = 0;
    for (const u of this.waiting) if (u.row === row) n += 1;
    return n;
  }

  private static build(u: Unbuilt): void {
    if (!u.piece.isValid || !u.row.isValid) return;
    const slot = BarPrefabs.instantiate("Slot");
    if (!slot) {
      Logger.error(`没有地方放这个零件:${u.piece.name}`);
      return;
    }
    const picture = BarPicture.copyOf(u.piece);
    if (u.looks) SlotBuilds.wear(picture, u.looks);
    u.row.addChild(slot);
    slot.insertChild(picture, 0);
    if (u.open !== null) BarPicture.restorePictureLook(picture, u.open);
    BarPicture.place(picture, u.factor);
    slot.addComponent(Slot).targetItem = u.piece;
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
