/** The hosts the sandbox can simulate, and the desktop test mode. */
export const SANDBOX_HOSTS = ["test", "oppo", "vivo", "tiktok", "qq"] as const;
export type SandboxHost = (typeof SANDBOX_HOSTS)[number];

/** Host ad kinds, by the name the simulated hosts give their objects. */
export const AD_KINDS = ["BannerAd", "InterstitialAd", "RewardedVideoAd", "NativeAd", "AppBox", "BlockAd"] as const;
export type AdKind = (typeof AD_KINDS)[number];

/** How a host answers for one ad kind. */
export const AD_MODES = ["fill", "nofill", "noshow", "silent"] as const;
export type AdMode = (typeof AD_MODES)[number];

/** How the SDK server answers: as it is, not at all, or with errors. */
export const SERVER_MODES = ["up", "down", "errors"] as const;
export type ServerMode = (typeof SERVER_MODES)[number];

export interface SandboxSettings {
  host: SandboxHost;
  /** What runs in the phone: the game, or the SDK's demo scene. */
  run: "game" | "demo";
  /** OPPO and vivo: the platform version code. */
  versionCode: number;
  /** QQ: base library and client versions. */
  qqBase: string;
  qqClient: string;
  /** The phone's window, in CSS pixels (the host's window units). */
  windowWidth: number;
  windowHeight: number;
  loggedIn: boolean;
  /** Whether the game's run starts the SDK's login and configuration (the game itself never does). */
  initSdk: boolean;
  ads: Record<AdKind, AdMode>;
  server: ServerMode;
  /** The SDK server's base address, passed on as it stands. */
  sdkServer: string;
}

function oneOf<T extends string>(list: readonly T[], value: string | null, fallback: T): T {
  return list.find((v) => v === value) ?? fallback;
}

function whole(value: string | null, fallback: number, min: number, max: number): number {
  const n = Number(value);
  return value !== null && Number.isInteger(n) && n >= min && n <= max ? n : fallback;
}

function version(value: string | null, fallback: string): string {
  return value !== null && /^\d{1,4}(\.\d{1,4}){2}$/.test(value) ? value : fallback;
}

/** The sandbox's settings, carried in the page address so a reload keeps them. */
export class SandboxSettingsCodec {
  static read(params: URLSearchParams): SandboxSettings {
    const ads = {} as Record<AdKind, AdMode>;
    for (const kind of AD_KINDS) ads[kind] = oneOf(AD_MODES, params.get(`ad.${kind}`), "fill");
    return {
      host: oneOf(SANDBOX_HOSTS, params.get("host"), "test"),
      run: params.get("run") === "demo" ? "demo" : "game",
      versionCode: whole(params.get("version"), 1100, 1000, 999999),
      qqBase: version(params.get("qqBase"), "1.20.0"),
      qqClient: version(params.get("qqClient"), "8.9.0"),
      windowWidth: whole(params.get("w"), 360, 200, 2000),
      windowHeight: whole(params.get("h"), 640, 200, 2000),
      loggedIn: params.get("login") !== "0",
      initSdk: params.get("init") !== "0",
      ads,
      server: oneOf(SERVER_MODES, params.get("server"), "up"),
      sdkServer: params.get("sdkServer") ?? "",
    };
  }

  static write(s: SandboxSettings): URLSearchParams {
    const p = new URLSearchParams();
    p.set("host", s.host);
    p.set("run", s.run);
    p.set("version", String(s.versionCode));
    p.set("qqBase", s.qqBase);
    p.set("qqClient", s.qqClient);
    p.set("w", String(s.windowWidth));
    p.set("h", String(s.windowHeight));
    p.set("login", s.loggedIn ? "1" : "0");
    p.set("init", s.initSdk ? "1" : "0");
    for (const kind of AD_KINDS) p.set(`ad.${kind}`, s.ads[kind]);
    p.set("server", s.server);
    if (s.sdkServer) p.set("sdkServer", s.sdkServer);
    return p;
  }
}
