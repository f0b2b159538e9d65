import { CATALOGUE, type LevelRow } from "./catalogue";
import { DESCRIPTIONS } from "./descriptions";
import { withDetail } from "./Geo";
import { MATERIALS, materialJson } from "./materials";
import { Scope } from "./Scene";
import { writeLevel } from "./writeLevel";

/** Round shapes get fewer segments in the crowded tiers, to keep every file small. */
const DETAIL_BY_STAR: Record<number, number> = { 1: 0.6, 2: 0.55, 3: 0.55, 4: 0.5, 5: 0.45 };

/** The description of one level as a node list, with the level's reserved names taken. */
export function describeLevel(row: LevelRow): Scope {
  const build = DESCRIPTIONS[row.n];
  if (!build) throw new Error(`no description for level ${row.id}`);
  const scope = Scope.root([row.id, "RootNode"]);
  withDetail(DETAIL_BY_STAR[row.star], () => build(scope));
  return scope;
}

export function buildLevel(row: LevelRow): Promise<Uint8Array> {
  return writeLevel(row.id, describeLevel(row).children, row.orthoHeight);
}

/** Every generated asset, by path under assets/, in a fixed order. */
export async function buildAll(): Promise<Map<string, Uint8Array>> {
  const out = new Map<string, Uint8Array>();
  for (const row of CATALOGUE) out.set(`Level/${row.id}.glb`, await buildLevel(row));
  for (const [path, data] of Object.entries(MATERIALS)) {
    out.set(`${path}.json`, new TextEncoder().encode(materialJson(data)));
  }
  return out;
}
