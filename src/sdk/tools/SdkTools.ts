import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import { RunSingletons } from "../../engine/RunSingletons";
import { Canvas } from "../../engine/ui/Canvas";
import { Game_Platform } from "../hosts/Game_Platform";
import { HostLookup, type HostOf, type HostPlatform } from "../hosts/HostLookup";
import type { HostSystemInfo } from "../hosts/HostTypes";
import { sdkConfig } from "../sdkConfig";
import { EngineType } from "./EngineType";
import { SdkSystemInfo } from "./SdkSystemInfo";

/** The tag that opens every SDK log line. */
export const SDK_TAG = "OBXSDK";

/** Platform codes at characters 4-6 of a channel id. */
const PLATFORM_CODES: Readonly<Record<string, Game_Platform>> = {
  "142": Game_Platform.GP_Oppo,
  "108": Game_Platform.GP_Vivo,
  "154": Game_Platform.GP_Tiktok,
  "155": Game_Platform.GP_QQ,
};

/** Engine kinds by name; each accepts its name in lower-case, capitalised and upper-case form. */
const ENGINE_KINDS: ReadonlyArray<[string, EngineType]> = [
  ["2d", EngineType.ET_Engine2D],
  ["3d", EngineType.ET_Engine3D],
];

// The interface's design size, fitted to the frame's width (the engine's resolution policy).
const DESIGN_WIDTH = Canvas.DESIGN_WIDTH;
const DESIGN_HEIGHT = Canvas.DESIGN_HEIGHT;

/** The SDK's shared services: host detection, storage, logging, system information. */
export class SdkTools {
  /** The host's screen size; null until `initSystemInfo` runs. */
  systemInfo: SdkSystemInfo | null = null;

  static getInstance(): SdkTools {
    return RunSingletons.get(SdkTools, () => new SdkTools());
  }

  /** The host, from characters 4-6 of the channel id; worked out on every call. */
  static getPlatform(): Game_Platform {
    const id = sdkConfig.getInstance().channelId;
    if (!id || id.length < 3) return Game_Platform.GP_Test;
    return PLATFORM_CODES[id.substring(4, 7)] ?? Game_Platform.GP_Test;
  }

  static getEngineType(): EngineType | null {
    const text = sdkConfig.getInstance().engine;
    for (const [name, kind] of ENGINE_KINDS) {
      const forms = [
        name.toLowerCase(),
        name.charAt(0).toUpperCase() + name.slice(1).toLowerCase(),
        name.toUpperCase(),
      ];
      if (forms.includes(text)) return kind;
    }
    return null;
  }

  static saveData(key: string, value: string): void {
    if (SdkTools.getEngineType() === null) return;
    try {
      Director.instance.platform.storage.setItem(key, value);
    } catch (e) {
      SdkTools.sdklog(SDK_TAG, `saveData ${key} failed:`, e);
    }
  }

  /** The stored text of `key` when it is a non-empty text, else `fallback`. */
  static getData(key: string, fallback: string): string {
    let value: string | null = null;
    try {
      value = Director.instance.platform.storage.getItem(key);
    } catch (e) {
      SdkTools.sdklog(SDK_TAG, `getData ${key} failed:`, e);
    }
    return value ? value : fallback;
  }

  /** One console line: the tag, then every value as a field of its own. */
  static sdklog(tag: string, ...values: unknown[]): void {
    Logger.log(tag, ...values);
  }

  /** An SDK log line with the "OBXSDK" tag. */
  static log(...values: unknown[]): void {
    SdkTools.sdklog(SDK_TAG, ...values);
  }

  /** The running host's interface object; logs and gives null when the host installed none. */
  static host<P extends HostPlatform>(platform: P): HostOf[P] | null {
    const host = HostLookup.find(platform);
    if (!host) SdkTools.log(`no host interface "${HostLookup.globalName(platform)}" for ${Game_Platform[platform]}`);
    return host;
  }

  /** Runs a host call; a host that throws is logged (and `onThrow` told) instead of breaking the caller. */
  static callHost(label: string, call: () => void, onThrow?: (error: unknown) => void): void {
    try {
      call();
    } catch (e) {
      SdkTools.log(`host call ${label} threw:`, e);
      onThrow?.(e);
    }
  }

  /**
   * The host's short or long vibration; `failures` gives the line a failure logs (null: the
   * failure is ignored). Any other kind vibrates nowhere.
   */
  static vibrate(platform: HostPlatform, kind: string, failures: { short: string | null; long: string | null }): void {
    if (kind !== "short" && kind !== "long") return;
    const host = SdkTools.host(platform);
    if (!host) return;
    const method = kind === "short" ? "vibrateShort" : "vibrateLong";
    const text = failures[kind];
    const fail = text ? () => SdkTools.log(text) : () => {};
    SdkTools.callHost(method, () => host[method]({ fail }), fail);
  }

  /** The quick-game host's vendor name ("OPPO", "vivo"), or null when no such host answers. */
  static hostProvider(): string | null {
    const host = HostLookup.find(Game_Platform.GP_Vivo);
    try {
      const name: unknown = host?.getProvider?.();
      return typeof name === "string" && name ? name : null;
    } catch (e) {
      SdkTools.log("getProvider threw:", e);
      return null;
    }
  }

  /** OPPO and vivo: the quick-game platform's version code; 0 when it cannot be read. */
  static hostVersionCode(): number {
    const p = SdkTools.getPlatform();
    if (p !== Game_Platform.GP_Oppo && p !== Game_Platform.GP_Vivo) return 0;
    const code = SdkTools.readSystemInfo(p)?.platformVersionCode;
    return typeof code === "number" && Number.isFinite(code) ? code : 0;
  }

  /** The host's synchronous system information, or null when it cannot be had. */
  static readSystemInfo(platform: HostPlatform): HostSystemInfo | null {
    const host = HostLookup.find(platform);
    if (!host) return null;
    try {
      return host.getSystemInfoSync();
    } catch {
      return null;
    }
  }

  /** Reads the host's screen size (OPPO synchronously, vivo asynchronously), then answers `callback`. */
  initSystemInfo(callback?: (ok: boolean) => void): void {
    const info = new SdkSystemInfo();
    this.systemInfo = info;
    const store = (result: HostSystemInfo) => {
      info.screenWidth = result.screenWidth ?? 0;
      info.screenHeight = result.screenHeight ?? 0;
      SdkTools.log(
        `获取设备信息成功， screenWidth = ${info.screenWidth},handling success， screenHeight = ${info.screenHeight}, ` +
          `${SdkTools.visibleHeight()},${JSON.stringify(SdkTools.resolutionPolicy())}`,
      );
    };
    const p = SdkTools.getPlatform();
    if (p === Game_Platform.GP_Oppo) {
      const result = SdkTools.readSystemInfo(p);
      if (result) store(result);
      callback?.(true);
    } else if (p === Game_Platform.GP_Vivo) {
      const host = SdkTools.host(p);
      const done = () => callback?.(true);
      if (host) SdkTools.callHost("getSystemInfo", () => host.getSystemInfo({ success: store, complete: done }), done);
      else done();
    }
  }

  getSystemInfo(): SdkSystemInfo | null {
    return this.systemInfo;
  }

  /** QQ only: whether QQ's base library is `required` ("major.minor.patch") or newer. */
  isversionNewThanEngineVersion(required: string): boolean {
    if (SdkTools.getPlatform() !== Game_Platform.GP_QQ) return false;
    const have = SdkTools.versionParts(SdkTools.readSystemInfo(Game_Platform.GP_QQ)?.SDKVersion);
    const want = SdkTools.versionParts(required);
    if (!have || !want) return false;
    for (let i = 0; i < 3; i++) {
      const a = have[i] ?? 0;
      const b = want[i] ?? 0;
      if (a !== b) return a > b;
    }
    return true;
  }

  /** Three whole numbers of a dotted version (missing parts count 0); null when it is not one. */
  private static versionParts(version: string | undefined): number[] | null {
    if (typeof version !== "string") return null;
    const parts = version.split(".");
    if (parts.length > 3) return null;
    const numbers = [0, 1, 2].map((i) => {
      const part = parts[i];
      return part === undefined ? 0 : /^\d+$/.test(part) ? Number(part) : Number.NaN;
    });
    return numbers.some(Number.isNaN) ? null : numbers;
  }

  private static visibleHeight(): number {
    const f = Director.instance.platform.screen.frameSize();
    return f.width > 0 ? (f.height * DESIGN_WIDTH) / f.width : DESIGN_HEIGHT;
  }

  private static resolutionPolicy(): object {
    return { designWidth: DESIGN_WIDTH, designHeight: DESIGN_HEIGHT, fit: "width" };
  }
}
