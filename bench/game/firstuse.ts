// What a page asks of WebGL for the first time, and when (run inside the benchmark page from its
// start: self-contained, no imports). A GPU driver builds a pipeline for each program, vertex layout
// and fixed-function state when it first draws with them, and creates, fills and mipmaps a texture
// when it is first uploaded: work that shows as a slow swap after the frame that asked for it.

/** One first use: ms since the page's time origin, and what it was. */
export type FirstUse = [at: number, what: string];

/** Installs the recorder (an init script, before the game's code runs). */
export function firstUseProbe(): void {
  const w = window as Window & { __firstUse?: FirstUse[] };
  const log: FirstUse[] = [];
  w.__firstUse = log;
  const seen = new Set<string>();
  const first = (what: string) => {
    if (seen.has(what)) return;
    seen.add(what);
    log.push([performance.now(), what]);
  };
  const ids = new WeakMap<object, number>();
  let nextId = 1;
  const idOf = (o: unknown) => {
    if (o === null || typeof o !== "object") return 0;
    let id = ids.get(o);
    if (id === undefined) {
      id = nextId++;
      ids.set(o, id);
    }
    return id;
  };
  // The state a draw is made under, as the calls set it.
  const caps = new Map<number, boolean>();
  const state: Record<string, string> = {};
  const layouts = new WeakMap<object, Map<number, string>>();
  let vao: object | null = null;
  const defaultLayout = new Map<number, string>();
  const layoutOf = () => {
    const l = vao ? layouts.get(vao) : defaultLayout;
    return l
      ? [...l.entries()]
          .sort((a, b) => a[0] - b[0])
          .map(([i, f]) => `${i}:${f}`)
          .join(" ")
      : "";
  };
  const drawKey = (kind: string) =>
    `draw ${kind} prog ${state.program ?? "-"} fb ${state.fb ?? "0"} blend ${caps.get(0x0be2) ? (state.blend ?? "default") : "off"} depth ${caps.get(0x0b71) ? `${state.depthFunc ?? "LESS"}` : "off"} mask ${state.depthMask ?? "true"} cull ${caps.get(0x0b44) ? (state.cull ?? "BACK") : "off"} scissor ${caps.get(0x0c11) ? "on" : "off"} colorMask ${state.colorMask ?? "1111"} layout [${layoutOf()}]`;
  const proto = WebGL2RenderingContext.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const wrap = (name: string, before: (a: unknown[]) => void) => {
    const real = proto[name];
    if (!real) return;
    proto[name] = function (this: unknown, ...a: unknown[]) {
      before(a);
      return real.apply(this, a);
    };
  };
  wrap("enable", (a) => caps.set(a[0] as number, true));
  wrap("disable", (a) => caps.set(a[0] as number, false));
  wrap("blendFunc", (a) => (state.blend = `${a[0]},${a[1]}`));
  wrap("blendFuncSeparate", (a) => (state.blend = `${a[0]},${a[1]},${a[2]},${a[3]}`));
  wrap("blendEquation", (a) => (state.blendEq = String(a[0])));
  wrap("depthFunc", (a) => (state.depthFunc = String(a[0])));
  wrap("depthMask", (a) => (state.depthMask = String(a[0])));
  wrap("cullFace", (a) => (state.cull = String(a[0])));
  wrap("colorMask", (a) => (state.colorMask = a.map((x) => (x ? 1 : 0)).join("")));
  wrap("useProgram", (a) => (state.program = String(idOf(a[0]))));
  wrap("bindFramebuffer", (a) => (state.fb = String(idOf(a[1]))));
  wrap("bindVertexArray", (a) => (vao = (a[0] as object | null) ?? null));
  const attrib = (a: unknown[], int: boolean) => {
    let l = vao ? layouts.get(vao) : defaultLayout;
    if (!l) {
      l = new Map();
      if (vao) layouts.set(vao, l);
    }
    l.set(a[0] as number, `${int ? "i" : ""}${a[1]}x${a[2]}${a[3] && !int ? "n" : ""}/${int ? a[3] : a[4]}`);
  };
  wrap("vertexAttribPointer", (a) => attrib(a, false));
  wrap("vertexAttribIPointer", (a) => attrib(a, true));
  wrap("drawArrays", (a) => first(drawKey(`arrays ${a[0]}`)));
  wrap("drawElements", (a) => first(drawKey(`elements ${a[0]} ${a[2]}`)));
  wrap("drawArraysInstanced", (a) => first(drawKey(`arrays-instanced ${a[0]}`)));
  wrap("drawElementsInstanced", (a) => first(drawKey(`elements-instanced ${a[0]} ${a[2]}`)));
  const bound = new Map<number, object | null>();
  wrap("bindTexture", (a) => bound.set(a[0] as number, a[1] as object | null));
  const texture = (target: unknown) => idOf(bound.get(target as number) ?? null);
  wrap("texImage2D", (a) =>
    first(
      `texImage2D tex ${texture(a[0])} ${typeof a[5] === "number" ? `${a[3]}x${a[4]}` : `${(a[5] as { width?: number }).width}x${(a[5] as { height?: number }).height}`} format ${a[2]}`,
    ),
  );
  wrap("texStorage2D", (a) => first(`texStorage2D tex ${texture(a[0])} ${a[3]}x${a[4]} levels ${a[1]}`));
  wrap("texSubImage2D", (a) =>
    first(
      `texSubImage2D tex ${texture(a[0])} ${typeof a[6] === "number" ? `${a[4]}x${a[5]}` : `${(a[6] as { width?: number }).width}x${(a[6] as { height?: number }).height}`}`,
    ),
  );
  wrap("generateMipmap", (a) => first(`generateMipmap tex ${texture(a[0])}`));
  wrap("linkProgram", (a) => first(`linkProgram ${idOf(a[0])}`));
  const realExt = proto.getExtension!;
  proto.getExtension = function (this: unknown, ...a: unknown[]) {
    const ext = realExt.apply(this, a) as Record<string, (...b: unknown[]) => unknown> | null;
    if (ext && a[0] === "WEBGL_multi_draw" && !(ext as { __wrapped?: boolean }).__wrapped) {
      (ext as { __wrapped?: boolean }).__wrapped = true;
      for (const name of Object.keys(Object.getPrototypeOf(ext))) {
        const real = ext[name];
        if (typeof real !== "function") continue;
        ext[name] = (...b: unknown[]) => {
          first(drawKey(`${name} ${b[0]}`));
          return real.apply(ext, b);
        };
      }
    }
    return ext;
  };
}

/** The first uses from `since` (page ms) on. */
export function firstUses(since: number): FirstUse[] {
  const w = window as Window & { __firstUse?: FirstUse[] };
  return (w.__firstUse ?? []).filter(([at]) => at >= since);
}
