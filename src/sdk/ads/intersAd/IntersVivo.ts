import { RunSingletons } from "../../../engine/RunSingletons";
import type { IntersAdapter } from "./IntersAdapter";

/** vivo's system interstitial. */
export class IntersVivo implements IntersAdapter {
  /** The host reported a loaded ad; false until the ad is created and loads. */
  isLoadSystemInter = false;
  /** Load errors over the whole run. */
  sysLoadErrNum = 0;

  static getInstance(): IntersVivo {
    return RunSingletons.get(IntersVivo, () => new IntersVivo());
  }

  getSystemIntersFlag(): boolean {
    return this.isLoadSystemInter;
  }
}
