import { Component } from "../Component";
import { ComponentRef } from "../ComponentRef";
import type { Node } from "../Node";
import type { Size } from "./Canvas";
import { Signature } from "./Signature";
import { UITransform } from "./UITransform";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
/** "container": the node grows to hold its children; "children": every child takes `cellSize`. */
export type LayoutResizeMode = "none" | "container" | "children";

/**
 * Lines up the active children that have a UITransform: a row from the left, a column from the
 * top, or a grid filled row by row from the top left (`constraintNum` columns, or as many as fit).
 * It lays out again whenever its settings, its size or its children (which, their order, activity,
 * size or anchor) changed, checked once a frame right before drawing, and at once on
 * `updateLayout()`.
 */
export class Layout extends Component {
  type: LayoutType = "horizontal";
  resizeMode: LayoutResizeMode = "none";
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  cellSize: Size = { width: 40, height: 40 };
  /** Grid columns; 0 puts as many in a row as the width holds. */
  constraintNum = 0;
  /** Whether children's scale counts in their size (off, so a pressed button's zoom does not shift its row). */
  affectedByScale = false;

  private readonly _signature = new Signature();
  private _children: Node[] = [];
  /** The children's transforms by place and the node's own last, as the signature found them, and as kept. */
  private readonly _transforms: Array<UITransform | null> = [];
  private _keptTransforms: Array<UITransform | null> = [];
  /** The transforms of the node and of its children by place, as last looked up (the check runs every frame). */
  private readonly ownRef = new ComponentRef(UITransform);
  private readonly childRefs: ComponentRef<UITransform>[] = [];

  override onEnable(): void {
    this.updateLayout();
  }

  /** Lays out now if anything it depends on changed since the last layout. */
  layoutIfChanged(): void {
    if (this.isDue()) this.updateLayout();
  }

  /** Whether anything the layout depends on changed since the last layout. */
  isDue(): boolean {
    return !(
      this.signature().same() &&
      Layout.sameNodes(this.node.children, this._children) &&
      Layout.sameNodes(this._transforms, this._keptTransforms)
    );
  }

  updateLayout(): void {
    const own = this.node.getComponent(UITransform);
    if (own && this.type !== "none") {
      const items = this.items();
      if (this.resizeMode === "children")
        for (const it of items) it.t.setContentSize(this.cellSize.width, this.cellSize.height);
      if (this.type === "horizontal") this.layRow(own, items);
      else if (this.type === "vertical") this.layColumn(own, items);
      else this.layGrid(own, items);
    }
    this.signature().keep();
    this._children = [...this.node.children];
    this._keptTransforms = [...this._transforms];
  }

  override cloneInto(target: this): void {
    target.type = this.type;
    target.resizeMode = this.resizeMode;
    target.paddingLeft = this.paddingLeft;
    target.paddingRight = this.paddingRight;
    target.paddingTop = this.paddingTop;
    target.paddingBottom = this.paddingBottom;
    target.spacingX = this.spacingX;
    target.spacingY = this.spacingY;
    target.cellSize = { ...this.cellSize };
    target.constraintNum = this.constraintNum;
    target.affectedByScale = this.affectedByScale;
  }

  private scaleX(node: Node): number {
    return this.affectedByScale ? Math.abs(node.object3d.scale.x) : 1;
  }

  private scaleY(node: Node): number {
    return this.affectedByScale ? Math.abs(node.object3d.scale.y) : 1;
  }

  private items(): Array<{ node: Node; t: UITransform }> {
    const out: Array<{ node: Node; t: UITransform }> = [];
    for (const node of this.node.children) {
      const t = node.getComponent(UITransform);
      if (node.active && t) out.push({ node, t });
    }
    return out;
  }

  private layRow(own: UITransform, items: Array<{ node: Node; t: UITransform }>): void {
    const cells = items.map(({ node, t }) => ({ node, t, w: t.width * this.scaleX(node) }));
    const total =
      this.paddingLeft +
      cells.reduce((a, c) => a + c.w, 0) +
      this.spacingX * Math.max(0, items.length - 1) +
      this.paddingRight;
    if (this.resizeMode === "container") own.setContentSize(total, own.height);
    let x = -own.anchorX * own.width + this.paddingLeft;
    for (const { node, t, w } of cells) {
      const p = node.position;
      node.setPosition(x + t.anchorX * w, p.y, p.z);
      x += w + this.spacingX;
    }
  }

  private layColumn(own: UITransform, items: Array<{ node: Node; t: UITransform }>): void {
    const cells = items.map(({ node, t }) => ({ node, t, h: t.height * this.scaleY(node) }));
    const total =
      this.paddingTop +
      cells.reduce((a, c) => a + c.h, 0) +
      this.spacingY * Math.max(0, items.length - 1) +
      this.paddingBottom;
    if (this.resizeMode === "container") own.setContentSize(own.width, total);
    let y = (1 - own.anchorY) * own.height - this.paddingTop;
    for (const { node, t, h } of cells) {
      const p = node.position;
      node.setPosition(p.x, y - (1 - t.anchorY) * h, p.z);
      y -= h + this.spacingY;
    }
  }

  private layGrid(own: UITransform, items: Array<{ node: Node; t: UITransform }>): void {
    const cells = items.map(({ node, t }) => ({
      node,
      t,
      w: t.width * this.scaleX(node),
      h: t.height * this.scaleY(node),
    }));
    const cellW = cells.reduce((m, s) => Math.max(m, s.w), 0);
    let columns = this.constraintNum;
    if (columns <= 0) {
      const room = own.width - this.paddingLeft - this.paddingRight + this.spacingX;
      columns = Math.max(1, Math.floor(room / Math.max(1e-6, cellW + this.spacingX)));
    }
    const rows: Array<typeof cells> = [];
    for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
    const rowHeight = (row: typeof cells): number => row.reduce((m, c) => Math.max(m, c.h), 0);
    if (this.resizeMode === "container") {
      const height =
        this.paddingTop +
        rows.reduce((a, row) => a + rowHeight(row), 0) +
        this.spacingY * Math.max(0, rows.length - 1) +
        this.paddingBottom;
      const width =
        this.constraintNum > 0
          ? this.paddingLeft + columns * cellW + this.spacingX * Math.max(0, columns - 1) + this.paddingRight
          : own.width;
      own.setContentSize(width, height);
    }
    let y = (1 - own.anchorY) * own.height - this.paddingTop;
    for (const row of rows) {
      let x = -own.anchorX * own.width + this.paddingLeft;
      for (const { node, t, w, h } of row) {
        const p = node.position;
        node.setPosition(x + t.anchorX * w, y - (1 - t.anchorY) * h, p.z);
        x += cellW + this.spacingX;
      }
      y -= rowHeight(row) + this.spacingY;
    }
  }

  private static sameNodes<T>(a: readonly T[], b: readonly T[]): boolean {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  /**
   * Fills and returns the reused probe (no allocation per frame). Transforms count by which they
   * are (in `_transforms`) and their `version`, which grows with every change of size or anchor.
   */
  private signature(): Signature {
    const own = this.ownRef.get(this.node);
    own?.sizeProvider?.provideSize();
    const sig = this._signature.begin().text(this.type).text(this.resizeMode);
    let at = sig.reserve(13);
    let a = sig.array;
    a[at] = this.paddingLeft;
    a[at + 1] = this.paddingRight;
    a[at + 2] = this.paddingTop;
    a[at + 3] = this.paddingBottom;
    a[at + 4] = this.spacingX;
    a[at + 5] = this.spacingY;
    a[at + 6] = this.cellSize.width;
    a[at + 7] = this.cellSize.height;
    a[at + 8] = this.constraintNum;
    a[at + 9] = this.affectedByScale ? 1 : 0;
    a[at + 10] = own ? own.version : -1;
    const kids = this.node.children;
    a[at + 11] = kids.length;
    a[at + 12] = 0;
    const each = this.affectedByScale ? 4 : 2;
    at = sig.reserve(each * kids.length);
    a = sig.array;
    const refs = this.childRefs;
    const seen = this._transforms;
    // Cut to the children there are: a ref holds the node it last looked at.
    if (refs.length > kids.length) refs.length = kids.length;
    while (refs.length < kids.length) refs.push(new ComponentRef(UITransform));
    seen.length = kids.length + 1;
    seen[kids.length] = own;
    for (let i = 0; i < kids.length; i++, at += each) {
      const c = kids[i]!;
      const t = refs[i]!.get(c);
      seen[i] = t;
      t?.sizeProvider?.provideSize();
      a[at] = c.active ? 1 : 0;
      a[at + 1] = t ? t.version : -1;
      if (each === 4) {
        a[at + 2] = c.object3d.scale.x;
        a[at + 3] = c.object3d.scale.y;
      }
    }
    return sig;
  }
}
