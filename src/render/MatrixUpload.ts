import type { BatchedMesh, DataTexture, WebGLRenderer } from "three";

/** What three.js keeps of an uploaded texture (its renderer properties). */
interface Uploaded {
  __webglTexture?: WebGLTexture;
  __version?: number;
}

/**
 * The instance matrices of a batch, written in place and uploaded by the rows that changed.
 * three.js uploads a batch's whole matrices texture whenever one matrix is set, and each upload
 * goes through its whole texture set-up (parameters, cache key, pixel storage): with every piece
 * of a batch turning, that set-up costs more than the upload. Here a moved matrix only widens the
 * range of changed rows, which is sent just before the batch is drawn, straight into the texture
 * three.js made. Anything three.js itself flags (a new texture, an instance added) is still
 * uploaded whole by three.js, with these writes in it.
 */
export class MatrixUpload {
  /** Instance ids of the first and last matrix written since the last upload (-1: none). */
  private first = -1;
  private last = -1;
  private readonly texture: DataTexture;
  private readonly data: Float32Array;

  constructor(object: BatchedMesh) {
    this.texture = (object as unknown as { _matricesTexture: DataTexture })._matricesTexture;
    this.data = this.texture.image.data as Float32Array;
  }

  /** Writes instance `id`'s matrix, moved by `lift` along world z. */
  write(id: number, e: ArrayLike<number>, lift: number): void {
    const d = this.data;
    const at = id * 16;
    for (let k = 0; k < 16; k++) d[at + k] = e[k]!;
    if (lift !== 0) d[at + 14] = e[14]! + lift;
    if (this.first < 0 || id < this.first) this.first = id;
    if (id > this.last) this.last = id;
  }

  /** Sends the changed rows (call before the batch is drawn; nothing if none changed). */
  flush(renderer: WebGLRenderer): void {
    if (this.first < 0) return;
    const first = this.first;
    const last = this.last;
    this.first = -1;
    this.last = -1;
    const texture = this.texture;
    const props = renderer.properties.get(texture) as Uploaded;
    // Flagged by three.js and not uploaded yet: its whole upload takes these writes too.
    if (texture.version > 0 && props.__version !== texture.version) return;
    const handle = props.__webglTexture;
    if (handle === undefined) {
      texture.needsUpdate = true;
      return;
    }
    const gl = renderer.getContext() as WebGL2RenderingContext;
    const state = renderer.state;
    // On the unit three.js binds it to next (a batch's first texture: unit 0), which it then finds bound.
    state.bindTexture(gl.TEXTURE_2D, handle, gl.TEXTURE0);
    state.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    state.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    state.pixelStorei(gl.UNPACK_ALIGNMENT, texture.unpackAlignment);
    // Four texels a matrix, and the width a multiple of four: a matrix never straddles two rows.
    const width = texture.image.width;
    const row0 = Math.floor((first * 4) / width);
    const row1 = Math.floor((last * 4) / width);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, row0, width, row1 - row0 + 1, gl.RGBA, gl.FLOAT, this.data, row0 * width * 4);
  }
}
