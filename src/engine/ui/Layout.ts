import { Component } from "../Component";
import { ComponentRef } from "../ComponentRef";
import type { Node } from "../Node";
import type { Size } from "./Canvas";
import { UITransform } from "./UITransform";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
/** "container": the node grows to hold its children; "children": every child takes `cellSize`. */
export type LayoutResizeMode = "none" | "container" | "children";

/** How many numeric settings a layout keeps from its last pass (see `setting`). */
const SETTINGS = 10;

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

  /** What the last layout was computed from (see `sameAsKept`): its settings, its box, its children. */
  private hasKept = false;
  private keptType: LayoutType = "none";
  private keptResizeMode: LayoutResizeMode = "none";
  private readonly keptSettings = new Float64Array(SETTINGS);
  private keptOwn: UITransform | null = null;
  private keptOwnVersion = -1;
  private _children: Node[] = [];
  private readonly _keptTransforms: Array<UITransform | null> = [];
  /** Per child: active (1 or 0), its transform's version (-1: none), its scale x and y. */
  private keptChildren = new Float64Array(16);
  /** The node's change stamp (see `Node._uiStamp`) and the boxes sized by their content, as last found unchanged. */
  private keptStamp = -1;
  private readonly keptProviders: UITransform[] = [];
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
    if (this.stillAsKept()) return false;
    if (!this.sameAsKept()) return true;
    this.keepStamp();
    return false;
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
    this.keep();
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

  /**
   * Whether nothing the last layout was computed from can have changed, without looking at the
   * children: the node's change stamp stands for which children there are, in what order, their
   * activity, transforms, sizes and anchors, and the node's own box; boxes sized by their content
   * tell whether they are up to date; settings and scales (three.js vectors, written anywhere) are
   * compared with the kept values. A still interface asks this and nothing more every frame.
   */
  private stillAsKept(): boolean {
    if (!this.hasKept || this.node._uiStamp !== this.keptStamp || !this.sameSettings()) return false;
    const providers = this.keptProviders;
    for (let i = 0; i < providers.length; i++) if (providers[i]!.sizeProvider?.sizeStale()) return false;
    return !this.affectedByScale || this.sameScales();
  }

  /**
   * Whether the settings, the node's box and its children are those of the last layout, compared
   * in place with the kept values, stopping at the first difference (nothing is made or boxed).
   */
  private sameAsKept(): boolean {
    if (!this.hasKept || !this.sameSettings()) return false;
    const own = this.ownRef.get(this.node);
    own?.sizeProvider?.provideSize();
    if (own !== this.keptOwn || (own ? own.version : -1) !== this.keptOwnVersion) return false;
    const kids = this.node.children;
    const kept = this._children;
    if (kids.length !== kept.length) return false;
    this.fitRefs(kids.length);
    const a = this.keptChildren;
    for (let i = 0, at = 0; i < kids.length; i++, at += 4) {
      const c = kids[i]!;
      if (c !== kept[i]) return false;
      const t = this.childRefs[i]!.get(c);
      if (t !== this._keptTransforms[i]) return false;
      t?.sizeProvider?.provideSize();
      if ((c.active ? 1 : 0) !== a[at] || (t ? t.version : -1) !== a[at + 1]) return false;
    }
    return !this.affectedByScale || this.sameScales();
  }

  private sameScales(): boolean {
    const kids = this.node.children;
    const a = this.keptChildren;
    for (let i = 0, at = 0; i < kids.length; i++, at += 4) {
      const s = kids[i]!.object3d.scale;
      if (s.x !== a[at + 2] || s.y !== a[at + 3]) return false;
    }
    return true;
  }

  private sameSettings(): boolean {
    if (this.type !== this.keptType || this.resizeMode !== this.keptResizeMode) return false;
    const k = this.keptSettings;
    for (let i = 0; i < SETTINGS; i++) if (this.setting(i) !== k[i]) return false;
    return true;
  }

  /** The numeric settings by index: the one list that both the compare and the keep read. */
  private setting(i: number): number {
    switch (i) {
      case 0:
        return this.paddingLeft;
      case 1:
        return this.paddingRight;
      case 2:
        return this.paddingTop;
      case 3:
        return this.paddingBottom;
      case 4:
        return this.spacingX;
      case 5:
        return this.spacingY;
      case 6:
        return this.cellSize.width;
      case 7:
        return this.cellSize.height;
      case 8:
        return this.constraintNum;
      default:
        return this.affectedByScale ? 1 : 0;
    }
  }

  /** Keeps what the layout was just computed from, in place (boxes sized by content brought up to date first). */
  private keep(): void {
    this.keptType = this.type;
    this.keptResizeMode = this.resizeMode;
    const k = this.keptSettings;
    for (let i = 0; i < SETTINGS; i++) k[i] = this.setting(i);
    const own = this.ownRef.get(this.node);
    own?.sizeProvider?.provideSize();
    this.keptOwn = own;
    this.keptOwnVersion = own ? own.version : -1;
    const kids = this.node.children;
    this.fitRefs(kids.length);
    if (this.keptChildren.length < 4 * kids.length) this.keptChildren = new Float64Array(8 * kids.length);
    const a = this.keptChildren;
    this._children.length = kids.length;
    this._keptTransforms.length = kids.length;
    for (let i = 0, at = 0; i < kids.length; i++, at += 4) {
      const c = kids[i]!;
      const t = this.childRefs[i]!.get(c);
      t?.sizeProvider?.provideSize();
      this._children[i] = c;
      this._keptTransforms[i] = t;
      a[at] = c.active ? 1 : 0;
      a[at + 1] = t ? t.version : -1;
      a[at + 2] = c.object3d.scale.x;
      a[at + 3] = c.object3d.scale.y;
    }
    this.hasKept = true;
    this.keepStamp();
  }

  /** The node's change stamp now, and which of the kept boxes are sized by their content. */
  private keepStamp(): void {
    this.keptStamp = this.node._uiStamp;
    const providers = this.keptProviders;
    providers.length = 0;
    if (this.keptOwn?.sizeProvider) providers.push(this.keptOwn);
    for (const t of this._keptTransforms) if (t?.sizeProvider) providers.push(t);
  }

  /** One remembered lookup per child place (a ref holds the node it last looked at: cut to the children there are). */
  private fitRefs(count: number): void {
    const refs = this.childRefs;
    if (refs.length > count) refs.length = count;
    while (refs.length < count) refs.push(new ComponentRef(UITransform));
  }
}
