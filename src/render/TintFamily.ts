import type { BatchedMesh, Color, Material as ThreeMaterial } from "three";

/** Where a made material names its family (a string: three.js copies `userData` with the material). */
const KEY = "tintFamily";

type Tinted = ThreeMaterial & { color: Color; vertexColors: boolean };

/**
 * Materials that differ from one another in nothing but their colour (one effect, the rest of
 * their settings fixed): a batch draws all of them at once with one white material of the family,
 * each member's colour as per-instance data, since a white material times the member's colour is
 * the member's colour. Pieces of many colours then cost one draw call, not one each.
 */
export class TintFamily {
  private static readonly bases = new Map<string, Tinted>();

  /** Marks `m` as a member of the family `key`: everything but its colour is the family's. */
  static mark(m: ThreeMaterial, key: string): void {
    m.userData[KEY] = key;
  }

  /** The family's white material that a batch of `m`'s family draws with; null: not in a family. */
  static baseOf(m: ThreeMaterial): ThreeMaterial | null {
    const key: unknown = m.userData[KEY];
    if (typeof key !== "string" || !(m as Partial<Tinted>).color) return null;
    let base = TintFamily.bases.get(key);
    if (!base) {
      base = m.clone() as Tinted;
      base.color.setRGB(1, 1, 1);
      TintFamily.bases.set(key, base);
    }
    return base;
  }

  /** The colour a member is drawn in (the caller knows `m` is in a family). */
  static colorOf(m: ThreeMaterial): Color {
    return (m as Tinted).color;
  }

  /**
   * Readies a batch of the family once its geometry is taken in: per-instance colours make three.js
   * read a colour attribute even for a material that ignores vertex colours, so the batch drops it.
   */
  static prepare(batch: BatchedMesh, base: ThreeMaterial): void {
    if (!(base as Tinted).vertexColors && batch.geometry.hasAttribute("color")) batch.geometry.deleteAttribute("color");
  }
}
