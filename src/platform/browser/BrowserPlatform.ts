/*
 * Gathers the browser's implementations of the platform services in one object: those independent
 * of the canvas are built as field initialisers, the canvas-bound ones in the constructor.
 */
import type { Platform } from "../Platform";
import { AnimationFrameDriver } from "./AnimationFrameDriver";
import { BrowserImageLoader } from "./BrowserImageLoader";
import { BrowserStorage } from "./BrowserStorage";
import { CanvasDesktopInput } from "./CanvasDesktopInput";
import { CanvasPointer } from "./CanvasPointer";
import { CanvasScreen } from "./CanvasScreen";
import { FetchFileLoader } from "./FetchFileLoader";
import { FetchHttp } from "./FetchHttp";
import { HowlerAudio } from "./HowlerAudio";
import { NavigatorNetwork } from "./NavigatorNetwork";

/** What the desktop or phone browser supplies, around the page's one game canvas. */
export class BrowserPlatform implements Platform {
  readonly storage = new BrowserStorage();
  readonly network = new NavigatorNetwork();
  readonly http = new FetchHttp();
  readonly files = new FetchFileLoader();
  /**
   * Initialisers run in written order, so `files` must stay above `images` and `audio`, which
   * would otherwise receive undefined.
   */
  readonly images = new BrowserImageLoader(this.files);
  readonly audio = new HowlerAudio(this.files);
  readonly screen: CanvasScreen;
  readonly pointer: CanvasPointer;
  readonly desktop: CanvasDesktopInput;
  /**
   * Building the driver requests no frame; the loop begins with its `start`.
   */
  readonly frames = new AnimationFrameDriver();

  constructor(readonly canvas: HTMLCanvasElement) {
    // Must come first: both inputs take this same screen, and the wheel handler scales client
    // coordinates by its bounds and frame size.
    this.screen = new CanvasScreen(canvas);
    this.pointer = new CanvasPointer(canvas, this.screen);
    this.desktop = new CanvasDesktopInput(canvas, this.screen);
  }

  random(): number {
    return Math.random();
  }
}
