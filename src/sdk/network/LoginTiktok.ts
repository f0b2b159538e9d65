/*
 * Settles Tiktok's host login as an exchange or a visitor: a non-empty code from a logged-in
 * player goes to `go.exchange`, while a missing host, a player who is not logged in, a missing
 * code or a reported failure ends in `go.visitor`.
 */
import { Game_Platform } from "../hosts/Game_Platform";
import { SdkTools } from "../tools/SdkTools";
import { type HostLogin, type LoginNext, once } from "./HostLogin";

const log = SdkTools.log;

/** Tiktok: the host's login without a login dialog; a logged-in player's code goes to the exchange. */
export class LoginTiktok implements HostLogin {
  start(next: LoginNext): void {
    const go = once(next);
    const visitor = () => {
      log("Tiktok 启用游客登录");
      go.visitor();
    };
    const failed = (error: unknown) => {
      // `JSON.stringify` gives undefined for an undefined error, so `String` supplies the text
      // then.
      log("Tiktok 登录失败,", JSON.stringify(error) ?? String(error));
      visitor();
    };
    const host = SdkTools.host(Game_Platform.GP_Tiktok);
    if (!host) {
      failed({ errMsg: "no host interface" });
      return;
    }
    SdkTools.callHost(
      "login",
      () =>
        host.login({
          force: false,
          success: (res) => {
            // Only a strict true counts, so an absent `res` also becomes a visitor.
            if (res?.isLogin !== true) {
              log("Tiktok 未登录,");
              visitor();
              return;
            }
            const code = res.code;
            if (typeof code !== "string" || !code) {
              failed({ errMsg: "login answered without a code" });
              return;
            }
            log("Tiktok 已登录：");
            go.exchange(code);
          },
          fail: failed,
        }),
      failed,
    );
  }
}
