import type { Node } from "../../engine/Node";
import { UIArt } from "./UIArt";

/** The star badges of the level cards: "Star" + tier on an open card, "UnlockStar" + tier on a locked one. */
export class StarBadgePrefab {
  static readonly TIERS = [1, 2, 3, 4, 5] as const;

  static open(tier: number): Node {
    return StarBadgePrefab.badge(`Star${tier}`, `star-${tier}`);
  }

  static locked(tier: number): Node {
    return StarBadgePrefab.badge(`UnlockStar${tier}`, `star-lock-${tier}`);
  }

  private static badge(name: string, frame: string): Node {
    const n = UIArt.node(name, null, 190, 56);
    UIArt.sprite(n, UIArt.UI, frame);
    return n;
  }
}
