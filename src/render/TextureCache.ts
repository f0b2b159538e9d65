import { LinearFilter, NoColorSpace, Texture } from "three";
import type { LoadedImage } from "../platform/Platform";

/**
 * One three.js texture per decoded picture (an atlas page or a downloaded image), shared by every
 * sprite that shows a frame of it. Pictures are uploaded as they are: no flip (texture rows run
 * from the top, as atlas frames do), no premultiplication, no colour conversion.
 */
export class TextureCache {
  private readonly textures = new WeakMap<object, Texture>();

  get(image: LoadedImage): Texture | null {
    const source = image.source;
    if (typeof source !== "object" || source === null) return null;
    let t = this.textures.get(source);
    if (!t) {
      t = TextureCache.raw(new Texture(source as TexImageSource));
      this.textures.set(source, t);
    }
    return t;
  }

  /** Settings of every interface texture (atlas pages, downloaded pictures, text). */
  static raw<T extends Texture>(t: T): T {
    t.flipY = false;
    t.premultiplyAlpha = false;
    t.generateMipmaps = false;
    t.minFilter = LinearFilter;
    t.magFilter = LinearFilter;
    t.colorSpace = NoColorSpace;
    t.needsUpdate = true;
    return t;
  }
}
