import { Mesh, type Texture } from "three";
import type { Sprite } from "../engine/ui/Sprite";
import { InterfaceMaterial } from "./InterfaceMaterial";
import { PicturePages, type PictureSlot, type SharedMapping } from "./PicturePages";
import { QuadGeometry } from "./QuadGeometry";
import type { TextureCache } from "./TextureCache";

/** Frames a picture is shown unchanged before it is copied among the shared pictures. */
const SETTLED_FRAMES = 10;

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
  /** A picture of its own: where it sits among the shared pictures (drawn from there when batched). */
  private standalone = false;
  private slot: PictureSlot | null = null;
  private unchangedFrames = 0;
  /** After `update`: whether the next frame draws the same if nothing changes (no copy among the shared pictures pending). */
  settled = false;

  constructor(
    readonly sprite: Sprite,
    private readonly counters: { rebuilds: number },
  ) {
    this.mesh = new Mesh(new QuadGeometry(), new InterfaceMaterial());
    this.mesh.name = "[sprite]";
    this.mesh.matrixAutoUpdate = false;
    this.mesh.matrixWorldAutoUpdate = false;
  }

  /** The last `update`'s answer. */
  shown = false;

  /** Readies the mesh for this frame; false when there is nothing to draw. */
  update(opacity: number, textures: TextureCache, pages?: PicturePages): boolean {
    this.shown = this.prepare(opacity, textures, pages);
    return this.shown;
  }

  private prepare(opacity: number, textures: TextureCache, pages?: PicturePages): boolean {
    const s = this.sprite;
    const t = s.transform;
    if (s.version !== this.version || t.version !== this.sizeVersion) {
      this.version = s.version;
      this.sizeVersion = t.version;
      this.counters.rebuilds += 1;
      this.drawable = this.rebuild(textures);
      this.tintOpacity = -1;
      this.unchangedFrames = 0;
      this.slot = null;
    }
    this.settled = true;
    if (!this.drawable || opacity <= 0) return false;
    if (this.standalone && pages && !pages.holds(this.slot)) {
      this.share(pages);
      this.settled = pages.holds(this.slot);
    }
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
    this.standalone = PicturePages.fits(frame);
    return true;
  }

  /**
   * Finds the picture among the shared ones, or copies it there once it has been shown unchanged
   * for a few frames (a picture that is still changing keeps drawing from its own texture).
   */
  private share(pages: PicturePages): void {
    const frame = this.sprite.spriteFrame;
    const tex = this.mesh.material.uniforms.map!.value as Texture | null;
    if (!frame || !tex) return;
    if (this.unchangedFrames < SETTLED_FRAMES) {
      this.unchangedFrames += 1;
      this.slot = pages.find(frame.image.source);
    } else this.slot = pages.place(frame, tex);
  }

  /** Where a batch finds this sprite's picture (see `SharedPicture`); false when it is drawn from its own. */
  shareInto(into: SharedMapping): boolean {
    if (!this.slot) return false;
    PicturePages.mapInto(this.slot, into);
    return true;
  }

  dispose(): void {
    this.mesh.geometry.dispose();
    this.mesh.material.dispose();
  }
}
