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
const encoder = new TextEncoder();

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
    return HostCredential.base64url(hmac(sha256, encoder.encode(secret), encoder.encode(body)));
  }

  /** Compares in time that does not depend on where the texts differ. */
  private static sameText(a: string, b: string): boolean {
    let diff = a.length ^ b.length;
    for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ (b.charCodeAt(i % Math.max(b.length, 1)) || 0);
    return diff === 0;
  }

  private static base64url(bytes: Uint8Array): string {
    let binary = "";
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
  }
}
