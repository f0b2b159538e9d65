import { RunSingletons } from "../../../engine/RunSingletons";
import type { IntersAdapter } from "./IntersAdapter";

/** Tiktok's system interstitial. */
export class IntersTiktok implements IntersAdapter {
  /** The host reported a loaded ad; false until the ad is created and loads. */
  isLoadSystemInter = false;

  static getInstance(): IntersTiktok {
    return RunSingletons.get(IntersTiktok, () => new IntersTiktok());
  }

  getSystemIntersFlag(): boolean {
    return this.isLoadSystemInter;
  }
}
