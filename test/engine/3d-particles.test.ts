/*
 * Runs the particle system on a simulated clock and compares particle counts, positions, colours
 * and sizes with values from simple arithmetic. Each test configures the component while its scene
 * is being built, advances the driver by a set number of milliseconds, then reads the live state.
 * Counts of continuous emission may be off by one, because births and deaths fall on frame
 * boundaries.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { ParticleSystem } from "../../src/engine/3d/ParticleSystem";
import { Node } from "../../src/engine/Node";
import { Driver } from "../support/Driver";

function particles(setup: (ps: ParticleSystem) => void): { d: Driver; ps: ParticleSystem } {
  const d = new Driver();
  // Short frames keep the integration error small, and the times advanced in these tests are whole
  // multiples of 10 ms.
  d.frameMs = 10;
  let ps!: ParticleSystem;
  d.director.registerScene("S", {
    build: (root) => {
      const n = new Node("MatchParticle");
      root.addChild(n);
      ps = n.addComponent(ParticleSystem);
      // The settings go in during build, early enough for playOnAwake = false to hold back the
      // start.
      setup(ps);
    },
  });
  d.director.loadScene("S");
  return { d, ps };
}

describe("particle system on the clock", () => {
  it("keeps rate x lifetime particles alive while looping", () => {
    const cases: Array<[rate: number, lifetime: number]> = [
      [20, 0.5],
      [50, 0.2],
      [10, 2],
    ];
    for (const [rate, lifetime] of cases) {
      const { d, ps } = particles((p) => {
        p.rateOverTime = rate;
        p.startLifetime.constant = lifetime;
      });
      // Lifetime is in seconds and advance takes milliseconds, so this is half a life: at 20 per
      // second and 0.5 s, 250 ms gives about 5 of the steady 10.
      d.advance(lifetime * 500);
      expect(Math.abs(ps.count - (rate * lifetime) / 2), `half a life, ${rate}/s`).toBeLessThanOrEqual(1);
      // Now 3.5 lifetimes have passed, so deaths balance births and the count has levelled off.
      d.advance(lifetime * 3000);
      expect(Math.abs(ps.count - rate * lifetime), `steady, ${rate}/s`).toBeLessThanOrEqual(1);
      expect(ps.isPlaying).toBe(true);
    }
  });

  it("a one-shot burst fades, falls under gravity, and ends the system after its lifetime", () => {
    const { d, ps } = particles((p) => {
      p.loop = false;
      p.duration = 0.5;
      p.rateOverTime = 0;
      p.bursts = [{ time: 0, count: 12 }];
      p.startLifetime.constant = 1;
      p.startSpeed.constant = 0;
      p.gravityModifier.constant = 1;
      p.startColor = [255, 128, 0, 255];
      p.colorOverLifetime = [255, 255, 255, 0];
      p.playOnAwake = false;
    });
    ps.node.setPosition(new Vector3(1, 2, 3));
    d.advance(100);
    expect(ps.count).toBe(0);
    ps.play();
    d.advance(500);
    expect(ps.count).toBe(12);
    // The 0.5 s duration is over, so emission has ended, but the particles have half their life
    // left and keep isPlaying true.
    expect(ps.isEmitting).toBe(false);
    expect(ps.isPlaying).toBe(true);
    // Half a second of free fall: y = 2 - g t^2 / 2 (within a frame's integration step).
    expect(ps.positions[1]).toBeCloseTo(2 - (9.81 * 0.25) / 2, 1);
    expect(ps.positions[0]).toBeCloseTo(1, 6);
    expect(ps.colors[1]).toBeCloseTo(128 / 255, 6);
    // Alpha runs from 1 at birth to 0 at the end of life, so it is about half here.
    expect(ps.colors[3]).toBeCloseTo(0.5, 1);
    d.advance(600);
    expect(ps.count).toBe(0);
    expect(ps.isPlaying).toBe(false);
  });

  it("stop lets alive particles live out; clear removes them; sizes follow the node's scale", () => {
    const { d, ps } = particles((p) => {
      p.rateOverTime = 100;
      p.startLifetime.constant = 0.3;
      p.startSizeX.constant = 0.02;
    });
    ps.node.setScale(2);
    d.advance(400);
    const alive = ps.count;
    expect(Math.abs(alive - 30)).toBeLessThanOrEqual(1);
    expect(ps.sizes[0]).toBeCloseTo(0.04, 6);
    ps.stop();
    // After an explicit stop isPlaying is false at once even though particles are still alive,
    // unlike a one-shot that runs out by itself.
    expect(ps.isPlaying).toBe(false);
    d.advance(150);
    // 150 ms is half the 0.3 s lifetime, so the older half of the 30 particles has died and none
    // were added.
    expect(Math.abs(ps.count - 15)).toBeLessThanOrEqual(1);
    ps.clear();
    expect(ps.count).toBe(0);
    d.advance(100);
    expect(ps.count).toBe(0);
    const copy = ps.node.clone().getComponent(ParticleSystem)!;
    expect(copy.rateOverTime).toBe(100);
    // The clone needs its own range object with the same value; sharing it would let a change to
    // one system alter the other. Live particles are not carried over.
    expect(copy.startLifetime).not.toBe(ps.startLifetime);
    expect(copy.startLifetime.constant).toBe(0.3);
    expect(copy.count).toBe(0);
  });
});
