import { Director } from "../../engine/Director";
import { RunSingletons } from "../../engine/RunSingletons";
import type { HttpResult } from "../../platform/Platform";
import { Game_Platform } from "../hosts/Game_Platform";
import { adapterFor, type PlatformTable } from "../hosts/PlatformTable";
import type { PushGameEntry } from "../navigate/PushGameEntry";
import { sdkConfig } from "../sdkConfig";
import type { Answer } from "../tools/device/DeviceAdapter";
import { SdkTools } from "../tools/SdkTools";
import { ConfigMember } from "./ConfigMember";
import { CredentialLogin } from "./CredentialLogin";
import type { HostLogin } from "./HostLogin";
import { LoginTiktok } from "./LoginTiktok";
import { LoginVivo } from "./LoginVivo";
import { OnlineConfig } from "./OnlineConfig";
import { PushGameList } from "./PushGameList";
import { SecretText } from "./SecretText";
import { type AnswerData, ServerAnswer } from "./ServerAnswer";
import { ServerCall } from "./ServerCall";

const log = SdkTools.log;

/** Local storage key of the player's id on the SDK server. */
export const SERVER_USER_ID = "ServerUserId";

export const SERVER_PATHS = {
  visitor: "/yondo-game-user/mobile/login/getVisitorToken",
  exchange: "/yondo-game-user/mobile/login/getMobileToken",
  config: "/yondo-game-advert/mobile/advert/downAdConfigure",
  pushGames: "/yondo-game-advert/mobile/pushgame/downPushGames",
  statistics: "/yondo-game-collect/mobile/pushdata/collectAdPush",
} as const;

const LOGINS: PlatformTable<HostLogin> = {
  [Game_Platform.GP_Oppo]: () => new CredentialLogin(Game_Platform.GP_Oppo, "OPPO", "token"),
  [Game_Platform.GP_Vivo]: () => new LoginVivo(),
  [Game_Platform.GP_Tiktok]: () => new LoginTiktok(),
  [Game_Platform.GP_QQ]: () => new CredentialLogin(Game_Platform.GP_QQ, "QQ", "code"),
  [Game_Platform.GP_Test]: null,
};

/** What each host sends beside its credential in the token exchange. */
const SIGN_PARAMS: PlatformTable<(credential: string) => object> = {
  [Game_Platform.GP_Oppo]: () => (token) => ({ token, sdkVersion: "1.0.0" }),
  [Game_Platform.GP_Vivo]: () => (token) => ({ token }),
  [Game_Platform.GP_Tiktok]: () => (code) => ({ code, nickName: "", avatar: "" }),
  [Game_Platform.GP_QQ]: () => (code) => ({ code, nickName: "", avatar: "" }),
  [Game_Platform.GP_Test]: null,
};

interface Issued {
  token: string;
  userId: string;
}

/**
 * The SDK server's client: host login, then token exchange or visitor registration; the online
 * configuration (and, on OPPO, the cross-promotion list) once per run; click statistics. The
 * token lives in memory only, and the secrets in its log lines are masked.
 */
export class Network {
  /** The server's access token; the "Authorization" header of every later request. */
  token = "";
  /** The configuration download has been started. */
  hasBeenInit = false;
  /** Click statistics are sent. */
  statisSwitch = true;

  static getInstance(): Network {
    return RunSingletons.get(Network, () => new Network());
  }

  /** Host login, then exchange or visitor registration; `callback` hears true once `token` is set. */
  login(callback: Answer): void {
    const userId = SdkTools.getData(SERVER_USER_ID, "");
    const login = adapterFor(LOGINS, SdkTools.getPlatform());
    if (!login) {
      log("Network.login: the test mode has no server login");
      return;
    }
    login.start({
      exchange: (credential) => this.getH5SDKUserInfo(credential, userId, callback),
      visitor: () => this.userRegister(userId, callback),
    });
  }

  /** Visitor registration. */
  userRegister(userId: string, callback: Answer): void {
    log("获取游客token");
    const body = JSON.stringify({ channelId: sdkConfig.getInstance().channelId, signParam: {}, userId });
    log("发送给服务器的Data：", body);
    ServerCall.send(
      { method: "POST", path: SERVER_PATHS.visitor, headers: { "Content-type": "application/json" }, body },
      (result) =>
        this.onLoginAnswer(result, "服务器返回data:", userId, callback, (issued) => {
          log("注册成功", issued.userId);
          SdkTools.saveData(SERVER_USER_ID, issued.userId);
        }),
    );
  }

  /** Host token exchange: the host's login token (OPPO, vivo) or code (Tiktok, QQ) for a server token. */
  getH5SDKUserInfo(credential: string, userId: string, callback: Answer): void {
    const signParam = adapterFor(SIGN_PARAMS, SdkTools.getPlatform())?.(credential) ?? {};
    const body = { channelId: sdkConfig.getInstance().channelId, signParam, userId };
    log("封装的Data：", JSON.stringify(SecretText.maskValue(body)));
    const headers = { "Content-type": "application/json", Authorization: credential };
    ServerCall.send({ method: "POST", path: SERVER_PATHS.exchange, headers, body: JSON.stringify(body) }, (result) =>
      this.onLoginAnswer(result, "服务器返回的data：", userId, callback, (issued) =>
        Network.storeUserId(issued.userId),
      ),
    );
  }

  /** Downloads and applies the configuration once per run; on OPPO the cross-promotion list beside it. */
  getSDKOnlineConfig(callback?: Answer): void {
    if (this.hasBeenInit) {
      log("重复初始化 return");
      return;
    }
    this.hasBeenInit = true;
    const query = { channelId: sdkConfig.getInstance().channelId };
    const configHeaders = { "content-type": "application/x-www-form-urlencoded", Authorization: this.token };
    ServerCall.send({ method: "GET", path: SERVER_PATHS.config, query, headers: configHeaders }, (result) =>
      this.onConfigAnswer(result, callback),
    );
    if (SdkTools.getPlatform() !== Game_Platform.GP_Oppo) return;
    ServerCall.send(
      { method: "GET", path: SERVER_PATHS.pushGames, query, headers: { Authorization: this.token } },
      (result) => this.onPushGamesAnswer(result),
    );
  }

  /** One click report for the entry's package; no retry and no result. */
  statistics(entry: PushGameEntry): void {
    if (!this.statisSwitch) return;
    const pkg: unknown = entry?.pushGamePackage;
    if (typeof pkg !== "string" || !pkg) {
      ConfigMember.wrongType("pushGamePackage", pkg);
      return;
    }
    const query = { channelId: sdkConfig.getInstance().channelId, pushGamePackage: pkg };
    const headers = { "Content-type": "application/json", Authorization: this.token };
    ServerCall.send({ method: "POST", path: SERVER_PATHS.statistics, query, headers }, (result) => {
      const text = Network.completeText(result, "error");
      if (text && text.length <= 4096) log(`互推统计数据:${text}`);
    });
  }

  private onLoginAnswer(
    result: HttpResult,
    answerLine: string,
    userId: string,
    callback: Answer,
    keep: (issued: Issued) => void,
  ): void {
    const text = Network.completeText(result, "error");
    if (text === null) return;
    const answer = ServerAnswer.read(text);
    if (text && Network.loggable(answer)) log(answerLine, SecretText.maskText(text));
    if (!answer.ok) {
      Network.invalid(answer);
      callback(false);
      return;
    }
    const issued = Network.issued(answer.data);
    if (!issued) {
      log("注册失败", userId);
      callback(false);
      return;
    }
    this.token = issued.token;
    keep(issued);
    callback(true);
  }

  private onConfigAnswer(result: HttpResult, callback?: Answer): void {
    const data = Network.dataOf(result, "下发广告data：");
    if (data) OnlineConfig.apply(data, callback);
  }

  private onPushGamesAnswer(result: HttpResult): void {
    const data = Network.dataOf(result, "下发互推data：");
    // The answer can turn statistics on, never off.
    if (data && PushGameList.apply(data).statisSwitch) this.statisSwitch = true;
  }

  /** The `data` object of a configuration or list answer, with its lines; null when there is none. */
  private static dataOf(result: HttpResult, answerLine: string): Record<string, unknown> | null {
    const text = Network.completeText(result, "err:");
    if (text === null) return null;
    if (!text) {
      log("初始化失败");
      return null;
    }
    const answer = ServerAnswer.read(text);
    if (Network.loggable(answer)) log(answerLine, text);
    if (!answer.ok) {
      Network.invalid(answer);
      return null;
    }
    if (!ServerAnswer.isObject(answer.data)) {
      ConfigMember.wrongType("data", answer.data);
      return null;
    }
    return answer.data;
  }

  /** The text of a complete 200 answer; null (after its line) for an error or another status. */
  private static completeText(result: HttpResult, errorLine: "error" | "err:"): string | null {
    if (!result.ok) {
      const event = JSON.stringify({ type: "error", message: result.error });
      if (errorLine === "error") log("error", event);
      else log(`err:${event}`);
      return null;
    }
    if (result.status !== 200) {
      log("服务器返回状态码：", result.status);
      return null;
    }
    return result.text;
  }

  /** An answer too large to read is not written out either. */
  private static loggable(answer: AnswerData): boolean {
    return answer.ok || answer.reason !== "too large";
  }

  private static invalid(answer: AnswerData): void {
    if (!answer.ok && answer.reason === "too large") log("服务器返回数据过大，未读取");
    log("error : is not a json");
  }

  /** `data.token` and `data.userId` as non-empty texts (a number id becomes text); null otherwise. */
  private static issued(data: unknown): Issued | null {
    if (!ServerAnswer.isObject(data)) {
      ConfigMember.wrongType("data", data);
      return null;
    }
    const { token, userId } = data;
    if (token !== undefined && typeof token !== "string") ConfigMember.wrongType("data.token", "…");
    const id = typeof userId === "number" && Number.isSafeInteger(userId) ? String(userId) : userId;
    if (id !== undefined && typeof id !== "string") ConfigMember.wrongType("data.userId", id);
    if (typeof token !== "string" || !token || typeof id !== "string" || !id) return null;
    return { token, userId: id };
  }

  /** The exchange writes the id straight into local storage. */
  private static storeUserId(userId: string): void {
    try {
      Director.instance.platform.storage.setItem(SERVER_USER_ID, userId);
    } catch (e) {
      log(`saveData ${SERVER_USER_ID} failed:`, e);
    }
  }
}
