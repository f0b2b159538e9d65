import { HostCredential } from "../../src/sdk/hosts/simulated/HostCredential";
import { SimulatedQQ } from "../../src/sdk/hosts/simulated/SimulatedQQ";
import { SimulatedTiktok } from "../../src/sdk/hosts/simulated/SimulatedTiktok";
import { sdkConfig } from "../../src/sdk/sdkConfig";
import { SECRET, type ServerRig } from "../server/ServerRig";
import { toLoopback } from "./LoopbackHttp";
import { type HostName, type SimOf, sdkRun } from "./SdkRun";

/**
 * A fresh SDK run on a simulated host that talks to the reference server of `rig` for real, with
 * a host login that hands out a credential the server accepts (`subject` names the host player).
 */
export function serverSdkRun<H extends HostName>(name: H, rig: ServerRig, subject = `player-${name}`) {
  const run = sdkRun(name);
  sdkConfig.getInstance().serverBase = rig.api;
  run.d.platform.http.script = toLoopback;
  const credential = HostCredential.make(SECRET, { host: name, subject, issuedAtMs: rig.clock.ms });
  const host: SimOf<HostName> = run.host;
  if (host instanceof SimulatedTiktok) host.loginResult = { code: credential, isLogin: true };
  else if (host instanceof SimulatedQQ) host.loginResult = { code: credential };
  else host.loginResult = { token: credential };
  return { ...run, credential };
}

/** Waits in real time (no frames: the SDK's timers stay put) until `ready` holds; bounded. */
export async function until(ready: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
