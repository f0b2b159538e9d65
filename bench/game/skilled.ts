// The hand-written three.js page of the heaviest level against the engine, run inside the
// benchmark page (handed to page.evaluate, so self-contained: no imports, no closures). The page
// itself is bundled with the development build (src/dev/Level33Reference.ts) and reached through
// the debug hook.
import type { GameDebug } from "../../src/dev/DebugHook";

export interface SkilledFigures {
  engine: number[];
  skilled: number[];
  /** Each measured engine frame over the page's frame right after it. */
  paired: number[];
  /** The page's first picture against the engine's of the same frame: share of pixels off by more than 24 of 255. */
  pixelsOff: number;
  drawCalls: number;
  renderCalls: number;
  /** The two pictures compared (PNG data addresses), when asked for. */
  pictures?: [string, string];
  error?: string;
}

/**
 * Times frames of the running game while the finger (pointer 1, held down by the caller) circles
 * over the diorama, against the hand-written page drawing the same picture on a canvas of the
 * same size: the two take turns, one frame each between animation frames. The page is made from
 * the game as it is at the end of the warm-up, and its first picture is compared with the
 * engine's of that frame.
 */
export async function skilledBench(args: {
  warmup: number;
  frames: number;
  x: number;
  y: number;
  pictures?: boolean;
}): Promise<SkilledFigures> {
  const w = window as Window & { __game?: GameDebug };
  const g = w.__game!;
  const make = await g.referencePage();
  const d = g.director as unknown as {
    tick(dt: number): void;
    renderer: { gl: { getPixelRatio(): number; domElement: HTMLCanvasElement } };
  };
  const gl = d.renderer.gl;
  const canvas = document.querySelector("canvas")!;
  const finger = (i: number) => ({ x: args.x + Math.cos(i / 20) * 30, y: args.y + Math.sin(i / 20) * 30 });
  const move = (i: number) => {
    const p = finger(i);
    canvas.dispatchEvent(
      new PointerEvent("pointermove", {
        pointerId: 1,
        pointerType: "mouse",
        bubbles: true,
        buttons: 1,
        clientX: p.x,
        clientY: p.y,
      }),
    );
  };
  const picture = (from: HTMLCanvasElement) => {
    const c = document.createElement("canvas");
    c.width = from.width;
    c.height = from.height;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(from, 0, 0);
    return { data: ctx.getImageData(0, 0, c.width, c.height).data, url: args.pictures ? c.toDataURL() : "" };
  };
  const out: SkilledFigures = {
    engine: [],
    skilled: [],
    paired: [],
    pixelsOff: Number.NaN,
    drawCalls: 0,
    renderCalls: 0,
  };
  const orig = d.tick.bind(d);
  // Put back as it was (no own property, as a rule), so that later frames run as the page runs them.
  const ownTick = Object.getOwnPropertyDescriptor(d, "tick");
  let page: ReturnType<typeof make> | null = null;
  let i = 0;
  let phase: "engine" | "skilled" = "engine";
  let lastEngine: number | null = null;
  return new Promise((resolve) => {
    const finish = (error?: string) => {
      if (ownTick) Object.defineProperty(d, "tick", ownTick);
      else delete (d as { tick?: unknown }).tick;
      out.drawCalls = page?.drawCalls() ?? 0;
      out.renderCalls = page?.renderCalls() ?? 0;
      page?.dispose();
      if (error) out.error = error;
      resolve(out);
    };
    d.tick = (dt: number) => {
      try {
        if (phase === "skilled") {
          phase = "engine";
          if (!page) return;
          const p = finger(i);
          const t0 = performance.now();
          page.frame(p.x, p.y);
          const t = performance.now() - t0;
          if (i > args.warmup) {
            out.skilled.push(t);
            if (lastEngine !== null) out.paired.push(lastEngine / t);
          }
          lastEngine = null;
          if (i >= args.warmup + args.frames) finish();
          return;
        }
        phase = "skilled";
        i += 1;
        move(i);
        const t0 = performance.now();
        orig(dt);
        const t = performance.now() - t0;
        if (i > args.warmup) {
          out.engine.push(t);
          lastEngine = t;
        }
        if (i === args.warmup) {
          const seen = picture(gl.domElement);
          const target = document.createElement("canvas");
          page = make(target, gl.getPixelRatio(), finger(i));
          page.frame(finger(i).x, finger(i).y);
          const drawn = picture(target);
          let off = 0;
          for (let k = 0; k < seen.data.length; k += 4)
            if (
              Math.max(
                Math.abs(seen.data[k]! - drawn.data[k]!),
                Math.abs(seen.data[k + 1]! - drawn.data[k + 1]!),
                Math.abs(seen.data[k + 2]! - drawn.data[k + 2]!),
              ) > 24
            )
              off += 1;
          out.pixelsOff = seen.data.length === drawn.data.length ? off / (seen.data.length / 4) : Number.NaN;
          if (args.pictures) out.pictures = [seen.url, drawn.url];
        }
      } catch (e) {
        finish(String(e));
      }
    };
  });
}
