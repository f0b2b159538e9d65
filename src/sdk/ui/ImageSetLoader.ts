import type { SpriteFrame } from "../../engine/assets/types";
import { Logger } from "../../engine/Logger";
import { SDK_TAG, SdkTools } from "../tools/SdkTools";
import { AdViews } from "./AdViews";
import { SdkImagePaths } from "./SdkImagePaths";

/** How one image set is downloaded, logged and retried. */
export interface ImageSetPlan<K extends string> {
  /** Store paths by record field, in the order the record lists them. */
  paths: Readonly<Record<K, string>>;
  /** Logged (tagged) before each attempt. */
  startText: string;
  /** Logged after a failed attempt, followed by the failure value as JSON. */
  failureText: string;
  /** Whether the failure line carries the tag as a field of its own or glued to the text. */
  failureTagged: boolean;
  /** The failure value as a field of its own after the text (overrides `failureTagged`). */
  failureApart?: boolean;
  /** Logged (tagged) after a whole set arrived. */
  successText: string;
  /** Retries a set may use over the whole run. */
  maxRetries: number;
  /** Reads and raises the set's retry count (kept in the registry, never reset). */
  retriesUsed: () => number;
  countRetry: () => void;
  /** A fresh record (all none) at the start of each attempt. */
  reset: () => void;
  /** The pictures of a whole set, by field. */
  store: (images: Record<K, SpriteFrame>) => void;
}

/**
 * Downloads an image set with its retry rule: a failed attempt logs, and, while retries remain,
 * starts again. One attempt counts once however many of its pictures fail, and a retry starts
 * only after the failure was reported, so a set that keeps failing is tried `maxRetries + 1`
 * times and then left empty.
 */
export class ImageSetLoader {
  static load<K extends string>(plan: ImageSetPlan<K>): void {
    SdkTools.log(plan.startText);
    plan.reset();
    const fields = Object.keys(plan.paths) as K[];
    const urls = fields.map((f) => SdkImagePaths.url(plan.paths[f]));
    let settled = false;
    AdViews.getInstance().loadImageArr(urls, (failed, images) => {
      if (settled) return;
      settled = true;
      if (failed) ImageSetLoader.failed(plan);
      else ImageSetLoader.arrived(plan, fields, images);
    });
  }

  private static failed<K extends string>(plan: ImageSetPlan<K>): void {
    const value = JSON.stringify(true);
    if (plan.failureApart) SdkTools.log(plan.failureText, value);
    else if (plan.failureTagged) SdkTools.log(plan.failureText + value);
    else Logger.log(SDK_TAG + plan.failureText + value);
    if (plan.retriesUsed() >= plan.maxRetries) return;
    plan.countRetry();
    ImageSetLoader.load(plan);
  }

  private static arrived<K extends string>(plan: ImageSetPlan<K>, fields: K[], images: SpriteFrame[]): void {
    const record = {} as Record<K, SpriteFrame>;
    for (const [i, field] of fields.entries()) {
      const image = images[i];
      if (!image) return;
      record[field] = image;
    }
    plan.store(record);
    SdkTools.log(plan.successText);
  }
}
