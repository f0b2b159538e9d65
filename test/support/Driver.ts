import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Director } from "../../src/engine/Director";
import { Logger } from "../../src/engine/Logger";
import { HeadlessPlatform } from "../../src/platform/headless/HeadlessPlatform";

const assetRoot = join(__dirname, "..", "..", "assets");

/** Drives the real engine on the virtual clock: a fresh director on a headless platform. */
export class Driver {
  readonly platform: HeadlessPlatform;
  readonly director: Director;
  /** Frame length used by `advance`, in milliseconds. */
  frameMs = 1000 / 60;

  constructor(opts: { seed?: number; quiet?: boolean } = {}) {
    this.platform = new HeadlessPlatform(opts.seed ?? 1);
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

  get logs(): string[] {
    return Logger.texts();
  }
}
