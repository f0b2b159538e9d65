/*
 * Checks how OBXAd reads the vendor name from the installed quick-game host, and that it gives
 * null when no usable name comes back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Game_Platform } from "../../src/sdk/hosts/Game_Platform";
import { HostLookup } from "../../src/sdk/hosts/HostLookup";
import { OBXAd } from "../../src/sdk/OBXAd";
import { sdkLines, sdkRun } from "../support/SdkRun";

// The host is installed globally, so it has to be removed or the last test would still find one.
afterEach(() => HostLookup.uninstall(Game_Platform.GP_Vivo));

describe("the quick-game host's vendor, as the game asks for it", () => {
  it.each([
    ["a vendor name", () => "OPPO", "OPPO"],
    ["an empty name", () => "", null],
    ["a name that is not text", () => 42, null],
  ])("%s", (_title, getProvider, expected) => {
    sdkRun("test");
    HostLookup.install(Game_Platform.GP_Vivo, { getProvider });
    expect(OBXAd.getInstance().hostProvider()).toBe(expected);
    // An empty or non-text name becomes null quietly; a log line is written when the call throws,
    // as the next test shows.
    expect(sdkLines()).toEqual([]);
  });

  it("a host that throws is logged and gives none", () => {
    sdkRun("test");
    HostLookup.install(Game_Platform.GP_Vivo, {
      getProvider: () => {
        throw new Error("host gone");
      },
    });
    expect(OBXAd.getInstance().hostProvider()).toBeNull();
    expect(sdkLines()).toEqual(["OBXSDK getProvider threw: Error: host gone"]);
  });

  it("without a host there is none", () => {
    sdkRun("test");
    expect(OBXAd.getInstance().hostProvider()).toBeNull();
  });
});
