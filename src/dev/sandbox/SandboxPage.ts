// The desktop host sandbox: the game (or the SDK's demo) in a phone-sized frame on a simulated host,
// with what the host draws as labelled overlays, controls for the host and the SDK server, a live
// log and the controllers' state. Development tooling: none of it is in a build for a host.
import type { HostDrawn } from "./HostScreen";
import type { SandboxApi } from "./SandboxGuest";
import { type LogEntry, SandboxLog } from "./SandboxLog";
import {
  AD_KINDS,
  AD_MODES,
  type AdKind,
  type AdMode,
  SANDBOX_HOSTS,
  type SandboxSettings,
  SandboxSettingsCodec,
  SERVER_MODES,
  type ServerMode,
} from "./SandboxSettings";

/**
 * Each entry is width, "x", height in CSS pixels, and the restart handler splits it at the "x".
 * "360x640" has to stay in the list, because it is what the window control falls back to.
 */
const WINDOWS = ["360x640", "375x812", "412x915", "320x568", "640x360"];
const MODE_NAMES: Readonly<Record<AdMode, string>> = {
  fill: "有广告",
  nofill: "无广告 (no fill)",
  noshow: "展示失败",
  silent: "不回应",
};
const SHOWN_LINES = 400;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(tag), props);
}

/**
 * Throws on a missing id, so a page whose markup lacks an element fails where it is looked up. The
 * cast to T is not checked at run time.
 */
function byId<T extends HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`the sandbox page has no #${id}`);
  return node as T;
}

/**
 * `settings` is the one source for the phone: `load` turns it into the frame's address, and the
 * live controls change it in place and also tell the running guest. In the other direction nothing
 * is pushed: two timers poll the guest for log entries, host drawings and controller state,
 * looking the guest up again on each tick because a restart replaces it.
 */
class SandboxPage {
  private settings: SandboxSettings = SandboxSettingsCodec.read(new URLSearchParams(location.search));
  private readonly frame = byId<HTMLIFrameElement>("game");
  private readonly overlay = byId<HTMLDivElement>("overlay");
  /** What the phone's log gave so far, and the last entry read. */
  private entries: LogEntry[] = [];
  private lastSeq = -1;
  /**
   * The last value shown for each "controller.field"; `stateTable` compares against it to mark
   * changes.
   */
  private readonly previous = new Map<string, string>();
  private drawnKey = "";

  start(): void {
    this.controls();
    this.logBar();
    this.load();
    setInterval(() => this.refresh(), 100);
    setInterval(() => this.stateTable(), 400);
  }

  /**
   * Gives null until the frame's program has set `__sandbox`, and also when reading the frame's
   * window throws, as it does for a document of another origin. Callers must take null as "not
   * now" and must not keep the result across a restart.
   */
  private guest(): SandboxApi | null {
    try {
      return (this.frame.contentWindow as (Window & { __sandbox?: SandboxApi }) | null)?.__sandbox ?? null;
    } catch {
      return null;
    }
  }

  /** (Re)starts the phone with the settings: a new run, as a real host would start the game. */
  private load(): void {
    const s = this.settings;
    const query = SandboxSettingsCodec.write(s);
    // The page's address is written before the next lines add to the same `query` object, so
    // `sandbox` and `scene` reach only the frame.
    history.replaceState(null, "", `?${query}`);
    query.set("sandbox", "1");
    if (s.run === "demo") query.set("scene", "SdkDemo");
    const screen = byId<HTMLDivElement>("screen");
    screen.style.width = `${s.windowWidth}px`;
    screen.style.height = `${s.windowHeight}px`;
    this.entries = [];
    this.lastSeq = -1;
    // Assigning `src` navigates the frame even when the address is unchanged, so a restart without
    // edits still gives a new run.
    this.frame.src = `/?${query}`;
  }

  private controls(): void {
    const form = byId<HTMLFormElement>("controls");
    const s = this.settings;
    const section = (title: string) => form.append(el("h2", { textContent: title }));
    const row = (label: string, input: HTMLElement) => {
      const l = el("label", { textContent: label });
      l.append(input);
      form.append(l);
    };
    const select = <T extends string>(values: readonly T[], value: T, names?: Readonly<Record<T, string>>) => {
      const box = el("select");
      for (const v of values)
        box.append(el("option", { value: v, textContent: names?.[v] ?? v, selected: v === value }));
      return box;
    };
    const input = (value: string, id: string) => el("input", { value, id });

    section("宿主");
    const host = select(SANDBOX_HOSTS, s.host);
    row("平台", host);
    const run = select(["game", "demo"] as const, s.run, { game: "游戏", demo: "SdkDemo" });
    row("运行", run);
    const version = input(String(s.versionCode), "versionCode");
    row("OPPO/vivo 版本号", version);
    const qqBase = input(s.qqBase, "qqBase");
    row("QQ 基础库", qqBase);
    const qqClient = input(s.qqClient, "qqClient");
    row("QQ 客户端", qqClient);
    // A size from the address that is not in the list, say 400x700, still sizes the phone but
    // shows here as 360x640, which the next restart then applies.
    const win = select(WINDOWS, WINDOWS.find((w) => w === `${s.windowWidth}x${s.windowHeight}`) ?? "360x640");
    row("窗口", win);
    const login = el("input", { type: "checkbox", checked: s.loggedIn });
    row("已登录", login);
    const init = el("input", { type: "checkbox", checked: s.initSdk });
    row("游戏中 initAd", init);
    const restart = el("button", { textContent: "按以上设置重新启动", type: "button" });
    restart.onclick = () => {
      const [w, h] = win.value.split("x").map(Number);
      // Writing and reading back puts typed values through the codec's checks: a version of "abc"
      // becomes NaN and falls back to 1100, and a QQ base of "1.20" lacks its third part and
      // becomes "1.20.0". The spread keeps what has no field in this handler: the ad modes, the
      // server mode and `sdkServer`.
      this.settings = SandboxSettingsCodec.read(
        SandboxSettingsCodec.write({
          ...this.settings,
          host: host.value as SandboxSettings["host"],
          run: run.value as SandboxSettings["run"],
          versionCode: Number(version.value),
          qqBase: qqBase.value,
          qqClient: qqClient.value,
          windowWidth: w ?? 360,
          windowHeight: h ?? 640,
          loggedIn: login.checked,
          initSdk: init.checked,
        }),
      );
      this.load();
    };
    form.append(restart);

    section("广告（即时生效）");
    for (const kind of AD_KINDS) {
      const box = select(AD_MODES, s.ads[kind], MODE_NAMES);
      box.id = `ad-${kind}`;
      box.onchange = () => this.setAd(kind, box.value as AdMode);
      row(kind, box);
    }
    section("SDK 服务器");
    const server = select(SERVER_MODES, s.server, { up: "正常", down: "不可达", errors: "返回错误" });
    server.id = "server";
    server.onchange = () => {
      // Goes through `this.settings`, not the local `s`, because a restart replaces the settings
      // object and `s` would then be the old one.
      this.settings.server = server.value as ServerMode;
      this.guest()?.setServer(this.settings.server);
      history.replaceState(null, "", `?${SandboxSettingsCodec.write(this.settings)}`);
    };
    row("服务器", server);
  }

  /**
   * The mode is kept in the settings for the next `load`, handed to the running guest so that no
   * restart is needed, and written to the address so that a page reload keeps it.
   */
  private setAd(kind: AdKind, mode: AdMode): void {
    this.settings.ads[kind] = mode;
    this.guest()?.setAdMode(kind, mode);
    history.replaceState(null, "", `?${SandboxSettingsCodec.write(this.settings)}`);
  }

  private logBar(): void {
    const family = byId<HTMLSelectElement>("family");
    for (const name of SandboxLog.FAMILY_NAMES) family.append(el("option", { value: name, textContent: name }));
    family.onchange = () => this.renderLog();
    byId<HTMLInputElement>("filter").oninput = () => this.renderLog();
  }

  private refresh(): void {
    const guest = this.guest();
    if (!guest) return;
    const fresh = guest.log.since(this.lastSeq);
    if (fresh.length) {
      this.lastSeq = fresh[fresh.length - 1]?.seq ?? this.lastSeq;
      this.entries.push(...fresh);
      // Drops the oldest entries: at 3050, the first 50 go. `lastSeq` is not touched, so dropped
      // entries are not read again.
      if (this.entries.length > 3000) this.entries.splice(0, this.entries.length - 3000);
      this.renderLog();
    }
    this.drawHost(guest.screen?.items() ?? [], guest);
  }

  private renderLog(): void {
    const family = byId<HTMLSelectElement>("family").value;
    const filter = byId<HTMLInputElement>("filter").value.toLowerCase();
    const pre = byId<HTMLPreElement>("log");
    // Must be measured before the lines are replaced, since that changes the scroll height. With a
    // height of 2000 and a view of 300, a scroll position of 1695 counts as the end (1995 >= 1992)
    // and the log keeps following; 1600 does not, and the reader's place is left alone.
    const atEnd = pre.scrollTop + pre.clientHeight >= pre.scrollHeight - 8;
    // Filtering comes before the cut, so the view holds the newest 400 matches, not the matches
    // among the newest 400 entries.
    pre.replaceChildren(
      ...this.entries
        .filter((e) => (family === "all" || e.family === family) && (!filter || e.text.toLowerCase().includes(filter)))
        .slice(-SHOWN_LINES)
        .map((e) => el("div", { className: e.source, textContent: e.text })),
    );
    if (atEnd) pre.scrollTop = pre.scrollHeight;
  }

  /** The host's own drawing, where it would be on the phone. */
  private drawHost(items: HostDrawn[], guest: SandboxApi): void {
    // The overlay is rebuilt only when the ids or their order change. Rebuilding on every 100 ms
    // tick would swap a button between press and release and lose the click. A new label or style
    // under the same id therefore does not show by itself.
    const key = items.map((d) => d.id).join(",");
    if (key === this.drawnKey) return;
    this.drawnKey = key;
    const phone = byId<HTMLDivElement>("phone");
    phone.classList.toggle(
      "vibrate",
      items.some((d) => d.kind === "vibrate"),
    );
    this.overlay.replaceChildren(...items.map((d) => this.drawnNode(d, guest)));
  }

  private drawnNode(d: HostDrawn, guest: SandboxApi): HTMLElement {
    const node = el("div", { className: `drawn ${d.kind}`, textContent: d.label });
    node.dataset.kind = d.kind;
    if (d.style) {
      const s = d.style;
      // Without any size the box is 300 wide and 30% of that, 90, high. A given 0 is kept, as `??`
      // replaces only null and undefined.
      const width = s.width ?? s.realWidth ?? 300;
      node.style.left = `${s.left ?? 0}px`;
      node.style.top = `${s.top ?? 0}px`;
      node.style.width = `${width}px`;
      node.style.height = `${s.height ?? s.realHeight ?? Math.round(width * 0.3)}px`;
    }
    if (d.kind === "interstitial" || d.kind === "video" || d.kind === "appBox") {
      node.classList.add("full");
      // `watched` tells the guest whether the video was seen to its end; only a video offers both
      // answers, the other full-screen kinds close with true.
      const closeWith = (text: string, watched: boolean) => {
        const b = el("button", { textContent: text, type: "button" });
        b.onclick = () => guest.screen?.close(d.id, watched);
        node.append(b);
      };
      if (d.kind === "video") {
        closeWith("看完关闭", true);
        closeWith("中途关闭", false);
      } else closeWith("关闭", true);
    }
    if (d.tap) node.onclick = () => d.tap?.();
    return node;
  }

  private stateTable(): void {
    const guest = this.guest();
    if (!guest) return;
    let rows: ReturnType<SandboxApi["controllers"]>;
    try {
      rows = guest.controllers();
    } catch {
      // If the controllers can't be read on this tick, the last table stays up until a later one
      // succeeds.
      return;
    }
    const tables: HTMLTableElement[] = [];
    for (const r of rows) {
      const table = el("table");
      tables.push(table);
      const head = el("tr");
      head.append(el("th", { textContent: r.name, colSpan: 2 }));
      table.append(head);
      for (const [field, value] of r.fields) {
        const key = `${r.name}.${field}`;
        const tr = el("tr");
        const cell = el("td", { textContent: value });
        // A field seen for the first time is not marked. Going from "3" to "4" marks the cell for
        // one tick only, because the next line stores "4" for the next comparison.
        if (this.previous.has(key) && this.previous.get(key) !== value) cell.className = "changed";
        this.previous.set(key, value);
        tr.append(el("td", { textContent: field }), cell);
        table.append(tr);
      }
    }
    byId<HTMLDivElement>("state").replaceChildren(...tables);
  }
}

// The field initialisers already look up #game and #overlay, so the markup must be parsed before
// this runs.
new SandboxPage().start();
