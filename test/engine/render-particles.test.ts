/*
 * Checks that ParticleDrawer puts a particle system's values into the GPU buffers unchanged. A
 * Driver runs a scene with one emitting system, the drawer is updated after each stretch of time,
 * and single particles are read back from the geometry and compared with the system's own arrays.
 * The same drawer is used throughout, also after the system's limit is raised.
 */
import type { InterleavedBufferAttribute } from "three";
import { describe, expect, it } from "vitest";
import { ParticleSystem } from "../../src/engine/3d/ParticleSystem";
import { Node } from "../../src/engine/Node";
import { ParticleDrawer } from "../../src/render/ParticleDrawer";
import { Driver } from "../support/Driver";

function running(maxParticles: number): { d: Driver; ps: ParticleSystem } {
  const d = new Driver();
  d.frameMs = 10;
  let ps!: ParticleSystem;
  d.director.registerScene("S", {
    build: (root) => {
      const n = new Node("Sparks");
      root.addChild(n);
      ps = n.addComponent(ParticleSystem);
      ps.maxParticles = maxParticles;
      ps.rateOverTime = 200;
      ps.startLifetime.constant = 1;
      ps.startColorMax = [0, 128, 255, 255];
    },
  });
  d.director.loadScene("S");
  return { d, ps };
}

/** Particle `i` as the drawer hands it to the GPU: position, size, colour. */
function drawn(drawer: ParticleDrawer, i: number): number[] {
  const g = drawer.points.geometry;
  const read = (name: string, size: number) => {
    const a = g.getAttribute(name) as InterleavedBufferAttribute;
    // The three.js getters do not check the attribute's size: getW on a three-part position would
    // read whatever comes next in the shared buffer, so the surplus is cut off.
    return [a.getX(i), a.getY(i), a.getZ(i), a.getW(i)].slice(0, size);
  };
  return [...read("position", 3), ...read("size", 2), ...read("color", 4)];
}

function held(ps: ParticleSystem, i: number): number[] {
  // The arrays are packed with 3, 2 and 4 numbers a particle; for particle 2 they are read from
  // index 6, 4 and 8.
  return [
    ...ps.positions.slice(i * 3, i * 3 + 3),
    ...ps.sizes.slice(i * 2, i * 2 + 2),
    ...ps.colors.slice(i * 4, i * 4 + 4),
  ];
}

describe("the renderer's particles", () => {
  it("draws every alive particle as the system holds it, frame after frame and after the room grows", () => {
    const { d, ps } = running(40);
    const drawer = new ParticleDrawer(ps);
    for (const [ms, room] of [
      [100, 40],
      [300, 40],
      [300, 120],
    ] as const) {
      // The last round lifts the limit from 40 to 120 with the drawer already in use.
      ps.maxParticles = room;
      d.advance(ms);
      expect(drawer.update(800)).toBe(true);
      const n = ps.count;
      expect(n).toBeGreaterThan(1);
      expect(drawer.points.geometry.drawRange.count).toBe(n);
      // The first, middle and last particle are enough to reveal a wrong stride or a tail that was
      // not copied.
      for (const i of [0, Math.floor(n / 2), n - 1]) expect(drawn(drawer, i)).toEqual(held(ps, i));
    }
    // Without this, the last round could pass with no more particles than the old limit allowed.
    expect(ps.count).toBeGreaterThan(40);
  });
});
