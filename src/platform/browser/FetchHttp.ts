import { Logger } from "../../engine/Logger";
import type { Http, HttpRequest, HttpResult } from "../Platform";

/**
 * HTTP through fetch. Any answer, error statuses included, completes with its status and text;
 * only a request that gets no answer (network down, CORS refusal, timeout) completes with an error.
 * The completion runs once and a throwing completion is logged, never thrown into fetch's promise.
 */
export class FetchHttp implements Http {
  constructor(private readonly timeoutMs = 15000) {}

  request(req: HttpRequest, done: (result: HttpResult) => void): void {
    const controller = typeof AbortController !== "undefined" ? new AbortController() : null;
    const timer = setTimeout(() => controller?.abort(), this.timeoutMs);
    let finished = false;
    const finish = (result: HttpResult) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      if (!result.ok) Logger.warn(`HTTP ${req.method} ${req.url} failed: ${result.error}`);
      try {
        done(result);
      } catch (e) {
        Logger.error(`completion of HTTP ${req.method} ${req.url} threw:`, e);
      }
    };
    let answer: Promise<Response>;
    try {
      answer = fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === "POST" ? (req.body ?? "") : undefined,
        signal: controller?.signal,
      });
    } catch (e) {
      finish({ ok: false, error: errorText(e) });
      return;
    }
    answer
      .then(async (res) => finish({ ok: true, status: res.status, text: await res.text() }))
      .catch((e: unknown) => finish({ ok: false, error: errorText(e) }));
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.name === "AbortError" ? "timed out" : e.message;
  return String(e);
}
