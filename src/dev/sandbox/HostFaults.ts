import type { HostError } from "../../sdk/hosts/HostTypes";
import type { SimulatedHost } from "../../sdk/hosts/simulated/SimulatedHost";
import type { AdKind, AdMode, SandboxHost } from "./SandboxSettings";

/**
 * The error each host gives when it has no ad to fill a request. Only QQ's block code (1004, "no
 * ads to fill the block") is one the SDK reads; the others are logged as they come.
 */
const NO_FILL: Readonly<Record<Exclude<SandboxHost, "test">, HostError>> = {
  oppo: { code: 1003, msg: "no ad to fill" },
  vivo: { errCode: 1000, errMsg: "no fill" },
  tiktok: { errCode: 1004, errMsg: "no ad to fill" },
  qq: { errCode: 1004, errMsg: "no ad to fill" },
};

const SHOW_REFUSED: HostError = { errCode: 1, errMsg: "the host could not show the ad" };

/** Scripts a simulated host's answers for one ad kind, as the sandbox's controls choose. */
export class HostFaults {
  static apply(host: SimulatedHost, name: Exclude<SandboxHost, "test">, kind: AdKind, mode: AdMode): void {
    const load = `${kind}.load`;
    const show = `${kind}.show`;
    host.failures.delete(load);
    host.failures.delete(show);
    host.silent.delete(load);
    host.silent.delete(show);
    host.fills.delete(kind);
    // Ad objects that load by themselves once made, as these hosts' do.
    if (name === "vivo" || kind === "BlockAd" || (name === "tiktok" && kind === "RewardedVideoAd"))
      host.loadsOnCreate.add(kind);
    // In the sandbox the player closes what the host draws, by the overlay's buttons.
    host.closeAfterShow.delete(kind);
    if (mode === "silent") {
      host.silent.add(load);
      host.silent.add(show);
      return;
    }
    host.fills.set(kind, mode === "nofill" ? NO_FILL[name] : "fill");
    if (mode === "nofill") host.failures.set(load, NO_FILL[name]);
    // Nothing loaded is nothing to show, so no fill also refuses the show.
    if (mode !== "fill") host.failures.set(show, SHOW_REFUSED);
  }
}
