/*
 * Measures how far the diorama is turned from its unrotated pose, first in a level being played,
 * then at two moments after opening a level already saved as finished.
 */
import { Quaternion } from "three";
import { describe, expect, it } from "vitest";
import { Level } from "../../src/game/data/Level";
import { finishedLevel, LoopRun, saveEntry } from "../support/LoopRun";

/**
 * The angle to the identity rotation, without axis or direction, so it stays within 0 to 180: a
 * turn of 350 degrees reads as 10.
 */
const degrees = (q: Quaternion) => (q.angleTo(new Quaternion()) * 180) / Math.PI;

describe("the finish spin", () => {
  it("shows the front during play and comes to rest showing the front again", async () => {
    const r = await LoopRun.launch({ storage: saveEntry([finishedLevel(1)], 0) });
    await r.tapCard(2);
    await r.untilScene("GameScene");
    await r.wait(600);
    const playing = r.scene.getChildByPath(Level.getInstance().modelNode)!;
    expect(degrees(playing.worldRotation)).toBeLessThan(0.01);

    r.tap("Canvas/GameUI/Back");
    await r.untilScene("MainScene");
    await r.tapCard(1);
    await r.untilScene("GameScene");
    await r.wait(300);
    const model = r.scene.getChildByPath(Level.getInstance().modelNode)!;
    // Mid-spin the diorama is turned away; at rest it faces the front within a frame's turn.
    await r.wait(3000);
    expect(degrees(model.worldRotation)).toBeGreaterThan(20);
    await r.wait(4000);
    expect(degrees(model.worldRotation)).toBeLessThan(4);
  });
});
