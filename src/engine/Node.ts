import { Euler, MathUtils, Matrix4, Object3D, Quaternion, Vector3 } from "three";
import { type CloneMap, Component, type ComponentClass } from "./Component";
import { Lifecycle } from "./Lifecycle";
import { WorldMatrixCheck } from "./WorldMatrixCheck";

/** Layer bits. The game's two named layers are fixed values of stored scene data. */
export const Layers = {
  DEFAULT: 1 << 30,
  UI_2D: 1 << 25,
  /** Drawn by the top camera (the dragged copy). */
  TOP: 524288,
  /** Drawn by the bottom camera. */
  BOTTOM: 262144,
} as const;

/**
 * Node events by name and what their listeners receive. The modules that send an event add its row
 * (the touch events in `EventTouch`, "click" in `Button`, ...), so the names are checked where
 * listeners subscribe and no listener casts what it gets.
 */
// biome-ignore lint/suspicious/noEmptyInterface: rows are added by the modules that send the events
export interface NodeEventMap {}

export type NodeEventType = keyof NodeEventMap;
export type NodeEventCallback<K extends NodeEventType = NodeEventType> = (event: NodeEventMap[K]) => void;
/** A listener as the node stores it: whatever its event, it is called with that event's value. */
type StoredCallback = (event: unknown) => void;

interface Listener {
  callback: StoredCallback;
  target: unknown;
  once: boolean;
}

/**
 * A named node of the scene graph. Its transform lives in a three.js Object3D (`object3d`), whose
 * children are the objects of the child nodes plus private render objects of its components.
 */
export class Node {
  // Scratch for the world-space setters (used within one call, never kept).
  private static readonly scratchQuaternion = new Quaternion();

  readonly __isNode = true;
  name: string;
  readonly object3d = new Object3D();
  private _parent: Node | null = null;
  private readonly _children: Node[] = [];
  private readonly _components: Component[] = [];
  /** Components attached so far (never lowered): a lookup that found nothing stands until it grows. */
  _attachedCount = 0;
  private _active = true;
  private _activeInHierarchy = false;
  /**
   * Starts as no number at all, so that the field holds its number as a reference: the default
   * layer (1 << 30) is no small integer, and a field whose first value is such a number keeps it
   * unboxed and boxes it anew at every read (the renderer reads every mesh's layer every frame).
   */
  private _layer: number = null as unknown as number;
  private _valid = true;
  private _persistent = false;
  private readonly _listeners = new Map<string, Listener[]>();
  /** The scene root that this node belongs to, if any (a scene root is its own). */
  _isSceneRoot = false;
  /**
   * Grows each time the node leaves a parent. While detached its world matrix may be recomputed
   * without the parent, so caches of world matrices recompute after any detachment.
   */
  _detachCount = 0;
  /** The renderer's record of what this node's world matrix was last computed from (opaque here). */
  _matrixRecord: unknown = null;
  /** The renderer's record of what this subtree drew last frame (opaque here). */
  _keptRecord: unknown = null;
  /**
   * Something this node or a node under it draws from changed since the renderer last looked:
   * set on every ancestor by `_markChanged`, cleared by the renderer as it walks the node.
   */
  _renderChanged = true;
  /**
   * Grows whenever something that a widget or layout on this node aligns to may have changed: its
   * parent, its components, its size or anchor, its activity, and the same of its children (which,
   * in what order). They compare it with the value at their last pass instead of looking again;
   * what has no change signal (three.js vectors, plain settings) they still compare themselves.
   */
  _uiStamp = 0;
  /**
   * The inverse of the parent's world matrix as `setWorldPosition` last used it, with the parent
   * object and its world-matrix stamp then: a node moved in world space every frame (a dragged
   * piece, a following camera) needs no inversion while its parent stays put.
   */
  private _parentInverse: Matrix4 | null = null;
  private _parentInverseOf: Object3D | null = null;
  private _parentInverseStamp = 0;

  constructor(name = "New Node") {
    this._layer = Layers.DEFAULT;
    this.name = name;
    this.object3d.name = name;
    this.object3d.userData.node = this;
  }

  /**
   * Tells the renderer that what this node draws changed (transform, activity, children,
   * components and their drawn state). Marks every ancestor: the renderer clears marks only on
   * the nodes it walks, so a mark may stop at nothing short of the root.
   */
  _markChanged(): void {
    for (let n: Node | null = this; n; n = n._parent) n._renderChanged = true;
  }

  /** Bumps `_uiStamp` here and on the parent (whose layout lines this node up). */
  _uiChanged(): void {
    this._uiStamp += 1;
    const p = this._parent;
    if (p) p._uiStamp += 1;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  /** Children in order; the game reads "the first child". Do not mutate the array. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return this._valid;
  }

  /** Appends `child` (moving it from any other parent). */
  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  insertChild(child: Node, index: number): void {
    if (child === this) throw new Error("a node cannot be its own child");
    for (let p: Node | null = this; p; p = p._parent) if (p === child) throw new Error("cycle in node tree");
    child.detach();
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(i, 0, child);
    child._parent = this;
    this.object3d.add(child.object3d);
    child._markChanged();
    child._uiChanged();
    child.updateActiveInHierarchy();
  }

  /** Same as setting the parent to null: the node leaves the tree (and the scene). */
  removeFromParent(): void {
    this.detach();
    this.updateActiveInHierarchy();
  }

  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  private detach(): void {
    const p = this._parent;
    if (!p) return;
    // A parent that is being destroyed is marked when it leaves its own parent.
    if (p._valid) p._markChanged();
    this._uiChanged();
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    p.object3d.remove(this.object3d);
    this._parent = null;
    this._detachCount += 1;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const from = p._children.indexOf(this);
    p._markChanged();
    this._uiChanged();
    p._children.splice(from, 1);
    const to = index < 0 ? p._children.length : Math.min(index, p._children.length);
    p._children.splice(to, 0, this);
  }

  getChildByName(name: string): Node | null {
    const kids = this._children;
    for (let i = 0; i < kids.length; i++) if (kids[i]!.name === name) return kids[i]!;
    return null;
  }

  /** Looks up a descendant by a path of names separated by "/" ("GameUI/SlotList/view"). */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    // Looked up every frame by some callers: the path is read in place, not split into a list.
    let from = 0;
    while (from <= path.length) {
      let to = path.indexOf("/", from);
      if (to < 0) to = path.length;
      if (to > from) {
        n = n.childNamedIn(path, from, to);
        if (!n) return null;
      }
      from = to + 1;
    }
    return n;
  }

  /** The first child whose name is `path` from `from` to `to` (compared in place). */
  private childNamedIn(path: string, from: number, to: number): Node | null {
    const length = to - from;
    const kids = this._children;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i]!;
      if (c.name.length === length && path.startsWith(c.name, from)) return c;
    }
    return null;
  }

  /** Depth-first search of the subtree (this node excluded) for the first node with `name`. */
  findDescendant(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const d = c.findDescendant(name);
      if (d) return d;
    }
    return null;
  }

  /** Visits this node and its subtree depth first, parents before children. */
  walk(visit: (n: Node) => void): void {
    visit(this);
    for (const c of [...this._children]) c.walk(visit);
  }

  /** The path of names from the scene root's children down to this node. */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n && !n._isSceneRoot; n = n._parent) names.unshift(n.name);
    return names.join("/");
  }

  // ---- active state ----

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (value === this._active) return;
    this._active = value;
    this._markChanged();
    this._uiChanged();
    this.updateActiveInHierarchy();
  }

  /** True when the node and all its ancestors are active and it is part of the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** True when this node is under a scene root (running or persistent). */
  get inScene(): boolean {
    let n: Node | null = this;
    while (n._parent) n = n._parent;
    return n._isSceneRoot;
  }

  private updateActiveInHierarchy(): void {
    const p = this._parent;
    const now = this._valid && this._active && (this._isSceneRoot || p?._activeInHierarchy === true);
    this.object3d.visible = this._active;
    if (now === this._activeInHierarchy) return;
    this._activeInHierarchy = now;
    this._renderChanged = true;
    if (now) Lifecycle.nodeActivated(this);
    else Lifecycle.nodeDeactivated(this);
    // A copy (a callback may change the list), made only when there is something to go through.
    if (this._children.length > 0) for (const c of this._children.slice()) c.updateActiveInHierarchy();
  }

  /** Marks a scene root; it is active in hierarchy by itself. */
  _setSceneRoot(): void {
    this._isSceneRoot = true;
    this.updateActiveInHierarchy();
  }

  /** Moves a node to another parent leaving its active state untouched (persistent nodes on a scene switch). */
  _reparentQuiet(parent: Node): void {
    this.detach();
    parent._children.push(this);
    this._parent = parent;
    parent.object3d.add(this.object3d);
    this._markChanged();
    this._uiChanged();
  }

  _unsetSceneRoot(): void {
    this._isSceneRoot = false;
    this.updateActiveInHierarchy();
  }

  get persistent(): boolean {
    return this._persistent;
  }

  _setPersistent(value: boolean): void {
    this._persistent = value;
  }

  // ---- layer ----

  get layer(): number {
    return this._layer;
  }

  set layer(value: number) {
    this._layer = value;
    this._markChanged();
  }

  // ---- transform ----

  get position(): Vector3 {
    return this.object3d.position.clone();
  }

  set position(v: Vector3) {
    this.object3d.position.copy(v);
    this._markChanged();
  }

  setPosition(x: number | Vector3, y = 0, z = 0): void {
    this._markChanged();
    if (typeof x === "number") this.object3d.position.set(x, y, z);
    else this.object3d.position.copy(x);
  }

  get worldPosition(): Vector3 {
    return this.getWorldPosition(new Vector3());
  }

  /** The world position written into `out` (for paths that run every frame). */
  getWorldPosition(out: Vector3): Vector3 {
    WorldMatrixCheck.update(this.object3d);
    return out.setFromMatrixPosition(this.object3d.matrixWorld);
  }

  setWorldPosition(v: Vector3): void {
    this._markChanged();
    const p = this.object3d.parent;
    if (p) this.object3d.position.copy(v).applyMatrix4(this.parentInverse(p));
    else this.object3d.position.copy(v);
  }

  /** The inverse of `p`'s up-to-date world matrix, inverted again only when that matrix was recomputed. */
  private parentInverse(p: Object3D): Matrix4 {
    const stamp = WorldMatrixCheck.update(p);
    let inv = this._parentInverse;
    if (inv && this._parentInverseOf === p && this._parentInverseStamp === stamp) return inv;
    inv ??= this._parentInverse = new Matrix4();
    inv.copy(p.matrixWorld).invert();
    this._parentInverseOf = p;
    this._parentInverseStamp = stamp;
    return inv;
  }

  get rotation(): Quaternion {
    return this.object3d.quaternion.clone();
  }

  set rotation(q: Quaternion) {
    this._markChanged();
    this.object3d.quaternion.copy(q);
  }

  setRotation(q: Quaternion): void {
    this._markChanged();
    this.object3d.quaternion.copy(q);
  }

  get worldRotation(): Quaternion {
    return this.getWorldRotation(new Quaternion());
  }

  /** The world rotation written into `out` (for paths that run every frame). */
  getWorldRotation(out: Quaternion): Quaternion {
    this.object3d.updateWorldMatrix(true, false);
    return this.object3d.getWorldQuaternion(out);
  }

  setWorldRotation(q: Quaternion): void {
    this._markChanged();
    const p = this.object3d.parent;
    if (p) {
      const pq = p.getWorldQuaternion(Node.scratchQuaternion).invert();
      this.object3d.quaternion.copy(pq.multiply(q));
    } else this.object3d.quaternion.copy(q);
  }

  /** Euler angles in degrees (Y, then Z, then X), a view of the quaternion. */
  get eulerAngles(): Vector3 {
    return Node.eulerOf(this.object3d.quaternion);
  }

  /** A rotation's Euler angles in degrees, in the convention of `eulerAngles`. */
  static eulerOf(q: Quaternion): Vector3 {
    const e = new Euler().setFromQuaternion(q, "YZX");
    return new Vector3(MathUtils.radToDeg(e.x), MathUtils.radToDeg(e.y), MathUtils.radToDeg(e.z));
  }

  set eulerAngles(v: Vector3) {
    this.setRotationFromEuler(v.x, v.y, v.z);
  }

  setRotationFromEuler(x: number, y: number, z: number): void {
    this._markChanged();
    // Through the object's own Euler: three.js derives the quaternion from it, where a quaternion
    // write would also work the Euler back out of a rotation matrix.
    this.object3d.rotation.set(MathUtils.degToRad(x), MathUtils.degToRad(y), MathUtils.degToRad(z), "YZX");
  }

  get scale(): Vector3 {
    return this.object3d.scale.clone();
  }

  set scale(v: Vector3) {
    this._markChanged();
    this.object3d.scale.copy(v);
  }

  setScale(x: number | Vector3, y?: number, z?: number): void {
    this._markChanged();
    if (typeof x === "number") this.object3d.scale.set(x, y ?? x, z ?? x);
    else this.object3d.scale.copy(x);
  }

  get worldScale(): Vector3 {
    this.object3d.updateWorldMatrix(true, false);
    return this.object3d.getWorldScale(new Vector3());
  }

  /** Turns the node so that its forward axis (-Z) points at `target` (world space). */
  lookAt(target: Vector3, up = new Vector3(0, 1, 0)): void {
    this._markChanged();
    this.object3d.up.copy(up);
    this.object3d.updateWorldMatrix(true, false);
    // Object3D.lookAt points +Z at the target for non-cameras; flip to make -Z forward.
    const pos = this.worldPosition;
    const away = pos.clone().multiplyScalar(2).sub(target);
    this.object3d.lookAt(away);
  }

  /** Brings world matrices of this subtree up to date (after transform changes, before queries). */
  updateWorldMatrix(): void {
    this.object3d.updateWorldMatrix(true, true);
  }

  // ---- components ----

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(ctor: ComponentClass<T>): T {
    const c = new ctor();
    this.attachComponent(c);
    return c;
  }

  /** Attaches an already built component instance. */
  attachComponent<T extends Component>(c: T): T {
    if (!this._valid) throw new Error(`addComponent on destroyed node "${this.name}"`);
    c.node = this;
    this._components.push(c);
    this._attachedCount += 1;
    this._markChanged();
    this._uiChanged();
    Lifecycle.componentAdded(c);
    return c;
  }

  getComponent<T extends Component>(ctor: abstract new (...args: never[]) => T): T | null {
    // By index: a for-of makes an iterator wherever the call is not optimised (rarely called ones).
    const list = this._components;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (c instanceof ctor && !c._destroyed) return c as T;
    }
    return null;
  }

  getComponents<T extends Component>(ctor: abstract new (...args: never[]) => T): T[] {
    return this._components.filter((c): c is T => c instanceof ctor && !c._destroyed);
  }

  getComponentInChildren<T extends Component>(ctor: abstract new (...args: never[]) => T): T | null {
    const own = this.getComponent(ctor);
    if (own) return own;
    for (const ch of this._children) {
      const c = ch.getComponentInChildren(ctor);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(ctor: abstract new (...args: never[]) => T): T[] {
    const out: T[] = [];
    this.walk((n) => {
      out.push(...n.getComponents(ctor));
    });
    return out;
  }

  removeComponent(c: Component): void {
    if (c._destroyed || c.node !== this) return;
    this._markChanged();
    this._uiChanged();
    Lifecycle.destroyComponent(c);
  }

  /** Called by the lifecycle when a destroyed component is finally dropped. */
  _dropComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    this._markChanged();
    this._uiChanged();
  }

  // ---- events ----

  // A listener list is never changed in place (adding and removing make a new one), so that an
  // emit can walk the list it started with: emits come every frame, registrations seldom.
  on<K extends NodeEventType>(type: K, callback: NodeEventCallback<K>, target?: unknown): void {
    const list = this._listeners.get(type) ?? [];
    this._listeners.set(type, [...list, { callback: callback as StoredCallback, target, once: false }]);
  }

  once<K extends NodeEventType>(type: K, callback: NodeEventCallback<K>, target?: unknown): void {
    const list = this._listeners.get(type) ?? [];
    this._listeners.set(type, [...list, { callback: callback as StoredCallback, target, once: true }]);
  }

  off<K extends NodeEventType>(type: K, callback?: NodeEventCallback<K>, target?: unknown): void {
    const list = this._listeners.get(type);
    if (!list) return;
    const keep = list.filter(
      (l) => (callback && l.callback !== callback) || (target !== undefined && l.target !== target),
    );
    this._listeners.set(type, keep);
  }

  /** Removes every listener registered with `target` (components clean up with this). */
  targetOff(target: unknown): void {
    for (const [type, list] of this._listeners)
      this._listeners.set(
        type,
        list.filter((l) => l.target !== target),
      );
  }

  hasEventListener(type: NodeEventType): boolean {
    return (this._listeners.get(type)?.length ?? 0) > 0;
  }

  /** Calls this node's listeners of `type` in registration order. */
  emit<K extends NodeEventType>(type: K, event: NodeEventMap[K]): void {
    const list = this._listeners.get(type);
    if (!list || list.length === 0) return;
    for (let i = 0; i < list.length; i++) {
      const l = list[i]!;
      if (l.once) this.off(type, l.callback, l.target);
      l.callback.call(l.target, event);
    }
  }

  // ---- clone and destroy ----

  /** Deep copy of the subtree with its components (each copied through its `cloneInto`). */
  clone(): Node {
    const nodeMap = new Map<Node, Node>();
    const compMap = new Map<Component, Component>();
    const copy = this.cloneTree(nodeMap, compMap);
    const map: CloneMap = {
      node: (n) => nodeMap.get(n) ?? n,
      component: <T extends Component>(c: T) => (compMap.get(c) as T | undefined) ?? c,
    };
    for (const [src, dst] of compMap) src.cloneInto(dst as typeof src, map);
    // Attach the copies only now, so that their onLoad sees copied state.
    for (const [, dst] of compMap) dst.node.attachComponent(dst);
    return copy;
  }

  private cloneTree(nodeMap: Map<Node, Node>, compMap: Map<Component, Component>): Node {
    const n = new Node(this.name);
    nodeMap.set(this, n);
    n._active = this._active;
    n._layer = this._layer;
    n.object3d.position.copy(this.object3d.position);
    n.object3d.quaternion.copy(this.object3d.quaternion);
    n.object3d.scale.copy(this.object3d.scale);
    n.object3d.visible = this._active;
    for (const c of this._components) {
      if (c._destroyed) continue;
      const ctor = c.constructor as ComponentClass;
      const copy = new ctor();
      copy.node = n;
      copy.enabled = c.enabled;
      compMap.set(c, copy);
    }
    for (const ch of this._children) n.addChild(ch.cloneTree(nodeMap, compMap));
    return n;
  }

  /** Destroys the node and its subtree at the end of the current frame; `isValid` turns false now. */
  destroy(): void {
    if (!this._valid) return;
    this._markChanged();
    Lifecycle.destroyNode(this);
  }

  /** Performs the destruction (called by the lifecycle at the end of the frame). */
  _destroyNow(): void {
    // Copied only when there is something to go through: each child leaves this list as it goes.
    if (this._children.length > 0) for (const c of this._children.slice()) c._destroyNow();
    if (this._components.length > 0) for (const c of this._components.slice()) Lifecycle.finishComponent(c);
    this._listeners.clear();
    this.detach();
    this._activeInHierarchy = false;
  }

  _markInvalid(): void {
    this._valid = false;
    for (const c of this._children) c._markInvalid();
  }
}

export { Component };
