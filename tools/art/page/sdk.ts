// Pictures of the SDK image store, in the game's look: cream panels with navy rims, glossy
// buttons, outlined captions. Names are the store paths.
import {
  blob,
  type Ctx,
  glow,
  icons,
  palette,
  rgba,
  roundButton,
  roundRect,
  shade,
  star,
  text,
  vGradient,
} from "./paint";
import type { FrameSpec } from "./ui";

const R = "/Other/SDK/SDKImage_3_0";

/**
 * The outline takes the button colour darkened by half. It is 14% of the text size, 11.2 at size
 * 80, and never thinner than 3.
 */
const caption = (size: number, colour: string) => ({
  size,
  fill: ["#ffffff", "#fff4d6"] as [string, string],
  stroke: shade(colour, -0.5),
  strokeWidth: Math.max(3, size * 0.14),
  shadow: true,
});

/** A cream card with a navy rim and a coloured header band. */
function card(ctx: Ctx, w: number, h: number, band: string): void {
  blob(ctx, 6, 4, w - 12, h - 12, Math.min(w, h) * 0.07, {
    colour: palette.cream,
    outline: 6,
    outlineColour: palette.navy,
    gloss: false,
  });
  ctx.save();
  // The rim starts at (6, 4) and is 6 wide, so the band begins at (12, 10), just inside it. Its
  // height is 16% of the card: about 130 pixels on a card 814 high.
  roundRect(ctx, 12, 10, w - 24, h * 0.16, Math.min(w, h) * 0.05);
  ctx.fillStyle = vGradient(ctx, 10, 10 + h * 0.16, [
    [0, shade(band, 0.3)],
    [1, band],
  ]);
  ctx.fill();
  ctx.restore();
}

function pill(name: string, w: number, h: number, colour: string, label: string): FrameSpec {
  return {
    name,
    w,
    h,
    // Uses the captured w and h rather than the arguments, which hold the same values when the
    // frame is drawn at its own size.
    draw(ctx) {
      blob(ctx, 3, 2, w - 6, h - 6, (h - 6) / 2, { colour, lip: Math.round(h * 0.08), outline: Math.max(3, h * 0.04) });
      // The label is centred above the lip, not on the full height. For a height of 229 it sits at
      // about y 105 in size 96.
      text(ctx, label, w / 2, (h - h * 0.08) / 2, caption(h * 0.42, colour));
    },
  };
}

/**
 * A flat shape that fills the frame to its edges with no outline or shadow. Outside the rounded
 * corners it stays transparent, as the mask pictures need.
 */
function plain(name: string, w: number, h: number, fill: string, radius: number): FrameSpec {
  return {
    name,
    w,
    h,
    draw(ctx) {
      roundRect(ctx, 0, 0, w, h, radius);
      ctx.fillStyle = fill;
      ctx.fill();
    },
  };
}

function closeButton(name: string, size: number): FrameSpec {
  return {
    name,
    w: size,
    h: size,
    draw(ctx) {
      // icons is keyed by plain strings, so the lookup is checked first; without the entry the
      // frame would stay blank.
      const cross = icons.close;
      if (cross) roundButton(ctx, size, palette.grey, cross);
    },
  };
}

function arrow(name: string, w: number, h: number, pointsLeft: boolean): FrameSpec {
  return {
    name,
    w,
    h,
    draw(ctx) {
      blob(ctx, 2, 2, w - 4, h - 4, w * 0.4, { colour: palette.orange, outline: 3 });
      ctx.beginPath();
      const cx = w / 2;
      // The sign mirrors the triangle about the middle. At width 48 the right arrow has its base
      // at x 17.28 and its tip at 31.68; the left one has them at 30.72 and 16.32.
      const d = pointsLeft ? -1 : 1;
      ctx.moveTo(cx - d * w * 0.14, h * 0.34);
      ctx.lineTo(cx + d * w * 0.16, h / 2);
      ctx.lineTo(cx - d * w * 0.14, h * 0.66);
      ctx.closePath();
      ctx.fillStyle = "#ffffff";
      ctx.fill();
    },
  };
}

/** A made-up game icon: sky, hills and a star, for the test substitutes and the fallback. */
function fakeArt(ctx: Ctx, w: number, h: number, sky: string, x = 0, y = 0): void {
  ctx.save();
  // Moves the origin so that everything below can draw from 0 to w and 0 to h wherever the picture
  // is placed.
  ctx.translate(x, y);
  roundRect(ctx, 0, 0, w, h, Math.min(w, h) * 0.12);
  // Sky, glow and hills all run up to or past the edges, and the clip cuts them to the rounded
  // shape. Only the restore at the end lifts it again.
  ctx.clip();
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, shade(sky, 0.35)],
    [1, sky],
  ]);
  ctx.fillRect(0, 0, w, h);
  glow(ctx, w * 0.78, h * 0.25, Math.min(w, h) * 0.22, "rgba(255,250,210,0.95)", "rgba(255,250,210,0)");
  ctx.beginPath();
  // Two curves form the hilltops and the path then drops to the bottom corners. It needs no
  // closePath, because fill closes an open path itself.
  ctx.moveTo(0, h * 0.75);
  ctx.quadraticCurveTo(w * 0.3, h * 0.45, w * 0.6, h * 0.72);
  ctx.quadraticCurveTo(w * 0.8, h * 0.6, w, h * 0.7);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.fillStyle = palette.green;
  ctx.fill();
  star(ctx, w * 0.3, h * 0.38, Math.min(w, h) * 0.16, palette.gold);
  ctx.restore();
}

/**
 * Builds the list of specs without painting anything; each draw runs later on a canvas of the
 * listed w and h. A new picture needs only a new entry with its store path as the name.
 */
export function sdkImages(): FrameSpec[] {
  return [
    plain(`${R}/NativeIntersRes/layerBg.png`, 64, 64, rgba("#101830", 0.75), 0),
    {
      name: `${R}/NativeIntersRes/nativeIntersBg.png`,
      w: 914,
      h: 814,
      draw(ctx, w, h) {
        card(ctx, w, h, palette.blue);
      },
    },
    pill(`${R}/NativeIntersRes/touchButton.png`, 600, 229, palette.green, "点击查看"),
    closeButton(`${R}/NativeIntersRes/nativeClose.png`, 88),
    plain(`${R}/NativeIntersRes/mask.png`, 64, 64, "#ffffff", 14),
    {
      name: `${R}/NativeBannerRes/nativeBannerBg.png`,
      w: 1000,
      h: 180,
      draw(ctx, w, h) {
        blob(ctx, 2, 2, w - 4, h - 4, 26, {
          colour: palette.cream,
          outline: 4,
          outlineColour: palette.navy,
          gloss: false,
        });
      },
    },
    pill(`${R}/NativeBannerRes/nativeBannerButton.png`, 300, 105, palette.orange, "立即查看"),
    closeButton(`${R}/NativeBannerRes/nativeBannerClose.png`, 56),
    {
      name: `${R}/NativeBannerRes/nativeBannerTip.png`,
      w: 90,
      h: 40,
      draw(ctx, w, h) {
        roundRect(ctx, 0, 0, w, h, 10);
        ctx.fillStyle = rgba(palette.navy, 0.55);
        ctx.fill();
        // No stroke is given, so the words are plain white without outline or shadow, which keeps
        // them readable at this small size.
        text(ctx, "广告", w / 2, h / 2, { size: 24, fill: ["#ffffff", "#ffffff"] });
      },
    },
    {
      name: `${R}/NativeIconRes/ICONAd.png`,
      w: 64,
      h: 32,
      draw(ctx, w, h) {
        roundRect(ctx, 0, 0, w, h, 8);
        ctx.fillStyle = rgba(palette.navy, 0.6);
        ctx.fill();
        text(ctx, "广告", w / 2, h / 2, { size: 20, fill: ["#ffffff", "#ffffff"] });
      },
    },
    {
      name: `${R}/NavigateIconRes/iconBg.png`,
      w: 200,
      h: 200,
      draw(ctx, w, h) {
        blob(ctx, 4, 4, w - 8, h - 8, 36, { colour: palette.yellow, outline: 5, lip: 8 });
        // On the 200 pixel frame the art is 140 by 124 and starts at (30, 28), so the yellow box
        // shows as a border all round.
        fakeArt(ctx, w * 0.7, h * 0.62, palette.blue, w * 0.15, h * 0.14);
      },
    },
    plain(`${R}/NavigateIconRes/iconMask.png`, 200, 200, "#ffffff", 40),
    pill(`${R}/NavigateIconRes/morgametitle.png`, 200, 56, palette.pink, "更多游戏"),
    {
      name: `${R}/NavigateIconRes/noIconImage.png`,
      w: 160,
      h: 160,
      draw(ctx, w, h) {
        blob(ctx, 3, 3, w - 6, h - 6, 28, { colour: palette.grey, outline: 4 });
        text(ctx, "?", w / 2, h / 2, caption(80, palette.grey));
      },
    },
    {
      name: `${R}/DesktopRes/deskTopIcon.png`,
      w: 128,
      h: 128,
      draw(ctx, w, h) {
        fakeArt(ctx, w, h, palette.purple);
      },
    },
    {
      name: `${R}/NavigateGroupRes/groupH.png`,
      w: 700,
      h: 220,
      // The same card serves both directions. Because the band follows the height, it is about 35
      // pixels high here and 112 on the upright version.
      draw: (ctx, w, h) => card(ctx, w, h, palette.pink),
    },
    {
      name: `${R}/NavigateGroupRes/groupV.png`,
      w: 220,
      h: 700,
      draw: (ctx, w, h) => card(ctx, w, h, palette.pink),
    },
    arrow(`${R}/NavigateGroupRes/left.png`, 48, 96, true),
    plain(`${R}/NavigateGroupRes/mask.png`, 128, 128, "#ffffff", 24),
    pill(`${R}/NavigateGroupRes/moreGameTitle.png`, 200, 60, palette.pink, "更多好玩"),
    {
      name: `${R}/NavigateGroupRes/red.png`,
      w: 32,
      h: 32,
      draw(ctx) {
        ctx.beginPath();
        // Half of the 3 pixel stroke lies outside radius 13, so the dot reaches 14.5 from the
        // centre and stays clear of the edge of the 32 pixel frame.
        ctx.arc(16, 16, 13, 0, Math.PI * 2);
        ctx.fillStyle = palette.red;
        ctx.fill();
        ctx.lineWidth = 3;
        ctx.strokeStyle = "#ffffff";
        ctx.stroke();
      },
    },
    arrow(`${R}/NavigateGroupRes/right.png`, 48, 96, false),
    {
      name: `${R}/NavigateSettleRes/navigateSettleGroup.png`,
      w: 640,
      h: 260,
      draw(ctx, w, h) {
        blob(ctx, 4, 4, w - 8, h - 8, 30, {
          colour: palette.cream,
          outline: 5,
          outlineColour: palette.navy,
          gloss: false,
        });
      },
    },
    // No words of its own: the settle page writes its title over it.
    pill(`${R}/NavigateSettleRes/navigateSettletitleBg.png`, 400, 64, palette.blue, ""),
    plain(`${R}/NavigateSettleRes/settleIcon.png`, 128, 128, "#ffffff", 24),
    {
      name: `${R}/NavigateSettleRes/iconWihte.png`,
      w: 140,
      h: 140,
      draw(ctx, w, h) {
        // The rim colour is given explicitly because the default would be white darkened by 45%, a
        // neutral mid grey instead of this bluish one.
        blob(ctx, 3, 3, w - 6, h - 6, 24, {
          colour: "#ffffff",
          outline: 4,
          outlineColour: shade(palette.grey, -0.2),
          gloss: false,
        });
      },
    },
    {
      name: `${R}/TestRes/FakeNativeBannerBg.png`,
      w: 1000,
      h: 180,
      draw(ctx, w, h) {
        blob(ctx, 2, 2, w - 4, h - 4, 26, { colour: palette.blue, outline: 4 });
        // The art is 140 square and ends at x 164, so the caption is centred 60 pixels right of
        // the middle to balance it.
        fakeArt(ctx, h - 40, h - 40, palette.purple, 24, 18);
        text(ctx, "测试 Banner 广告", w / 2 + 60, h / 2, caption(60, palette.blue));
      },
    },
    {
      name: `${R}/TestRes/fakeNativeIcon.png`,
      w: 256,
      h: 256,
      draw: (ctx, w, h) => fakeArt(ctx, w, h, palette.blue),
    },
    {
      name: `${R}/TestRes/fakeNativeImage.png`,
      w: 640,
      h: 320,
      draw(ctx, w, h) {
        fakeArt(ctx, w, h, palette.orange);
        // Drawn after the art, whose clip and offset have been restored by then, so the position
        // is in frame coordinates. At 62% of the width the caption is centred well to the right of
        // the star at 30%.
        text(ctx, "测试大图", w * 0.62, h * 0.4, caption(64, palette.orange));
      },
    },
  ];
}
