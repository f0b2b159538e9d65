/*
 * Pins down the timing and shape of small node effects by sampling position, angle, scale or alpha
 * at chosen moments of a virtual clock. `scene` opens a canvas with one host node and runs a
 * frame; a test then attaches an effect to the host and advances time. Samples of moving values
 * are compared with a tolerance, because a frame need not fall exactly on a tween's turning point.
 */
import { PlaneGeometry, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { MeshRenderer } from "../../src/engine/3d/MeshRenderer";
import { AssetManager } from "../../src/engine/assets/AssetManager";
import { Prefab } from "../../src/engine/assets/Prefab";
import { Material } from "../../src/engine/assets/types";
import { Node } from "../../src/engine/Node";
import { Canvas } from "../../src/engine/ui/Canvas";
import { UITransform } from "../../src/engine/ui/UITransform";
import { BgLightRotate } from "../../src/game/effects/BgLightRotate";
import { ButtonBreathe } from "../../src/game/effects/ButtonBreathe";
import { ButtonShake } from "../../src/game/effects/ButtonShake";
import { CionScaleChange } from "../../src/game/effects/CionScaleChange";
import { FireBGFade } from "../../src/game/effects/FireBGFade";
import { GlodEffect } from "../../src/game/effects/GlodEffect";
import { SettleButtonBreathe } from "../../src/game/effects/SettleButtonBreathe";
import { Driver } from "../support/Driver";

/** A scene with a "Canvas" holding one node `host`; returns the driver and the node. */
function scene(): { d: Driver; host: Node; canvas: Node } {
  const d = new Driver();
  AssetManager.install(d.director);
  // Assigned inside `build`, which has run by the time `scene` returns; the assertions at the end
  // depend on that.
  let host: Node | null = null;
  let canvas: Node | null = null;
  d.director.registerScene("S", {
    build: (root) => {
      canvas = new Node("Canvas");
      canvas.addComponent(UITransform);
      canvas.addComponent(Canvas);
      root.addChild(canvas);
      host = new Node("Host");
      host.addComponent(UITransform);
      canvas.addChild(host);
    },
  });
  d.director.loadScene("S");
  d.step();
  return { d, host: host!, canvas: canvas! };
}

/**
 * Builds a new node for each coin. The name `coin` matters, since the tests find the coins by it.
 */
const coinPrefab = () =>
  new Prefab("coin", "coin", () => {
    const n = new Node("coin");
    n.addComponent(UITransform);
    return n;
  });

describe("flying coins", () => {
  it("puts ten points on a ring of radius 60, 36 degrees apart from up towards the right", () => {
    const pts = GlodEffect.burstPoints(new Vector3(100, 200, 0), () => 0);
    // x and y are swapped in `atan2` so that 0 is straight up and angles grow towards the right.
    // Adding 360 before the remainder turns a negative angle such as -36 into 324.
    const angles = pts.map((p) => (Math.round((Math.atan2(p.x - 100, p.y - 200) * 180) / Math.PI) + 360) % 360);
    expect([...angles].sort((a, b) => a - b)).toEqual([0, 36, 72, 108, 144, 180, 216, 252, 288, 324]);
    for (const p of pts) expect(Math.hypot(p.x - 100, p.y - 200)).toBeCloseTo(60, 6);
    // Jitter is a push in [0, 25) on each axis.
    const pushed = GlodEffect.burstPoints(new Vector3(), () => 0.999);
    const ring = GlodEffect.burstPoints(new Vector3(), () => 0);
    // A random value of 0.999 pushes each axis by 0.999 × 25 = 24.975. Taking that off must give
    // back the unpushed ring; sets are compared because the order of the points does not matter.
    const key = (p: Vector3) => `${Math.round(p.x - 24.975)},${Math.round(p.y - 24.975)}`;
    expect(new Set(pushed.map(key))).toEqual(new Set(ring.map((p) => `${Math.round(p.x)},${Math.round(p.y)}`)));
  });

  it("plays independent bursts of 10 coins that are gone 800 ms after each start; the sound after 300 ms", async () => {
    const { d, host, canvas } = scene();
    const target = new Node("Target");
    target.setPosition(200, 500, 0);
    canvas.addChild(target);
    const fx = host.addComponent(GlodEffect);
    fx.startNode = host;
    fx.targetNode = target;
    fx.cionPrefab = coinPrefab();
    const coins = () => canvas.children.filter((c) => c.name === "coin" && c.isValid).length;
    fx.PalyCionAmin();
    d.advance(100);
    fx.PalyCionAmin();
    expect(coins()).toBe(20);
    expect(d.logs.filter((l) => l === "开始播放金币特效")).toHaveLength(2);
    // The bursts start at 0 and 100 ms. At 750 ms both are alive, at 810 ms the first has passed
    // its 800 ms, and at 910 ms the second has too.
    d.advance(650);
    expect(coins()).toBe(20);
    d.advance(60);
    expect(coins()).toBe(10);
    d.advance(100);
    expect(coins()).toBe(0);
  });

  it("sends every coin out to the ring in 0.3 s, then coin i after 0.03 i s to the target in 0.3 s", () => {
    const { d, host, canvas } = scene();
    // Removes the jitter, so every coin sits exactly 60 from the host, which is at the origin.
    d.platform.random = () => 0;
    const target = new Node("Target");
    target.setPosition(200, 500, 0);
    canvas.addChild(target);
    const fx = host.addComponent(GlodEffect);
    Object.assign(fx, { startNode: host, targetNode: target, cionPrefab: coinPrefab() });
    fx.PalyCionAmin();
    const coins = canvas.children.filter((c) => c.name === "coin");
    d.advance(300);
    for (const c of coins) expect(Math.hypot(c.position.x, c.position.y)).toBeCloseTo(60, 3);
    // Coin i lands at 600 + 30i ms. At 600 ms only coin 0 is there; at 690 ms coins 0 to 3 are,
    // which makes four.
    const landed = () => coins.filter((c) => c.position.distanceTo(target.position) < 1e-6).length;
    d.advance(300);
    expect(landed()).toBe(1);
    d.advance(90);
    expect(landed()).toBe(4);
  });
});

describe("turning, breathing and shaking", () => {
  it("turns a light at 50 degrees per second, counting only the frames it is shown", () => {
    const { d, host } = scene();
    host.addComponent(BgLightRotate);
    d.advance(1000);
    expect(host.eulerAngles.z).toBeCloseTo(50, 0);
    host.active = false;
    d.advance(3000);
    host.active = true;
    d.advance(500);
    // Half a second more adds 25 to the earlier 50. Had the 3 hidden seconds counted, the angle
    // would be 150 degrees further on.
    expect(host.eulerAngles.z).toBeCloseTo(75, 0);
  });

  // The peak is simply the far end of the movement: ButtonBreathe shrinks from 1 to 0.95, while
  // SettleButtonBreathe grows from 0.7 to 0.73.
  it.each([
    [ButtonBreathe, 1, 0.95],
    [SettleButtonBreathe, 0.7, 0.73],
  ] as const)("%o breathes between its rest and peak scale, 0.5 s each way", (Effect, rest, peak) => {
    const { d, host } = scene();
    host.setScale(rest, rest, rest);
    // A tween started at a component's start counts from the frame it was attached in.
    host.addComponent(Effect);
    d.advance(500);
    expect(host.scale.x).toBeCloseTo(peak, 2);
    d.advance(500);
    expect(host.scale.x).toBeCloseTo(rest, 2);
    // Brings the total to 11.5 s, eleven full breaths of 1 s and a half, so the scale must be back
    // at the peak. Drift between repeats would show here.
    d.advance(10_500);
    expect(host.scale.x).toBeCloseTo(peak, 2);
  });

  it("shakes through -10 and +10 degrees, then rests at 0 for 2 s: a cycle of 2.39 s", () => {
    const { d, host } = scene();
    host.addComponent(ButtonShake);
    d.advance(100);
    expect(host.eulerAngles.z).toBeCloseTo(-10, 0);
    d.advance(100);
    expect(host.eulerAngles.z).toBeCloseTo(10, 0);
    d.advance(190);
    expect(host.eulerAngles.z).toBeCloseTo(0, 3);
    // Now at 2290 ms, still inside the rest that runs from 390 to 2390 ms.
    d.advance(1900);
    expect(host.eulerAngles.z).toBeCloseTo(0, 3);
    d.advance(200);
    // 2.39 s + 0.1 s: the second cycle's first swing.
    expect(host.eulerAngles.z).toBeCloseTo(-10, 0);
  });

  it("pulses a coin picture gently from its own scale", () => {
    const { d, host } = scene();
    // A scale other than 1 shows that the pulse starts from the node's own size: up to 0.54 in 0.6
    // s and back in another 0.6 s.
    host.setScale(0.5, 0.5, 0.5);
    host.addComponent(CionScaleChange);
    d.advance(600);
    expect(host.scale.x).toBeCloseTo(0.54, 2);
    d.advance(600);
    expect(host.scale.x).toBeCloseTo(0.5, 2);
  });
});

describe("fire fade", () => {
  it("reaches full transparency after 51 frames and stays there", () => {
    const { d, host } = scene();
    const mat = new Material("unlit", { mainColor: [163, 216, 236, 255] });
    host.addComponent(MeshRenderer).setMesh([new PlaneGeometry(1, 1)], [mat]);
    const fade = host.addComponent(FireBGFade);
    d.step();
    // Read again on each call. The test holds the same material it gave the renderer, so the fade
    // has to change that object for the values to move.
    const alpha = () => (mat.getProperty("mainColor") as number[])[3];
    expect(alpha()).toBe(250);
    // Each frame takes 5 off the alpha: 255 becomes 250 after the first, 250 - 49 × 5 = 5 after
    // fifty, and 0 after fifty-one.
    for (let i = 0; i < 49; i++) d.step();
    expect(alpha()).toBe(5);
    d.step();
    expect(alpha()).toBe(0);
    // Further frames, even long ones, must leave the alpha at 0 rather than take it negative.
    for (let i = 0; i < 10; i++) d.step(100);
    expect(alpha()).toBe(0);
    expect(fade.trantition).toBe(0);
    expect(mat.getProperty("mainColor")).toEqual([163, 216, 236, 0]);
  });
});
