import { Logger, type LogLine } from "../../engine/Logger";
import { SecretMask } from "./SecretMask";

export type LogSource = "sdk" | "game" | "host" | "server";

export interface LogEntry {
  /** Counts every entry ever made, so a reader can ask for what came after the last one it saw. */
  seq: number;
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

/**
 * The sandbox's live log: every log line, host call and server request in the order they
 * happened. Log lines are taken in before each host call and request is added, so the three
 * sources interleave as they came.
 */
export class SandboxLog {
  readonly entries: LogEntry[] = [];
  private lastLine: LogLine | null = null;
  private seq = 0;

  static readonly FAMILY_NAMES = ["all", ...FAMILIES.map(([name]) => name), "other"];

  static family(text: string): string {
    return FAMILIES.find(([, re]) => re.test(text))?.[0] ?? "other";
  }

  /** A host call, with its arguments (callbacks left out, secrets masked). */
  hostCall(method: string, args: readonly unknown[]): void {
    this.takeLines();
    this.add("host", `host ${method} ${SandboxLog.args(args)}`.trimEnd());
  }

  serverRequest(text: string): void {
    this.takeLines();
    this.add("server", `server ${text}`);
  }

  /** The entries after `seq` (all with -1), log lines up to now included. */
  since(seq: number): LogEntry[] {
    this.takeLines();
    const first = this.entries.findIndex((e) => e.seq > seq);
    return first < 0 ? [] : this.entries.slice(first);
  }

  /** Takes in the log lines written since the last look. */
  takeLines(): void {
    const lines = Logger.lines;
    const from = this.lastLine ? lines.lastIndexOf(this.lastLine) + 1 : 0;
    for (let i = from; i < lines.length; i++) {
      const text = lines[i]?.text ?? "";
      this.add(text.startsWith("OBXSDK") ? "sdk" : "game", text);
    }
    this.lastLine = lines[lines.length - 1] ?? this.lastLine;
  }

  private add(source: LogSource, text: string): void {
    this.entries.push({ seq: ++this.seq, source, family: SandboxLog.family(text), text });
    if (this.entries.length > KEPT) this.entries.splice(0, this.entries.length - KEPT);
  }

  private static args(args: readonly unknown[]): string {
    try {
      return args.map((a) => JSON.stringify(SecretMask.value(a)) ?? "").join(" ");
    } catch {
      return "(arguments not shown)";
    }
  }
}
