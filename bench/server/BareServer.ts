// The yardstick of the server benchmark: a bare Fastify route that answers a JSON object held in
// memory, with no database, no token check and no plugins. Prints its address, like the real one.
import Fastify from "fastify";

const answer: unknown = JSON.parse(process.env.BARE_ANSWER ?? "{}");
const app = Fastify({ logger: false });
app.get("/bare", async () => answer);
const address = await app.listen({ host: "127.0.0.1", port: 0 });
console.log(`bare listening at ${address}`);
process.once("SIGTERM", () => app.close().then(() => process.exit(0)));
