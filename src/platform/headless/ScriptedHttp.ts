import type { Http, HttpRequest, HttpResult } from "../Platform";

export type HttpScript = (req: HttpRequest) => HttpResult | undefined;

/** Answers requests from a script; unanswered requests (script returns undefined) never complete. */
export class ScriptedHttp implements Http {
  readonly requests: HttpRequest[] = [];
  script: HttpScript = () => ({ ok: false, error: "no route in the headless HTTP script" });

  request(req: HttpRequest, done: (result: HttpResult) => void): void {
    this.requests.push(req);
    const answer = this.script(req);
    if (answer) queueMicrotask(() => done(answer));
  }
}
