import { Director } from "../../src/engine/Director";
import { Logger } from "../../src/engine/Logger";
import { HeadlessPlatform } from "../../src/platform/headless/HeadlessPlatform";
import { IntersController } from "../../src/sdk/ads/intersAd/IntersController";
import { VideoController } from "../../src/sdk/ads/videoAd/VideoController";
import type { SimulatedHost } from "../../src/sdk/hosts/simulated/SimulatedHost";
import { SimulatedOppo } from "../../src/sdk/hosts/simulated/SimulatedOppo";
import { SimulatedQQ } from "../../src/sdk/hosts/simulated/SimulatedQQ";
import { SimulatedTiktok } from "../../src/sdk/hosts/simulated/SimulatedTiktok";
import { SimulatedVivo } from "../../src/sdk/hosts/simulated/SimulatedVivo";
import { OBXAd } from "../../src/sdk/OBXAd";
import { sdkConfig } from "../../src/sdk/sdkConfig";
import { OtherFunctions } from "../../src/sdk/tools/OtherFunctions";

export type HostName = "oppo" | "vivo" | "tiktok" | "qq";

/** Channel ids whose characters 4-6 name each host. */
const CHANNEL: Readonly<Record<HostName, string>> = {
  oppo: "1001142001",
  vivo: "1001108001",
  tiktok: "1001154001",
  qq: "1001155001",
};

const MAKERS: Readonly<Record<HostName, () => SimulatedHost>> = {
  oppo: () => new SimulatedOppo(),
  vivo: () => new SimulatedVivo(),
  tiktok: () => new SimulatedTiktok(),
  qq: () => new SimulatedQQ(),
};

/** A fresh run on a simulated host, on the virtual clock (usable from tests and benchmarks alike). */
function run(name: HostName): { director: Director; host: SimulatedHost } {
  Logger.clear();
  const director = Director.create(new HeadlessPlatform(1));
  sdkConfig.getInstance().channelId = CHANNEL[name];
  const host = MAKERS[name]().install();
  return { director, host };
}

/** Delivers the host's held answers and lets the promise reactions they cause run, a few rounds deep. */
async function drain(host: SimulatedHost): Promise<void> {
  for (let round = 0; round < 4; round++) {
    host.flush();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Advances the clock by `ms` in frames of `frameMs`. */
function advance(director: Director, ms: number, frameMs: number): void {
  for (let t = 0; t < ms; t += frameMs) director.tick(Math.min(frameMs, ms - t));
}

/** What an hour on a host that fails every load and every show leaves behind. */
export interface SoakFigures {
  host: HostName;
  /** Live timers of the clock, at most and at the end. */
  maxTimers: number;
  endTimers: number;
  /** Host ad objects the SDK still listens to, at most. */
  maxListened: number;
  /** Host ad objects made over the whole run. */
  objectsMade: number;
  /** Host ad objects not destroyed at the end. */
  alive: number;
  loads: number;
  videoAnswers: number;
}

const KINDS = ["InterstitialAd", "RewardedVideoAd"];
const FAILURE = { errCode: 1000, errMsg: "no fill" };
const EVENTS = ["load", "error", "close"];
/** Frames of 100 ms: the shortest SDK timer here is 500 ms. */
const FRAME_MS = 100;

function scriptFailures(host: SimulatedHost): void {
  for (const kind of KINDS) {
    host.fills.set(kind, FAILURE);
    host.failures.set(`${kind}.load`, FAILURE);
    host.failures.set(`${kind}.show`, FAILURE);
    // Hosts that load by themselves on creation report at once too.
    host.loadsOnCreate.add(kind);
  }
  host.autoAnswer = false;
}

function configure(): void {
  const inters = IntersController.getInstance();
  Object.assign(inters, {
    ID_SystemIntersId: "soak-inters",
    SW_SystemIntersSwitch: true,
    SW_NativeIntersSwitch: true,
    NUM_NativeIntersPercent: 50,
    SW_IntersBaseControlSwitch: true,
    NUM_IntersStartNum: 2,
    NUM_IntersIntervalNum: 1,
    NUM_IntersIntervalTime: 20,
    NUM_IntersDelayTime: 3000,
    NUM_IntersDelayPercent: 50,
  });
  Object.assign(OtherFunctions.getInstance(), { SW_DesktopSwitch: true, NUM_DeskAutoMostTimes: 2 });
  Object.assign(VideoController.getInstance(), { SW_VideoSwitch: true, ID_VideoID: "soak-video" });
  inters.createSystemInters();
  VideoController.getInstance().createVideoAd();
  inters.runIntersInterval();
}

/**
 * Runs `minutes` of virtual time on a simulated host whose every load and show fails, while the
 * game asks for an interstitial and a video every 10 s, and measures what is left alive.
 */
export async function soakFailingHost(name: HostName, minutes = 60): Promise<SoakFigures> {
  const { director, host } = run(name);
  scriptFailures(host);
  configure();
  const ad = OBXAd.getInstance();
  let maxTimers = 0;
  let maxListened = 0;
  let videoAnswers = 0;
  const listened = () => host.ads.filter((a) => EVENTS.some((e) => a.listenerCount(e) > 0)).length;
  for (let second = 1; second <= minutes * 60; second++) {
    advance(director, 1000, FRAME_MS);
    await drain(host);
    if (second % 10 === 0) {
      // Asked whatever the flags say, so that every path is walked.
      ad.getIntersFlag();
      ad.showInters();
      ad.getVideoFlag();
      ad.showVideo(() => videoAnswers++);
      await drain(host);
    }
    maxTimers = Math.max(maxTimers, director.scheduler.size);
    maxListened = Math.max(maxListened, listened());
  }
  host.uninstall();
  return {
    host: name,
    maxTimers,
    endTimers: director.scheduler.size,
    maxListened,
    objectsMade: host.ads.length,
    alive: host.ads.filter((a) => !a.destroyed).length,
    loads: host.callNames().filter((c) => c.endsWith(".load")).length,
    videoAnswers,
  };
}
