import { DoubleSide, NormalBlending, ShaderMaterial, type Texture, Vector4 } from "three";

const VERTEX = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;

// Interface pixels go to the screen as drawn (no colour-space conversion), tinted and faded.
const FRAGMENT = /* glsl */ `
uniform sampler2D map;
uniform vec4 tint;
uniform float gray;
varying vec2 vUv;
void main() {
  vec4 c = texture2D(map, vUv) * tint;
  if (c.a <= 0.002) discard;
  if (gray > 0.5) c.rgb = vec3(dot(c.rgb, vec3(0.299, 0.587, 0.114)));
  gl_FragColor = c;
}`;

/**
 * The material of one drawn widget (sprite, text, bitmap-font text): a texture, a tint with the
 * widget's colour and the opacity down the tree, and an optional grey look. Drawn in tree order
 * without depth, so every widget has its own instance while all share one shader program.
 */
export class InterfaceMaterial extends ShaderMaterial {
  constructor() {
    super({
      uniforms: { map: { value: null }, tint: { value: new Vector4(1, 1, 1, 1) }, gray: { value: 0 } },
      vertexShader: VERTEX,
      fragmentShader: FRAGMENT,
      transparent: true,
      depthTest: false,
      depthWrite: false,
      blending: NormalBlending,
      // Mirrored nodes (negative scale) still show their widgets.
      side: DoubleSide,
    });
    this.name = "[interface]";
  }

  setMap(map: Texture | null): void {
    this.uniforms.map!.value = map;
  }

  /** Colour 0-255 per channel; `opacity` 0-1 multiplies the colour's alpha. */
  setTint(r: number, g: number, b: number, a: number, opacity: number): void {
    (this.uniforms.tint!.value as Vector4).set(r / 255, g / 255, b / 255, (a / 255) * opacity);
  }

  setGray(gray: boolean): void {
    this.uniforms.gray!.value = gray ? 1 : 0;
  }
}
