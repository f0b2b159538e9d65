/*
 * Serves two GET routes that differ only in the answer they build. Both go through `withChannel`,
 * which looks up the channel, then checks the token against it, and calls the route's callback
 * only when both succeed. The callback gets the `Channel` object that the store caches and shares
 * between requests, so it must not modify it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Channel } from "../db/ChannelStore";
import { Answer } from "../http/Answer";
import { channelQuery } from "../http/Schemas";
import type { ServerContext } from "../ServerContext";

type ChannelRequest = FastifyRequest<{ Querystring: { channelId: string } }>;

/** The online configuration and the cross-promotion list: both need a valid token of the channel. */
export class AdvertRoutes {
  constructor(private readonly ctx: ServerContext) {}

  register(app: FastifyInstance): void {
    const options = { schema: { querystring: channelQuery } };
    app.get("/yondo-game-advert/mobile/advert/downAdConfigure", options, (req: ChannelRequest, reply) =>
      this.withChannel(req, reply, (channel) => Answer.okJson(reply, channel.adConfigJson)),
    );
    // `pushGameList` comes after the spread, so the stored games win over a key of that name in
    // `pushConfig`.
    app.get("/yondo-game-advert/mobile/pushgame/downPushGames", options, (req: ChannelRequest, reply) =>
      this.withChannel(req, reply, (channel) =>
        reply.send(Answer.ok({ ...channel.pushConfig, pushGameList: channel.pushGames })),
      ),
    );
  }

  private async withChannel(
    req: ChannelRequest,
    reply: FastifyReply,
    answer: (channel: Channel) => FastifyReply,
  ): Promise<FastifyReply> {
    const channel = await this.ctx.channels.find(req.query.channelId);
    if (!channel) return Answer.fail(reply, 404, "unknown channel");
    // The header is hashed whole, with no scheme such as `Bearer` cut off. A missing one becomes
    // an empty string, which `valid` refuses without a query.
    if (!(await this.ctx.tokens.valid(req.headers.authorization ?? "", channel.id))) {
      return Answer.fail(reply, 401, "no valid token for this channel");
    }
    return answer(channel);
  }
}
