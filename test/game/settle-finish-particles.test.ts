import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { Camera } from "../../src/engine/3d/Camera";
import { ParticleSystem } from "../../src/engine/3d/ParticleSystem";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { EventName } from "../../src/game/data/EventName";
import { Level } from "../../src/game/data/Level";
import { LoopRun, saveEntry, storedLevel } from "../support/LoopRun";

/** Share of the alive finish particles that the main camera shows on the screen. */
function shownShare(r: LoopRun): { alive: number; shown: number } {
  const ps = r.node("FinishParticle").getComponent(ParticleSystem)!;
  const cam = r.node("MainCamera").getComponent(Camera)!;
  const frame = r.d.platform.screen.frameSize();
  let shown = 0;
  for (let i = 0; i < ps.count; i++) {
    const s = cam.worldToScreen(new Vector3().fromArray(ps.positions, i * 3));
    if (s.x >= 0 && s.x <= frame.width && s.y >= 0 && s.y <= frame.height) shown += 1;
  }
  return { alive: ps.count, shown };
}

describe("the finish particles", () => {
  // The smallest and the largest views of the catalogue, and the height they were made for.
  it.each([1, 35, 38])("fall through the view of level %i", async (n) => {
    const id = `000_${n}`;
    const r = await LoopRun.launch({ storage: saveEntry([storedLevel(id, { openCount: 0, TotalCount: 0 })]) });
    await r.tapCard(n);
    await r.untilScene("GameScene");
    await r.wait(2000);
    expect(Level.getInstance().modeleName).toBe(id);
    CustomEventListener.dispatchEvent(EventName.FINISH_LEVEL, true);
    await r.wait(1500);
    const { alive, shown } = shownShare(r);
    expect(alive).toBeGreaterThan(20);
    expect(shown / alive).toBeGreaterThan(0.8);
    // Sized to the view: a particle is a few hundredths of the view's height, not a speck or a blot.
    const ps = r.node("FinishParticle").getComponent(ParticleSystem)!;
    const h = Level.getInstance().cameraOrthoHeight;
    for (let i = 0; i < ps.count; i++) expect(ps.sizes[i * 2]! / h).toBeGreaterThan(0.02);
    for (let i = 0; i < ps.count; i++) expect(ps.sizes[i * 2]! / h).toBeLessThan(0.06);
  });
});
