/**
 * Flags for the headless Chromium that tests, benchmarks and the art tools launch: WebGL through
 * ANGLE's software renderer (these machines have no GPU) and no background traffic.
 */
export const SOFTWARE_WEBGL_ARGS: readonly string[] = [
  "--use-gl=angle",
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--disable-background-networking",
];
