/*
 * Drives the real screens through the desktop's wheel and key input, from level select into a
 * level and back. What the wheel does depends on what lies under the pointer: a list scrolls, the
 * diorama zooms. Escape closes an open panel first and otherwise leaves the screen. Scene changes
 * take time, so each step waits for its scene.
 */
import { describe, expect, it } from "vitest";
import { ScrollView } from "../../src/engine/ui/ScrollView";
import { UITransform } from "../../src/engine/ui/UITransform";
import { CameraCtrl } from "../../src/game/puzzle/CameraCtrl";
import { LoopRun, saveEntry } from "../support/LoopRun";

function centreOf(r: LoopRun, path: string): { x: number; y: number } {
  const rect = r.node(path).getComponent(UITransform)!.getScreenRect();
  return { x: rect.centerX, y: rect.centerY };
}

describe("the desktop's wheel and Escape key", () => {
  it("scroll level select under the wheel, and Escape goes back as the back button does", async () => {
    const r = await LoopRun.launch({ storage: saveEntry([], 0) });
    const list = r.node("Canvas/ScrollView").getComponent(ScrollView)!;
    const at = centreOf(r, "Canvas/ScrollView");
    r.d.desktop.wheel(at.x, at.y, 300);
    expect(list.getScrollOffset().y).toBeCloseTo(300, 0);
    // Going back by 1000 from an offset of 300 must stop at 0 and not reach -700.
    r.d.desktop.wheel(at.x, at.y, -1000);
    expect(list.getScrollOffset().y).toBe(0);

    // An open panel closes first; then the screen goes back.
    r.tap("Canvas/Settings/SettingsButton");
    r.d.desktop.key("Escape");
    await r.wait(50);
    expect(r.node("Canvas/Settings/SettingsPanel").active).toBe(false);
    expect(r.d.director.sceneName).toBe("MainScene");
    r.d.desktop.key("Enter");
    r.d.desktop.key("Escape");
    await r.untilScene("MenuScene");
  });

  it("zoom the diorama within the pinch limits, scroll the bar, and Escape leaves the level", async () => {
    const r = await LoopRun.launch({ storage: saveEntry([], 0) });
    await r.tapCard(1);
    await r.untilScene("GameScene");
    await r.wait(600);
    const cam = CameraCtrl.getInstance();
    const ref = cam.switchOriginalOrthoHeiget;
    const over = { x: 360, y: 800 };
    r.d.desktop.wheel(over.x, over.y, -100);
    // One step of -100 lowers the orthographic height by 2 per cent, which zooms in. The loops
    // below send far more steps than needed, so the height has to stop at 0.7 and 1.3 times the
    // reference.
    expect(cam.mainCameraOrther()).toBeCloseTo(ref * 0.98, 6);
    for (let i = 0; i < 60; i++) r.d.desktop.wheel(over.x, over.y, -100);
    expect(cam.mainCameraOrther()).toBeCloseTo(ref * 0.7, 6);
    for (let i = 0; i < 80; i++) r.d.desktop.wheel(over.x, over.y, 100);
    expect(cam.mainCameraOrther()).toBeCloseTo(ref * 1.3, 6);

    // Over the bar the wheel scrolls the list of pieces and leaves the zoom alone.
    const bar = r.ui.itemSlotNode!.getComponent(ScrollView)!;
    const barAt = centreOf(r, "Canvas/GameUI/SlotList");
    r.d.desktop.wheel(barAt.x, barAt.y, 120);
    // The bar scrolls sideways, so a vertical wheel movement has to show up in x.
    expect(bar.getScrollOffset().x).toBeGreaterThan(0);
    expect(cam.mainCameraOrther()).toBeCloseTo(ref * 1.3, 6);

    r.d.desktop.key("Escape");
    await r.untilScene("MainScene");
  });
});
