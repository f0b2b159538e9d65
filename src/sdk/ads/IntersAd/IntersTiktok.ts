import { SdkSingletons } from "../../tools/SdkSingletons";

/** Tiktok's system interstitial. */
export class IntersTiktok {
  /** The host reported a loaded ad; false until the ad is created and loads. */
  isLoadSystemInter = false;

  static getInstance(): IntersTiktok {
    return SdkSingletons.get(IntersTiktok, () => new IntersTiktok());
  }

  getSystemIntersFlag(): boolean {
    return this.isLoadSystemInter;
  }
}
