import type { SpriteFrame } from "../../../engine/assets/types";
import type { Node } from "../../../engine/Node";
import { Canvas } from "../../../engine/ui/Canvas";
import { SdkTools } from "../../tools/SdkTools";
import type { SdkImagePaths } from "../SdkImagePaths";
import { type NativeViewInfo, SdkViewPorts } from "../SdkViewPorts";
import { NativeViewParts, type ViewBox } from "./NativeViewParts";
import type { ViewHost } from "./ViewHost";

type Images = { [K in keyof typeof SdkImagePaths.NATIVE_INTERS]: SpriteFrame | null } | null;

/** The card's and the button's boxes on a screen of W x H canvas units (the button: portrait only). */
export interface NativeIntersLayout {
  card: ViewBox;
  button: ViewBox | null;
}

const LAYOUT_MS = 1;
const DIM_LAYOUT_MS = 0.5;
/** The card picture's own width, the unit of the close button's size. */
const CARD_IMAGE_WIDTH = 914;
/** The close picture's own width when it did not arrive, so the card can still be closed. */
const EXIT_FALLBACK_WIDTH = 88;
const TITLE_COLOUR = [204, 124, 112, 255] as const;
const IMAGE_DESC_COLOUR = [153, 124, 112, 255] as const;
const ICON_DESC_COLOUR = [0, 0, 0, 255] as const;

/**
 * The native interstitial: a card with the ad's title and its large image (or icon), a close
 * button near the card's top right corner and, in portrait, a button under the card. Touching
 * the card or the button reports a click; the close reports none, restarts the interstitial clock
 * and brings back the banner and the native icon.
 */
export class NativeIntersView {
  static layout(W: number, H: number): NativeIntersLayout {
    if (W < H) {
      const cw = W - 100;
      const card = { x: 0, y: 100, width: cw, height: 0.89 * cw };
      const bw = card.width - 200;
      const bh = 0.382 * bw;
      return { card, button: { x: 0, y: card.y - card.height / 2 - bh / 2 - 30, width: bw, height: bh } };
    }
    const ch = H - 200;
    return { card: { x: 0, y: 0, width: ch / 0.89, height: ch }, button: null };
  }

  /** The close button's centre and uniform scale on a card of `cw` x `ch`, for a close picture `e` wide. */
  static exitPlace(cw: number, ch: number, e: number): { x: number; y: number; scale: number } {
    const s = cw / CARD_IMAGE_WIDTH;
    const inset = (e / 2) * 1.25 * s + 0.07 * cw;
    return { x: cw / 2 - inset, y: ch / 2 - inset, scale: 0.8 * s };
  }

  static show(views: ViewHost, info: NativeViewInfo, images: Images): void {
    SdkTools.log("showNativeIntersUI===========================");
    const canvas = views.getsdkCanvas();
    if (!canvas) return;
    const adId = info.adId;
    const click = () => SdkViewPorts.getInstance().native?.reportNativeClick(adId);
    const size = Canvas.visibleSize();
    const { card: cardBox, button: buttonBox } = NativeIntersView.layout(size.width, size.height);

    const dim = NativeViewParts.picture("layerBg", images?.layerBg ?? null);
    dim.active = false;
    views.addView(dim);
    views.layoutLater(dim, DIM_LAYOUT_MS, () => NativeViewParts.place(dim, { x: 0, y: 0, ...size }));

    const card = NativeViewParts.picture("bg", images?.bg ?? null);
    NativeViewParts.placeLater(views, card, cardBox, LAYOUT_MS);
    views.addView(card);
    NativeViewParts.onTouchDown(card, click);

    let button: Node | null = null;
    if (buttonBox) {
      const b = NativeViewParts.picture("button", images?.button ?? null);
      views.addView(b);
      NativeViewParts.placeLater(views, b, buttonBox, LAYOUT_MS);
      NativeViewParts.onTouchDown(b, click);
      button = b;
    }

    NativeIntersView.content(views, card, info);
    NativeIntersView.exit(views, card, images?.exit ?? null, [dim, card, button]);
  }

  /** The title and the picture: the large image first, else the icon, else the title alone. */
  private static content(views: ViewHost, card: Node, info: NativeViewInfo): void {
    const native = SdkViewPorts.getInstance().native;
    const title = NativeViewParts.label("titleLabel", info.title, 30, [...TITLE_COLOUR], card);
    const placeTitle = (ch: number) => {
      const th = NativeViewParts.size(title).height;
      title.setPosition(title.position.x, ch / 2 - th / 2 - 0.15 * ch, 0);
    };
    if (native?.getImageNativeFlag()) {
      SdkTools.log("VIVO 原生插屏广告大图优先");
      const desc = NativeViewParts.label("descLabel", info.desc, 30, [...IMAGE_DESC_COLOUR], card);
      const image = NativeViewParts.picture("icon", info.Native_BigImage, card);
      views.layoutLater(card, LAYOUT_MS, () => {
        const ch = NativeViewParts.size(card).height;
        placeTitle(ch);
        desc.setPosition(0, 0.22 * ch, 0);
        NativeViewParts.place(image, { x: 0, y: -0.085 * ch, width: 0.8 * ch, height: 0.4 * ch });
      });
    } else if (native?.getIconNativeFlag()) {
      SdkTools.log("VIVO 原生插屏广告ICON展示");
      const desc = NativeViewParts.label("descLabel", info.desc, 30, [...ICON_DESC_COLOUR], card);
      const icon = NativeViewParts.picture("icon", info.Native_icon, card);
      views.layoutLater(card, LAYOUT_MS, () => {
        const ch = NativeViewParts.size(card).height;
        placeTitle(ch);
        desc.setPosition(0, -0.33 * ch, 0);
        NativeViewParts.place(icon, { x: 0, y: 0, width: 0.55 * ch, height: 0.55 * ch });
      });
    } else title.setPosition(0, 0, 0);
  }

  private static exit(views: ViewHost, card: Node, frame: SpriteFrame | null, parts: Array<Node | null>): void {
    const exit = NativeViewParts.picture("exit", frame, card);
    const e = frame?.width ?? EXIT_FALLBACK_WIDTH;
    views.layoutLater(card, LAYOUT_MS, () => {
      const { width: cw, height: ch } = NativeViewParts.size(card);
      const place = NativeIntersView.exitPlace(cw, ch, e);
      NativeViewParts.place(exit, { x: place.x, y: place.y, width: e, height: frame?.height ?? e });
      exit.setScale(place.scale, place.scale, 1);
    });
    NativeViewParts.onTouchDown(exit, () => NativeIntersView.close(parts), true);
  }

  private static close(parts: Array<Node | null>): void {
    const ports = SdkViewPorts.getInstance();
    if (ports.inters) ports.inters.intersNowTime = 0;
    if (ports.banner?.haveEverShowBanner()) ports.banner.showBanner();
    if (ports.native?.isShowNativeIcon()) ports.native.showNativeIconAsOld();
    for (const part of parts) if (part?.isValid) part.destroy();
  }
}
