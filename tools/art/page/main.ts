// Entry of the drawing page: the Node side calls these through page.evaluate.
import { makeCanvas } from "./paint";
import { sdkImages } from "./sdk";
import {
  type FrameSpec,
  fxAtlas,
  launchAtlas,
  letterAtlas,
  levelNameAtlas,
  levelTapAtlas,
  logoAtlas,
  uiAtlas,
} from "./ui";

export { contactSheet, renderLevels } from "./levels";

export interface DrawnFrame {
  name: string;
  /**
   * Passed through unchanged from the frame spec; the SDK pictures leave it unset.
   */
  border?: [number, number, number, number];
  /** PNG data URL. */
  png: string;
}

/**
 * Only LevelNameAtlas uses the titles. An unknown atlas name throws, so a misspelt name stops the
 * run instead of giving an empty atlas.
 */
function frameSpecs(atlas: string, titles: string[]): FrameSpec[] {
  switch (atlas) {
    case "UIAtlas":
      return uiAtlas();
    case "UIEffects":
      return fxAtlas();
    case "LetterFont":
      return letterAtlas();
    case "LevelTapBG":
      return levelTapAtlas();
    case "LevelNameAtlas":
      return levelNameAtlas(titles);
    case "LaunchAtlas":
      return launchAtlas();
    case "LogoAtlas":
      return logoAtlas();
    default:
      throw new Error(`unknown atlas ${atlas}`);
  }
}

export function drawAtlas(atlas: string, titles: string[] = []): DrawnFrame[] {
  return frameSpecs(atlas, titles).map((f) => {
    // Every frame gets a fresh transparent canvas, so no drawing state leaks from one frame to the
    // next.
    const { canvas, ctx } = makeCanvas(f.w, f.h);
    f.draw(ctx, f.w, f.h);
    // A data URL is a plain string and can therefore cross from the page to Node, which a canvas
    // cannot.
    return { name: f.name, border: f.border, png: canvas.toDataURL("image/png") };
  });
}

/** The SDK image store's pictures, each named by its store path. */
export function drawSdkImages(): DrawnFrame[] {
  return sdkImages().map((f) => {
    const { canvas, ctx } = makeCanvas(f.w, f.h);
    // The size is passed to draw as well, so a spec can use either these arguments or values it
    // captured itself.
    f.draw(ctx, f.w, f.h);
    return { name: f.name, png: canvas.toDataURL("image/png") };
  });
}
