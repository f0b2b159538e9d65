import { SdkTools } from "../tools/SdkTools";
import { ServerAnswer } from "./ServerAnswer";

const SHOWN_CHARS = 200;

/**
 * One object of a server answer, read key by key with the type each field needs. A value of the
 * wrong type is logged by its full name and not given out, so the field it would set keeps its
 * value. "Zero" values (false, 0, "") of ids and counts are the server's way of saying "none" and
 * are passed over silently.
 */
export class ConfigMember {
  private constructor(
    private readonly value: Record<string, unknown>,
    readonly name: string,
  ) {}

  /** The member `key` of `parent` as an object; null when it is missing, logged when it is no object. */
  static of(parent: Record<string, unknown>, key: string, parentName = "data"): ConfigMember | null {
    if (!(key in parent)) return null;
    const value = parent[key];
    const name = `${parentName}.${key}`;
    if (!ServerAnswer.isObject(value)) {
      ConfigMember.wrongType(name, value);
      return null;
    }
    return new ConfigMember(value, name);
  }

  static root(value: Record<string, unknown>): ConfigMember {
    return new ConfigMember(value, "data");
  }

  static wrongType(name: string, value: unknown): void {
    const text = JSON.stringify(value) ?? String(value);
    // The value is shown for diagnosis, not in full: a wrong member may be large.
    const shown = text.length > SHOWN_CHARS ? `${text.slice(0, SHOWN_CHARS)}…` : text;
    SdkTools.log("下发数据类型错误，未应用：", name, shown);
  }

  has(key: string): boolean {
    return key in this.value;
  }

  raw(key: string): unknown {
    return this.value[key];
  }

  /** A present switch; undefined when missing or not a boolean. */
  switchOf(key: string): boolean | undefined {
    return this.typed(key, (v) => typeof v === "boolean") as boolean | undefined;
  }

  /** A present whole number of 0 or more (a count, seconds, milliseconds). */
  countOf(key: string): number | undefined {
    return this.typed(key, ConfigMember.isCount) as number | undefined;
  }

  /** A present text. */
  textOf(key: string): string | undefined {
    return this.typed(key, (v) => typeof v === "string") as string | undefined;
  }

  /** A non-zero ad unit id: a non-empty text. */
  idOf(key: string): string | undefined {
    if (this.isZero(key)) return undefined;
    return this.textOf(key);
  }

  /** A non-zero count: a whole number above 0. */
  nonZeroCountOf(key: string): number | undefined {
    if (this.isZero(key)) return undefined;
    return this.countOf(key);
  }

  /** A non-zero percent: a whole number from 1 to 100. */
  nonZeroPercentOf(key: string): number | undefined {
    if (this.isZero(key)) return undefined;
    return this.typed(key, (v) => ConfigMember.isCount(v) && v <= 100) as number | undefined;
  }

  /** A present percent: a whole number from 0 to 100. */
  percentOf(key: string): number | undefined {
    return this.typed(key, (v) => ConfigMember.isCount(v) && v <= 100) as number | undefined;
  }

  /** Missing, false, 0 or empty: the key sets nothing. */
  isZero(key: string): boolean {
    const v = this.value[key];
    return v === undefined || v === false || v === 0 || v === "";
  }

  private typed(key: string, ok: (v: unknown) => boolean): unknown {
    if (!(key in this.value)) return undefined;
    const v = this.value[key];
    if (ok(v)) return v;
    ConfigMember.wrongType(`${this.name}.${key}`, v);
    return undefined;
  }

  private static isCount(v: unknown): v is number {
    return typeof v === "number" && Number.isSafeInteger(v) && v >= 0;
  }
}
