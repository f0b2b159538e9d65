/** Fields of server and host texts that carry a secret: the server's token, the host's token or code. */
const SECRET_KEYS = new Set(["token", "code"]);
const SHOWN = 4;

/**
 * Secrets never reach a log in the clear: a secret shows its first 4 characters, then "…".
 * Texts that may carry one are masked field by field; a text that is not JSON is masked whole.
 */
export class SecretText {
  static mask(value: string): string {
    return value.length > SHOWN ? `${value.slice(0, SHOWN)}…` : "…";
  }

  /** A JSON value with every text under a secret key masked, at any depth. */
  static maskValue(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((v) => SecretText.maskValue(v));
    if (typeof value !== "object" || value === null) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEYS.has(k) && typeof v === "string" ? SecretText.mask(v) : SecretText.maskValue(v);
    }
    return out;
  }

  /** An answer or body text for the log: its secrets masked, or all of it when it does not parse. */
  static maskText(text: string): string {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return SecretText.mask(text);
    }
    return JSON.stringify(SecretText.maskValue(parsed));
  }
}
