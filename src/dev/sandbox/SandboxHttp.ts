import type { Http, HttpRequest, HttpResult } from "../../platform/Platform";
import type { ServerMode } from "./SandboxSettings";
import { SecretMask } from "./SecretMask";

/** One request the SDK sent, as the sandbox's log shows it (secrets masked). */
export interface RequestRecord {
  at: number;
  text: string;
}

/** The most requests kept for the log. */
const KEPT = 500;

/**
 * Stands between the SDK and the network: every request is recorded with its outcome, and the
 * server can be made to be down (no answer but a refused connection) or to answer errors.
 */
export class SandboxHttp implements Http {
  readonly records: RequestRecord[] = [];
  mode: ServerMode;

  constructor(
    private readonly inner: Http,
    mode: ServerMode,
  ) {
    this.mode = mode;
  }

  request(req: HttpRequest, done: (result: HttpResult) => void): void {
    const head = `${req.method} ${SecretMask.url(req.url)} ${JSON.stringify(SecretMask.headers(req.headers))} ${SecretMask.text(req.body)}`;
    const finish = (result: HttpResult) => {
      this.note(
        result.ok
          ? `${head} → ${result.status} ${SecretMask.text(result.text).slice(0, 300)}`
          : `${head} → failed: ${result.error}`,
      );
      done(result);
    };
    if (this.mode === "down") {
      queueMicrotask(() => finish({ ok: false, error: "connection refused (server down in the sandbox)" }));
      return;
    }
    if (this.mode === "errors") {
      queueMicrotask(() => finish({ ok: true, status: 500, text: '{"code":500,"msg":"sandbox: server error"}' }));
      return;
    }
    this.inner.request(req, finish);
  }

  private note(text: string): void {
    this.records.push({ at: Date.now(), text });
    if (this.records.length > KEPT) this.records.splice(0, this.records.length - KEPT);
  }
}
