import { Director } from "../../../engine/Director";
import type { HostAdLife } from "../../hosts/HostAdLife";
import type { HostBannerAd, HostSize } from "../../hosts/HostTypes";
import { SdkTools } from "../../tools/SdkTools";

/** The refresh period when the configured one is not a positive number of seconds. */
const FALLBACK_PERIOD_S = 30;

/** Host-facing helpers the banner adapters share: guarded shows, error reading, sizes. */
export class BannerHostCalls {
  /** Shows the live object; a show the host refuses (a rejected promise) is logged, never thrown. */
  static show(life: HostAdLife<HostBannerAd>, label: string): void {
    life.use("show", (ad) => {
      const shown: unknown = ad.show();
      if (shown instanceof Promise)
        shown.catch((e: unknown) => SdkTools.log(`${label} show refused:`, BannerHostCalls.json(e)));
    });
  }

  /** An error report as JSON text, whatever its shape (a report that cannot be written says so). */
  static json(value: unknown): string {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }

  /** The report's message field (`errMsg`, else `msg`) when it is text. */
  static message(report: unknown): string | null {
    if (typeof report !== "object" || report === null) return null;
    const r = report as { errMsg?: unknown; msg?: unknown };
    if (typeof r.errMsg === "string") return r.errMsg;
    return typeof r.msg === "string" ? r.msg : null;
  }

  /** The report's numeric code (`errCode`, else `code`); a text code or none gives null. */
  static code(report: unknown): number | null {
    if (typeof report !== "object" || report === null) return null;
    const r = report as { errCode?: unknown; code?: unknown };
    if (typeof r.errCode === "number") return r.errCode;
    return typeof r.code === "number" ? r.code : null;
  }

  /** A resize report's size, or null when its fields are not finite numbers. */
  static size(report: unknown): HostSize | null {
    if (typeof report !== "object" || report === null) return null;
    const { width, height } = report as { width?: unknown; height?: unknown };
    if (typeof width !== "number" || typeof height !== "number") return null;
    return Number.isFinite(width) && Number.isFinite(height) ? { width, height } : null;
  }

  /** A refresh period in milliseconds; a period that is not a positive number falls back to 30 s. */
  static periodMs(seconds: number): number {
    return (Number.isFinite(seconds) && seconds > 0 ? seconds : FALLBACK_PERIOD_S) * 1000;
  }

  /** The engine's clock, in milliseconds. */
  static now(): number {
    return Director.instance.now;
  }
}
