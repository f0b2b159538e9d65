import { createHash, randomBytes } from "node:crypto";
import type { Kysely } from "kysely";
import type { SdkDatabase } from "../db/Tables";

interface Holder {
  channelId: string;
  playerId: string;
  expiresAt: number;
}

const CACHE_MAX = 10_000;
const CACHE_KEEP_MS = 60_000;

/**
 * Access tokens: 32 random bytes handed out once, stored only as their SHA-256, with an expiry.
 * Checked tokens are remembered briefly by hash (never by the token itself), since each player's
 * few requests come close together.
 */
export class TokenStore {
  private readonly checked = new Map<string, { holder: Holder; until: number }>();

  constructor(
    private readonly db: Kysely<SdkDatabase>,
    private readonly lifetimeMs: number,
    private readonly now: () => number,
  ) {}

  static hash(token: string): string {
    return createHash("sha256").update(token).digest("hex");
  }

  async issue(playerId: string, channelId: string): Promise<string> {
    const token = randomBytes(32).toString("base64url");
    const now = this.now();
    await this.db.deleteFrom("tokens").where("player_id", "=", playerId).where("expires_at", "<=", now).execute();
    await this.db
      .insertInto("tokens")
      .values({
        hash: TokenStore.hash(token),
        player_id: playerId,
        channel_id: channelId,
        expires_at: now + this.lifetimeMs,
      })
      .execute();
    return token;
  }

  /** Whether the token is one of ours, unexpired, and of this channel. */
  async valid(token: string, channelId: string): Promise<boolean> {
    if (!token) return false;
    const holder = await this.holder(TokenStore.hash(token));
    return holder !== null && holder.channelId === channelId && holder.expiresAt > this.now();
  }

  private async holder(hash: string): Promise<Holder | null> {
    const now = this.now();
    const hit = this.checked.get(hash);
    if (hit && hit.until > now) return hit.holder;
    const row = await this.db
      .selectFrom("tokens")
      .select(["channel_id", "player_id", "expires_at"])
      .where("hash", "=", hash)
      .executeTakeFirst();
    if (!row) return null;
    const holder = { channelId: row.channel_id, playerId: row.player_id, expiresAt: Number(row.expires_at) };
    if (this.checked.size >= CACHE_MAX) this.checked.clear();
    this.checked.set(hash, { holder, until: Math.min(now + CACHE_KEEP_MS, holder.expiresAt) });
    return holder;
  }
}
