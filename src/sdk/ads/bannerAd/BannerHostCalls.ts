import { Director } from "../../../engine/Director";
import type { HostAdLife } from "../../hosts/HostAdLife";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostBannerAd, HostSize } from "../../hosts/HostTypes";

/** The refresh period when the configured one is not a positive number of seconds. */
const FALLBACK_PERIOD_S = 30;

/** Host-facing helpers the banner adapters share: guarded shows, error reading, sizes. */
export class BannerHostCalls {
  /** Shows the live object; a show the host refuses (a rejected promise, a throw) is logged, never thrown. */
  static show(life: HostAdLife<HostBannerAd>, label: string): void {
    const ad = life.current;
    if (ad) HostAnswer.settle(`${label} show`, () => ad.show());
  }

  /** The report's message field (`errMsg`, else `msg`) when it is text. */
  static message(report: unknown): string | null {
    if (typeof report !== "object" || report === null) return null;
    const r = report as { errMsg?: unknown; msg?: unknown };
    if (typeof r.errMsg === "string") return r.errMsg;
    return typeof r.msg === "string" ? r.msg : null;
  }

  /**
   * The report's numeric code (`errCode`, else `code`). Stricter than other families: a text code
   * is a report of an unexpected shape, logged only, and never starts a banner fall-back.
   */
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
