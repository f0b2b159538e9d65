import { Logger } from "../engine/Logger";
import { HostCredential } from "../sdk/hosts/simulated/HostCredential";
import type { SimulatedHost } from "../sdk/hosts/simulated/SimulatedHost";
import { SimulatedOppo } from "../sdk/hosts/simulated/SimulatedOppo";
import { SimulatedQQ } from "../sdk/hosts/simulated/SimulatedQQ";
import type { SimulatedQuickGame } from "../sdk/hosts/simulated/SimulatedQuickGame";
import { SimulatedTiktok } from "../sdk/hosts/simulated/SimulatedTiktok";
import { SimulatedVivo } from "../sdk/hosts/simulated/SimulatedVivo";
import { sdkConfig } from "../sdk/sdkConfig";
import { NavigateDemoList } from "./NavigateDemoList";
import { SimulatedBannerChoice } from "./SimulatedBannerChoice";

type HostName = "oppo" | "vivo" | "tiktok" | "qq";

const AD_MODES = ["fill", "nofill", "noshow", "silent"] as const;
type AdMode = (typeof AD_MODES)[number];
/** The ad kinds whose behaviour the address scripts. */
const SCRIPTED_KINDS = ["InterstitialAd", "RewardedVideoAd"];
const NO_FILL = { errCode: 1000, errMsg: "no fill" };
const SHOW_REFUSED = { errCode: 1004, errMsg: "show refused" };

/** Channel ids whose characters 4-6 name each host. */
const CHANNELS: Readonly<Record<HostName, string>> = {
  oppo: "1001142001",
  vivo: "1001108001",
  tiktok: "1001154001",
  qq: "1001155001",
};

const MAKERS: Readonly<Record<HostName, () => SimulatedOppo | SimulatedVivo | SimulatedTiktok | SimulatedQQ>> = {
  oppo: () => new SimulatedOppo(),
  vivo: () => new SimulatedVivo(),
  tiktok: () => new SimulatedTiktok(),
  qq: () => new SimulatedQQ(),
};

/** What `npm start` hands the development build: the reference server and the simulated hosts' secret. */
const ENV = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

/**
 * Development builds only: "&host=oppo|vivo|tiktok|qq" runs the SDK on that simulated host with
 * its channel id instead of the test mode; "&version=NNNN" sets an OPPO or vivo platform version code;
 * "&banner=..." scripts its banners (SimulatedBannerChoice);
 * "&ads=..." scripts how its interstitial and video objects answer. The SDK talks to the reference
 * server ("&sdkServer=<base address>", else the one `npm start` runs), and the host's login hands
 * out a credential signed with the run's secret, so the server's token exchange accepts it.
 */
export class SimulatedHostChoice {
  static apply(params: URLSearchParams): void {
    const name = params.get("host");
    if (!name) return;
    if (!SimulatedHostChoice.isHost(name)) {
      Logger.warn(`no simulated host "${name}"; the SDK stays in the test mode`);
      return;
    }
    const host = MAKERS[name]();
    const version = params.get("version");
    if (version !== null) SimulatedHostChoice.setVersion(host, name, version);
    SimulatedHostChoice.signLogin(host, name);
    SimulatedHostChoice.scriptAds(host, name, params.get("ads") ?? "fill");
    host.install();
    const config = sdkConfig.getInstance();
    config.channelId = CHANNELS[name];
    config.serverBase = params.get("sdkServer") ?? ENV.VITE_SDK_SERVER_BASE ?? "";
    Logger.log(`simulated host ${name} installed, channel id ${CHANNELS[name]}`);
    // Only OPPO gets a cross-promotion list from the server.
    if (host instanceof SimulatedOppo) NavigateDemoList.apply(host, params);
    SimulatedBannerChoice.apply(params, host);
  }

  private static signLogin(host: SimulatedOppo | SimulatedVivo | SimulatedTiktok | SimulatedQQ, name: HostName): void {
    const secret = ENV.VITE_SDK_HOST_SECRET;
    if (!secret) {
      Logger.warn("no simulated-host secret in this build: the server will refuse the token exchange");
      return;
    }
    const credential = HostCredential.make(secret, { host: name, subject: "sandbox-player", issuedAtMs: Date.now() });
    if (host instanceof SimulatedTiktok) host.loginResult = { code: credential, isLogin: true };
    else if (host instanceof SimulatedQQ) host.loginResult = { code: credential };
    else host.loginResult = { token: credential };
  }

  /**
   * "&ads=fill|nofill|noshow|silent": how the host's interstitial and video objects behave, so
   * that each fall-back can be seen. fill: loads report a loaded ad, shows succeed and close (a
   * video watched to the end); nofill: loads fail with the host's no-fill error and
   * shows are refused; noshow: loads
   * fill, shows are refused; silent: loads and shows never answer.
   */
  private static scriptAds(host: SimulatedHost, name: HostName, mode: string): void {
    if (!SimulatedHostChoice.isAdMode(mode)) {
      Logger.warn(`ads "${mode}" is not one of ${AD_MODES.join(", ")}; the host fills`);
      SimulatedHostChoice.scriptAds(host, name, "fill");
      return;
    }
    for (const kind of SCRIPTED_KINDS) {
      if (name === "vivo" || (name === "tiktok" && kind === "RewardedVideoAd")) host.loadsOnCreate.add(kind);
      if (mode === "silent") {
        host.silent.add(`${kind}.load`);
        host.silent.add(`${kind}.show`);
        continue;
      }
      host.fills.set(kind, mode === "nofill" ? NO_FILL : "fill");
      if (mode === "nofill") host.failures.set(`${kind}.load`, NO_FILL);
      // Nothing loaded is nothing to show, so no fill also refuses the show.
      if (mode !== "fill") host.failures.set(`${kind}.show`, SHOW_REFUSED);
    }
    host.closeAfterShow.set("InterstitialAd", undefined);
    host.closeAfterShow.set("RewardedVideoAd", { isEnded: true });
  }

  private static isAdMode(mode: string): mode is AdMode {
    return (AD_MODES as readonly string[]).includes(mode);
  }

  private static isHost(name: string): name is HostName {
    return Object.hasOwn(CHANNELS, name);
  }

  private static setVersion(host: object, name: HostName, version: string): void {
    const code = Number(version);
    if ((name !== "oppo" && name !== "vivo") || !/^\d{1,6}$/.test(version)) {
      Logger.warn(`version "${version}" is not a platform version code of ${name}; ignored`);
      return;
    }
    const quick = host as SimulatedQuickGame;
    quick.systemInfo = { ...quick.systemInfo, platformVersionCode: code };
  }
}
