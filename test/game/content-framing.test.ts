/*
 * Boots the game with all 43 levels, opens each group through its tab and compares the projected
 * outline of the group's meshes with the free area between the interface bars. The camera is
 * shared, so the order matters: tap the tab, wait for the view to turn, then measure. Groups that
 * stick out are collected as text and asserted together at the end, so one run reports them all.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { MeshRenderer } from "../../src/engine/3d/MeshRenderer";
import type { Node } from "../../src/engine/Node";
import { UITransform } from "../../src/engine/ui/UITransform";
import { CameraCtrl } from "../../src/game/puzzle/CameraCtrl";
import { GameHarness } from "../support/GameHarness";

const ALL_LEVELS = Array.from({ length: 43 }, (_, i) => i + 1);

interface ScreenBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The screen rectangle of everything drawn under a node: every vertex of its meshes, projected. */
function drawnBox(node: Node): ScreenBox {
  // Starting from infinities lets the first projected vertex set all four sides.
  const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  const cam = CameraCtrl.getInstance();
  const v = new Vector3();
  node.walk((n) => {
    const r = n.getComponent(MeshRenderer);
    if (!r) return;
    // Brings this node and its ancestors up to date, so the vertices are projected from the
    // current pose and not from that of the last rendered frame.
    n.object3d.updateWorldMatrix(true, false);
    for (const g of r.geometries) {
      const pos = g.getAttribute("position");
      for (let i = 0; i < pos.count; i++) {
        const s = cam.getScreenPos(v.fromBufferAttribute(pos, i).applyMatrix4(n.object3d.matrixWorld));
        box.x0 = Math.min(box.x0, s.x);
        box.y0 = Math.min(box.y0, s.y);
        box.x1 = Math.max(box.x1, s.x);
        box.y1 = Math.max(box.y1, s.y);
      }
    }
  });
  return box;
}

function screenRect(h: GameHarness, name: string) {
  const n = h.ui.getUiNode(name);
  if (!n) throw new Error(`no "${name}" on the game screen`);
  return n.getComponent(UITransform)!.getScreenRect();
}

// A group's view is framed on the group's origin at a height equal to its size: the whole group must
// then show between the top of the piece bar and the progress bar, and within the screen's width.
describe("every group's view shows the whole group", () => {
  it("holds at each group's own zoom in all 43 levels", async () => {
    const h = await GameHarness.boot({ levels: ALL_LEVELS });
    const outside: string[] = [];
    let groups = 0;
    for (const n of ALL_LEVELS) {
      await h.openLevel(n);
      // Screen y grows upwards, so the higher of the two top edges is the lower limit for the
      // group.
      const floor = Math.max(screenRect(h, "ButtomBG").yMax, screenRect(h, "SlotTap").yMax);
      const ceiling = screenRect(h, "ProgressBar").y;
      const width = screenRect(h, "ButtomBG").xMax;
      const main = h.ui.itemSlotNode;
      for (const [tab, list] of h.ui.ToggleBindSoltDic) {
        // The main list belongs to the level as a whole and has no group to frame.
        if (list === main) continue;
        const group = h.ui.ToggleBindModelDic.get(tab)!;
        groups += 1;
        h.tap(tab);
        await h.wait(600);
        // Without this check a tap that did nothing would measure the group under the previous
        // view.
        expect(CameraCtrl.getInstance().targetNode, `000_${n}: the view did not turn to ${group.name}`).toBe(group);
        const b = drawnBox(group);
        if (b.y0 < floor || b.y1 > ceiling || b.x0 < 0 || b.x1 > width) {
          const f = (v: number) => v.toFixed(0);
          outside.push(
            `000_${n}/${group.name}: x ${f(b.x0)}-${f(b.x1)} of ${f(width)}, y ${f(b.y0)}-${f(b.y1)} in ${f(floor)}-${f(ceiling)}`,
          );
        }
      }
    }
    // Keeps the test from passing merely because no groups were found.
    expect(groups).toBeGreaterThan(40);
    expect(outside).toEqual([]);
  }, 240000);
});
