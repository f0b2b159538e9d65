import type { NetworkState } from "../Platform";

export class SettableNetwork implements NetworkState {
  online = true;
  /** Set false to model a runtime that cannot tell its network state. */
  available = true;

  get isOnline(): (() => boolean) | undefined {
    return this.available ? () => this.online : undefined;
  }
}
