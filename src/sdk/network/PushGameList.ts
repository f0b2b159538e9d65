/*
 * Turns the cross-promotion answer into checked entries and view switches on the shared
 * `NavigateController`. The list is stored and loaded before any view is created. A bad entry is
 * reported and dropped without losing the others. The statistics switch is not applied here but
 * returned, leaving the caller to act on it.
 */
import { NavigateController } from "../navigate/NavigateController";
import type { PushGameEntry } from "../navigate/PushGameEntry";
import { SdkTools } from "../tools/SdkTools";
import { ConfigMember } from "./ConfigMember";
import { ServerAnswer } from "./ServerAnswer";

const log = SdkTools.log;

/**
 * The cross-promotion answer (OPPO) written into the navigate controller: the list, checked
 * entry by entry, then the three switches, each creating its view when on.
 */
export class PushGameList {
  /** Answers whether the answer turned the statistics switch on. */
  static apply(data: Record<string, unknown>): { statisSwitch: boolean } {
    const root = ConfigMember.root(data);
    // Anything but true leaves the controller untouched and reports statistics as not turned on.
    if (root.switchOf("masterSwitch") !== true) {
      log("互推开关没有开启");
      return { statisSwitch: false };
    }
    const navigate = NavigateController.getInstance();
    if (root.has("pushGameList")) {
      const list = PushGameList.entries(data.pushGameList);
      // An empty array is still a list and replaces the old one; only null, for a value that is no
      // array, keeps it.
      if (list) {
        navigate.navigateList = list;
        navigate.loadNavigateList();
      }
    }
    const pushSwitch = ConfigMember.of(data, "pushSwitch");
    if (pushSwitch) {
      const icon = pushSwitch.switchOf("iconSwitch");
      if (icon !== undefined) {
        // The flag is written before the view is created. A false only lowers the flag: no view is
        // removed here.
        navigate.SW_NavigateIconSwitch = icon;
        if (icon) navigate.createNavigateIcon();
      }
      const group = pushSwitch.switchOf("listSwitch");
      if (group !== undefined) {
        navigate.SW_NavigateGroupSwitch = group;
        if (group) navigate.createNavigateGroup();
      }
      const settle = pushSwitch.switchOf("settleSwitch");
      if (settle !== undefined) {
        navigate.SW_NavigateSettleSwitch = settle;
        if (settle) navigate.createNavigateSettle();
      }
    }
    return { statisSwitch: root.switchOf("statisSwitch") === true };
  }

  /** The entries that have every field the views read, in the server's order; null when it is no list. */
  private static entries(value: unknown): PushGameEntry[] | null {
    if (!Array.isArray(value)) {
      ConfigMember.wrongType("data.pushGameList", value);
      return null;
    }
    const entries: PushGameEntry[] = [];
    value.forEach((item, i) => {
      // The index is the position in the server's list, so a bad third entry is reported under
      // `data.pushGameList[2]` even when earlier ones were dropped.
      const entry = PushGameList.entry(item, `data.pushGameList[${i}]`);
      if (entry) entries.push(entry);
    });
    return entries;
  }

  private static entry(item: unknown, name: string): PushGameEntry | null {
    if (!ServerAnswer.isObject(item)) {
      ConfigMember.wrongType(name, item);
      return null;
    }
    const { pushGamePicture, pushGameName, pushGamePackage, sort } = item;
    const fields: Array<[string, boolean]> = [
      ["pushGamePicture", typeof pushGamePicture === "string"],
      ["pushGameName", typeof pushGameName === "string"],
      ["pushGamePackage", typeof pushGamePackage === "string" && pushGamePackage !== ""],
      ["sort", typeof sort === "number" && Number.isSafeInteger(sort) && sort >= 0],
    ];
    // Only the first failing field is reported. A `sort` of 0 passes, while -1, 1.5 or "3" drops
    // the entry.
    const bad = fields.find(([, ok]) => !ok);
    if (bad) {
      ConfigMember.wrongType(`${name}.${bad[0]}`, item[bad[0]]);
      return null;
    }
    // The casts rely on the checks above. Building a new object leaves out any extra fields the
    // server sent.
    return {
      pushGamePicture: pushGamePicture as string,
      pushGameName: pushGameName as string,
      pushGamePackage: pushGamePackage as string,
      sort: sort as number,
      index: 0,
    };
  }
}
