import type { V3 } from "./Geo";
import type { Prop } from "./Prop";

/** One node of a level description, in design units (the writer fits the whole to its camera height). */
export interface NodeSpec {
  name: string;
  prop?: Prop;
  pos: V3;
  /** Euler angles in degrees, X then Y then Z about the fixed axes (as `Geo.r`). */
  rot: V3;
  children: NodeSpec[];
}

export type Turn = number | V3;

function toRot(turn: Turn): V3 {
  return typeof turn === "number" ? [0, turn, 0] : turn;
}

/** The name an exporter gives the k-th repeat of a part: the base name, then "base(__autogen k)". */
export function autogen(base: string, k: number): string {
  return k === 0 ? base : `${base}(__autogen ${k})`;
}

/**
 * Where description code adds nodes: the model root of a level, a group or a piece. Names are
 * checked as they are added: unique within the level and free of dots.
 */
export class Scope {
  constructor(
    readonly children: NodeSpec[],
    private readonly names: Set<string>,
  ) {}

  /** The model root of a level; `reserved` are names the level's frame already uses. */
  static root(reserved: string[] = []): Scope {
    return new Scope([], new Set(reserved));
  }

  /** A piece with its mesh; returns the scope of its children (a water surface inside it, say). */
  piece(name: string, prop: Prop, pos: V3 = [0, 0, 0], turn: Turn = 0): Scope {
    return this.node(name, prop, pos, turn);
  }

  /** A group (a name containing "Sub" or "sub") without a mesh of its own. */
  group(name: string, pos: V3 = [0, 0, 0], turn: Turn = 0): Scope {
    if (!/sub|Sub/.test(name)) throw new Error(`group name without "sub": ${name}`);
    return this.node(name, undefined, pos, turn);
  }

  /** Scenery: a surface whose name contains "water", never a piece. */
  water(name: string, prop: Prop, pos: V3 = [0, 0, 0], turn: Turn = 0): Scope {
    if (!name.includes("water")) throw new Error(`scenery name without "water": ${name}`);
    return this.node(name, prop, pos, turn);
  }

  private node(name: string, prop: Prop | undefined, pos: V3, turn: Turn): Scope {
    if (name.includes(".")) throw new Error(`dot in node name: ${name}`);
    if (this.names.has(name)) throw new Error(`duplicate node name: ${name}`);
    this.names.add(name);
    const spec: NodeSpec = { name, prop, pos, rot: toRot(turn), children: [] };
    this.children.push(spec);
    return new Scope(spec.children, this.names);
  }
}
