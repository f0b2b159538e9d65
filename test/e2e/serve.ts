import { randomBytes } from "node:crypto";
import { createServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";

let server: ViteDevServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  // The simulated hosts of the development build sign their logins with this run's secret; the
  // tests hand the same secret to the reference servers they start.
  const hostSecret = randomBytes(24).toString("base64url");
  process.env.VITE_SDK_HOST_SECRET = hostSecret;
  project.provide("hostSecret", hostSecret);
  server = await createServer({
    configFile: "vite.config.ts",
    server: { port: 0, host: "127.0.0.1" },
    logLevel: "warn",
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error("dev server has no address");
  project.provide("baseUrl", address);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    hostSecret: string;
  }
}
