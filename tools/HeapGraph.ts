// A V8 heap snapshot as a graph of nodes and edges, for the memory bench and `heap-diff.ts`.
/** The parts of a V8 heap snapshot file read here. */
export interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Reads a heap snapshot's flat node and edge arrays as a graph. */
export class HeapGraph {
  readonly nf: number;
  readonly ef: number;
  readonly firstEdge: Int32Array;
  readonly count: number;
  private readonly nodeTypes: string[];
  private readonly edgeTypes: string[];

  constructor(readonly s: Snapshot) {
    const meta = s.snapshot.meta;
    this.nf = meta.node_fields.length;
    this.ef = meta.edge_fields.length;
    this.nodeTypes = meta.node_types[0];
    this.edgeTypes = meta.edge_types[0];
    this.count = s.nodes.length / this.nf;
    this.firstEdge = new Int32Array(this.count + 1);
    const ec = meta.node_fields.indexOf("edge_count");
    for (let i = 0, e = 0; i < this.count; i++) {
      this.firstEdge[i] = e;
      e += (s.nodes[i * this.nf + ec] ?? 0) * this.ef;
      this.firstEdge[i + 1] = e;
    }
  }
  type(i: number): string {
    return this.nodeTypes[this.s.nodes[i * this.nf] ?? 0] ?? "?";
  }
  name(i: number): string {
    return this.s.strings[this.s.nodes[i * this.nf + 1] ?? 0] ?? "?";
  }
  id(i: number): number {
    return this.s.nodes[i * this.nf + 2] ?? 0;
  }
  size(i: number): number {
    return this.s.nodes[i * this.nf + 3] ?? 0;
  }
  edgeType(e: number): string {
    return this.edgeTypes[this.s.edges[e] ?? 0] ?? "?";
  }
  edgeName(e: number): string {
    const v = this.s.edges[e + 1] ?? 0;
    const t = this.edgeType(e);
    return t === "element" || t === "hidden" ? `[${v}]` : (this.s.strings[v] ?? "?");
  }
  edgeTo(e: number): number {
    return (this.s.edges[e + 2] ?? 0) / this.nf;
  }
  label(i: number): string {
    const t = this.type(i);
    const n = this.name(i);
    return t === "object" || t === "closure" ? n : `(${t}) ${n.slice(0, 60)}`;
  }
  /**
   * The shortest strong path from the root to every node: the edge that reaches it first. A weak
   * map's entries are followed only for what nothing else reaches: the snapshot lists a table's
   * key and value as its own edges, so a value that holds its key would otherwise show the map
   * as the key's retainer rather than whatever really keeps the key alive.
   */
  parents(): { node: Int32Array; edge: Int32Array } {
    const node = new Int32Array(this.count).fill(-1);
    const edge = new Int32Array(this.count).fill(-1);
    const queue = new Int32Array(this.count);
    let head = 0;
    let tail = 0;
    queue[tail++] = 0;
    node[0] = 0;
    const walk = (entries: boolean) => {
      while (head < tail) {
        const i = queue[head++] ?? 0;
        for (let e = this.firstEdge[i] ?? 0; e < (this.firstEdge[i + 1] ?? 0); e += this.ef) {
          if (this.edgeType(e) === "weak" || this.edgeType(e) === "shortcut") continue;
          if (!entries && this.weakEntry(e)) continue;
          const to = this.edgeTo(e);
          if (node[to] !== -1) continue;
          node[to] = i;
          edge[to] = e;
          queue[tail++] = to;
        }
      }
    };
    walk(false);
    // Again from everything reached, now through weak map entries as well.
    head = 0;
    walk(true);
    return { node, edge };
  }
  private weakEntry(e: number): boolean {
    const t = this.edgeType(e);
    return (t === "internal" || t === "hidden") && this.edgeName(e).includes("pair in WeakMap");
  }
}
