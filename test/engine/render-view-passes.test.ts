/*
 * Checks how a list of meshes seen by several cameras becomes render calls. A driver builds a
 * scene with three cameras, the passes draw a mesh list through a recording renderer, and the
 * tests read back the clears, the objects per call and the depth range each was drawn with.
 * Cameras whose views agree share one call and are kept apart by depth range; the parameterised
 * cases each upset that agreement and expect separate calls over the whole range.
 */
import { BoxGeometry, Mesh, MeshLambertMaterial, type Object3D, Scene, type Camera as ThreeCamera } from "three";
import { describe, expect, it } from "vitest";
import { Camera, type ClearFlag, ClearFlags } from "../../src/engine/3d/Camera";
import { Layers, Node } from "../../src/engine/Node";
import { ViewPasses } from "../../src/render/ViewPasses";
import { Driver } from "../support/Driver";

interface Drawn {
  name: string;
  range: [number, number];
}

/**
 * Stands in for three.js's renderer: a render call draws, in list order, every visible object whose
 * layers the camera sees, running each object's hook first as three.js does; depth range as set.
 */
class RecordingRenderer {
  readonly log: string[] = [];
  readonly calls: Drawn[][] = [];
  range: [number, number] = [0, 1];
  /** Depth ranges set, in order. */
  readonly ranges: string[] = [];
  private readonly context = {
    depthRange: (near: number, far: number) => {
      this.range = [near, far];
      this.ranges.push(`${near}-${far}`);
    },
  };

  getContext() {
    return this.context;
  }
  setClearColor(): void {}
  clear(): void {
    this.log.push("clear");
  }
  clearDepth(): void {
    this.log.push("clearDepth");
  }
  render(scene: Scene, camera: ThreeCamera): void {
    this.log.push("render");
    const drawn: Drawn[] = [];
    for (const o of scene.children as Array<Object3D & { isLight?: boolean }>) {
      // An object is drawn when its layer mask shares at least one bit with the camera's, so a
      // mesh on two layers can turn up in two calls.
      if (o.isLight || !o.visible || !o.layers.test(camera.layers)) continue;
      const mesh = o as Mesh;
      // The hook runs before the range is read, so a depth range set inside it already counts for
      // this very object.
      o.onBeforeRender(this as never, scene, camera, mesh.geometry, mesh.material as never, null as never);
      drawn.push({ name: o.name, range: [...this.range] });
    }
    this.calls.push(drawn);
  }
}

function camera(root: Node, name: string, layers: number, priority: number, clear: ClearFlag): Camera {
  const n = new Node(name);
  root.addChild(n);
  // All cameras stand at the same point. The shared call depends on it: moving the top one is
  // enough to split the call in the cases below.
  n.setPosition(0, 0, 5);
  const c = n.addComponent(Camera);
  c.visibility = layers;
  c.priority = priority;
  c.clearFlags = clear;
  return c;
}

function mesh(name: string, layers: number): Mesh {
  const m = new Mesh(new BoxGeometry(), new MeshLambertMaterial());
  m.name = name;
  // The layer constants are bit masks, so the mask is assigned whole; three.js's layers.set()
  // would take a layer number instead.
  m.layers.mask = layers;
  return m;
}

/** The game scene's three cameras: the backdrop, the diorama, and the dragged piece over it. */
function views(): { cams: Camera[]; driver: Driver } {
  const driver = new Driver();
  // Filled during the build in the order backdrop, main, top; the cases below rely on that when
  // they take cams[2] for the top camera.
  const cams: Camera[] = [];
  driver.director.registerScene("S", {
    build: (root) => {
      const bottom = camera(root, "BottomCamera", Layers.BOTTOM, 0, ClearFlags.SOLID_COLOR);
      bottom.orthoHeight = 1;
      cams.push(bottom);
      cams.push(camera(root, "MainCamera", Layers.DEFAULT, 1, ClearFlags.DEPTH_ONLY));
      cams.push(camera(root, "TopCamera", Layers.TOP, 2, ClearFlags.DEPTH_ONLY));
    },
  });
  driver.director.loadScene("S");
  driver.step();
  return { cams, driver };
}

function draw(passes: ViewPasses, cams: Camera[], list: Object3D[], gl = new RecordingRenderer()): RecordingRenderer {
  passes.draw(gl as never, new Scene(), cams, list);
  return gl;
}

describe("render calls of the 3D cameras", () => {
  it("draws the diorama and the dragged piece in one call, the piece always in front; the empty backdrop only clears", () => {
    const { cams } = views();
    const passes = new ViewPasses();
    // The backdrop camera accounts for "clear" and the main camera for "clearDepth"; the top
    // camera's own depth clear is absent from the log. Nearer depths win under the default depth
    // test, so the dragged mesh in 0 to 0.5 covers the piece in 0.5 to 1 whatever their real
    // distances.
    const gl = draw(passes, cams, [mesh("dragged", Layers.TOP), mesh("piece", Layers.DEFAULT)]);
    expect(gl.log).toEqual(["clear", "clearDepth", "render"]);
    expect(passes.renderCalls).toBe(1);
    expect(gl.calls).toEqual([
      [
        { name: "dragged", range: [0, 0.5] },
        { name: "piece", range: [0.5, 1] },
      ],
    ]);
    // the depth range is whole again for whatever is drawn next
    expect(gl.range).toEqual([0, 1]);
  });

  it("sets the depth range only where it changes, and again in the next frame's call", () => {
    const { cams } = views();
    const passes = new ViewPasses();
    const list = [mesh("dragged", Layers.TOP), mesh("handle", Layers.TOP), mesh("piece", Layers.DEFAULT)];
    list.push(mesh("other piece", Layers.DEFAULT));
    const gl = new RecordingRenderer();
    draw(passes, cams, list, gl);
    draw(passes, cams, list, gl);
    // Four meshes need two settings, one per group, and a third puts the whole range back. As the
    // frame ends on 0-1, the next one has to begin with 0-0.5 again.
    const frame = ["0-0.5", "0.5-1", "0-1"];
    expect(gl.ranges).toEqual([...frame, ...frame]);
    expect(gl.calls[1]!.map((d) => d.range)).toEqual([
      [0, 0.5],
      [0, 0.5],
      [0.5, 1],
      [0.5, 1],
    ]);
  });

  it.each<[string, (cams: Camera[], list: Mesh[], passes: ViewPasses) => void]>([
    ["the top camera looks from elsewhere", (cams) => cams[2]!.node.setPosition(0, 1, 5)],
    ["the top camera is zoomed differently", (cams) => (cams[2]!.orthoHeight = 4)],
    ["the top camera also clears colour", (cams) => (cams[2]!.clearFlags = ClearFlags.SOLID_COLOR)],
    ["a mesh is seen by both cameras", (_c, list) => (list[1]!.layers.mask = Layers.DEFAULT | Layers.TOP)],
    ["sharing is switched off", (_c, _l, passes) => (passes.enabled = false)],
  ])("draws camera by camera when %s", (_, change) => {
    const { cams } = views();
    const passes = new ViewPasses();
    const list = [mesh("dragged", Layers.TOP), mesh("piece", Layers.DEFAULT)];
    // The change is made before the first draw, so the passes meet the altered state with nothing
    // drawn earlier.
    change(cams, list, passes);
    const gl = draw(passes, cams, list);
    // One call for the main camera and one for the top camera; the backdrop camera sees neither
    // mesh and adds none.
    expect(passes.renderCalls).toBe(2);
    for (const call of gl.calls) for (const d of call) expect(d.range).toEqual([0, 1]);
    expect(gl.calls.map((c) => c.map((d) => d.name))).toEqual(
      list[1]!.layers.mask & Layers.TOP ? [["piece"], ["dragged", "piece"]] : [["piece"], ["dragged"]],
    );
  });

  it("draws the backdrop camera once it has something to show", () => {
    const { cams } = views();
    const passes = new ViewPasses();
    // No mesh is on the top layer this time, so the two calls belong to the backdrop and main
    // cameras, in priority order.
    const gl = draw(passes, cams, [mesh("FinishBG", Layers.BOTTOM), mesh("piece", Layers.DEFAULT)]);
    expect(passes.renderCalls).toBe(2);
    expect(gl.calls.map((c) => c.map((d) => d.name))).toEqual([["FinishBG"], ["piece"]]);
  });
});
