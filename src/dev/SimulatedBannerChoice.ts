import { Logger } from "../engine/Logger";
import { BannerController } from "../sdk/ads/bannerAd/BannerController";
import { Game_Platform } from "../sdk/hosts/Game_Platform";
import type { HostError } from "../sdk/hosts/HostTypes";
import type { SimulatedHost } from "../sdk/hosts/simulated/SimulatedHost";

type BannerScript = "fill" | "nofill" | "noshow" | "silent";

const SCRIPTS: readonly BannerScript[] = ["fill", "nofill", "noshow", "silent"];

/** Each host's own no-fill answer. */
const NO_FILL: Readonly<Record<Game_Platform, HostError>> = {
  [Game_Platform.GP_Oppo]: { errCode: 1003, errMsg: "adItemList is null." },
  [Game_Platform.GP_Vivo]: { errCode: 30007, errMsg: "show limit reached" },
  [Game_Platform.GP_Tiktok]: { errCode: 1004, errMsg: "no ad" },
  [Game_Platform.GP_QQ]: { errCode: 1004, errMsg: "no ad" },
  [Game_Platform.GP_Test]: {},
};

/**
 * Development builds only: "&banner=fill|nofill|noshow|silent" on a simulated host configures the
 * banner as the online configuration would (both kinds on, an ad unit id) and scripts the host's
 * banners: they load; they answer the host's no-fill (OPPO, vivo: after a fill, at the show); their
 * show is refused; or they never answer. The demo's banner buttons then show each fall-back.
 */
export class SimulatedBannerChoice {
  static apply(params: URLSearchParams, host: SimulatedHost): void {
    const script = params.get("banner");
    if (script === null) return;
    if (!SimulatedBannerChoice.isScript(script)) {
      Logger.warn(`no banner script "${script}"; banners stay unconfigured`);
      return;
    }
    SimulatedBannerChoice.script(host, script);
    const banner = BannerController.getInstance();
    banner.SW_SystemBannerSwitch = true;
    banner.SW_NativeBannerSwitch = true;
    banner.ID_BannerId = "demo-banner";
    banner.createSystemBanner();
    Logger.log(`simulated banners: ${script}`);
  }

  private static isScript(name: string): name is BannerScript {
    return (SCRIPTS as readonly string[]).includes(name);
  }

  private static script(host: SimulatedHost, script: BannerScript): void {
    const loads = { event: "load" };
    if (script === "silent") {
      host.silent.add("BannerAd.show");
      return;
    }
    if (script === "noshow") host.failures.set("BannerAd.show", { errCode: 1, errMsg: "show refused" });
    const quick = host.platform === Game_Platform.GP_Oppo || host.platform === Game_Platform.GP_Vivo;
    const noFill = { event: "error", value: NO_FILL[host.platform] };
    host.reportsAfter.set("createBannerAd", script === "nofill" && !quick ? noFill : loads);
    if (script === "nofill" && quick) host.reportsAfter.set("BannerAd.show", noFill);
  }
}
