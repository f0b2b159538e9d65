import type { Game_Platform } from "../hosts/Game_Platform";
import type { HostCallbacks } from "../hosts/HostTypes";
import { SdkTools } from "../tools/SdkTools";
import { type HostLogin, type LoginNext, once } from "./HostLogin";

const log = SdkTools.log;

/** A host whose login answers with one credential text: OPPO's token, QQ's code. */
interface CredentialHost {
  login(options: HostCallbacks<{ token?: string; code?: string }>): void;
}

/** OPPO and QQ: the host's login; its credential goes to the exchange, a failure to a visitor registration. */
export class CredentialLogin implements HostLogin {
  constructor(
    private readonly platform: Game_Platform.GP_Oppo | Game_Platform.GP_QQ,
    private readonly label: string,
    private readonly credential: "token" | "code",
  ) {}

  start(next: LoginNext): void {
    const { label, credential } = this;
    const go = once(next);
    const failed = (error: unknown) => {
      log(`${label} 登录失败,`, JSON.stringify(error) ?? String(error));
      log(`${label} 启用游客登录`);
      go.visitor();
    };
    const host: CredentialHost | null = SdkTools.host(this.platform);
    if (!host) {
      failed({ errMsg: "no host interface" });
      return;
    }
    SdkTools.callHost(
      "login",
      () =>
        host.login({
          success: (res) => {
            const value = res?.[credential];
            // A success without its credential cannot be exchanged: the visitor way still gives the player ads.
            if (typeof value !== "string" || !value) {
              failed({ errMsg: `login answered without a ${credential}` });
              return;
            }
            log(`${label} 登录成功：`);
            go.exchange(value);
          },
          fail: failed,
        }),
      failed,
    );
  }
}
