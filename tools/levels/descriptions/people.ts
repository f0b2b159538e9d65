// How the levels cut a figure into pieces: body (clothes and shoes), head (skin and eyes) and hair
// (with the hat), either as top-level pieces or as the parts of a group.
import type { V3 } from "../Geo";
import { type FigureOpts, type FigureParts, figure, merge, type Prop, type Scope } from "../kit";
import type { Turn } from "../Scene";

export interface PersonCut {
  body: Prop;
  head: Prop;
  hair: Prop;
}

export function cutPerson(f: FigureParts, extra: { body?: Prop[]; head?: Prop[]; hair?: Prop[] } = {}): PersonCut {
  return {
    body: merge(f.top, f.bottom, f.shoes, ...(extra.body ?? [])),
    head: merge(f.skin, f.eyes, ...(extra.head ?? [])),
    hair: merge(f.hair, f.hat, ...(extra.hair ?? [])),
  };
}

/** A person as three top-level pieces named prefix_Body, prefix_Head, prefix_Hair. */
export function personPieces(L: Scope, prefix: string, o: FigureOpts, pos: V3, turn: Turn = 0, extra = {}): void {
  const c = cutPerson(figure(o), extra);
  L.piece(`${prefix}_Body`, c.body, pos, turn);
  L.piece(`${prefix}_Head`, c.head, pos, turn);
  L.piece(`${prefix}_Hair`, c.hair, pos, turn);
}

/** A person as a group of three parts (plus any extra parts added to the returned scope). */
export function personGroup(
  L: Scope,
  group: string,
  prefix: string,
  o: FigureOpts,
  pos: V3,
  turn: Turn = 0,
  extra = {},
): Scope {
  const g = L.group(group, pos, turn);
  const c = cutPerson(figure(o), extra);
  g.piece(`${prefix}_Body`, c.body);
  g.piece(`${prefix}_Head`, c.head);
  g.piece(`${prefix}_Hair`, c.hair);
  return g;
}
