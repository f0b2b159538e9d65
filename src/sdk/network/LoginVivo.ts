import { Game_Platform } from "../hosts/Game_Platform";
import { SdkTools } from "../tools/SdkTools";
import { type HostLogin, type LoginNext, once } from "./HostLogin";

const log = SdkTools.log;

/** The first vivo platform version whose login gives a token the server can exchange. */
export const VIVO_LOGIN_VERSION = 1053;

/** vivo: from platform version 1053 the host's login and an exchange; below it, a visitor. */
export class LoginVivo implements HostLogin {
  start(next: LoginNext): void {
    const go = once(next);
    const visitor = () => {
      log("VIVO 启用游客登录");
      go.visitor();
    };
    if (SdkTools.hostVersionCode() < VIVO_LOGIN_VERSION) {
      log("VIVO 版本过低");
      visitor();
      return;
    }
    const failed = (error: unknown) => {
      log("VIVO 登录失败,", JSON.stringify(error) ?? String(error));
      visitor();
    };
    const host = SdkTools.host(Game_Platform.GP_Vivo);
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
            if (typeof token !== "string" || !token) {
              log("VIVO 登录结果没有token");
              return;
            }
            log("VIVO 登录成功：");
            go.exchange(token);
          },
          fail: failed,
        }),
      failed,
    );
  }
}
