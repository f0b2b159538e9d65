/*
 * Checks the credential format from both sides: what `make` writes, and what `check` accepts or
 * refuses. A single credential serves the fixed cases, each altering one input, while generated
 * cases cover arbitrary edits, secrets and subjects. The clock is passed in as a number, so no
 * test depends on real time.
 */
import { createHmac } from "node:crypto";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { HostCredential } from "../../src/sdk/hosts/simulated/HostCredential";

const NOW = Date.UTC(2026, 11, 24);
/**
 * Ten minutes in milliseconds, applied in both directions from the issue time.
 */
const MAX_AGE = 600_000;

describe("simulated host credentials", () => {
  const made = HostCredential.make("secret-a", { host: "tiktok", subject: "open_id-1", issuedAtMs: NOW });

  it("carry their host, subject and time, checked under the same secret", () => {
    expect(HostCredential.check("secret-a", made, NOW + 1000, MAX_AGE)).toEqual({
      ok: true,
      claims: { host: "tiktok", subject: "open_id-1", issuedAtMs: NOW },
    });
  });

  // Columns are the case name, secret, credential and checking time. The two time cases lie one
  // millisecond outside the limit, and the altered ones keep the old signature, which no longer
  // fits.
  it.each([
    ["another secret", "secret-b", made, NOW],
    ["no secret", "", made, NOW],
    ["too old", "secret-a", made, NOW + MAX_AGE + 1],
    ["from the future", "secret-a", made, NOW - MAX_AGE - 1],
    ["another host", "secret-a", made.replace(".tiktok.", ".qq."), NOW],
    ["another subject", "secret-a", made.replace("open_id-1", "open_id-2"), NOW],
    ["four parts", "secret-a", made.split(".").slice(0, 4).join("."), NOW],
  ])("are refused with %s", (_, secret, credential, now) => {
    expect(HostCredential.check(secret, credential, now, MAX_AGE).ok).toBe(false);
  });

  it("are refused after any change of one character", () => {
    fc.assert(
      fc.property(
        fc.nat(made.length - 1),
        fc.integer({ min: 32, max: 126 }).map((c) => String.fromCharCode(c)),
        (at, ch) => {
          // Replacing a character with itself would leave a valid credential, so such draws are
          // discarded.
          fc.pre(made[at] !== ch);
          const changed = made.slice(0, at) + ch + made.slice(at + 1);
          expect(HostCredential.check("secret-a", changed, NOW, MAX_AGE).ok).toBe(false);
        },
      ),
    );
  });

  it("are signed with standard HMAC-SHA256 in base64url, for any secret text", () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1, unit: "grapheme" }),
        fc.stringMatching(/^[A-Za-z0-9_-]{1,64}$/),
        (secret, subject) => {
          const credential = HostCredential.make(secret, { host: "vivo", subject, issuedAtMs: NOW });
          // The signature covers the first four parts, dots included, and is itself the fifth. The
          // subject pattern has no dot, so splitting gives exactly five.
          const body = credential.split(".").slice(0, 4).join(".");
          expect(credential.split(".")[4]).toBe(createHmac("sha256", secret).update(body).digest("base64url"));
        },
      ),
    );
  });

  it("will not carry a subject that could break the format", () => {
    // The dot separates the parts: `a.b` would turn five into six, so `make` throws instead of
    // writing something unreadable.
    expect(() => HostCredential.make("s", { host: "qq", subject: "a.b", issuedAtMs: NOW })).toThrow();
    expect(() => HostCredential.make("", { host: "qq", subject: "a", issuedAtMs: NOW })).toThrow();
  });
});
