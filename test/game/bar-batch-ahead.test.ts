import { describe, expect, it } from "vitest";
import { MeshRenderer } from "../../src/engine/3d/MeshRenderer";
import type { Material } from "../../src/engine/assets/types";
import type { Node } from "../../src/engine/Node";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { EventName } from "../../src/game/data/EventName";
import { Model } from "../../src/game/puzzle/Model";
import { ResMgr } from "../../src/game/services/ResMgr";
import { GameHarness } from "../support/GameHarness";

/**
 * The frame comes from the director's counter, as dealFrame does, so the two can be compared
 * directly.
 */
interface Call {
  frame: number;
  roots: string[];
  looks: Array<Material | null>;
  /** Whether any renderer under the roots was on when asked (the level must still be out of sight). */
  shown: boolean;
}

/** Opens level n with a renderer that only notes what it is asked to batch ahead. */
async function open(n: number) {
  const h = await GameHarness.boot({ levels: [n] });
  const calls: Call[] = [];
  h.d.director.renderer = {
    render: () => {},
    batchAhead: (roots: readonly Node[], looks: readonly (Material | null)[]) => {
      // Visibility is read during the call, because the renderers may be switched on by the time
      // the test looks at the record.
      let shown = false;
      for (const r of roots)
        r.walk((x) => {
          if (x.getComponent(MeshRenderer)?.enabled) shown = true;
        });
      calls.push({ frame: h.d.director.frame, roots: roots.map((r) => r.name), looks: [...looks], shown });
    },
  };
  let dealFrame = -1;
  const note = () => {
    // Only the first event counts. If none comes the value stays -1, and the check that dealing
    // came later fails.
    if (dealFrame < 0) dealFrame = h.d.director.frame;
  };
  CustomEventListener.on(EventName.ALLOT_MODEL, note);
  await h.openLevel(n);
  CustomEventListener.off(EventName.ALLOT_MODEL, note);
  h.d.director.renderer = null;
  return { h, calls, dealFrame };
}

describe("the opening's pieces batched ahead of the dealing frame", () => {
  it.each([33, 2])(
    "level %i: once, before the dealing frame, while out of sight, uncoloured but for water",
    async (n) => {
      const { h, calls, dealFrame } = await open(n);
      expect(calls).toHaveLength(1);
      const [call] = calls;
      expect(dealFrame).toBeGreaterThan(call!.frame);
      expect(call!.shown).toBe(false);
      const pieces = h.modelRoot.children;
      expect(call!.roots).toEqual(pieces.map((p) => p.name));
      const uncoloured = ResMgr.Instance!.getAsset("Mat/Init", "material");
      expect(uncoloured).not.toBeNull();
      // Looks and roots share their indexes, and a null look stands for a water piece.
      expect(call!.looks).toEqual(pieces.map((p) => (Model.isWaterName(p.name) ? null : uncoloured)));
      // Makes sure level 2 really has a water piece, so the null case is exercised.
      if (n === 2) expect(call!.looks).toContain(null);
      // and what the guess says is what the dealing did
      pieces.forEach((p, i) => {
        const r = p.getComponent(MeshRenderer);
        if (r && call!.looks[i]) expect(r.getMaterial(0)).toBe(uncoloured);
      });
    },
  );
});
