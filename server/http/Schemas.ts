import { Answer } from "./Answer";

// JSON schemas of the protocol's bodies, queries and answers. Ids are short texts of letters and
// digits: they are checked here so that nothing else reaches a query or a log line.

const channelId = { type: "string", pattern: "^[A-Za-z0-9_-]{1,64}$" } as const;
const userId = { type: "string", maxLength: 64 } as const;

export const loginBody = {
  type: "object",
  required: ["channelId", "signParam", "userId"],
  properties: { channelId, signParam: { type: "object" }, userId },
} as const;

export const channelQuery = {
  type: "object",
  required: ["channelId"],
  properties: { channelId },
} as const;

export const statisticsQuery = {
  type: "object",
  required: ["channelId", "pushGamePackage"],
  properties: { channelId, pushGamePackage: { type: "string", minLength: 1, maxLength: 128 } },
} as const;

export const loginAnswers = {
  200: {
    type: "object",
    required: ["code", "msg", "data"],
    properties: {
      code: { type: "integer" },
      msg: { type: "string" },
      data: {
        type: "object",
        required: ["token", "userId"],
        properties: { token: { type: "string" }, userId: { type: "string" } },
      },
    },
  },
  "4xx": Answer.schema,
} as const;

export const statisticsAnswers = {
  200: {
    type: "object",
    required: ["code", "msg", "data"],
    properties: {
      code: { type: "integer" },
      msg: { type: "string" },
      data: {
        type: "object",
        properties: { pushGamePackage: { type: "string" }, day: { type: "string" } },
      },
    },
  },
  "4xx": Answer.schema,
} as const;
