export type Verdict = { ok: true; subject: string } | { ok: false; reason: string };

/**
 * Checks a host's login credential (OPPO and vivo: a token; Tiktok and QQ: a code) and names the
 * player the host vouches for. A production server asks the host's own login service; one
 * verifier per host keeps that call in one place.
 */
export interface HostVerifier {
  verify(credential: string): Promise<Verdict>;
}
