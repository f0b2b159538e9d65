import { Mesh } from "three";
import type { Sprite } from "../engine/ui/Sprite";
import { InterfaceMaterial } from "./InterfaceMaterial";
import { QuadGeometry } from "./QuadGeometry";
import type { TextureCache } from "./TextureCache";

/**
 * The cached mesh of one Sprite: a quad, or a 4 x 4 grid for nine-slice, rebuilt only when the
 * sprite (frame, type, colour) or its node's size or anchor changed. Opacity and placement are
 * set every frame without rebuilding anything.
 */
export class SpriteDrawable {
  readonly mesh: Mesh<QuadGeometry, InterfaceMaterial>;
  private version = -1;
  private sizeVersion = -1;
  private drawable = false;
  private tintOpacity = -1;

  constructor(
    readonly sprite: Sprite,
    private readonly counters: { rebuilds: number },
  ) {
    this.mesh = new Mesh(new QuadGeometry(), new InterfaceMaterial());
    this.mesh.name = "[sprite]";
    this.mesh.matrixAutoUpdate = false;
    this.mesh.matrixWorldAutoUpdate = false;
  }

  /** Readies the mesh for this frame; false when there is nothing to draw. */
  update(opacity: number, textures: TextureCache): boolean {
    const s = this.sprite;
    const t = s.transform;
    if (s.version !== this.version || t.version !== this.sizeVersion) {
      this.version = s.version;
      this.sizeVersion = t.version;
      this.counters.rebuilds += 1;
      this.drawable = this.rebuild(textures);
      this.tintOpacity = -1;
    }
    if (!this.drawable || opacity <= 0) return false;
    if (opacity !== this.tintOpacity) {
      const c = s.color;
      this.mesh.material.setTint(c[0], c[1], c[2], c[3], opacity);
      this.tintOpacity = opacity;
    }
    // The mesh is drawn where the node is: it shares the node's world matrix.
    this.mesh.matrixWorld = s.node.object3d.matrixWorld;
    return true;
  }

  /** Rebuilds the geometry and material for the sprite as it now is; false when it draws nothing. */
  private rebuild(textures: TextureCache): boolean {
    const s = this.sprite;
    const frame = s.spriteFrame;
    const t = s.transform;
    if (!frame || s.color[3] <= 0 || t.width === 0 || t.height === 0) return false;
    const tex = textures.get(frame.image);
    const slices = s.getSlices();
    if (!tex || !slices) return false;
    const w = frame.image.width || 1;
    const h = frame.image.height || 1;
    const sliced = s.type === "sliced" && frame.rect.border !== undefined;
    const pick = <T>(a: [T, T, T, T]): T[] => (sliced ? a : [a[0], a[3]]);
    this.mesh.geometry.setGrid(
      pick(slices.xs),
      pick(slices.ys),
      pick(slices.us).map((u) => u / w),
      pick(slices.vs).map((v) => v / h),
    );
    this.mesh.material.setMap(tex);
    this.mesh.material.setGray(s.grayscale);
    return true;
  }

  dispose(): void {
    this.mesh.geometry.dispose();
    this.mesh.material.dispose();
  }
}
