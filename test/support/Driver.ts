import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Director } from "../../src/engine/Director";
import { Logger } from "../../src/engine/Logger";
import { UISystem } from "../../src/engine/ui/UISystem";
import { HeadlessPlatform } from "../../src/platform/headless/HeadlessPlatform";
import { HeadlessDesktop } from "./HeadlessDesktop";

const assetRoot = join(__dirname, "..", "..", "assets");

/** Drives the real engine on the virtual clock: a fresh director on a headless platform. */
export class Driver {
  readonly platform: HeadlessPlatform;
  readonly director: Director;
  readonly desktop = new HeadlessDesktop();
  /** Frame length used by `advance`, in milliseconds. */
  frameMs = 1000 / 60;

  constructor(opts: { seed?: number; quiet?: boolean } = {}) {
    this.platform = new HeadlessPlatform(opts.seed ?? 1);
    // The desktop's wheel and keys, scripted by tests (the headless runtime itself has none).
    Object.defineProperty(this.platform, "desktop", { value: this.desktop });
    this.platform.files.readFile = (url) => {
      try {
        const b = readFileSync(join(assetRoot, url));
        return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
      } catch {
        return undefined;
      }
    };
    Logger.echo = !(opts.quiet ?? true);
    Logger.clear();
    this.director = Director.create(this.platform);
    this.director.renderer = UISystem.layoutOnly;
  }

  /** Runs one frame of `ms` milliseconds. */
  step(ms = this.frameMs): void {
    this.director.tick(ms);
  }

  /** Runs frames until `ms` of virtual time have passed (the last frame is shortened to land exactly). */
  advance(ms: number): void {
    let left = ms;
    while (left > 1e-9) {
      const dt = Math.min(this.frameMs, left);
      this.director.tick(dt);
      left -= dt;
    }
  }

  /** Lets pending microtasks (asset and HTTP completions) run, then one frame. */
  async settle(frames = 1): Promise<void> {
    for (let i = 0; i < frames; i++) {
      await new Promise((r) => setTimeout(r, 0));
      this.step();
    }
  }

  /** Settles frame by frame until `ready` holds; throws `failure` if it does not within `frames` frames. */
  async settleUntil(ready: () => boolean, failure: string, frames: number): Promise<void> {
    for (let i = 0; i < frames && !ready(); i++) await this.settle();
    if (!ready()) throw new Error(failure);
  }

  /** Runs `ms` of virtual time like `advance`, letting pending microtasks run before every frame. */
  async settleFor(ms: number): Promise<void> {
    const frame = this.frameMs;
    for (let t = 0; t < ms - 1e-9; t += frame) {
      await new Promise((r) => setTimeout(r, 0));
      this.step(Math.min(frame, ms - t));
    }
  }

  get logs(): string[] {
    return Logger.texts();
  }
}
