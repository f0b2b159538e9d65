import { SdkSingletons } from "../../tools/SdkSingletons";

/** QQ's system interstitial. */
export class IntersQQ {
  /** The host reported a loaded ad; false until the ad is created and loads. */
  isLoadSystemInter = false;

  static getInstance(): IntersQQ {
    return SdkSingletons.get(IntersQQ, () => new IntersQQ());
  }

  getSystemIntersFlag(): boolean {
    return this.isLoadSystemInter;
  }
}
