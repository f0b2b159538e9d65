/*
 * Checks that wrong arguments from game code do not upset the facade. For callbacks, an
 * operation's log with a do-nothing function serves as the baseline, and the log with each wrong
 * value must equal it. For positions and sizes, the call must be refused with one line. Both
 * groups gather their logs through linesOf, which starts a fresh run for each call so that the
 * logs are comparable.
 */
import { describe, expect, it } from "vitest";
import { Logger } from "../../src/engine/Logger";
import { OBXAd } from "../../src/sdk/OBXAd";
import { OtherFunctions } from "../../src/sdk/tools/OtherFunctions";
import { answers, type HostName, sdkRun } from "../support/SdkRun";

/**
 * Never is assignable to every parameter type, so a value cast to it can be passed where the
 * compiler would otherwise object.
 */
type Bad = never;

// What game code passes by mistake where a callback belongs.
const NOT_CALLBACKS: Array<[string, unknown]> = [
  ["missing", undefined],
  ["null", null],
  ["a number", 42],
  ["a text", "done"],
  ["an object", { success: () => {} }],
];

// Each operation that takes a callback, called with `cb` in the callback's place.
const OPERATIONS: Array<[string, (ad: OBXAd, cb: Bad) => void]> = [
  ["initAd", (ad, cb) => ad.initAd(cb)],
  ["getDeskTopFlag", (ad, cb) => ad.getDeskTopFlag(cb)],
  ["addDeskTop", (ad, cb) => ad.addDeskTop(cb)],
  ["showVideo", (ad, cb) => ad.showVideo(cb)],
  ["stopGameVideo", (ad, cb) => ad.stopGameVideo(cb)],
  ["shareVideo", (ad, cb) => ad.shareVideo("t", "ttfile://v.mp4", cb)],
  ["clipVideo", (ad, cb) => ad.clipVideo("ttfile://v.mp4", cb)],
];

const HOSTS: Array<HostName | "test"> = ["test", "oppo", "vivo", "tiktok", "qq"];

/** Runs one operation on a fresh run with the desktop switch on and a recording going; gives the lines. */
async function linesOf(host: HostName | "test", call: (ad: OBXAd) => void): Promise<string[]> {
  sdkRun(host);
  OtherFunctions.getInstance().SW_DesktopSwitch = true;
  const ad = OBXAd.getInstance();
  // Gives stopGameVideo a recording to stop; the clear below then removes the lines of this
  // preparation.
  ad.startGameVideo(10);
  await answers();
  Logger.clear();
  call(ad);
  // Two waits, so that lines written by a step which follows the first answer are gathered as
  // well.
  await answers();
  await answers();
  return Logger.texts();
}

describe("facade operations given something that is not a callback", () => {
  // Five targets times seven operations give 35 cases, each trying the five wrong values in turn.
  const cases = HOSTS.flatMap((host) => OPERATIONS.map(([name, op]) => [host, name, op] as const));

  it.each(cases)("on %s, %s does what it does without a callback", async (host, _name, op) => {
    // The baseline is a real function that does nothing, so a wrong value must neither throw nor
    // add or lose a line.
    const none = await linesOf(host, (ad) => op(ad, (() => {}) as Bad));
    for (const [, value] of NOT_CALLBACKS) {
      const lines = await linesOf(host, (ad) => op(ad, value as Bad));
      expect(lines).toEqual(none);
    }
  });

  it("a real callback is still answered: initAd in the test mode and the desktop query on QQ", async () => {
    sdkRun("qq");
    OtherFunctions.getInstance().SW_DesktopSwitch = true;
    // One list serves both runs. There is no wait before the check, so both operations must answer
    // before they return.
    const got: boolean[] = [];
    OBXAd.getInstance().getDeskTopFlag((ok) => got.push(ok));
    sdkRun("test");
    OBXAd.getInstance().initAd((ok) => got.push(ok));
    expect(got).toEqual([true, true]);
  });
});

describe("facade operations given positions or sizes that are not numbers", () => {
  // The second column is the name in the facade's line, which can differ from the operation's, as
  // showNativeICON does. The bad value moves between argument positions from row to row.
  const CALLS: Array<[string, string, (ad: OBXAd, bad: Bad) => void]> = [
    ["showNativeIcon", "showNativeICON", (ad, bad) => ad.showNativeIcon(bad, 200, 300, 300)],
    ["showNativeImage", "showNativeImage", (ad, bad) => ad.showNativeImage(628, 314, bad, -400)],
    ["showNavigateIcon", "showNavigateIcon", (ad, bad) => ad.showNavigateIcon(120, bad, 200, 200)],
    ["showNavigateSettle", "showNavigateSettle", (ad, bad) => ad.showNavigateSettle(3, 0, bad)],
    ["recordClip", "recordClip", (ad, bad) => ad.recordClip(bad, 2)],
    ["showBlock", "showBlock", (ad, bad) => ad.showBlock("landscape", 100, bad, 3)],
  ];
  // The text "300" is not converted to a number. NaN and infinity do have the type number and are
  // refused all the same.
  const BAD: unknown[] = [null, undefined, "300", Number.NaN, Number.POSITIVE_INFINITY, {}];

  it.each(HOSTS.flatMap((host) => CALLS.map((c) => [host, ...c] as const)))(
    "on %s, %s refuses them with a line and shows nothing",
    async (host, operation, facadeLine, call) => {
      for (const bad of BAD) {
        const lines = await linesOf(host, (ad) => call(ad, bad as Bad));
        // Two lines and no more: the facade's own, then the refusal. The pattern is fixed at its
        // start alone, so the refusal may go on after the quoted words.
        expect(lines).toEqual([
          `OBXSDK ${facadeLine}`,
          expect.stringMatching(
            new RegExp(`^OBXSDK ${operation}: the positions and sizes must be numbers; nothing is shown`),
          ),
        ]);
      }
    },
  );
});
