import type { Http, HttpRequest, HttpResult } from "../../platform/Platform";
import type { ServerMode } from "./SandboxSettings";
import { SecretMask } from "./SecretMask";

/**
 * Stands between the SDK and the network: every request is recorded with its outcome, and the
 * server can be made to be down (no answer but a refused connection) or to answer errors.
 */
export class SandboxHttp implements Http {
  mode: ServerMode;

  constructor(
    private readonly inner: Http,
    mode: ServerMode,
    /** Told of each request once its outcome is known, secrets masked. */
    private readonly note: (text: string) => void,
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
}
