// Shaders of the effects that three.js has no stock material for. Both shade with a fixed light
// from the upper front in view space, so that a piece looks the same wherever it is drawn (in the
// diorama or as a picture in the bar) whatever lights the scene has.

// Also drawn in batches (three.js defines USE_BATCHING for them): each piece's matrix then comes
// from the batch's matrix texture.
const SHADED_VERTEX = /* glsl */ `
#include <batching_pars_vertex>
varying vec3 vNormal;
varying vec3 vColor;
varying vec3 vLocal;
void main() {
  vec4 placed = vec4(position, 1.0);
  vec3 n = normal;
#ifdef USE_BATCHING
  #include <batching_vertex>
  placed = batchingMatrix * placed;
  n = mat3(batchingMatrix) * n;
#endif
  vNormal = normalize(normalMatrix * n);
#ifdef USE_COLOR
  vColor = color;
#else
  vColor = vec3(1.0);
#endif
  vLocal = position;
  gl_Position = projectionMatrix * modelViewMatrix * placed;
}`;

const SHADE = /* glsl */ `
float shade(vec3 n) {
  vec3 l = normalize(vec3(0.35, 0.65, 0.7));
  return 0.72 + 0.38 * max(dot(normalize(n), l), 0.0);
}`;

/** "bar-picture" and "bar-unmatched": the piece's own colours, bright, optionally greyed. */
export const BAR_PICTURE = {
  vertex: SHADED_VERTEX,
  fragment: /* glsl */ `
uniform vec4 mainColor;
uniform float desaturate;
varying vec3 vNormal;
varying vec3 vColor;
varying vec3 vLocal;
${SHADE}
void main() {
  vec3 c = vColor;
  c = mix(c, vec3(dot(c, vec3(0.2126, 0.7152, 0.0722))), desaturate);
  gl_FragColor = vec4(c * mainColor.rgb * shade(vNormal), mainColor.a);
  #include <colorspace_fragment>
}`,
};

/**
 * "flow-light": the piece in its colours with a band of light across it. The band's centre runs
 * along the piece's diagonal (object space); "Progress" is three times that position and
 * "HalfWidth" is the band's half width in object units, so the band crosses the piece while
 * Progress sweeps from minus to plus three times its size.
 */
export const FLOW_LIGHT = {
  vertex: SHADED_VERTEX,
  fragment: /* glsl */ `
uniform vec4 mainColor;
uniform float Progress;
uniform float HalfWidth;
varying vec3 vNormal;
varying vec3 vColor;
varying vec3 vLocal;
${SHADE}
void main() {
  float s = dot(vLocal, vec3(0.57735));
  float d = abs(s - Progress / 3.0);
  float band = HalfWidth > 0.0 ? 1.0 - smoothstep(0.0, HalfWidth, d) : 0.0;
  vec3 c = vColor * mainColor.rgb * shade(vNormal);
  gl_FragColor = vec4(mix(c, vec3(1.0), band * 0.75), mainColor.a);
  #include <colorspace_fragment>
}`,
};
