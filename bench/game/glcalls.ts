// What one dragged frame asks of WebGL, the engine's against the hand-written page's, counted by
// method (run inside the benchmark page: self-contained, no imports, no closures). For finding the
// work three.js does that the picture does not need: uniform uploads, texture uploads, state.
import type { GameDebug } from "../../src/dev/DebugHook";

export interface GlCallCounts {
  /** Calls per frame by method name, for the engine's frames and for the page's. */
  engine: Record<string, number>;
  page: Record<string, number>;
  /** Texture uploads per frame by size ("w x h" of the upload), on each side. */
  engineUploads: Record<string, number>;
  pageUploads: Record<string, number>;
  /** Where the engine's uploads (textures and buffers) come from: call paths, counted per frame. */
  engineStacks: Record<string, number>;
  /** What the engine's render calls drew in the last counted frame, one line per object. */
  engineDraws: string[];
  error?: string;
}

/**
 * Runs `frames` engine ticks with the finger circling around (x, y) (pointer 1 held down by the
 * caller), then as many frames of the hand-written page, counting every WebGL call on each
 * context. The wrappers are taken off before it resolves.
 */
export async function glCalls(args: { frames: number; x: number; y: number }): Promise<GlCallCounts> {
  /** One line per object of the engine's last 3D draw list: kind, name, material and instances. */
  const drawnBy = function drawnBy(renderer: Record<string, unknown>): string[] {
    interface Drawn {
      type: string;
      name: string;
      material?: { type: string; name: string; transparent: boolean; uuid: string };
      instanceCount?: number;
      _instanceInfo?: Array<{ visible: boolean; active: boolean }>;
      geometry?: { attributes: Record<string, unknown> };
    }
    const list = (renderer.drawList as Drawn[] | undefined) ?? [];
    return list.map((o) => {
      const m = o.material;
      const shown = o._instanceInfo ? o._instanceInfo.filter((i) => i.active && i.visible).length : "";
      return `${o.type} ${o.name} ${m ? `${m.type} "${m.name}" ${m.transparent ? "transparent " : ""}${m.uuid.slice(0, 6)}` : ""} ${o.instanceCount ?? ""} shown ${shown} ${Object.keys(o.geometry?.attributes ?? {}).join(",")}`;
    });
  };
  const w = window as Window & { __game?: GameDebug };
  const g = w.__game!;
  const make = await g.referencePage();
  const d = g.director as unknown as {
    tick(dt: number): void;
    renderer: { gl: { getPixelRatio(): number; domElement: HTMLCanvasElement } };
  };
  const canvas = document.querySelector("canvas")!;
  const finger = (i: number) => ({ x: args.x + Math.cos(i / 20) * 30, y: args.y + Math.sin(i / 20) * 30 });
  const out: GlCallCounts = {
    engine: {},
    page: {},
    engineUploads: {},
    pageUploads: {},
    engineStacks: {},
    engineDraws: [],
  };
  let stacks: Record<string, number> | null = null;
  const textureIds = new Map<object, number>();
  const proto = WebGL2RenderingContext.prototype as unknown as Record<string, unknown>;
  const saved = new Map<string, PropertyDescriptor>();
  let counts: Record<string, number> | null = null;
  let uploads: Record<string, number> | null = null;
  for (const name of Object.getOwnPropertyNames(proto)) {
    const desc = Object.getOwnPropertyDescriptor(proto, name);
    if (!desc || typeof desc.value !== "function" || name === "constructor") continue;
    saved.set(name, desc);
    const fn = desc.value as (...a: unknown[]) => unknown;
    const upload = name === "texImage2D" || name === "texSubImage2D" || name === "texImage3D";
    const traced = upload || name === "bufferSubData" || name === "bufferData";
    const uniform = name.startsWith("uniform") && !name.startsWith("uniformMatrix");
    proto[name] = function (this: unknown, ...a: unknown[]) {
      if (counts) {
        counts[name] = (counts[name] ?? 0) + 1;
        if (upload && uploads) {
          const size = name === "texSubImage2D" ? `${a[4]}x${a[5]}` : `${a[3]}x${a[4]}`;
          // Which texture (by the order first seen) and of which element type.
          const bound = (this as WebGL2RenderingContext).getParameter(0x8069) as object;
          let id = textureIds.get(bound);
          if (id === undefined) {
            id = textureIds.size;
            textureIds.set(bound, id);
          }
          const type = a[7];
          const key = `${name} ${typeof a[5] === "number" ? size : "image"} type ${type} texture ${id}`;
          uploads[key] = (uploads[key] ?? 0) + 1;
        }
        if (uniform && stacks) {
          // Which program, and what value: a value that alternates is a refresh the picture does not need.
          const prog = (this as WebGL2RenderingContext).getParameter(0x8b8d) as object;
          let id = textureIds.get(prog);
          if (id === undefined) {
            id = textureIds.size;
            textureIds.set(prog, id);
          }
          const values = a.slice(1).map((v) => (typeof v === "number" ? v.toFixed(3) : "[..]"));
          const key = `${name} program ${id} (${values.join(", ")})`;
          stacks[key] = (stacks[key] ?? 0) + 1;
        }
        if (traced && stacks) {
          const frames = (new Error().stack ?? "").split("\n").slice(2, 9);
          const key = `${name} <- ${frames.map((f) => f.trim().replace(/^at /, "").replace(/ \(.*/, "")).join(" < ")}`;
          stacks[key] = (stacks[key] ?? 0) + 1;
        }
      }
      return fn.apply(this, a);
    };
  }
  const perFrame = (r: Record<string, number>) => {
    for (const k of Object.keys(r)) r[k] = Math.round((r[k]! / args.frames) * 100) / 100;
  };
  let page: ReturnType<typeof make> | null = null;
  try {
    const orig = d.tick.bind(d);
    // One frame with the finger moved along its circle.
    const step = (at: number) => {
      const f = finger(at);
      canvas.dispatchEvent(
        new PointerEvent("pointermove", {
          pointerId: 1,
          pointerType: "mouse",
          bubbles: true,
          buttons: 1,
          clientX: f.x,
          clientY: f.y,
        }),
      );
      orig(16);
    };
    let i = 0;
    for (; i < 20; i++) {
      step(i);
    }
    counts = out.engine;
    uploads = out.engineUploads;
    stacks = out.engineStacks;
    for (let k = 0; k < args.frames; k++, i++) {
      step(i);
    }
    counts = null;
    stacks = null;
    out.engineDraws = drawnBy(d.renderer as unknown as Record<string, unknown>);
    const target = document.createElement("canvas");
    page = make(target, d.renderer.gl.getPixelRatio(), finger(i));
    for (let k = 0; k < 20; k++, i++) page.frame(finger(i).x, finger(i).y);
    counts = out.page;
    uploads = out.pageUploads;
    for (let k = 0; k < args.frames; k++, i++) page.frame(finger(i).x, finger(i).y);
    counts = null;
  } catch (e) {
    out.error = String(e);
  } finally {
    counts = null;
    for (const [name, desc] of saved) Object.defineProperty(proto, name, desc);
    page?.dispose();
  }
  perFrame(out.engine);
  perFrame(out.page);
  perFrame(out.engineUploads);
  perFrame(out.pageUploads);
  perFrame(out.engineStacks);
  return out;
}
