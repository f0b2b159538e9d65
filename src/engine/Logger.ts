// One logger for the whole system. Many log lines are behaviour (tests assert them), so every
// line is also kept in a bounded in-memory list that tests read and clear.

export type LogLevel = "log" | "warn" | "error";

export interface LogLine {
  level: LogLevel;
  text: string;
}

/**
 * The kept lines are bounded in count and in characters: a cheap phone keeps the last few thousand
 * lines a bug report needs, but a run of very long lines (answers, lists, saves) must not grow it to
 * megabytes. Strings with Chinese text take two bytes a character, so the characters' bound is
 * about 0.5 MB at most; the game's usual lines (about 50 characters) reach the count first.
 */
export const MAX_LOG_LINES = 5000;
export const MAX_LOG_CHARS = 256 * 1024;

function format(parts: readonly unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === "string") return p;
      if (p instanceof Error) return `${p.name}: ${p.message}`;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(" ");
}

export class Logger {
  static readonly lines: LogLine[] = [];
  /** Characters of the texts in `lines`. */
  private static chars = 0;
  /** Set false in tests that want a quiet console; lines are still captured. */
  static echo = true;
  /** Plain lines of the running task not yet echoed (see `write`). */
  private static readonly unechoed: string[] = [];

  static log(...parts: unknown[]): void {
    Logger.write("log", parts);
  }

  static warn(...parts: unknown[]): void {
    Logger.write("warn", parts);
  }

  static error(...parts: unknown[]): void {
    Logger.write("error", parts);
  }

  static clear(): void {
    Logger.lines.length = 0;
    Logger.chars = 0;
  }

  /** Texts of the captured lines, optionally only those of one level. */
  static texts(level?: LogLevel): string[] {
    return Logger.lines.filter((l) => !level || l.level === level).map((l) => l.text);
  }

  /**
   * Echoes the plain lines held back so far, as one console message of one line each. Warnings and
   * errors go out at once, after what was held back, so the console keeps the order of the lines.
   */
  static flush(): void {
    const held = Logger.unechoed;
    if (held.length === 0) return;
    const text = held.join("\n");
    held.length = 0;
    console.log(text);
  }

  /** Keeps the line, dropping the oldest while over either bound (the newest line always stays). */
  private static keep(line: LogLine): void {
    const lines = Logger.lines;
    lines.push(line);
    Logger.chars += line.text.length;
    let drop = 0;
    while (drop < lines.length - 1 && (lines.length - drop > MAX_LOG_LINES || Logger.chars > MAX_LOG_CHARS)) {
      Logger.chars -= lines[drop]?.text.length ?? 0;
      drop++;
    }
    if (drop > 0) lines.splice(0, drop);
  }

  private static write(level: LogLevel, parts: readonly unknown[]): void {
    const text = format(parts);
    Logger.keep({ level, text });
    if (!Logger.echo) return;
    if (level !== "log") {
      Logger.flush();
      console[level](text);
      return;
    }
    // A console call costs far more than its text where a debugger listens (it records the call's
    // stack and ships every message): a level's set-up logs dozens of lines in one frame, so the
    // plain lines of a task leave in one call once the task is done.
    Logger.unechoed.push(text);
    if (Logger.unechoed.length === 1) void Promise.resolve().then(Logger.flush);
  }
}
