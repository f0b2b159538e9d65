/*
 * Covers two effects that animate materials: the hint, which makes one piece glow while its
 * siblings fade, and the light that runs along a copied piece. The hint tests open level 2, put
 * the pieces into a known mix of coloured and uncoloured, start the hint and then move the clock
 * by hand to read alphas and material paths at chosen moments. Releasing goes through GameManager
 * and must undo both the looks and the added components. The light test builds its own small node
 * tree and samples one material property frame by frame.
 */
import { BoxGeometry } from "three";
import { describe, expect, it } from "vitest";
import { MeshRenderer } from "../../src/engine/3d/MeshRenderer";
import type { Material } from "../../src/engine/assets/types";
import { Node } from "../../src/engine/Node";
import { GameManager } from "../../src/game/data/GameManager";
import { FlowLight } from "../../src/game/puzzle/FlowLight";
import { Model } from "../../src/game/puzzle/Model";
import { PromotyEffect } from "../../src/game/puzzle/PromotyEffect";
import { PromotyEffectFadeIn } from "../../src/game/puzzle/PromotyEffectFadeIn";
import { ResMgr } from "../../src/game/services/ResMgr";
import { bootPuzzle, hintState, modelRoot, openLevel } from "../support/puzzle-rig";

/**
 * Takes in the whole subtree, so a piece made of several nodes is checked in all its parts.
 */
function renderers(n: Node): MeshRenderer[] {
  return n.getComponentsInChildren(MeshRenderer);
}

/**
 * One flat list over every slot of every renderer below the node. The alpha is the fourth number
 * of mainColor, on a scale up to 255, so each material read here must carry that property.
 */
function alphas(n: Node): number[] {
  return renderers(n).flatMap((r) => r.materials.map((m) => (m.getProperty("mainColor") as number[])[3]!));
}

/** What the hint button does: the piece glows, its siblings but water fade out. */
function hint(piece: Node): void {
  // Each sibling must already have its Model, water included, because the component is fetched
  // before the name is tested.
  for (const sibling of piece.parent!.children) {
    const m = sibling.getComponent(Model)!;
    if (sibling === piece) m.PromotyEffect();
    else if (!Model.isWaterName(sibling.name)) m.transParentFakeIn();
  }
}

describe("hint highlight", () => {
  // The level must have more than three pieces and some water, otherwise the loops in the tests
  // would pass without checking much.
  async function hintedLevel() {
    const d = await bootPuzzle([2]);
    const scene = await openLevel(d, 2);
    const ui = hintState();
    const root = modelRoot(scene);
    const pieces = root.children.filter((n) => !Model.isWaterName(n.name));
    const water = root.children.filter((n) => Model.isWaterName(n.name));
    expect(pieces.length).toBeGreaterThan(3);
    expect(water.length).toBeGreaterThan(0);
    // some siblings placed (coloured), the rest open (uncoloured)
    pieces.forEach((p, i) => {
      // Odd places in the list are coloured and even ones are not, so the hinted piece at place 0
      // starts uncoloured.
      const m = p.getComponent(Model)!;
      if (i % 2) m.phongMat();
      else m.initMat();
    });
    const hinted = pieces[0]!;
    const siblings = pieces.slice(1);
    return { d, ui, hinted, siblings, water };
  }

  it("fades every sibling but water to alpha 15 within a quarter second, the piece glowing", async () => {
    const { d, ui, hinted, siblings, water } = await hintedLevel();
    // The materials are noted before the hint, to be compared once the fade of the others is over.
    const waterLook = water.map((w) => renderers(w).map((r) => r.materials));
    hint(hinted);
    // After 200 ms the fade must still be under way, with every alpha above 15; 60 ms more make
    // 260, past the quarter second, and every slot must then be at exactly 15.
    d.advance(200);
    for (const s of siblings) for (const a of alphas(s)) expect(a).toBeGreaterThan(15);
    d.advance(60);
    for (const s of siblings) expect(new Set(alphas(s))).toEqual(new Set([15]));
    for (const r of renderers(hinted))
      expect(r.materials.map((m) => m.path)).toEqual(Array(r.slotCount).fill("Mat/PromotyMat"));
    expect(water.map((w) => renderers(w).map((r) => r.materials))).toEqual(waterLook);
    // The list holds one entry for each renderer, not for each piece: those of the hinted piece
    // plus those of its siblings. Water adds none.
    expect(ui.promotyList.length).toBe(
      renderers(hinted).length + siblings.reduce((k, s) => k + renderers(s).length, 0),
    );
    expect(d.logs).toContain("我进行了注册");
  });

  it("returns placed siblings coloured, open ones and the hinted piece uncoloured on release", async () => {
    const { d, ui, hinted, siblings } = await hintedLevel();
    hint(hinted);
    d.advance(300);
    GameManager.getInstance().releasePromoty();
    d.step();
    siblings.forEach((s, i) => {
      // Here i counts from the second piece, so the parity is turned round: siblings[0] is
      // pieces[1], which was coloured.
      const expected = i % 2 === 0 ? "Mat/Phong" : "Mat/Init";
      for (const r of renderers(s)) expect(r.materials.map((m) => m.path)).toEqual(Array(r.slotCount).fill(expected));
    });
    for (const r of renderers(hinted)) expect(r.materials[0]!.path).toBe("Mat/Init");
    expect(ui.promotyList).toEqual([]);
    expect(ui.isPromotying).toBe(false);
    // The looks alone are not enough: the effect components must be gone too, both the glow and
    // the fades.
    expect(hinted.getComponentsInChildren(PromotyEffect)).toHaveLength(0);
    for (const s of siblings) expect(s.getComponentsInChildren(PromotyEffectFadeIn)).toHaveLength(0);
  });

  it("fades again from full opacity when the hint is repeated while it runs", async () => {
    const { d, hinted, siblings } = await hintedLevel();
    hint(hinted);
    // 300 ms let the first fade finish at 15. If the second hint went on from there, the alphas
    // 100 ms later could not be above 250, as the check below demands.
    d.advance(300);
    hint(hinted);
    d.advance(100);
    d.step();
    for (const s of siblings) for (const a of alphas(s)) expect(a).toBeGreaterThan(250);
    // One component on each renderer's node means that the second hint replaced the first fade and
    // did not add another beside it.
    for (const s of siblings)
      for (const n of renderers(s)) expect(n.node.getComponents(PromotyEffectFadeIn)).toHaveLength(1);
    d.advance(300);
    for (const s of siblings) expect(new Set(alphas(s))).toEqual(new Set([15]));
  });
});

describe("flowing light", () => {
  it.each([
    // own scale, parent's scale: the measured size is the world diagonal in the node's own units
    [1, 1],
    [2, 1],
    [1, 0.5],
  ])("runs along a copy of size 0.1 (scale %s under %s)", async (own, parentScale) => {
    const d = await bootPuzzle();
    const shared = ResMgr.Instance!.getAsset("Mat/MatchMat", "material")!;
    const parent = new Node("MatchNode");
    parent.setScale(parentScale);
    const copy = new Node("copy");
    copy.setScale(own);
    // The diagonal of a cube is its side times the root of 3, so a side of about 0.0577 gives a
    // diagonal of 0.1.
    const side = 0.1 / Math.sqrt(3);
    copy.addComponent(MeshRenderer).setMesh([new BoxGeometry(side, side, side)], [shared]);
    parent.addChild(copy);
    d.director.scene!.addChild(parent);
    const light = copy.addComponent(FlowLight);
    // The light takes effect in this frame, so the renderer's material may be fetched only
    // afterwards: by then it is a separate one, and the shared asset stays untouched.
    d.step();
    const mat = copy.getComponent(MeshRenderer)!.getMaterial(0) as Material;
    expect(mat).not.toBe(shared);
    // The same 0.1 comes out for all three scales. With own scale 2 the world diagonal is 0.2, and
    // 0.2 / 2 = 0.1; under a parent of 0.5 it is 0.05, and 0.05 / 0.5 = 0.1.
    expect(light.modelSize).toBeCloseTo(0.1, 6);
    expect(mat.getProperty("HalfWidth")).toBeCloseTo(0.02, 6);
    const seen: number[] = [];
    for (let i = 0; i < 70; i++) {
      seen.push(mat.getProperty("Progress") as number);
      d.step();
    }
    // One step has already been made when the first sample is taken: -0.3 + 0.009 = -0.291.
    expect(seen[0]).toBeCloseTo(-0.291, 6);
    expect(seen[1]! - seen[0]!).toBeCloseTo(0.009, 6);
    // Finds the first sample that is lower than the one before. If there were none, the index
    // would be -1 and the next check would fail.
    const wrap = seen.findIndex((p, i) => i > 0 && p < seen[i - 1]!);
    expect(wrap).toBeGreaterThan(60);
    // The run starts over at -0.3 itself, one step before the first sample.
    expect(seen[wrap]).toBeCloseTo(-0.3, 6);
    expect(shared.getProperty("Progress")).not.toBe(seen[5]);
  });
});
