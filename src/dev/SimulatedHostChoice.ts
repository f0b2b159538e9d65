import { Logger } from "../engine/Logger";
import { HostCredential } from "../sdk/hosts/simulated/HostCredential";
import { SimulatedOppo } from "../sdk/hosts/simulated/SimulatedOppo";
import { SimulatedQQ } from "../sdk/hosts/simulated/SimulatedQQ";
import type { SimulatedQuickGame } from "../sdk/hosts/simulated/SimulatedQuickGame";
import { SimulatedTiktok } from "../sdk/hosts/simulated/SimulatedTiktok";
import { SimulatedVivo } from "../sdk/hosts/simulated/SimulatedVivo";
import { sdkConfig } from "../sdk/sdkConfig";

type HostName = "oppo" | "vivo" | "tiktok" | "qq";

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
 * its channel id instead of the test mode; "&version=NNNN" sets an OPPO or vivo platform version code.
 * The SDK talks to the reference server ("&sdkServer=<base address>", else the one `npm start`
 * runs), and the host's login hands out a credential signed with the run's secret, so the server's
 * token exchange accepts it.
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
    host.install();
    const config = sdkConfig.getInstance();
    config.channelId = CHANNELS[name];
    config.serverBase = params.get("sdkServer") ?? ENV.VITE_SDK_SERVER_BASE ?? "";
    Logger.log(`simulated host ${name} installed, channel id ${CHANNELS[name]}`);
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
