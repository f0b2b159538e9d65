// One logger for the whole system. Many log lines are behaviour (tests assert them), so every
// line is also kept in a bounded in-memory list that tests read and clear.

export type LogLevel = "log" | "warn" | "error";

export interface LogLine {
  level: LogLevel;
  text: string;
}

const MAX_LINES = 5000;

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

  private static write(level: LogLevel, parts: readonly unknown[]): void {
    const text = format(parts);
    Logger.lines.push({ level, text });
    if (Logger.lines.length > MAX_LINES) Logger.lines.splice(0, Logger.lines.length - MAX_LINES);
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
