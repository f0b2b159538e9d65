/** Names of fields, headers and query values that carry a secret. */
const SECRET_NAMES = /^(token|code|authorization|x-token|session)$/i;
const SHOWN = 4;

/** Secrets shown in the sandbox's log keep their first 4 characters, then "…". */
export class SecretMask {
  static mask(value: string): string {
    return value.length > SHOWN ? `${value.slice(0, SHOWN)}…` : "…";
  }

  /** A JSON text with every secret field masked at any depth; a text that is no JSON is masked whole. */
  static text(text: string | undefined): string {
    if (text === undefined || text === "") return "";
    try {
      return JSON.stringify(SecretMask.value(JSON.parse(text)));
    } catch {
      return SecretMask.mask(text);
    }
  }

  static value(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((v) => SecretMask.value(v));
    if (typeof value !== "object" || value === null) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = SECRET_NAMES.test(k) && typeof v === "string" ? SecretMask.mask(v) : SecretMask.value(v);
    return out;
  }

  /** An address with its secret query values masked. */
  static url(url: string): string {
    try {
      const u = new URL(url, "http://sandbox.invalid");
      for (const [k, v] of [...u.searchParams]) if (SECRET_NAMES.test(k)) u.searchParams.set(k, SecretMask.mask(v));
      return url.startsWith("http") ? u.toString() : `${u.pathname}${u.search}`;
    } catch {
      return SecretMask.mask(url);
    }
  }

  static headers(headers: Record<string, string> | undefined): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers ?? {})) out[k] = SECRET_NAMES.test(k) ? SecretMask.mask(v) : v;
    return out;
  }
}
