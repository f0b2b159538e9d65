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

  /** Puts the picture on the interface's layer and scales it to the bar's size. */
  static fit(picture: Node, piece: Node, model: Model): void {
    picture.walk((n) => {
      n.layer = Layers.UI_2D;
    });
    const size = model.getModelSize();
    const factor = size > 0 ? (PICTURE_SIZE / size) * piece.scale.x * (piece.parent?.scale.x ?? 1) : 1;
    picture.setScale(factor);
    Logger.log(`${picture.name}的尺寸为：${factor}`);
  }

  /** A resumed group head: draggable once none of its parts is open, else drawn unmatched. */
  static restoreGroupLook(head: Node, model: Model, picture: Node): void {
    const record = Level.getInstance().gameDate;
    const pictureModel = picture.getComponent(Model);
    const open = head.children.some((c) => record.MatchedItem.has(c.name));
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
}
