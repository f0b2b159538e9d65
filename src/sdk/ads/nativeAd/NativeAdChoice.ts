import type { NativeAdItem } from "./NativeHostResult";

/** The ad a host's list gives, and which of the two choice lines goes with it (none: no line). */
export interface NativeChosen {
  ad: NativeAdItem;
  line: "both" | "one" | null;
}

function vivoBoth(ad: NativeAdItem): boolean {
  return ad.icon !== "" && ad.imgUrlList.length > 0;
}

/** Which ad of a native load result is drawn: each host has its own rule. */
export class NativeAdChoice {
  /**
   * OPPO: the first ad with both an icon and a large image; else the last ad when it has either;
   * else the first ad.
   */
  static oppo(ads: readonly NativeAdItem[]): NativeChosen | null {
    const first = ads[0];
    if (!first) return null;
    for (const ad of ads) if (ad.iconUrlList.length > 0 && ad.imgUrlList.length > 0) return { ad, line: "both" };
    const last = ads[ads.length - 1] ?? first;
    if (last.iconUrlList.length > 0 || last.imgUrlList.length > 0) return { ad: last, line: "one" };
    return { ad: first, line: null };
  }

  /**
   * vivo: a chosen position starts at the first ad and moves to each position in turn while the
   * ad at the chosen position has both pictures; an ad short of that before the last position
   * (or a last step from an ad with no picture) gives nothing. A list of one gives that ad when it
   * has an icon or an image.
   */
  static vivo(ads: readonly NativeAdItem[]): NativeChosen | null {
    let chosen = 0;
    const last = ads.length - 1;
    for (let current = 0; current <= last; current++) {
      const ad = ads[chosen];
      if (!ad) return null;
      if (vivoBoth(ad)) chosen = current;
      else if (current !== last || (ad.icon === "" && ad.imgUrlList.length === 0)) return null;
      else chosen = current;
    }
    const ad = ads[chosen];
    if (!ad) return null;
    return { ad, line: vivoBoth(ad) ? "both" : "one" };
  }
}
