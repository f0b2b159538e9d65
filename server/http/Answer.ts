import type { FastifyReply } from "fastify";

/** The protocol's answer envelope: `data` only on success, so clients can tell the two apart. */
export class Answer {
  static readonly schema = {
    type: "object",
    required: ["code", "msg"],
    properties: { code: { type: "integer" }, msg: { type: "string" } },
  } as const;

  static ok<T>(data: T): { code: 200; msg: string; data: T } {
    return { code: 200, msg: "success", data };
  }

  static fail(reply: FastifyReply, status: number, msg: string): FastifyReply {
    return reply.code(status).send({ code: status, msg });
  }

  /** A success whose `data` is JSON text already (stored that way): spliced in, not re-serialised. */
  static okJson(reply: FastifyReply, dataJson: string): FastifyReply {
    return reply
      .code(200)
      .type("application/json; charset=utf-8")
      .send(`{"code":200,"msg":"success","data":${dataJson}}`);
  }
}
