/*
 * Counts taps on promoted games through one POST route that takes its input from the query string
 * and the Authorization header. `collect` checks the channel (404), the token (401) and the
 * package (400) in that order, and only then hands the tap to the click store.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { Answer } from "../http/Answer";
import { statisticsAnswers, statisticsQuery } from "../http/Schemas";
import type { ServerContext } from "../ServerContext";

type ClickRequest = FastifyRequest<{ Querystring: { channelId: string; pushGamePackage: string } }>;

/** Click statistics of the cross-promotion list: one more tap on a package today. */
export class CollectRoutes {
  constructor(private readonly ctx: ServerContext) {}

  register(app: FastifyInstance): void {
    const rate = this.ctx.settings.statisticsRate;
    const options = {
      schema: { querystring: statisticsQuery, response: statisticsAnswers },
      config: { rateLimit: { max: rate.max, timeWindow: rate.windowMs } },
    };
    app.post("/yondo-game-collect/mobile/pushdata/collectAdPush", options, (req: ClickRequest, reply) =>
      this.collect(req, reply),
    );
  }

  private async collect(req: ClickRequest, reply: FastifyReply): Promise<FastifyReply> {
    const { channelId, pushGamePackage } = req.query;
    const channel = await this.ctx.channels.find(channelId);
    if (!channel) return Answer.fail(reply, 404, "unknown channel");
    if (!(await this.ctx.tokens.valid(req.headers.authorization ?? "", channel.id))) {
      return Answer.fail(reply, 401, "no valid token for this channel");
    }
    // Only games the channel lists are counted, so the table holds no made-up packages.
    if (!channel.packages.has(pushGamePackage)) return Answer.fail(reply, 400, "package is not on this channel's list");
    // Resolves only once the batch holding this tap is written; a failed write rejects here, so no
    // success is sent. The day is fixed when `add` is called: a tap at 23:59:59.999 UTC counts for
    // that day even if it is stored after midnight.
    const day = await this.ctx.clicks.add(channel.id, pushGamePackage);
    return reply.send(Answer.ok({ pushGamePackage, day }));
  }
}
