import { Input } from "../../src/engine/input/Input";
import { Node } from "../../src/engine/Node";
import { Canvas } from "../../src/engine/ui/Canvas";
import { NativeController } from "../../src/sdk/ads/nativeAd/NativeController";
import type { SimulatedAd } from "../../src/sdk/hosts/simulated/SimulatedAd";
import type { Driver } from "../support/Driver";
import { answers, type HostName, type SimOf, sdkRun } from "../support/SdkRun";

/** Pictures of a host's native ads, served by the scripted image loader. */
export const PIC = {
  icon: "https://ads.example/icon.png",
  icon2: "https://ads.example/icon2.png",
  image: "https://ads.example/big.png",
  image2: "https://ads.example/big2.png",
};

/** A run on a host with a scene whose canvas is the game's interface, touches routed. */
export function nativeRun<H extends HostName>(
  name: H,
  frame = { width: 720, height: 1280 },
): { d: Driver; host: SimOf<H> } {
  const run = sdkRun(name);
  const { d } = run;
  d.platform.screen.resize(frame);
  d.platform.images.acceptAll = true;
  Input.install(d.director);
  d.director.registerScene("S", {
    build: (root) => {
      const canvas = new Node("Canvas");
      canvas.addComponent(Canvas);
      root.addChild(canvas);
    },
  });
  d.director.loadScene("S");
  d.step();
  return run;
}

/** Native ads started with the switch on: the host object exists and has been asked to load. */
export function startNative(host: { adsOf(kind: string): SimulatedAd[] }): SimulatedAd {
  const native = NativeController.getInstance();
  native.SW_NativeMainSwitch = true;
  native.ID_NativeID = "unit-1";
  native.createNativeAd();
  const ad = host.adsOf("NativeAd")[0];
  if (!ad) throw new Error("no native ad object was made");
  return ad;
}

/** Lets a few rounds of host answers and downloads arrive. */
export async function arrive(d: Driver, rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await answers();
    d.step(1);
  }
}

/** An OPPO ad: which picture lists it carries. */
export function oppoAd(adId: string, pictures: { icon?: boolean; image?: boolean }, texts: object = {}) {
  return {
    adId,
    title: `title ${adId}`,
    desc: `desc ${adId}`,
    clickBtnTxt: "go",
    iconUrlList: pictures.icon ? [PIC.icon] : [],
    imgUrlList: pictures.image ? [PIC.image] : [],
    ...texts,
  };
}

/** A vivo ad: one icon address (empty without), and an image list. */
export function vivoAd(adId: string, pictures: { icon?: boolean; image?: boolean }, texts: object = {}) {
  return {
    adId,
    title: `title ${adId}`,
    desc: `desc ${adId}`,
    clickBtnTxt: "go",
    icon: pictures.icon ? PIC.icon : "",
    imgUrlList: pictures.image ? [PIC.image] : [],
    ...texts,
  };
}
