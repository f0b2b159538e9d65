import { Game_Platform } from "../hosts/Game_Platform";
import { SdkTools } from "../tools/SdkTools";
import { type HostLogin, type LoginNext, once } from "./HostLogin";

const log = SdkTools.log;

/** OPPO: the host's login; its token goes to the exchange, a failure to a visitor registration. */
export class LoginOppo implements HostLogin {
  start(next: LoginNext): void {
    const go = once(next);
    const failed = (error: unknown) => {
      log("OPPO 登录失败,", JSON.stringify(error) ?? String(error));
      log("OPPO 启用游客登录");
      go.visitor();
    };
    const host = SdkTools.host(Game_Platform.GP_Oppo);
    if (!host) {
      failed({ errMsg: "no host interface" });
      return;
    }
    SdkTools.callHost(
      "login",
      () =>
        host.login({
          success: (res) => {
            const token = res?.token;
            // A success without a token cannot be exchanged: the visitor way still gives the player ads.
            if (typeof token !== "string" || !token) {
              failed({ errMsg: "login answered without a token" });
              return;
            }
            log("OPPO 登录成功：");
            go.exchange(token);
          },
          fail: failed,
        }),
      failed,
    );
  }
}
