/*
 * Logs a QQ player in through the host and leads to exactly one follow-up for the first outcome. A
 * missing host, a failed call and an unusable answer share one fallback.
 */
import { Game_Platform } from "../hosts/Game_Platform";
import { SdkTools } from "../tools/SdkTools";
import { type HostLogin, type LoginNext, once } from "./HostLogin";

const log = SdkTools.log;

/** QQ: the host's login; its code goes to the exchange, a failure to a visitor registration. */
export class LoginQQ implements HostLogin {
  start(next: LoginNext): void {
    // Guards against repeated answers: if `fail` follows `success`, its lines are still logged but
    // no visitor registration starts.
    const go = once(next);
    const failed = (error: unknown) => {
      log("QQ 登录失败,", JSON.stringify(error) ?? String(error));
      log("QQ 启用游客登录");
      go.visitor();
    };
    const host = SdkTools.host(Game_Platform.GP_QQ);
    if (!host) {
      failed({ errMsg: "no host interface" });
      return;
    }
    SdkTools.callHost(
      "login",
      () =>
        host.login({
          success: (res) => {
            const code = res?.code;
            // An empty code counts as a failure, since there is nothing to exchange.
            if (typeof code !== "string" || !code) {
              failed({ errMsg: "login answered without a code" });
              return;
            }
            log("QQ 登录成功：");
            go.exchange(code);
          },
          fail: failed,
        }),
      failed,
    );
  }
}
