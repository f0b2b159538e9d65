import { Director } from "../../engine/Director";
import type { HttpResult } from "../../platform/Platform";
import { sdkConfig } from "../sdkConfig";
import { SdkTools } from "../tools/SdkTools";
import { ServerAddress } from "./ServerAddress";

export interface ServerRequest {
  method: "GET" | "POST";
  path: string;
  query?: Record<string, string>;
  headers: Record<string, string>;
  body?: string;
}

/** An answer that waits longer than this counts as a network error; a later one is dropped. */
export const SERVER_TIME_LIMIT_MS = 10_000;

/**
 * One request to the SDK server through the platform's HTTP client. It completes exactly once:
 * with the answer, or with an error when nothing answered in time; a completion that throws is
 * logged and never reaches the caller's frame. Requests to an address that is not HTTPS are not
 * sent (loopback in the development build aside).
 */
export class ServerCall {
  static send(req: ServerRequest, done: (result: HttpResult) => void): void {
    const config = sdkConfig.getInstance();
    if (!config.serverBase) {
      SdkTools.log("没有设置服务器地址，请求未发送：", ServerAddress.url("", req.path, req.query));
      return;
    }
    if (!ServerAddress.allowed(config.serverBase, config.devBuild)) {
      SdkTools.log("服务器地址必须是HTTPS，请求未发送：", config.serverBase);
      return;
    }
    const url = ServerAddress.url(config.serverBase, req.path, req.query);
    let finished = false;
    const finish = (result: HttpResult) => {
      if (finished) return;
      finished = true;
      timer.cancel();
      try {
        done(result);
      } catch (e) {
        SdkTools.log("服务器应答处理出错：", e);
      }
    };
    const timer = Director.instance.after(SERVER_TIME_LIMIT_MS, () =>
      finish({ ok: false, error: `no answer within ${SERVER_TIME_LIMIT_MS} ms` }),
    );
    try {
      Director.instance.platform.http.request(
        { method: req.method, url, headers: req.headers, body: req.body },
        finish,
      );
    } catch (e) {
      finish({ ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  }
}
