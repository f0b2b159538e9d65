import { SdkTools } from "../tools/SdkTools";

/** Reading what hosts answer: error texts and codes of any shape, and promise-style calls. */
export class HostAnswer {
  /** A host error as JSON for a log line; an error that cannot be written as JSON gives its plain text. */
  static json(error: unknown): string {
    try {
      const text = JSON.stringify(error);
      if (text !== undefined) return text;
    } catch {
      // A cycle or a BigInt: fall through to the plain text.
    }
    return String(error);
  }

  /** The error's code (`errCode`, else `code`) as a number; a text of digits counts; null without one. */
  static code(error: unknown): number | null {
    if (typeof error !== "object" || error === null) return null;
    const fields = error as { errCode?: unknown; code?: unknown };
    for (const value of [fields.errCode, fields.code]) {
      if (typeof value === "number" && Number.isFinite(value)) return value;
      if (typeof value === "string" && /^-?\d+$/.test(value)) return Number(value);
    }
    return null;
  }

  /**
   * Runs a promise-style host call (`show`, `load`). A call that throws, or a promise that is
   * rejected, goes to `failed`; a settled one to `done`. A call that gives no promise answers
   * neither. The answers run guarded, so nothing escapes into the host or the game's frame.
   */
  static settle(label: string, call: () => unknown, done?: () => void, failed?: (error: unknown) => void): void {
    let result: unknown;
    let threw = false;
    SdkTools.callHost(
      label,
      () => {
        result = call();
      },
      (e) => {
        threw = true;
        if (failed) HostAnswer.guard(label, () => failed(e));
      },
    );
    if (threw || !HostAnswer.isThenable(result)) return;
    result.then(
      () => {
        if (done) HostAnswer.guard(label, done);
      },
      (e: unknown) => {
        if (failed) HostAnswer.guard(label, () => failed(e));
        else SdkTools.log(`host call ${label} failed:`, HostAnswer.json(e));
      },
    );
  }

  private static guard(label: string, run: () => void): void {
    try {
      run();
    } catch (e) {
      SdkTools.log(`answer of ${label} threw:`, e);
    }
  }

  private static isThenable(value: unknown): value is PromiseLike<unknown> {
    return typeof (value as { then?: unknown } | null)?.then === "function";
  }
}
