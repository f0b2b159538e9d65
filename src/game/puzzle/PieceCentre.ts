import { Box3, Matrix4, Vector3 } from "three";
import { MeshRenderer } from "../../engine/3d/MeshRenderer";
import type { Node } from "../../engine/Node";

/**
 * Where a piece's drawn nodes are centred in the piece's own frame: the bar picture of a piece
 * stands with that centre, not its pivot, at the slot's centre.
 */
export class PieceCentre {
  // Scratch: the piece's own frame, a frame per depth below it, the bounds.
  private static readonly pieceFrame = new Matrix4();
  private static readonly frames: Matrix4[] = [];
  private static readonly bounds = new Box3();
  private static readonly part = new Box3();

  /**
   * The centre of the bounds of a piece's drawn nodes in the piece's own frame, or null when it
   * draws nothing. Each node's place in the piece's frame is composed down from the piece, so
   * nothing above it is brought up to date and no world matrix is read.
   */
  static of(piece: Node): Vector3 | null {
    const box = PieceCentre.bounds.makeEmpty();
    PieceCentre.addBounds(piece, PieceCentre.pieceFrame, box, 0);
    return box.isEmpty() ? null : box.getCenter(new Vector3());
  }

  private static addBounds(n: Node, toPiece: Matrix4, box: Box3, depth: number): void {
    const r = n.getComponent(MeshRenderer);
    if (r)
      for (const g of r.geometries) {
        if (!g.boundingBox) g.computeBoundingBox();
        if (g.boundingBox && !g.boundingBox.isEmpty())
          box.union(PieceCentre.part.copy(g.boundingBox).applyMatrix4(toPiece));
      }
    const kids = n.children;
    if (kids.length === 0) return;
    let m = PieceCentre.frames[depth];
    if (!m) {
      m = new Matrix4();
      PieceCentre.frames[depth] = m;
    }
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]!;
      const o = k.object3d;
      PieceCentre.addBounds(k, m.compose(o.position, o.quaternion, o.scale).premultiply(toPiece), box, depth + 1);
    }
  }
}
