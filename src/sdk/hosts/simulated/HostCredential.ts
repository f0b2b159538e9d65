import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";

/** Which simulated host made a credential; the reference server checks it against the channel's host. */
export type CredentialHost = "oppo" | "vivo" | "tiktok" | "qq";

export interface CredentialClaims {
  host: CredentialHost;
  /** The player's identity on the host (an open id). */
  subject: string;
  /** When the host issued it, in milliseconds since the epoch. */
  issuedAtMs: number;
}

export type CredentialCheck = { ok: true; claims: CredentialClaims } | { ok: false; reason: string };

const VERSION = "sim1";
const HOSTS: readonly CredentialHost[] = ["oppo", "vivo", "tiktok", "qq"];
const SUBJECT = /^[A-Za-z0-9_-]{1,64}$/;
const BASE64URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/**
 * The login token (OPPO, vivo) or login code (Tiktok, QQ) that a simulated host hands out:
 * "sim1.<host>.<subject>.<issued ms>.<signature>", signed with HMAC-SHA256 under a secret that
 * both the simulated host and the reference server read from a setting. A real host's credential
 * is checked with the host's own login service instead; this one lets tests and the sandbox run a
 * genuine exchange without it. Pure code (no platform crypto), so it runs headless and in a page.
 */
export class HostCredential {
  static make(secret: string, claims: CredentialClaims): string {
    if (!secret) throw new Error("a host credential needs a secret");
    if (!SUBJECT.test(claims.subject)) throw new Error("a host credential's subject is 1-64 letters, digits, _ or -");
    const body = `${VERSION}.${claims.host}.${claims.subject}.${Math.floor(claims.issuedAtMs)}`;
    return `${body}.${HostCredential.sign(secret, body)}`;
  }

  /** Checks form, signature and age; `maxAgeMs` bounds how old (and how far ahead) the issue time may be. */
  static check(secret: string, credential: string, nowMs: number, maxAgeMs: number): CredentialCheck {
    if (!secret) return { ok: false, reason: "no secret set" };
    const parts = credential.split(".");
    if (parts.length !== 5 || parts[0] !== VERSION) return { ok: false, reason: "not a simulated host credential" };
    const [, host = "", subject = "", issued = "", signature = ""] = parts;
    if (!HOSTS.includes(host as CredentialHost) || !SUBJECT.test(subject) || !/^\d{1,15}$/.test(issued)) {
      return { ok: false, reason: "malformed credential" };
    }
    const expected = HostCredential.sign(secret, parts.slice(0, 4).join("."));
    if (!HostCredential.sameText(expected, signature)) return { ok: false, reason: "bad signature" };
    const issuedAtMs = Number(issued);
    if (Math.abs(nowMs - issuedAtMs) > maxAgeMs) return { ok: false, reason: "credential expired" };
    return { ok: true, claims: { host: host as CredentialHost, subject, issuedAtMs } };
  }

  private static sign(secret: string, body: string): string {
    return HostCredential.base64url(hmac(sha256, HostCredential.utf8(secret), HostCredential.utf8(body)));
  }

  /** Compares in time that does not depend on where the texts differ. */
  private static sameText(a: string, b: string): boolean {
    let diff = a.length ^ b.length;
    for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ (b.charCodeAt(i % Math.max(b.length, 1)) || 0);
    return diff === 0;
  }

  /** UTF-8 bytes of a text (written out: not every host runtime has TextEncoder). */
  private static utf8(text: string): Uint8Array {
    const out: number[] = [];
    for (const ch of text) {
      const c = ch.codePointAt(0) ?? 0;
      if (c < 0x80) out.push(c);
      else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return Uint8Array.from(out);
  }

  /** Base64url without padding (written out: not every host runtime has btoa). */
  private static base64url(bytes: Uint8Array): string {
    let out = "";
    for (let i = 0; i < bytes.length; i += 3) {
      const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
      const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
      for (let k = 0; k < chars; k++) out += BASE64URL[(n >> (18 - 6 * k)) & 63];
    }
    return out;
  }
}
