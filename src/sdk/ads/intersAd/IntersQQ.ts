import { RunSingletons } from "../../../engine/RunSingletons";
import type { IntersAdapter } from "./IntersAdapter";

/** QQ's system interstitial. */
export class IntersQQ implements IntersAdapter {
  /** The host reported a loaded ad; false until the ad is created and loads. */
  isLoadSystemInter = false;

  static getInstance(): IntersQQ {
    return RunSingletons.get(IntersQQ, () => new IntersQQ());
  }

  getSystemIntersFlag(): boolean {
    return this.isLoadSystemInter;
  }
}
