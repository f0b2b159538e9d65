import type { HttpRequest, HttpResult } from "../../src/platform/Platform";
import { SERVER_PATHS } from "../../src/sdk/network/Network";
import { sdkConfig } from "../../src/sdk/sdkConfig";
import { type HostName, sdkRun } from "./SdkRun";

export const BASE = "https://sdk.test/api";
export const SERVER_TOKEN = "server-token-0123456789abcdef";

export type Route = (req: HttpRequest) => HttpResult | Promise<HttpResult> | undefined;

/** A 200 answer with a JSON body (or a text as it stands). */
export function answer(body: unknown, status = 200): HttpResult {
  return { ok: true, status, text: typeof body === "string" ? body : JSON.stringify(body) };
}

/** The path of a request after the base address. */
export function pathOf(req: HttpRequest): string {
  return new URL(req.url).pathname.replace(/^\/api/, "");
}

/**
 * An SDK run on a simulated host whose server is a script: logins succeed with `SERVER_TOKEN`
 * unless `routes` says otherwise; the configuration and the list answer what `routes` gives.
 */
export function scriptedRun<H extends HostName>(name: H, routes: Partial<Record<keyof typeof SERVER_PATHS, Route>>) {
  const run = sdkRun(name);
  sdkConfig.getInstance().serverBase = BASE;
  const login: Route = () => answer({ code: 200, msg: "success", data: { token: SERVER_TOKEN, userId: "user-1" } });
  const table: Record<string, Route> = {
    [SERVER_PATHS.visitor]: routes.visitor ?? login,
    [SERVER_PATHS.exchange]: routes.exchange ?? login,
    [SERVER_PATHS.config]: routes.config ?? (() => answer({ code: 200, data: { mainSwitch: false } })),
    [SERVER_PATHS.pushGames]: routes.pushGames ?? (() => answer({ code: 200, data: { masterSwitch: false } })),
    [SERVER_PATHS.statistics]: routes.statistics ?? (() => answer({ code: 200, data: {} })),
  };
  run.d.platform.http.script = (req) => table[pathOf(req)]?.(req) ?? answer({ code: 404, msg: "no such route" }, 404);
  return run;
}
