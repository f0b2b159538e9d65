import type { Http, HttpRequest, HttpResult } from "../Platform";

/**
 * A script's answer: now (as the next microtask), later (a promise: a real server on loopback, or
 * an answer the test releases when it likes), or never (undefined).
 */
export type HttpScript = (req: HttpRequest) => HttpResult | Promise<HttpResult> | undefined;

/** Answers requests from a script; unanswered requests (script returns undefined) never complete. */
export class ScriptedHttp implements Http {
  readonly requests: HttpRequest[] = [];
  script: HttpScript = () => ({ ok: false, error: "no route in the headless HTTP script" });

  request(req: HttpRequest, done: (result: HttpResult) => void): void {
    this.requests.push(req);
    const answer = this.script(req);
    if (answer instanceof Promise) {
      answer.then(done, (e: unknown) => done({ ok: false, error: e instanceof Error ? e.message : String(e) }));
    } else if (answer) queueMicrotask(() => done(answer));
  }
}
