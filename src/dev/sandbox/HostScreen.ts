import type { HostAdStyle } from "../../sdk/hosts/HostTypes";
import type { SimulatedAd } from "../../sdk/hosts/simulated/SimulatedAd";
import type { SimulatedHost } from "../../sdk/hosts/simulated/SimulatedHost";
import type { TiktokMoreGamesOptions } from "../../sdk/hosts/TiktokHost";

/** Something the host draws over the game, where a real host would put it. */
export interface HostDrawn {
  id: number;
  kind: "banner" | "interstitial" | "video" | "appBox" | "block" | "moreGames" | "toast" | "vibrate";
  label: string;
  /** Where, in the host's window units; none for what covers the whole window. */
  style: HostAdStyle | null;
  /** The host ad object behind it (closing it is the player's doing). */
  ad: SimulatedAd | null;
  /** Date.now() after which it goes by itself (toasts, vibration). */
  until: number | null;
  /** A tap on it (the more-games button). */
  tap?: () => void;
}

const SHOWN_BY: Readonly<Record<string, HostDrawn["kind"]>> = {
  "BannerAd.show": "banner",
  "InterstitialAd.show": "interstitial",
  "RewardedVideoAd.show": "video",
  "AppBox.show": "appBox",
  "BlockAd.show": "block",
};

/** Side of one icon of a block, in window units. */
const BLOCK_ICON = 72;

const LABELS: Readonly<Record<HostDrawn["kind"], string>> = {
  banner: "系统 Banner（宿主绘制）",
  interstitial: "系统插屏（宿主绘制）",
  video: "激励视频（宿主绘制）",
  appBox: "QQ 盒子广告（宿主绘制）",
  block: "QQ 积木广告（宿主绘制）",
  moreGames: "更多游戏",
  toast: "",
  vibrate: "",
};

/**
 * What a simulated host has on screen, worked out from the calls the SDK made of it: an ad
 * object's show puts it up (unless the host's script makes the show fail or never answer), its
 * hide or destroy takes it down, toasts and vibrations go after their time.
 */
export class HostScreen {
  private readonly drawn: HostDrawn[] = [];
  private seen = 0;
  private nextId = 1;
  private buttons = 0;

  constructor(private readonly host: SimulatedHost) {}

  /** Takes in the calls made since the last look; gives what is on screen now. */
  items(now = Date.now()): HostDrawn[] {
    const calls = this.host.calls;
    for (; this.seen < calls.length; this.seen++) {
      const call = calls[this.seen];
      if (call) this.take(call.method, call.args);
    }
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const d = this.drawn[i];
      if (d && ((d.ad?.destroyed ?? false) || (d.until !== null && d.until < now))) this.drawn.splice(i, 1);
    }
    return [...this.drawn];
  }

  /** The player closes a host-drawn ad: the host reports the close (a video says whether it was watched). */
  close(id: number, watched = true): void {
    const i = this.drawn.findIndex((d) => d.id === id);
    const d = this.drawn[i];
    if (!d) return;
    this.drawn.splice(i, 1);
    d.ad?.emit("close", d.kind === "video" ? { isEnded: watched } : undefined);
  }

  private take(method: string, args: unknown[]): void {
    const shown = SHOWN_BY[method];
    if (shown) this.showAd(method, shown);
    else if (method.endsWith(".hide")) this.remove(method.slice(0, -".hide".length));
    else if (method === "showToast") this.toast(args[0]);
    else if (method === "vibrateShort" || method === "vibrateLong") this.vibrate(method === "vibrateLong");
    else if (method === "createMoreGamesButton") this.moreGames(args[0] as TiktokMoreGamesOptions | undefined);
  }

  private showAd(method: string, kind: HostDrawn["kind"]): void {
    if (this.host.failures.has(method) || this.host.silent.has(method)) return;
    const adKind = method.slice(0, method.indexOf("."));
    const ad = [...this.host.adsOf(adKind)].reverse().find((a) => !a.destroyed) ?? null;
    if (!ad || this.drawn.some((d) => d.ad === ad)) return;
    const style = kind === "banner" ? { ...ad.style } : kind === "block" ? HostScreen.blockBox(ad) : null;
    this.add({ kind, label: LABELS[kind], style, ad, until: null });
  }

  /** A block of n icons, side by side or one above the other, from its top-left corner. */
  private static blockBox(ad: SimulatedAd): HostAdStyle {
    const n = Math.max(1, Math.min(5, Math.floor(Number(ad.options.size)) || 1));
    const across = ad.options.orientation !== "vertical";
    return { ...ad.style, width: across ? BLOCK_ICON * n : BLOCK_ICON, height: across ? BLOCK_ICON : BLOCK_ICON * n };
  }

  private remove(adKind: string): void {
    for (let i = this.drawn.length - 1; i >= 0; i--) if (this.drawn[i]?.ad?.kind === adKind) this.drawn.splice(i, 1);
  }

  private toast(options: unknown): void {
    const o = (options ?? {}) as { title?: unknown; message?: unknown; duration?: unknown };
    const text = String(o.title ?? o.message ?? "");
    const ms = typeof o.duration === "number" ? o.duration : 2000;
    this.add({ kind: "toast", label: text, style: null, ad: null, until: Date.now() + ms });
  }

  private vibrate(long: boolean): void {
    this.add({
      kind: "vibrate",
      label: long ? "长震动" : "短震动",
      style: null,
      ad: null,
      until: Date.now() + (long ? 800 : 300),
    });
  }

  private moreGames(options: TiktokMoreGamesOptions | undefined): void {
    const s = options?.style ?? {};
    const num = (v: unknown) => (typeof v === "number" ? v : 0);
    const index = this.buttons++;
    this.add({
      kind: "moreGames",
      label: options?.text ?? LABELS.moreGames,
      style: { left: num(s.left), top: num(s.top), width: num(s.width), height: num(s.height) },
      ad: null,
      until: null,
      tap: () => {
        (this.host as { moreGamesTaps?: Array<(r: unknown) => void> }).moreGamesTaps?.[index]?.({});
        options?.onNavigateToMiniGame?.({ errMsg: "navigateToMiniProgram:ok" });
      },
    });
  }

  private add(d: Omit<HostDrawn, "id">): void {
    this.drawn.push({ ...d, id: this.nextId++ });
  }
}
