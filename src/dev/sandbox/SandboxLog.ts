import type { LogLine } from "../../engine/Logger";
import type { HostCall } from "../../sdk/hosts/simulated/SimulatedHost";
import type { RequestRecord } from "./SandboxHttp";
import { SecretMask } from "./SecretMask";

export type LogSource = "sdk" | "game" | "host" | "server";

export interface LogEntry {
  source: LogSource;
  family: string;
  text: string;
}

/** Families of the SDK by words their lines, host calls and requests carry. */
const FAMILIES: ReadonlyArray<[string, RegExp]> = [
  ["banner", /banner/i],
  ["interstitial", /inters|插屏|InterstitialAd/i],
  ["video", /video(?!Topics)|视频|RewardedVideo/i],
  ["native", /native|原生/i],
  ["navigate", /navigate|导出|跳转|push/i],
  ["box & block", /box|block|盒子|积木/i],
  ["recording", /录屏|分享|share|recorder|更多游戏|moreGames|clip/i],
  ["device", /toast|vibrat|震动|桌面|desktop|shortcut|monitor/i],
  ["server", /login|登录|token|config|配置|network|server|\/api/i],
];

const KEPT = 3000;

/** The live log: every SDK line, host call and server request, in the order the page saw them. */
export class SandboxLog {
  readonly entries: LogEntry[] = [];
  private lastLine: LogLine | null = null;
  private calls = 0;
  private requests = 0;

  static readonly FAMILY_NAMES = ["all", ...FAMILIES.map(([name]) => name), "other"];

  /** Forgets what was read: a new run in the phone starts its own lists. */
  reset(): void {
    this.lastLine = null;
    this.calls = 0;
    this.requests = 0;
  }

  static family(text: string): string {
    return FAMILIES.find(([, re]) => re.test(text))?.[0] ?? "other";
  }

  /** Takes in what arrived since the last look; gives whether anything did. */
  take(lines: readonly LogLine[], calls: readonly HostCall[], requests: readonly RequestRecord[]): boolean {
    const before = this.entries.length;
    const from = this.lastLine ? lines.lastIndexOf(this.lastLine) + 1 : 0;
    for (const line of lines.slice(from)) {
      const source: LogSource = line.text.startsWith("OBXSDK") ? "sdk" : "game";
      this.add(source, line.text);
    }
    this.lastLine = lines[lines.length - 1] ?? this.lastLine;
    for (const call of calls.slice(this.calls)) this.add("host", `host ${call.method} ${SandboxLog.args(call.args)}`);
    this.calls = calls.length;
    // The request list is bounded; a page that fell behind picks up from its newest records.
    for (const r of requests.slice(Math.min(this.requests, requests.length))) this.add("server", `server ${r.text}`);
    this.requests = requests.length;
    if (this.entries.length > KEPT) this.entries.splice(0, this.entries.length - KEPT);
    return this.entries.length !== before;
  }

  matching(family: string, filter: string): LogEntry[] {
    const f = filter.toLowerCase();
    return this.entries.filter(
      (e) => (family === "all" || e.family === family) && (!f || e.text.toLowerCase().includes(f)),
    );
  }

  private add(source: LogSource, text: string): void {
    this.entries.push({ source, family: SandboxLog.family(text), text });
  }

  /** A host call's arguments without their callbacks, secrets masked. */
  private static args(args: readonly unknown[]): string {
    try {
      return args.map((a) => JSON.stringify(SecretMask.value(a)) ?? "").join(" ");
    } catch {
      return "(arguments not shown)";
    }
  }
}
