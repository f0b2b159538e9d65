import { Logger } from "../../src/engine/Logger";
import type { SimulatedHost } from "../../src/sdk/hosts/simulated/SimulatedHost";
import { SimulatedOppo } from "../../src/sdk/hosts/simulated/SimulatedOppo";
import { SimulatedQQ } from "../../src/sdk/hosts/simulated/SimulatedQQ";
import { SimulatedTiktok } from "../../src/sdk/hosts/simulated/SimulatedTiktok";
import { SimulatedVivo } from "../../src/sdk/hosts/simulated/SimulatedVivo";
import { sdkConfig } from "../../src/sdk/sdkConfig";
import { Driver } from "./Driver";

/** Channel ids whose characters 4-6 name each host. */
export const CHANNEL = { test: "0", oppo: "1001142001", vivo: "1001108001", tiktok: "1001154001", qq: "1001155001" };

export type HostName = "oppo" | "vivo" | "tiktok" | "qq";

const makers = {
  oppo: () => new SimulatedOppo(),
  vivo: () => new SimulatedVivo(),
  tiktok: () => new SimulatedTiktok(),
  qq: () => new SimulatedQQ(),
};

export type SimOf<H extends HostName> = ReturnType<(typeof makers)[H]>;

const installed: Array<{ uninstall(): void }> = [];

/** A fresh run with the SDK on a channel; with a host name, its simulated host is installed. */
export function sdkRun<H extends HostName>(host: H): { d: Driver; host: SimOf<H> };
export function sdkRun(host: "test"): { d: Driver; host: null };
export function sdkRun(host: HostName | "test"): { d: Driver; host: SimulatedHost | null };
export function sdkRun(name: HostName | "test"): { d: Driver; host: SimulatedHost | null } {
  for (const h of installed.splice(0)) h.uninstall();
  const d = new Driver();
  sdkConfig.getInstance().channelId = CHANNEL[name];
  if (name === "test") return { d, host: null };
  const host = makers[name]().install();
  installed.push(host);
  return { d, host };
}

/** The SDK's log lines ("OBXSDK ..."), in order. */
export function sdkLines(): string[] {
  return Logger.texts().filter((t) => t.startsWith("OBXSDK"));
}

/** Lets pending host answers (microtasks) arrive. */
export function answers(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}
