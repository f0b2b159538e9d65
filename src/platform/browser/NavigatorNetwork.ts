import type { NetworkState } from "../Platform";

/** navigator.onLine; a browser without it cannot tell, so `isOnline` is absent there. */
export class NavigatorNetwork implements NetworkState {
  readonly isOnline?: () => boolean;

  constructor() {
    if (typeof navigator !== "undefined" && typeof navigator.onLine === "boolean")
      this.isOnline = () => navigator.onLine;
  }
}
