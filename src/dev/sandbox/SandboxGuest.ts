import type { BrowserPlatform } from "../../platform/browser/BrowserPlatform";
import type { Http } from "../../platform/Platform";
import { Game_Platform } from "../../sdk/hosts/Game_Platform";
import { HostLookup, type HostPlatform } from "../../sdk/hosts/HostLookup";
import type { SimulatedHost } from "../../sdk/hosts/simulated/SimulatedHost";
import { SimulatedQQ } from "../../sdk/hosts/simulated/SimulatedQQ";
import { SimulatedQuickGame } from "../../sdk/hosts/simulated/SimulatedQuickGame";
import { SimulatedTiktok } from "../../sdk/hosts/simulated/SimulatedTiktok";
import { OBXAd } from "../../sdk/OBXAd";
import { SimulatedHostChoice } from "../SimulatedHostChoice";
import { type ControllerRow, ControllerState } from "./ControllerState";
import { HostFaults } from "./HostFaults";
import { HostScreen } from "./HostScreen";
import { SandboxHttp } from "./SandboxHttp";
import { SandboxLog } from "./SandboxLog";
import {
  AD_KINDS,
  type AdKind,
  type AdMode,
  type SandboxHost,
  type SandboxSettings,
  SandboxSettingsCodec,
  type ServerMode,
} from "./SandboxSettings";

/** What the sandbox page reads and steers of the game running in its phone frame. */
export interface SandboxApi {
  settings: SandboxSettings;
  host: SimulatedHost | null;
  http: SandboxHttp;
  screen: HostScreen | null;
  log: SandboxLog;
  controllers(): ControllerRow[];
  setAdMode(kind: AdKind, mode: AdMode): void;
  setServer(mode: ServerMode): void;
  /** The run's facade, for calling any operation from the page (or its console). */
  facade: OBXAd;
}

declare global {
  interface Window {
    __sandbox?: SandboxApi;
  }
}

const PLATFORMS: Readonly<Record<Exclude<SandboxHost, "test">, HostPlatform>> = {
  oppo: Game_Platform.GP_Oppo,
  vivo: Game_Platform.GP_Vivo,
  tiktok: Game_Platform.GP_Tiktok,
  qq: Game_Platform.GP_QQ,
};

/** Phones draw at about three device pixels per CSS pixel. */
const DEVICE_PIXELS = 3;

/**
 * The sandbox's side inside the phone frame (development builds only, "&sandbox=1"): installs the
 * chosen simulated host with its versions, window, login and ad scripts, puts the sandbox's HTTP
 * in front of the network, and offers the page what it shows.
 */
export class SandboxGuest {
  private static settings: SandboxSettings | null = null;

  static install(params: URLSearchParams, platform: BrowserPlatform): void {
    const settings = SandboxSettingsCodec.read(params);
    SandboxGuest.settings = settings;
    const log = new SandboxLog();
    const http = new SandboxHttp(platform.http, settings.server, (text) => log.serverRequest(text));
    (platform as { http: Http }).http = http;
    const host = settings.host === "test" ? null : SandboxGuest.installHost(settings.host, settings);
    if (host) SandboxGuest.logCalls(host, log);
    const screen = host ? new HostScreen(host) : null;
    window.__sandbox = {
      settings,
      host,
      http,
      screen,
      log,
      controllers: () => ControllerState.rows(),
      setAdMode: (kind, mode) => {
        settings.ads[kind] = mode;
        if (host && settings.host !== "test") HostFaults.apply(host, settings.host, kind, mode);
      },
      setServer: (mode) => {
        settings.server = mode;
        http.mode = mode;
      },
      get facade() {
        return OBXAd.getInstance();
      },
    };
  }

  /** After the game has started: its run logs in to the SDK server when the page asks. */
  static started(): void {
    if (SandboxGuest.settings?.initSdk) OBXAd.getInstance().initAd();
  }

  private static installHost(name: Exclude<SandboxHost, "test">, s: SandboxSettings): SimulatedHost | null {
    const choice = new URLSearchParams({ host: name });
    if (name === "oppo" || name === "vivo") choice.set("version", String(s.versionCode));
    if (s.sdkServer) choice.set("sdkServer", s.sdkServer);
    // A filled native load gives the demo's native ad (its pictures from the image store).
    if (s.ads.NativeAd === "fill") choice.set("native", "1");
    SimulatedHostChoice.apply(choice);
    const host = HostLookup.find(PLATFORMS[name]) as unknown as SimulatedHost | null;
    if (!host) return null;
    SandboxGuest.shape(host, s);
    for (const kind of AD_KINDS) HostFaults.apply(host, name, kind, s.ads[kind]);
    return host;
  }

  /** Every call the SDK makes of the host goes into the log as it is made. */
  private static logCalls(host: SimulatedHost, log: SandboxLog): void {
    const record = host.record.bind(host);
    host.record = (method, ...args) => {
      log.hostCall(method, args);
      record(method, ...args);
    };
  }

  /** Versions, window and login as the page chose them. */
  private static shape(host: SimulatedHost, s: SandboxSettings): void {
    const window = { windowWidth: s.windowWidth, windowHeight: s.windowHeight };
    const screen = { screenWidth: s.windowWidth * DEVICE_PIXELS, screenHeight: s.windowHeight * DEVICE_PIXELS };
    if (host instanceof SimulatedQuickGame) host.systemInfo = { ...host.systemInfo, ...window, ...screen };
    if (host instanceof SimulatedTiktok) host.systemInfo = { ...host.systemInfo, ...window, ...screen };
    if (host instanceof SimulatedQQ)
      host.systemInfo = { ...host.systemInfo, ...window, SDKVersion: s.qqBase, version: s.qqClient };
    if (s.loggedIn) return;
    host.failures.set("login", { errCode: -1, errMsg: "the player is not logged in" });
    if (host instanceof SimulatedTiktok) host.loginResult = { ...host.loginResult, isLogin: false };
  }
}
