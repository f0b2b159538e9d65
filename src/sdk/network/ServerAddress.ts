const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;

/** Addresses of the SDK server: the base address, a path, and a query whose every value is escaped. */
export class ServerAddress {
  static url(base: string, path: string, query: Record<string, string> = {}): string {
    const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
    return base + path + (pairs.length ? `?${pairs.join("&")}` : "");
  }

  /**
   * Whether requests may go to this base address: HTTPS, or, in the development build only, plain
   * HTTP to this machine (the reference server beside the development server).
   */
  static allowed(base: string, devBuild: boolean): boolean {
    // Read by hand: not every host runtime has URL.
    const parts = /^(https?):\/\/(\[[0-9a-fA-F:]+\]|[^/:?#@[\]]+)(:\d{1,5})?(\/[^?#]*)?$/.exec(base);
    if (!parts) return false;
    if (parts[1] === "https") return true;
    return devBuild && LOOPBACK.test(parts[2] ?? "");
  }
}
