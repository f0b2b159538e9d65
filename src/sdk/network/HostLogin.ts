/** Where a host login leads: a token exchange with the host's credential, or a visitor registration. */
export interface LoginNext {
  exchange(credential: string): void;
  visitor(): void;
}

/** One host's login: asks the host, then takes one of the two ways, once. */
export interface HostLogin {
  start(next: LoginNext): void;
}

/** A `LoginNext` that goes on only the first time, however often a host answers. */
export function once(next: LoginNext): LoginNext {
  let gone = false;
  const go = (f: () => void) => {
    if (gone) return;
    gone = true;
    f();
  };
  return { exchange: (c) => go(() => next.exchange(c)), visitor: () => go(() => next.visitor()) };
}
