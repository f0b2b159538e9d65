import type { V3 } from "./Geo";
import type { NodeSpec } from "./Scene";
import { eulerQuat, type Quat, qmul, qrot, specBounds, VIEW_UP } from "./writeLevel";

/**
 * A group's view, as shares of the screen height from the bottom: the game shows a group at a view
 * height equal to its measured size (the view shows twice that) and lifts its origin by 0.3 of it,
 * so the origin shows at 0.65. The drawing's top must stay under the progress bar (1140 of 1280).
 */
const ORIGIN_SHOWS_AT = 0.5 + 0.3 / 2;
const TOP_LIMIT = 1138 / 1280;

const isGroup = (spec: NodeSpec) => !spec.prop && /sub|Sub/.test(spec.name);

interface Sized {
  size: number;
  centre: V3;
}

/**
 * The description with every group's origin moved to the centre of its drawn bounds, the drawing
 * itself unmoved: the game frames a group's view on the group's origin, so an origin off to one side
 * pushes the group out of its view. A group whose top would still show above the progress bar gets
 * its parts in the order that the game measures largest.
 */
export function centreGroups(nodes: NodeSpec[]): NodeSpec[] {
  return nodes.map((n) => centreGroup(n, true));
}

function centreGroup(spec: NodeSpec, topLevel: boolean): NodeSpec {
  if (!isGroup(spec)) return spec;
  const children = spec.children.map((c) => (isGroup(c) ? centreGroup(c, false) : centrePiece(c)));
  if (children.length === 0) return { ...spec, children };
  const b = specBounds(children);
  if (!Number.isFinite(b.min[0])) return { ...spec, children };
  const q = eulerQuat(spec.rot);
  const local: V3 = [0, 1, 2].map((i) => (b.min[i]! + b.max[i]!) / 2) as V3;
  const centred = moveOrigin(spec, children, local);
  const raise = topLevel ? neededRaise(centred) : 0;
  if (raise <= 0) return centred;
  // The raise is along the screen's up in the level's space, turned back into the group's own space.
  const inverse: Quat = [-q[0], -q[1], -q[2], q[3]];
  const up = qrot(inverse, VIEW_UP);
  return moveOrigin(spec, children, [0, 1, 2].map((i) => local[i]! + up[i]! * raise) as V3);
}

/** How far up the origin must go (design units) for the drawing's top to show under the limit. */
function neededRaise(group: NodeSpec): number {
  const q = eulerQuat(group.rot);
  // The game's measure is at least its largest part's: the safe size to fit the drawing to.
  const s = Math.max(0, ...group.children.map((c) => measure(c, q, group.pos).size));
  if (s <= 0) return 0;
  let top = -Infinity;
  forEachVertex(group.children, q, group.pos, (w) => {
    const d: V3 = [w[0] - group.pos[0], w[1] - group.pos[1], w[2] - group.pos[2]];
    top = Math.max(top, d[1] * VIEW_UP[1] + d[2] * VIEW_UP[2]);
  });
  const shows = ORIGIN_SHOWS_AT + top / (2 * s);
  return shows > TOP_LIMIT ? (shows - TOP_LIMIT) * 2 * s : 0;
}

/**
 * A part of a group with its pivot at the centre of its own drawing: a part's place is its pivot,
 * and a pivot at a figure's feet would put the place at the bottom edge of the group's view, lower
 * than a dragged piece can go.
 */
function centrePiece(spec: NodeSpec): NodeSpec {
  const prop = spec.prop;
  if (!prop) return spec;
  const b = prop.bounds();
  if (!Number.isFinite(b.min[0])) return spec;
  const c: V3 = [0, 1, 2].map((i) => (b.min[i]! + b.max[i]!) / 2) as V3;
  const shift = qrot(eulerQuat(spec.rot), c);
  return {
    ...spec,
    prop: prop.clone().t(-c[0], -c[1], -c[2]),
    pos: [spec.pos[0] + shift[0], spec.pos[1] + shift[1], spec.pos[2] + shift[2]],
    children: spec.children.map((k) => ({ ...k, pos: [k.pos[0] - c[0], k.pos[1] - c[1], k.pos[2] - c[2]] })),
  };
}

/** The same drawing with the node's origin at `local` (in its own space). */
function moveOrigin(spec: NodeSpec, children: NodeSpec[], local: V3): NodeSpec {
  const shift = qrot(eulerQuat(spec.rot), local);
  return {
    ...spec,
    pos: [spec.pos[0] + shift[0], spec.pos[1] + shift[1], spec.pos[2] + shift[2]],
    children: children.map((k) => ({ ...k, pos: [k.pos[0] - local[0], k.pos[1] - local[1], k.pos[2] - local[2]] })),
  };
}

/** The game's size of a node: its box diagonal merged with its children's, in child order. */
function measure(spec: NodeSpec, parentQ: Quat, parentT: V3): Sized {
  const q = qmul(parentQ, eulerQuat(spec.rot));
  const p = qrot(parentQ, spec.pos);
  const t: V3 = [parentT[0] + p[0], parentT[1] + p[1], parentT[2] + p[2]];
  const own = ownBox(spec, q, t);
  const subs = spec.children.map((c) => ({
    size: measure(c, q, t).size,
    centre: ownBox(c, qmul(q, eulerQuat(c.rot)), add(t, qrot(q, c.pos))).centre,
  }));
  const [first, ...rest] = subs;
  if (!first) return own;
  let acc = first;
  for (const m of rest) acc = merge(acc, m);
  return spec.prop ? merge(acc, own) : acc;
}

function ownBox(spec: NodeSpec, q: Quat, t: V3): Sized {
  const min: V3 = [Infinity, Infinity, Infinity];
  const max: V3 = [-Infinity, -Infinity, -Infinity];
  for (const s of spec.prop?.shapes ?? []) {
    for (let i = 0; i < s.geo.pos.length; i += 3) {
      const w = add(qrot(q, [s.geo.pos[i]!, s.geo.pos[i + 1]!, s.geo.pos[i + 2]!]), t);
      for (let k = 0; k < 3; k++) {
        min[k] = Math.min(min[k]!, w[k]!);
        max[k] = Math.max(max[k]!, w[k]!);
      }
    }
  }
  if (!Number.isFinite(min[0])) return { size: 0, centre: t };
  return {
    size: Math.hypot(max[0] - min[0], max[1] - min[1], max[2] - min[2]),
    centre: [(min[0] + max[0]) / 2, (min[1] + max[1]) / 2, (min[2] + max[2]) / 2],
  };
}

function merge(a: Sized, b: Sized): Sized {
  const l = Math.hypot(b.centre[0] - a.centre[0], b.centre[1] - a.centre[1], b.centre[2] - a.centre[2]);
  if (l > a.size / 2 && l > b.size / 2) {
    const size = a.size / 2 + b.size / 2 + l;
    const [from, to, keep] = a.size > b.size ? [a.centre, b.centre, b.size] : [b.centre, a.centre, a.size];
    const k = (size / 2 - keep) / l;
    return { size, centre: [0, 1, 2].map((i) => from[i]! + (to[i]! - from[i]!) * k) as V3 };
  }
  return a.size > b.size ? a : b;
}

function forEachVertex(nodes: NodeSpec[], parentQ: Quat, parentT: V3, visit: (w: V3) => void): void {
  for (const spec of nodes) {
    const q = qmul(parentQ, eulerQuat(spec.rot));
    const t = add(parentT, qrot(parentQ, spec.pos));
    for (const s of spec.prop?.shapes ?? []) {
      for (let i = 0; i < s.geo.pos.length; i += 3)
        visit(add(qrot(q, [s.geo.pos[i]!, s.geo.pos[i + 1]!, s.geo.pos[i + 2]!]), t));
    }
    forEachVertex(spec.children, q, t, visit);
  }
}

function add(a: V3, b: V3): V3 {
  return [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
}
