import { Canvas } from "../../engine/ui/Canvas";

/** The praise picture at its largest (the widest label, "Prefet", at the pop's 110 %), in canvas units. */
const HALF_WIDTH = (345 * 1.1) / 2;
const HALF_HEIGHT = (119 * 1.1) / 2;
/** Heights kept free at the top (the back button, the progress bar and its figure) and at the bottom (the bar). */
const TOP_FREE = 150;
const BOTTOM_FREE = 250;

/**
 * Where the praise shows: at the placed piece as the game screen computes it, moved only as far as
 * it takes for the whole label to stay on the screen, below the progress bar and above the bar.
 */
export class PraisePlace {
  static clamp(x: number, y: number): [number, number] {
    const halfW = Canvas.DESIGN_WIDTH / 2;
    const halfH = Canvas.visibleSize().height / 2;
    const cx = Math.max(-halfW + HALF_WIDTH, Math.min(halfW - HALF_WIDTH, x));
    const cy = Math.max(-halfH + BOTTOM_FREE + HALF_HEIGHT, Math.min(halfH - TOP_FREE - HALF_HEIGHT, y));
    return [cx, cy];
  }
}
