/*
 * Issues access tokens through two POST routes that share a body schema and rate limit settings. A
 * visitor needs only a known channel; an exchange must also bring a host credential that the
 * verifier for the channel's host accepts. Both paths end alike: find or create the player, then
 * issue a new token for that player and channel.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { Answer } from "../http/Answer";
import { loginAnswers, loginBody } from "../http/Schemas";
import type { ServerContext } from "../ServerContext";

interface LoginBody {
  channelId: string;
  signParam: Record<string, unknown>;
  userId: string;
}

/** Where each host puts its credential in `signParam` besides the Authorization header. */
const SIGN_FIELD: Record<string, "token" | "code"> = { oppo: "token", vivo: "token", tiktok: "code", qq: "code" };

/** Visitor registration and host token exchange: both answer a token and the player's id. */
export class LoginRoutes {
  constructor(private readonly ctx: ServerContext) {}

  register(app: FastifyInstance): void {
    const rateLimit = { max: this.ctx.settings.loginRate.max, timeWindow: this.ctx.settings.loginRate.windowMs };
    const options = { schema: { body: loginBody, response: loginAnswers }, config: { rateLimit } };
    app.post<{ Body: LoginBody }>("/yondo-game-user/mobile/login/getVisitorToken", options, (req, reply) =>
      this.visitor(req.body, reply),
    );
    app.post<{ Body: LoginBody }>("/yondo-game-user/mobile/login/getMobileToken", options, (req, reply) =>
      this.exchange(req.body, req.headers.authorization ?? "", reply),
    );
  }

  private async visitor(body: LoginBody, reply: FastifyReply): Promise<FastifyReply> {
    const channel = await this.ctx.channels.find(body.channelId);
    if (!channel) return Answer.fail(reply, 404, "unknown channel");
    // An empty `userId`, or one that is not a visitor of this channel, yields a new player, so the
    // id in the answer can differ from the one sent. This step must come before `issue`, because
    // `tokens.player_id` references `players.id`.
    const userId = await this.ctx.players.visitor(channel.id, body.userId);
    return reply.send(Answer.ok({ token: await this.ctx.tokens.issue(userId, channel.id), userId }));
  }

  private async exchange(body: LoginBody, credential: string, reply: FastifyReply): Promise<FastifyReply> {
    const channel = await this.ctx.channels.find(body.channelId);
    if (!channel) return Answer.fail(reply, 404, "unknown channel");
    // The stored host, not the request, picks both the verifier and the body field: a `tiktok`
    // channel reads `signParam.code`, an `oppo` channel `signParam.token`.
    const verifier = this.ctx.verifiers[channel.host];
    const field = SIGN_FIELD[channel.host];
    if (!verifier || !field || !credential) return Answer.fail(reply, 401, "no host credential");
    // The body repeats the credential; one that disagrees with the header is not the host's.
    if (body.signParam[field] !== credential) return Answer.fail(reply, 401, `signParam.${field} does not match`);
    const verdict = await verifier.verify(credential);
    if (!verdict.ok) return Answer.fail(reply, 401, `host credential refused: ${verdict.reason}`);
    // The same subject gets the same player id at each login on this channel, while the token is
    // new each time; earlier tokens stay valid until they expire.
    const userId = await this.ctx.players.hostPlayer(channel.id, verdict.subject);
    return reply.send(Answer.ok({ token: await this.ctx.tokens.issue(userId, channel.id), userId }));
  }
}
