import { Director, type SceneDefinition } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import { RunSingletons } from "../../engine/RunSingletons";

/** How a scene's code arrives: at once (headless runs), or later (a later chunk or a host's subpackage). */
export type SceneCode = () => SceneDefinition | Promise<SceneDefinition>;

/** Tries of a failing fetch while a request waits, and the pause between them. */
const TRIES = 4;
const RETRY_MS = 1500;

interface Waiter {
  then: () => void;
  failed?: () => void;
}

interface Entry {
  code: SceneCode;
  state: "idle" | "loading" | "ready";
  tries: number;
  waiters: Waiter[];
}

/**
 * Scenes whose code is not in the first download: each is registered with the director once its
 * code has arrived. Requests for such a scene wait for its code; a scene that is not late (every
 * scene of a test that registers its scenes itself) is asked of the director at once.
 */
export class LateScenes {
  private readonly entries = new Map<string, Entry>();

  static instance(): LateScenes {
    return RunSingletons.get(LateScenes, () => new LateScenes());
  }

  /** Makes `name` a late scene, fetched by the first request or `fetch`. */
  add(name: string, code: SceneCode): void {
    this.entries.set(name, { code, state: "idle", tries: 0, waiters: [] });
  }

  /** Starts fetching the scene's code (once); nothing when it is here or not late. */
  fetch(name: string): void {
    const entry = this.entries.get(name);
    if (entry?.state === "idle") this.start(name, entry);
  }

  /** Runs `then` once the scene is registered: at once when it is, else when its code arrives. */
  whenReady(name: string, then: () => void, failed?: () => void): void {
    const entry = this.entries.get(name);
    if (!entry || entry.state === "ready") {
      then();
      return;
    }
    entry.waiters.push({ then, failed });
    if (entry.state === "idle") this.start(name, entry);
  }

  /** Preloads the scene (its code, then its assets) in the background. */
  preload(name: string): void {
    this.whenReady(name, () => Director.instance.preloadScene(name));
  }

  /** Opens the scene once its code is here; `failed` runs when the code could not be fetched. */
  load(name: string, failed?: () => void): void {
    this.whenReady(name, () => Director.instance.loadScene(name), failed);
  }

  private start(name: string, entry: Entry): void {
    entry.state = "loading";
    entry.tries += 1;
    let code: SceneDefinition | Promise<SceneDefinition>;
    try {
      code = entry.code();
    } catch (e) {
      this.fail(name, entry, e);
      return;
    }
    if (code instanceof Promise)
      code.then(
        (def) => this.arrive(name, entry, def),
        (e: unknown) => this.fail(name, entry, e),
      );
    else this.arrive(name, entry, code);
  }

  private arrive(name: string, entry: Entry, def: SceneDefinition): void {
    Director.instance.registerScene(name, def);
    entry.state = "ready";
    for (const w of entry.waiters.splice(0)) w.then();
  }

  private fail(name: string, entry: Entry, e: unknown): void {
    const why = e instanceof Error ? e.message : String(e);
    entry.state = "idle";
    if (!entry.waiters.length) {
      Logger.warn(`the code of scene "${name}" did not arrive (${why}); fetched again when asked for`);
      return;
    }
    if (entry.tries < TRIES) {
      Logger.warn(`the code of scene "${name}" did not arrive (${why}); trying again`);
      Director.instance.after(RETRY_MS, () => {
        if (entry.state === "idle") this.start(name, entry);
      });
      return;
    }
    Logger.error(`the code of scene "${name}" did not arrive after ${entry.tries} tries: ${why}`);
    entry.tries = 0;
    for (const w of entry.waiters.splice(0)) w.failed?.();
  }
}
