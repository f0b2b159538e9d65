import { describe, expect, it } from "vitest";
import { INTERS_ADAPTERS } from "../../src/sdk/ads/intersAd/IntersController";
import { IntersVivo } from "../../src/sdk/ads/intersAd/IntersVivo";
import { NATIVE_ADAPTERS } from "../../src/sdk/ads/nativeAd/NativeController";
import { NativeTest } from "../../src/sdk/ads/nativeAd/NativeTest";
import { Game_Platform } from "../../src/sdk/hosts/Game_Platform";
import { adapterFor, type PlatformTable } from "../../src/sdk/hosts/PlatformTable";
import { DeviceTiktok } from "../../src/sdk/tools/device/DeviceTiktok";
import { DEVICE_ADAPTERS } from "../../src/sdk/tools/OtherFunctions";
import { sdkRun } from "../support/SdkRun";

/**
 * A numeric enum's object holds its names as values too, through the reverse mapping, so only the
 * numbers are kept.
 */
const PLATFORMS = Object.values(Game_Platform).filter((v): v is Game_Platform => typeof v === "number");

// A table that leaves out a host does not compile: the type names every platform.
// @ts-expect-error GP_Test is missing
const missingHost: PlatformTable<number> = {
  [Game_Platform.GP_Oppo]: null,
  [Game_Platform.GP_Vivo]: null,
  [Game_Platform.GP_Tiktok]: null,
  [Game_Platform.GP_QQ]: null,
};

// Nor does one whose entry is a value instead of a maker.
const wrongEntry: PlatformTable<number> = {
  [Game_Platform.GP_Oppo]: null,
  [Game_Platform.GP_Vivo]: null,
  [Game_Platform.GP_Tiktok]: null,
  [Game_Platform.GP_QQ]: null,
  // @ts-expect-error an entry is a maker or null
  [Game_Platform.GP_Test]: 4,
};

describe("adapter tables", () => {
  const tables: Array<[string, PlatformTable<unknown>]> = [
    ["device services", DEVICE_ADAPTERS],
    ["native", NATIVE_ADAPTERS],
    ["interstitial", INTERS_ADAPTERS],
  ];

  it.each(tables)("%s has an entry, a maker or null, for every platform", (_name, table) => {
    // A null entry still has its key, so this tells "no adapter" from a forgotten platform. Keys
    // are strings and are turned into numbers first. Both sides use the same default sort, so its
    // text order does not matter.
    expect(Object.keys(table).map(Number).sort()).toEqual([...PLATFORMS].sort());
    for (const p of PLATFORMS) {
      const entry = table[p];
      expect(entry === null || typeof entry === "function").toBe(true);
    }
  });

  it("gives each platform its own adapter, the run's singleton, and null where a family has none", () => {
    // Starts a run before any adapter is made, since the makers return singletons.
    sdkRun("test");
    // toBe compares identity: the table must lead to the same object that getInstance returns, not
    // to a second adapter with its own state.
    expect(adapterFor(NATIVE_ADAPTERS, Game_Platform.GP_Test)).toBe(NativeTest.getInstance());
    expect(adapterFor(NATIVE_ADAPTERS, Game_Platform.GP_QQ)).toBeNull();
    expect(adapterFor(INTERS_ADAPTERS, Game_Platform.GP_Vivo)).toBe(IntersVivo.getInstance());
    expect(adapterFor(INTERS_ADAPTERS, Game_Platform.GP_Oppo)).toBeNull();
    expect(adapterFor(DEVICE_ADAPTERS, Game_Platform.GP_Tiktok)).toBe(DeviceTiktok.getInstance());
    // These two constants matter to the type checker. At run time the types are gone, so the wrong
    // entry simply reads as 4.
    expect(missingHost).toBeDefined();
    expect(wrongEntry[Game_Platform.GP_Test]).toBe(4);
  });
});
