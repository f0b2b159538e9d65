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
  private key = "";

  constructor(readonly sprite: Sprite) {
    this.mesh = new Mesh(new QuadGeometry(), new InterfaceMaterial());
    this.mesh.name = "[sprite]";
    this.mesh.matrixAutoUpdate = false;
    this.mesh.matrixWorldAutoUpdate = false;
  }

  /** Readies the mesh for this frame; false when there is nothing to draw. */
  update(opacity: number, textures: TextureCache): boolean {
    const s = this.sprite;
    const frame = s.spriteFrame;
    if (!frame) return false;
    const t = s.transform;
    const color = s.color;
    if (opacity <= 0 || color[3] <= 0 || t.width === 0 || t.height === 0) return false;
    const key = `${s.version}|${t.version}|${s.type}`;
    if (key !== this.key) {
      const tex = textures.get(frame.image);
      if (!tex) return false;
      this.rebuild(tex.image as { width: number; height: number });
      this.mesh.material.setMap(tex);
      this.mesh.material.setGray(s.grayscale);
      this.key = key;
    }
    this.mesh.material.setTint(color[0], color[1], color[2], color[3], opacity);
    this.mesh.matrixWorld.copy(s.node.object3d.matrixWorld);
    return true;
  }

  private rebuild(image: { width: number; height: number }): void {
    const s = this.sprite;
    const slices = s.getSlices();
    if (!slices) return;
    const w = image.width || 1;
    const h = image.height || 1;
    const sliced = s.type === "sliced" && s.spriteFrame?.rect.border !== undefined;
    const pick = <T>(a: [T, T, T, T]): T[] => (sliced ? a : [a[0], a[3]]);
    this.mesh.geometry.setGrid(
      pick(slices.xs),
      pick(slices.ys),
      pick(slices.us).map((u) => u / w),
      pick(slices.vs).map((v) => v / h),
    );
  }

  dispose(): void {
    this.mesh.geometry.dispose();
    this.mesh.material.dispose();
  }
}
