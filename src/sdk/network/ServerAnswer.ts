/** What an answer of the SDK server gives: its `data`, or the reason it is no answer at all. */
export type AnswerData = { ok: true; data: unknown } | { ok: false; reason: "not json" | "too large" };

/** Larger than any configuration or list the server sends; a bigger text is not parsed at all. */
export const MAX_ANSWER_CHARS = 256 * 1024;

/** Reads an answer text: a JSON object with a member `data`; anything else counts as invalid. */
export class ServerAnswer {
  static read(text: string): AnswerData {
    if (text.length > MAX_ANSWER_CHARS) return { ok: false, reason: "too large" };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { ok: false, reason: "not json" };
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed) || !("data" in parsed)) {
      return { ok: false, reason: "not json" };
    }
    return { ok: true, data: (parsed as { data: unknown }).data };
  }

  static isObject(value: unknown): value is Record<string, unknown> {
    return typeof value === "object" && value !== null && !Array.isArray(value);
  }
}
