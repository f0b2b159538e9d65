/*
 * Checks how a load result from the host becomes the current native ad on OPPO and vivo. Each test
 * emits a result on the host ad and waits with arrive for the pictures; nativeContent then holds
 * the picked ad's id and picture addresses, nativeInfo its texts and the pictures that arrived,
 * and the two isLoad flags tell which pictures can be drawn. The two hosts pick from a list by
 * different rules, written out as tables. The last group feeds in malformed results, which must be
 * logged and must leave an earlier ad in force.
 */
import { describe, expect, it } from "vitest";
import { NativeController } from "../../src/sdk/ads/nativeAd/NativeController";
import { NativeOppo } from "../../src/sdk/ads/nativeAd/NativeOppo";
import { NativeVivo } from "../../src/sdk/ads/nativeAd/NativeVivo";
import { sdkLines } from "../support/SdkRun";
import { arrive, nativeRun, oppoAd, PIC, startNative, vivoAd } from "./native-support";

/**
 * A missing key means that the ad comes without that picture.
 */
type Pics = { icon?: boolean; image?: boolean };
const BOTH: Pics = { icon: true, image: true };
const ICON: Pics = { icon: true };
const IMAGE: Pics = { image: true };
const NONE: Pics = {};

const OPPO_BOTH = "OBXSDK OPPO 同时存在原生ICON和大图";
const OPPO_ONE = "OBXSDK OPPO 只存在原生ICON或大图";
const VIVO_BOTH = "OBXSDK VIVO 同时存在原生ICON和大图";
const VIVO_ONE = "OBXSDK VIVO 只存在原生ICON或大图";
const VIVO_NONE = "OBXSDK VIVO 不存在原生广告 return";

// [ads by their pictures, the chosen position (null: nothing changes), the choice line (null: none)]
const OPPO_CASES: Array<[string, Pics[], number, string | null]> = [
  ["one ad with both", [BOTH], 0, OPPO_BOTH],
  ["one ad with an icon", [ICON], 0, OPPO_ONE],
  ["one ad with nothing", [NONE], 0, null],
  ["icon only, icon and image", [ICON, BOTH], 1, OPPO_BOTH],
  ["icon only, nothing", [ICON, NONE], 0, null],
  ["nothing, icon only", [NONE, ICON], 1, OPPO_ONE],
  ["icon only, image only", [ICON, IMAGE], 1, OPPO_ONE],
  ["nothing, image, icon", [NONE, IMAGE, ICON], 2, OPPO_ONE],
  ["icon, nothing, nothing", [ICON, NONE, NONE], 0, null],
  ["nothing, both, both", [NONE, BOTH, BOTH], 1, OPPO_BOTH],
];

/**
 * In each row where an ad is chosen it is the last one of the list. A single ad needs just one
 * picture, but with several the first must have both or the whole result is dropped: [ICON, BOTH]
 * changes nothing although its second ad is complete.
 */
const VIVO_CASES: Array<[string, Pics[], number | null, string]> = [
  ["one ad with both", [BOTH], 0, VIVO_BOTH],
  ["one ad with an icon", [ICON], 0, VIVO_ONE],
  ["one ad with an image", [IMAGE], 0, VIVO_ONE],
  ["one ad with nothing", [NONE], null, VIVO_NONE],
  ["the first lacks an image", [ICON, BOTH], null, VIVO_NONE],
  ["both, icon", [BOTH, ICON], 1, VIVO_ONE],
  ["both, both", [BOTH, BOTH], 1, VIVO_BOTH],
  // The chosen position follows ads with both pictures, so the last ad is taken even without any.
  ["both, nothing", [BOTH, NONE], 1, VIVO_ONE],
  ["both, both, icon", [BOTH, BOTH, ICON], 2, VIVO_ONE],
  ["both, icon, both", [BOTH, ICON, BOTH], 2, VIVO_BOTH],
  ["icon, both, both", [ICON, BOTH, BOTH], null, VIVO_NONE],
];

describe("an OPPO load result", () => {
  // In these rows the earliest ad with both pictures wins, as position 1 in [NONE, BOTH, BOTH];
  // otherwise a last ad with one picture is taken. With [ICON, NONE] position 0 stands and no
  // choice line is written, yet its icon is still loaded.
  it.each(OPPO_CASES)("%s: chooses its ad by the OPPO rule", async (_name, pics, chosen, line) => {
    const { d, host } = nativeRun("oppo");
    const ad = startNative(host);
    ad.emit("load", { adList: pics.map((p, i) => oppoAd(`a${i}`, p)) });
    await arrive(d);
    const oppo = NativeOppo.getInstance();
    const want = pics[chosen] ?? NONE;
    expect(oppo.nativeContent.adId).toBe(`a${chosen}`);
    expect(oppo.nativeInfo.title).toBe(`title a${chosen}`);
    expect([oppo.isLoadIconNative, oppo.isLoadImageNative]).toEqual([!!want.icon, !!want.image]);
    const choiceLines = sdkLines().filter((l) => l === OPPO_BOTH || l === OPPO_ONE);
    expect(choiceLines).toEqual(line ? [line] : []);
  });

  it("passes the ad unit as adUnitId below platform version 1051 and as posId from it on", () => {
    for (const [version, options] of [
      [1050, { adUnitId: "unit-1" }],
      [1051, { posId: "unit-1" }],
    ] as const) {
      const { host } = nativeRun("oppo");
      // Has to be set before startNative, because the name of the option is picked when the host
      // object is made.
      host.systemInfo = { ...host.systemInfo, platformVersionCode: version };
      const ad = startNative(host);
      expect(ad.options).toEqual(options);
      expect(sdkLines()).toContain(`OBXSDK OPPO 版本: ${version}`);
    }
  });

  it("records the first address at once and downloads every address joined by commas", async () => {
    const { d, host } = nativeRun("oppo");
    const ad = startNative(host);
    ad.emit("load", { adList: [{ ...oppoAd("a", BOTH), iconUrlList: [PIC.icon, PIC.icon2] }] });
    // Read before the wait on purpose: the address is known as soon as the result is in, while the
    // flag turns true only with the downloaded picture. Code that wants to draw has to go by the
    // flag.
    expect(NativeOppo.getInstance().nativeContent.Native_icon).toBe(PIC.icon);
    expect(NativeOppo.getInstance().isLoadIconNative).toBe(false);
    await arrive(d);
    expect(d.platform.images.requested).toContain(`${PIC.icon},${PIC.icon2}`);
    expect(NativeOppo.getInstance().isLoadIconNative).toBe(true);
    expect(sdkLines()).toContain("OBXSDK OPPO 原生ICON加载成功");
  });
});

describe("a vivo load result", () => {
  it.each(VIVO_CASES)("%s: chooses its ad by the vivo rule", async (_name, pics, chosen, line) => {
    const { d, host } = nativeRun("vivo");
    const ad = startNative(host);
    // An earlier ad with both pictures makes the rows without a choice visible: they must leave
    // its id and both flags standing.
    ad.emit("load", { adList: [vivoAd("before", BOTH)] });
    await arrive(d);
    ad.emit("load", { adList: pics.map((p, i) => vivoAd(`a${i}`, p)) });
    await arrive(d);
    const vivo = NativeVivo.getInstance();
    const lines = sdkLines();
    expect(lines.at(-1) === line || lines.includes(line)).toBe(true);
    if (chosen === null) {
      // Nothing changes: the earlier ad with both pictures stays in force.
      expect(vivo.nativeContent.adId).toBe("before");
      expect([vivo.isLoadIconNative, vivo.isLoadImageNative]).toEqual([true, true]);
      return;
    }
    const want = pics[chosen] ?? NONE;
    expect(vivo.nativeContent.adId).toBe(`a${chosen}`);
    expect([vivo.isLoadIconNative, vivo.isLoadImageNative]).toEqual([!!want.icon, !!want.image]);
    expect(NativeController.getInstance().getImageNativeFlag()).toBe(!!want.image);
  });

  it("always passes posId, and keeps the previous ad after a load error", async () => {
    const { d, host } = nativeRun("vivo");
    const ad = startNative(host);
    expect(ad.options).toEqual({ posId: "unit-1" });
    ad.emit("load", { adList: [vivoAd("first", BOTH)] });
    await arrive(d);
    ad.emit("error", { errCode: 1000, errMsg: "no fill" });
    expect(sdkLines()).toContain('OBXSDK VIVO 原生广告加载失败： {"errCode":1000,"errMsg":"no fill"}');
    expect(NativeVivo.getInstance().getNativeInfo()?.adId).toBe("first");
    expect(NativeController.getInstance().getIconNativeFlag()).toBe(true);
  });

  it("changes the texts at once and each picture only when it arrives; a failed download keeps the old one", async () => {
    const { d, host } = nativeRun("vivo");
    const ad = startNative(host);
    ad.emit("load", { adList: [vivoAd("first", BOTH)] });
    await arrive(d);
    const vivo = NativeVivo.getInstance();
    const firstIcon = vivo.nativeInfo.Native_icon;
    expect(firstIcon?.name).toBe(PIC.icon);

    // From here a download succeeds only for addresses in known. The second ad's image is listed
    // and its icon is not, so one picture arrives and the other fails. The result is mixed: the id
    // of the second ad, its new image, and still the icon of the first.
    d.platform.images.acceptAll = false;
    d.platform.images.known.set(PIC.image2, { width: 10, height: 5 });
    ad.emit("load", { adList: [{ ...vivoAd("second", BOTH), icon: PIC.icon2, imgUrlList: [PIC.image2] }] });
    expect(vivo.nativeInfo.adId).toBe("second");
    expect(vivo.nativeContent.Native_icon).toBe(PIC.icon2);
    expect(vivo.nativeInfo.Native_BigImage?.name).toBe(PIC.image);
    await arrive(d);
    // The new icon failed: the first ad's icon and its flag stay; the new image replaced the old.
    expect(vivo.nativeInfo.Native_icon).toBe(firstIcon);
    expect(vivo.isLoadIconNative).toBe(true);
    expect(vivo.nativeInfo.Native_BigImage?.name).toBe(PIC.image2);
  });
});

describe("malformed host results", () => {
  const BAD: Array<[string, unknown]> = [
    ["nothing", undefined],
    ["null", null],
    ["no adList", {}],
    ["an adList that is text", { adList: "ads" }],
    ["an adList of non-ads", { adList: [null, 5, "x"] }],
    ["ads without ids", { adList: [{ title: "t", icon: PIC.icon2, imgUrlList: [PIC.image2] }, { adId: "" }] }],
    [
      "a cyclic result",
      (() => {
        const r: { adList: unknown[] } = { adList: [] };
        // The list contains the result itself, which JSON.stringify cannot write out, so logging
        // the result must not throw either.
        r.adList.push(r);
        return r;
      })(),
    ],
  ];

  it.each(BAD)("%s is logged, changes nothing and throws nowhere", async (_name, result) => {
    const { d, host } = nativeRun("vivo");
    const ad = startNative(host);
    ad.emit("load", { adList: [vivoAd("good", BOTH)] });
    await arrive(d);
    const before = sdkLines().length;
    expect(() => ad.emit("load", result)).not.toThrow();
    await arrive(d);
    expect(NativeVivo.getInstance().getNativeInfo()?.adId).toBe("good");
    expect(NativeController.getInstance().getImageNativeFlag()).toBe(true);
    // Asks for at least two new lines, so a single line for the load event would not be enough.
    expect(sdkLines().length).toBeGreaterThan(before + 1);
  });

  it("picture addresses that are not web addresses are refused and never downloaded", async () => {
    const { d, host } = nativeRun("oppo");
    const ad = startNative(host);
    // Covers other schemes, a relative path, a number and an object. Each of the five entries gets
    // its own refusal line, while the ad itself is kept: its id stands and the numeric title 7
    // becomes the text "7".
    const bad = ["file:///data/app/secret.png", "javascript:alert(1)", "../../etc/passwd", 42, { url: PIC.icon }];
    ad.emit("load", { adList: [{ ...oppoAd("a", NONE), iconUrlList: bad, imgUrlList: "big.png", title: 7 }] });
    await arrive(d);
    const oppo = NativeOppo.getInstance();
    expect(oppo.nativeContent.adId).toBe("a");
    expect(oppo.nativeInfo.title).toBe("7");
    expect(oppo.nativeContent.Native_icon).toBeUndefined();
    expect([oppo.isLoadIconNative, oppo.isLoadImageNative]).toEqual([false, false]);
    // Leaves out the pictures the SDK asks for itself, so what remains would be addresses taken
    // from the ad.
    const asked = d.platform.images.requested.filter((u) => !u.includes("/Other/SDK/"));
    expect(asked).toEqual([]);
    expect(sdkLines().filter((l) => l.includes("address refused"))).toHaveLength(bad.length);
  });

  it("a host that throws when the native object is made is logged; native calls go on drawing nothing", () => {
    const { host } = nativeRun("vivo");
    // Replaced before createNativeAd runs, so the controller is left without a host object. Later
    // calls must cope with that: the show draws nothing and the record is null.
    host.createNativeAd = () => {
      throw new Error("no native ads here");
    };
    const native = NativeController.getInstance();
    native.SW_NativeMainSwitch = true;
    expect(() => native.createNativeAd()).not.toThrow();
    expect(sdkLines().some((l) => l.includes("threw"))).toBe(true);
    expect(() => native.showNativeInters()).not.toThrow();
    expect(native.getNativeInfo()).toBeNull();
    expect(host.callNames().filter((c) => c.startsWith("NativeAd."))).toEqual([]);
  });
});
