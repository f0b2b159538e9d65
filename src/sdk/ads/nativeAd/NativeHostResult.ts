import { SdkTools } from "../../tools/SdkTools";

/** One ad of a host's native load result, checked: every field has its type, addresses are download addresses. */
export interface NativeAdItem {
  adId: string;
  title: string;
  desc: string;
  clickBtnTxt: string;
  /** OPPO's icon addresses. */
  iconUrlList: string[];
  /** vivo's icon address; empty when the ad has none. */
  icon: string;
  imgUrlList: string[];
}

type Bag = Record<string, unknown>;

const ADDRESS = /^https?:\/\/[^\s]+$/i;

/**
 * Checks a host's native load result at the boundary. A result without a list, items that are
 * not ads or have no id, and picture addresses that are not web addresses are logged and left
 * out; what remains is safe to choose from. Addresses are only ever downloaded, never used as
 * paths or code.
 */
export class NativeHostResult {
  /** The checked ads of `result`, in order; null when the result carries no list at all. */
  static ads(label: string, result: unknown): NativeAdItem[] | null {
    const list = NativeHostResult.isBag(result) ? result.adList : undefined;
    if (!Array.isArray(list)) {
      SdkTools.log(`${label} native result without an ad list, ignored:`, NativeHostResult.json(result));
      return null;
    }
    const ads: NativeAdItem[] = [];
    for (const [i, raw] of list.entries()) {
      const ad = NativeHostResult.item(label, i, raw);
      if (ad) ads.push(ad);
    }
    return ads;
  }

  /** JSON for a log line; never throws (cycles and the like become a note). */
  static json(value: unknown): string {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return "(not JSON)";
    }
  }

  private static item(label: string, i: number, raw: unknown): NativeAdItem | null {
    if (!NativeHostResult.isBag(raw)) {
      SdkTools.log(`${label} native ad ${i} is not an ad, left out`);
      return null;
    }
    const adId = NativeHostResult.text(raw.adId);
    if (!adId) {
      SdkTools.log(`${label} native ad ${i} has no id, left out`);
      return null;
    }
    return {
      adId,
      title: NativeHostResult.text(raw.title),
      desc: NativeHostResult.text(raw.desc),
      clickBtnTxt: NativeHostResult.text(raw.clickBtnTxt),
      iconUrlList: NativeHostResult.addresses(label, "iconUrlList", raw.iconUrlList),
      icon: raw.icon === undefined || raw.icon === "" ? "" : NativeHostResult.address(label, "icon", raw.icon),
      imgUrlList: NativeHostResult.addresses(label, "imgUrlList", raw.imgUrlList),
    };
  }

  /** A value taken over as text: texts as they are, numbers and flags written out, anything else empty. */
  private static text(value: unknown): string {
    if (typeof value === "string") return value;
    if (typeof value === "number" || typeof value === "boolean") return String(value);
    return "";
  }

  private static addresses(label: string, field: string, value: unknown): string[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) {
      SdkTools.log(`${label} native ${field} is not a list, taken as empty`);
      return [];
    }
    return value.map((v) => NativeHostResult.address(label, field, v)).filter((a) => a !== "");
  }

  private static address(label: string, field: string, value: unknown): string {
    if (typeof value === "string" && ADDRESS.test(value)) return value;
    SdkTools.log(`${label} native ${field} address refused:`, NativeHostResult.json(value));
    return "";
  }

  private static isBag(value: unknown): value is Bag {
    return typeof value === "object" && value !== null;
  }
}
