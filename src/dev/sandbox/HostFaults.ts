import type { HostError } from "../../sdk/hosts/HostTypes";
import type { SimulatedHost } from "../../sdk/hosts/simulated/SimulatedHost";
import type { AdKind, AdMode, SandboxHost } from "./SandboxSettings";

/**
 * The error each host gives when it has no ad to fill a request. Only QQ's (1004, "no ads to fill
 * the block") is one the SDK reads; the others are logged as they come.
 */
const NO_FILL: Readonly<Record<Exclude<SandboxHost, "test">, HostError>> = {
  oppo: { code: 1003, msg: "no ad to fill" },
  vivo: { errCode: 1004, errMsg: "no ad to fill" },
  tiktok: { errCode: 1004, errMsg: "no ad to fill" },
  qq: { errCode: 1004, errMsg: "no ad to fill" },
};

const SHOW_FAILED: HostError = { errCode: 1, errMsg: "the host could not show the ad" };

/** What a simulated host may offer for scripting fills, besides its failures and silent calls. */
interface FillScript {
  fills?: Map<string, "fill" | HostError>;
  loadsOnCreate?: Set<string>;
}

/** Scripts a simulated host's answers for one ad kind. */
export class HostFaults {
  static apply(host: SimulatedHost, name: Exclude<SandboxHost, "test">, kind: AdKind, mode: AdMode): void {
    const load = `${kind}.load`;
    const show = `${kind}.show`;
    host.failures.delete(load);
    host.failures.delete(show);
    host.silent.delete(load);
    host.silent.delete(show);
    const script = host as SimulatedHost & FillScript;
    // Blocks and banners report their load by themselves on the real hosts.
    if (kind === "BlockAd" || kind === "BannerAd") script.loadsOnCreate?.add(kind);
    switch (mode) {
      case "fill":
        script.fills?.set(kind, "fill");
        break;
      case "nofill":
        host.failures.set(load, NO_FILL[name]);
        script.fills?.set(kind, NO_FILL[name]);
        break;
      case "noshow":
        host.failures.set(show, SHOW_FAILED);
        script.fills?.set(kind, "fill");
        break;
      case "silent":
        host.silent.add(load);
        host.silent.add(show);
        script.fills?.delete(kind);
        break;
    }
  }

  static noFillError(name: Exclude<SandboxHost, "test">): HostError {
    return NO_FILL[name];
  }
}
