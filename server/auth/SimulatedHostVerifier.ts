import { type CredentialHost, HostCredential } from "../../src/sdk/hosts/simulated/HostCredential";
import type { HostVerifier, Verdict } from "./HostVerifier";

/**
 * The verifier the reference server ships for every host: it accepts only credentials made by
 * the SDK's simulated hosts, signed with the secret from the settings, for this host, and recent.
 */
export class SimulatedHostVerifier implements HostVerifier {
  constructor(
    private readonly host: CredentialHost,
    private readonly secret: string,
    private readonly maxAgeMs: number,
    private readonly now: () => number,
  ) {}

  async verify(credential: string): Promise<Verdict> {
    const check = HostCredential.check(this.secret, credential, this.now(), this.maxAgeMs);
    if (!check.ok) return check;
    if (check.claims.host !== this.host) return { ok: false, reason: `credential of ${check.claims.host}` };
    return { ok: true, subject: check.claims.subject };
  }
}
