import { Logger } from "../../engine/Logger";
import { Layers, type Node } from "../../engine/Node";
import { Level } from "../data/Level";
import { Model } from "../puzzle/Model";

/** Every bar picture shows at about this size (interface units), whatever its size in the diorama. */
const PICTURE_SIZE = 85;

/** The bar picture of a slot: a copy of its piece, drawn by the interface at one size for all. */
export class BarPicture {
  /** A copy of the piece, at the slot's centre, turned as the piece stands in the world. */
  static copyOf(piece: Node): Node {
    const picture = piece.clone();
    picture.setPosition(0, 0, 0);
    picture.setRotation(piece.worldRotation);
    return picture;
  }

  /** The scale that shows a piece at the bar's size. */
  static factorOf(piece: Node, model: Model): number {
    const size = model.getModelSize();
    return size > 0 ? (PICTURE_SIZE / size) * piece.scale.x * (piece.parent?.scale.x ?? 1) : 1;
  }

  static logFactor(name: string, factor: number): void {
    Logger.log(`${name}的尺寸为：${factor}`);
  }

  /** The picture on the interface's layer, at `factor`. */
  static place(picture: Node, factor: number): void {
    picture.walk((n) => {
      n.layer = Layers.UI_2D;
    });
    picture.setScale(factor);
  }

  /** Whether a resumed group head still has open parts; the head waits for them, and the log says so. */
  static restoreGroupState(head: Node, model: Model): boolean {
    const record = Level.getInstance().gameDate;
    const open = head.children.some((c) => record.MatchedItem.has(c.name));
    model.needSubMatch = open;
    Logger.log(open ? "需要进行子匹配" : "不需要进行子匹配");
    return open;
  }

  /** The bar picture of a resumed group head: unmatched while its parts are open, else the slot look. */
  static restorePictureLook(picture: Node, open: boolean): void {
    const pictureModel = picture.getComponent(Model);
    if (pictureModel) pictureModel.needSubMatch = open;
    if (open) pictureModel?.unMatchMat();
    else pictureModel?.slotMat();
  }
}
