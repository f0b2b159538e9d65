import { SdkSingletons } from "../../tools/SdkSingletons";

/** vivo's system interstitial. */
export class IntersVivo {
  /** The host reported a loaded ad; false until the ad is created and loads. */
  isLoadSystemInter = false;
  /** Load errors over the whole run. */
  sysLoadErrNum = 0;

  static getInstance(): IntersVivo {
    return SdkSingletons.get(IntersVivo, () => new IntersVivo());
  }

  getSystemIntersFlag(): boolean {
    return this.isLoadSystemInter;
  }
}
