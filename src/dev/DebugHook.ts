import { Vector3 } from "three";
import { Camera } from "../engine/3d/Camera";
import { MeshRenderer } from "../engine/3d/MeshRenderer";
import { AssetManager } from "../engine/assets/AssetManager";
import type { Director } from "../engine/Director";
import { Logger } from "../engine/Logger";
import type { Node } from "../engine/Node";
import { Canvas } from "../engine/ui/Canvas";
import { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { UITransform } from "../engine/ui/UITransform";
import type { RenderStats } from "../render/SceneRenderer";
import type { ReferencePage } from "./Level33Reference";
import { type PlayDebug, PlayDebugHook } from "./PlayDebug";

/** A rectangle in CSS pixels of the page (origin top left), ready for a pointer at its centre. */
export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
  centerX: number;
  centerY: number;
}

/** A label's text, its fill and rim colours (0-255 RGBA) and where it shows on the page. */
export interface LabelLook {
  text: string;
  color: [number, number, number, number];
  outlineColor: [number, number, number, number];
  outlineWidth: number;
  rect: PageRect;
}

/** What browser tests may read of the running game. */
export interface GameDebug {
  director: Director;
  /** The node at a path from the scene root ("Canvas/Button"), or null. */
  find(path: string): Node | null;
  /** Where a node shows on the page: a 2D node's rectangle, or a model's projected bounds; null when not shown. */
  rect(path: string): PageRect | null;
  /** The text of the label on the node at `path`. */
  text(path: string): string | null;
  /** The fill (0-1) of the progress bar on the node at `path`. */
  progress(path: string): number | null;
  /** The look of the label on the node at `path`: its colours and where it shows; null when not shown. */
  label(path: string): LabelLook | null;
  /** A level in play: open one, find the next slot to drag, read what the level holds. */
  play: PlayDebug;
  /** The captured log lines. */
  logs(): string[];
  /** The asset registry: loads under way, and what is loaded ("kind:path"). */
  assets(): { loading: number; loaded: string[] };
  scene(): string;
  frame(): number;
  stats(): RenderStats;
  /**
   * Loads the benchmark's hand-written three.js page of the level in play; the maker reads the
   * level as it is at that moment and draws on `canvas` at `pixelRatio`, the finger being at
   * `finger` (page pixels).
   */
  referencePage(): Promise<
    (canvas: HTMLCanvasElement, pixelRatio: number, finger: { x: number; y: number }) => ReferencePage
  >;
}

declare global {
  interface Window {
    __game?: GameDebug;
  }
}

/**
 * The read-only debug hook of development builds: browser tests find nodes and the points to touch
 * through it. Nothing in the game reads it.
 */
export class DebugHook {
  static install(director: Director, canvas: HTMLCanvasElement, stats: RenderStats): void {
    const find = (path: string) => director.scene?.getChildByPath(path) ?? null;
    window.__game = {
      director,
      find,
      rect: (path) => {
        const n = find(path);
        return n ? DebugHook.pageRect(director, canvas, n) : null;
      },
      text: (path) => find(path)?.getComponent(Label)?.string ?? null,
      progress: (path) => find(path)?.getComponent(ProgressBar)?.progress ?? null,
      label: (path) => {
        const n = find(path);
        const l = n?.getComponent(Label);
        const rect = n ? DebugHook.pageRect(director, canvas, n) : null;
        if (!l || !rect) return null;
        return {
          text: l.string,
          color: [...l.color],
          outlineColor: [...l.outlineColor],
          outlineWidth: l.outlineWidth,
          rect,
        };
      },
      play: PlayDebugHook.make(director),
      logs: () => Logger.texts(),
      assets: () => ({ loading: AssetManager.instance.loading, loaded: AssetManager.instance.loadedKeys() }),
      scene: () => director.sceneName,
      frame: () => director.frame,
      stats: () => ({ ...stats }),
      referencePage: async () => {
        const { Level33Reference } = await import("./Level33Reference");
        return (target, pixelRatio, finger) => Level33Reference.fromGame(director, target, pixelRatio, finger);
      },
    };
  }

  private static pageRect(director: Director, canvas: HTMLCanvasElement, n: Node): PageRect | null {
    if (!n.activeInHierarchy) return null;
    const screen = DebugHook.screenRect(director, n);
    if (!screen) return null;
    // Screen pixels run up from the bottom of the frame; the page runs down from its top.
    const page = canvas.getBoundingClientRect();
    const frame = director.platform.screen.frameSize();
    const kx = page.width / (frame.width || 1);
    const ky = page.height / (frame.height || 1);
    const x = page.left + screen.x0 * kx;
    const y = page.top + (frame.height - screen.y1) * ky;
    const width = (screen.x1 - screen.x0) * kx;
    const height = (screen.y1 - screen.y0) * ky;
    return { x, y, width, height, centerX: x + width / 2, centerY: y + height / 2 };
  }

  private static screenRect(director: Director, n: Node): { x0: number; y0: number; x1: number; y1: number } | null {
    const t = n.getComponent(UITransform);
    if (t) {
      const r = t.getScreenRect();
      return { x0: r.x, y0: r.y, x1: r.xMax, y1: r.yMax };
    }
    const r = n.getComponent(MeshRenderer);
    const scene = director.scene;
    if (!r || !scene) return null;
    const b = r.worldBounds;
    if (b.isEmpty()) return null;
    // A model under a canvas is drawn by the interface, in canvas units; others by the top-most camera that draws it.
    const canvas = Canvas.find(n);
    const cams = Camera.findAll(scene).filter((c) => c.draws(n.layer));
    const cam = cams[cams.length - 1];
    if (!canvas && !cam) return null;
    const toCanvas = canvas ? canvas.node.object3d.matrixWorld.clone().invert() : null;
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < 8; i++) {
      const corner = new Vector3(i & 1 ? b.max.x : b.min.x, i & 2 ? b.max.y : b.min.y, i & 4 ? b.max.z : b.min.z);
      if (toCanvas) corner.applyMatrix4(toCanvas);
      const s = toCanvas ? Canvas.canvasToScreenPoint(corner.x, corner.y) : cam!.worldToScreen(corner);
      x0 = Math.min(x0, s.x);
      y0 = Math.min(y0, s.y);
      x1 = Math.max(x1, s.x);
      y1 = Math.max(y1, s.y);
    }
    return { x0, y0, x1, y1 };
  }
}
