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

  private static write(level: LogLevel, parts: readonly unknown[]): void {
    const text = format(parts);
    Logger.lines.push({ level, text });
    if (Logger.lines.length > MAX_LINES) Logger.lines.splice(0, Logger.lines.length - MAX_LINES);
    if (Logger.echo) console[level](text);
  }
}
