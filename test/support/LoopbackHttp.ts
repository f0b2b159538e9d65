import type { HttpScript } from "../../src/platform/headless/ScriptedHttp";
import type { HttpRequest, HttpResult } from "../../src/platform/Platform";

/** A real HTTP exchange for a headless run: the request goes out with fetch, to a server on loopback. */
export async function loopbackAnswer(req: HttpRequest): Promise<HttpResult> {
  const url = new URL(req.url);
  if (!["127.0.0.1", "localhost", "[::1]"].includes(url.hostname)) {
    return { ok: false, error: `headless runs reach loopback only, not ${url.hostname}` };
  }
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === "POST" ? (req.body ?? "") : undefined,
      signal: AbortSignal.timeout(15_000),
    });
    return { ok: true, status: res.status, text: await res.text() };
  } catch (e) {
    // fetch says only "fetch failed"; the cause says why (ECONNREFUSED for a server that is down).
    const cause = e instanceof Error ? (e.cause as { code?: string } | undefined)?.code : undefined;
    return { ok: false, error: e instanceof Error ? `${e.message}${cause ? `: ${cause}` : ""}` : String(e) };
  }
}

/** A script that sends every request to loopback for real. */
export const toLoopback: HttpScript = (req) => loopbackAnswer(req);
