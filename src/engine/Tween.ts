import { Easing, Tween as LibTween } from "@tweenjs/tween.js";
import { Vector3 } from "three";
import { Node } from "./Node";

export type EasingName = "linear" | "sineIn" | "sineOut" | "sineInOut" | "quadOut" | "backOut";

const easings: Record<EasingName, (k: number) => number> = {
  linear: Easing.Linear.None,
  sineIn: Easing.Sinusoidal.In,
  sineOut: Easing.Sinusoidal.Out,
  sineInOut: Easing.Sinusoidal.InOut,
  quadOut: Easing.Quadratic.Out,
  backOut: Easing.Back.Out,
};

type Value = number | Vector3;
type Props = Record<string, Value>;

interface PropertyAccess {
  get(target: object): Value;
  set(target: object, value: Value): void;
}

/** Node properties a tween can drive; the 2D layer adds "opacity". */
const nodeProperties = new Map<string, PropertyAccess>([
  ["position", { get: (n) => (n as Node).position, set: (n, v) => (n as Node).setPosition(v as Vector3) }],
  ["scale", { get: (n) => (n as Node).scale, set: (n, v) => (n as Node).setScale(v as Vector3) }],
  [
    "eulerAngles",
    {
      get: (n) => (n as Node).eulerAngles,
      set: (n, v) => {
        const e = v as Vector3;
        (n as Node).setRotationFromEuler(e.x, e.y, e.z);
      },
    },
  ],
]);

function access(target: object, key: string): PropertyAccess {
  if (target instanceof Node) {
    const a = nodeProperties.get(key);
    if (a) return a;
  }
  return {
    // Tweens name properties their target has; the value is read as the target holds it.
    get: (t) => (t as Record<string, Value>)[key] as Value,
    set: (t, v) => {
      (t as Record<string, Value>)[key] = v;
    },
  };
}

type Step =
  | { kind: "to"; durationMs: number; props: Props; relative: boolean; easing: EasingName }
  | { kind: "delay"; durationMs: number }
  | { kind: "call"; fn: () => void }
  | { kind: "set"; props: Props };

function durationOf(s: Step): number {
  return s.kind === "to" || s.kind === "delay" ? s.durationMs : 0;
}

interface PlanField {
  key: string;
  acc: PropertyAccess;
  vector: boolean;
  names: readonly [string, string, string];
  reused: Vector3 | null;
}

interface Plan {
  fields: PlanField[];
  apply: (state: Record<string, number>) => void;
}

/** A running step: an interpolation driven by the library on our clock. */
interface Active {
  step: Step;
  startTime: number;
  lib?: LibTween<Record<string, number>>;
  apply?: (state: Record<string, number>) => void;
}

/**
 * A sequence of steps on one target, driven by the director's clock:
 * `tween(node).to(0.2, { scale: v }, { easing: "sineOut" }).delay(0.1).call(fn).repeat(3).start()`.
 * Durations are in seconds. `repeat(n)` and `repeatForever()` repeat the whole sequence built so far.
 */
export class Tween<T extends object = object> {
  private readonly steps: Step[] = [];
  private runs = 1;
  private running = false;
  private index = 0;
  private run = 0;
  private active: Active | null = null;
  private onDone: (() => void) | null = null;
  private readonly plans = new Map<Step, Plan>();

  constructor(
    readonly target: T,
    private readonly system: TweenSystem,
    readonly owner: object | null = null,
  ) {}

  to(durationSec: number, props: Props, opts: { easing?: EasingName } = {}): this {
    this.steps.push({
      kind: "to",
      durationMs: durationSec * 1000,
      props,
      relative: false,
      easing: opts.easing ?? "linear",
    });
    return this;
  }

  by(durationSec: number, props: Props, opts: { easing?: EasingName } = {}): this {
    this.steps.push({
      kind: "to",
      durationMs: durationSec * 1000,
      props,
      relative: true,
      easing: opts.easing ?? "linear",
    });
    return this;
  }

  set(props: Props): this {
    this.steps.push({ kind: "set", props });
    return this;
  }

  delay(durationSec: number): this {
    this.steps.push({ kind: "delay", durationMs: durationSec * 1000 });
    return this;
  }

  call(fn: () => void): this {
    this.steps.push({ kind: "call", fn });
    return this;
  }

  /** Appends the steps of another (not started) tween on the same target. */
  append(other: Tween<T>): this {
    for (let r = 0; r < other.runs; r++) this.steps.push(...other.steps);
    return this;
  }

  repeat(times: number): this {
    this.runs = Math.max(1, Math.floor(times));
    return this;
  }

  repeatForever(): this {
    this.runs = Number.POSITIVE_INFINITY;
    return this;
  }

  onComplete(fn: () => void): this {
    this.onDone = fn;
    return this;
  }

  get isRunning(): boolean {
    return this.running;
  }

  start(): this {
    if (this.running) return this;
    this.running = true;
    this.index = 0;
    this.run = 0;
    this.active = null;
    this.system.add(this);
    this.advance(this.system.now, this.system.now);
    return this;
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.active = null;
    this.system.remove(this);
  }

  /** Moves the sequence on to `now`; steps end exactly at their due times, so nothing drifts. */
  advance(now: number, stepStart = this.active?.startTime ?? now): void {
    let start = stepStart;
    let guard = 0;
    while (this.running) {
      if (!this.active) {
        if (this.index >= this.steps.length) {
          this.run += 1;
          if (this.run >= this.runs || this.steps.length === 0 || guard++ > 10000) {
            this.finish();
            return;
          }
          this.index = 0;
        }
        // index < steps.length here: past the end it was reset to 0, and an empty tween finished.
        this.active = this.begin(this.steps[this.index]!, start);
      }
      const a = this.active;
      const end = a.startTime + durationOf(a.step);
      if (end > now) {
        a.lib?.update(now);
        return;
      }
      this.complete(a);
      this.active = null;
      this.index += 1;
      start = end;
      if (durationOf(a.step) === 0 && ++guard > 10000) {
        this.finish();
        return;
      }
    }
  }

  private begin(step: Step, startTime: number): Active {
    if (step.kind !== "to") return { step, startTime };
    const plan = this.plan(step);
    const from: Record<string, number> = {};
    const to: Record<string, number> = {};
    for (const f of plan.fields) {
      const value = step.props[f.key]!; // the plan's keys are the step's
      const cur = f.acc.get(this.target);
      if (f.vector) {
        const c = cur as Vector3;
        const v = value as Vector3;
        const [nx, ny, nz] = f.names;
        from[nx] = c.x;
        from[ny] = c.y;
        from[nz] = c.z;
        to[nx] = step.relative ? c.x + v.x : v.x;
        to[ny] = step.relative ? c.y + v.y : v.y;
        to[nz] = step.relative ? c.z + v.z : v.z;
      } else {
        from[f.key] = cur as number;
        to[f.key] = step.relative ? (cur as number) + (value as number) : (value as number);
      }
    }
    const lib = new LibTween({ ...from })
      .to(to, step.durationMs)
      .easing(easings[step.easing])
      .onUpdate(plan.apply)
      .start(startTime);
    return { step, startTime, lib, apply: plan.apply };
  }

  /**
   * What a "to" step drives, resolved when it first begins and kept for its later runs (a repeating
   * tween begins its steps again and again): the accessors, the names of the vector axes, and
   * `apply`, which runs every frame of the step. Node properties copy the value they are given, so a
   * vector of theirs is one reused vector; any other target gets a new one each time.
   */
  private plan(step: Step & { kind: "to" }): Plan {
    const known = this.plans.get(step);
    if (known) return known;
    const fields: PlanField[] = Object.keys(step.props).map((key) => {
      const acc = access(this.target, key);
      const vector = acc.get(this.target) instanceof Vector3;
      return {
        key,
        acc,
        vector,
        names: [`${key}.x`, `${key}.y`, `${key}.z`] as const,
        reused: vector && this.target instanceof Node && nodeProperties.has(key) ? new Vector3() : null,
      };
    });
    const apply = (state: Record<string, number>): void => {
      for (let i = 0; i < fields.length; i++) {
        const f = fields[i]!;
        if (f.vector) {
          const [nx, ny, nz] = f.names;
          const x = state[nx];
          const y = state[ny];
          const z = state[nz];
          f.acc.set(this.target, f.reused ? f.reused.set(x!, y!, z!) : new Vector3(x, y, z));
        } else f.acc.set(this.target, state[f.key]!); // `state` has every key of `from`
      }
    };
    const plan = { fields, apply };
    this.plans.set(step, plan);
    return plan;
  }

  private complete(a: Active): void {
    const step = a.step;
    if (step.kind === "to") {
      a.lib?.update(a.startTime + step.durationMs);
    } else if (step.kind === "set") {
      for (const [key, value] of Object.entries(step.props)) access(this.target, key).set(this.target, value);
    } else if (step.kind === "call") {
      step.fn();
    }
  }

  private finish(): void {
    this.running = false;
    this.active = null;
    this.system.remove(this);
    this.onDone?.();
  }

  /** Lets the 2D layer make further node properties tweenable (such as "opacity"). */
  static registerNodeProperty(key: string, get: (n: Node) => Value, set: (n: Node, v: Value) => void): void {
    nodeProperties.set(key, { get: (t) => get(t as Node), set: (t, v) => set(t as Node, v) });
  }
}

/** All running tweens of a director, advanced once per frame after the updates. */
export class TweenSystem {
  private readonly running = new Set<Tween>();
  /** The tweens of the frame being advanced: those running when it began (refilled every frame). */
  private readonly advancing: Array<Tween | null> = [];
  private queued = 0;
  private readonly queue = (t: Tween): void => {
    this.advancing[this.queued++] = t;
  };
  private updating = false;
  now = 0;

  add(t: Tween): void {
    this.running.add(t);
  }

  remove(t: Tween): void {
    this.running.delete(t);
  }

  update(now: number): void {
    this.now = now;
    if (this.updating) {
      // Advanced again from a tween's own step: walk a copy, the kept list is in use.
      for (const t of [...this.running]) this.advanceOne(t, now);
      return;
    }
    this.updating = true;
    this.queued = 0;
    // forEach with a callback made once: a for-of over the set would make an iterator every frame.
    this.running.forEach(this.queue);
    const list = this.advancing;
    const count = this.queued;
    try {
      for (let i = 0; i < count; i++) this.advanceOne(list[i]!, now);
    } finally {
      // Emptied by hand: an array cut to length 0 gives up its room.
      list.fill(null, 0, count);
      this.updating = false;
    }
  }

  private advanceOne(t: Tween, now: number): void {
    if (t.target instanceof Node && !t.target.isValid) t.stop();
    else t.advance(now);
  }

  /** Stops every tween on `target` or armed for `owner`. */
  stopFor(targetOrOwner: object): void {
    for (const t of [...this.running]) if (t.target === targetOrOwner || t.owner === targetOrOwner) t.stop();
  }

  get count(): number {
    return this.running.size;
  }

  clear(): void {
    this.running.clear();
  }
}
