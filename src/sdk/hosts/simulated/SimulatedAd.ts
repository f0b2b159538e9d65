import type { HostAdStyle, HostListener } from "../HostTypes";
import type { SimulatedHost } from "./SimulatedHost";

type AnyListener = HostListener<never>;

/**
 * A host ad object of any kind (banner, interstitial, video, native, app box, block). Its calls are
 * recorded on its host as "<kind>.<method>"; `load` and `show` settle as the host's script says
 * ("<kind>.load", "<kind>.show"); tests make it report with `emit("load" | "error" | "close" | "resize" | "videoStart", value)`.
 */
export class SimulatedAd {
  style: HostAdStyle;
  destroyed = false;
  private readonly listeners = new Map<string, AnyListener[]>();

  constructor(
    private readonly host: SimulatedHost,
    readonly kind: string,
    readonly options: Record<string, unknown>,
  ) {
    this.style = { ...((options.style as HostAdStyle | undefined) ?? {}) };
  }

  /** Sends a report to the listeners of `event`, as the host would. */
  emit(event: string, value?: unknown): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) (l as (v: unknown) => void)(value);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  load(): Promise<void> {
    this.host.record(`${this.kind}.load`);
    const settled = this.host.settle(`${this.kind}.load`);
    this.host.reportFill(this);
    return settled;
  }

  show(): Promise<void> {
    this.host.record(`${this.kind}.show`);
    const shown = this.host.settle(`${this.kind}.show`);
    this.host.reportAfter(`${this.kind}.show`, this);
    this.host.reportClose(this, shown);
    return shown;
  }

  hide(): void {
    this.host.record(`${this.kind}.hide`);
  }

  destroy(): void {
    this.host.record(`${this.kind}.destroy`);
    this.destroyed = true;
    this.listeners.clear();
  }

  reportAdShow(report: { adId: string }): void {
    this.host.record(`${this.kind}.reportAdShow`, report);
  }

  reportAdClick(report: { adId: string }): void {
    this.host.record(`${this.kind}.reportAdClick`, report);
  }

  onLoad(l: AnyListener): void {
    this.on("load", l);
  }
  offLoad(l?: AnyListener): void {
    this.off("load", l);
  }
  onError(l: AnyListener): void {
    this.on("error", l);
  }
  offError(l?: AnyListener): void {
    this.off("error", l);
  }
  onClose(l: AnyListener): void {
    this.on("close", l);
  }
  offClose(l?: AnyListener): void {
    this.off("close", l);
  }
  onVideoStart(l: AnyListener): void {
    this.on("videoStart", l);
  }
  offVideoStart(l?: AnyListener): void {
    this.off("videoStart", l);
  }
  onResize(l: AnyListener): void {
    this.on("resize", l);
  }
  offResize(l?: AnyListener): void {
    this.off("resize", l);
  }

  private on(event: string, l: AnyListener): void {
    const list = this.listeners.get(event) ?? [];
    list.push(l);
    this.listeners.set(event, list);
  }

  /** Without a listener, every listener of the event goes. */
  private off(event: string, l?: AnyListener): void {
    const list = this.listeners.get(event);
    if (!list) return;
    if (!l) list.length = 0;
    else if (list.includes(l)) list.splice(list.indexOf(l), 1);
  }
}
