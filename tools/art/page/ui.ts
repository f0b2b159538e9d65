// The interface pictures, atlas by atlas: each frame is a name, a size, optional nine-slice
// insets and the code that draws it. The list of names is documented in assets/atlas/README.md.
import {
  blob,
  type Ctx,
  coin,
  glow,
  icons,
  makeCanvas,
  palette,
  rgba,
  roundButton,
  roundRect,
  shade,
  star,
  starPath,
  type TextStyle,
  text,
  textWidth,
  tierColours,
  vGradient,
  withShadow,
} from "./paint";

/**
 * One picture of an atlas, described but not yet drawn: the size is known up front, and the pixels
 * appear when `draw` is called. Building a list of these therefore paints nothing, apart from the
 * text measuring some builders do to find their size.
 */
export interface FrameSpec {
  name: string;
  w: number;
  h: number;
  /**
   * Insets in frame pixels, in the order left, top, right, bottom. The corners they cut off keep
   * their shape when the picture is resized, so rounded corners and fixed details have to lie
   * inside them. A frame without insets is meant to be shown whole.
   */
  border?: [number, number, number, number];
  /**
   * Coordinates start at the frame's top left corner. Several implementations ignore the `w` and
   * `h` arguments and use the values captured when the spec was built, so a caller has to pass the
   * spec's own size for both kinds to agree.
   */
  draw(ctx: Ctx, w: number, h: number): void;
}

/**
 * The outline takes its colour from the button, so the caption matches whatever colour is passed
 * in. Its width is a fifth of the text size but at least 4, a floor that matters below size 20:
 * size 36 gives 7.2, size 16 gives 4 instead of 3.2.
 */
const captionStyle = (size: number, colour: string): TextStyle => ({
  size,
  fill: ["#ffffff", "#fff4d6"],
  stroke: shade(colour, -0.5),
  strokeWidth: Math.max(4, size * 0.2),
});

/** A wide glossy button with a Chinese caption, optionally led by an icon. */
function captionButton(name: string, w: number, h: number, colour: string, caption: string, icon?: string): FrameSpec {
  // No `border` here: the caption and icon sit in the middle, which a nine-slice would stretch.
  return {
    name,
    w,
    h,
    draw(ctx) {
      const lip = Math.round(h * 0.1);
      blob(ctx, 3, 2, w - 6, h - 6, h * 0.42, { colour, lip, outline: 4 });
      // The vertical centre of the button's face, leaving out the lip along the bottom. For h =
      // 100 the lip is 10, so the face runs from 2 to 86 and the centre is 44, not 50. Icon and
      // caption share this line.
      const cy = (h - 6 - lip) / 2 + 2;
      const size = Math.round(h * 0.36);
      const style = captionStyle(size, colour);
      // Measured with the same style that is drawn below; a different style here would push the
      // caption off centre. Nothing shrinks a caption that is too long, so the width given to the
      // button must be enough for it.
      const tw = textWidth(ctx, caption, style);
      const iconW = icon ? size * 1.3 : 0;
      // Left edge of icon and caption taken as one group, which is what gets centred. With w =
      // 260, size 36 and a caption 144 wide, the icon slot is 46.8, so x0 = 130 - 95.4 = 34.6 and
      // the caption is centred at 34.6 + 46.8 + 72 = 153.4. Without an icon the slot is 0 and the
      // caption is centred at w / 2.
      const x0 = w / 2 - (tw + iconW) / 2;
      // The icon is looked up by name only when the frame is drawn, so a misspelt name does not
      // fail while the list is being built.
      if (icon) icons[icon](ctx, x0 + iconW / 2 - 2, cy, size * 1.25, shade(colour, -0.5));
      text(ctx, caption, x0 + iconW + tw / 2, cy, style);
    },
  };
}

/**
 * A button without a caption, made to be resized under a separate label. The insets leave a
 * stretchable middle of 40 by 8 pixels. The corner radius of 36 starts 3 pixels in, so it ends at
 * 39, just inside the side insets of 40; a larger radius needs larger insets.
 */
function nineButton(name: string, colour: string): FrameSpec {
  return {
    name,
    w: 120,
    h: 88,
    border: [40, 36, 40, 44],
    draw(ctx, w, h) {
      blob(ctx, 3, 2, w - 6, h - 6, 36, { colour, lip: 8, outline: 4 });
    },
  };
}

function roundIconButton(name: string, size: number, colour: string, icon: string): FrameSpec {
  return { name, w: size, h: size, draw: (ctx) => roundButton(ctx, size, colour, icons[icon]) };
}

/** An on/off switch: a pill with its knob at the right (on, green) or the left (off, grey). */
function switchFrame(name: string, on: boolean): FrameSpec {
  const w = 112;
  const h = 60;
  return {
    name,
    w,
    h,
    draw(ctx) {
      const colour = on ? palette.green : "#8a94a6";
      blob(ctx, 3, 4, w - 6, h - 10, (h - 10) / 2, { colour, outline: 3, gloss: false });
      // The pill is 50 high, so its end radius is 25; the knob's 21 leaves an even rim of 4 pixels
      // above and below. The knob's centre lands at x = 83 when on and x = 29 when off, mirror
      // images about the middle of the 112-pixel frame.
      const r = (h - 18) / 2;
      const x = on ? w - 8 - r : 8 + r;
      ctx.beginPath();
      ctx.arc(x, 4 + (h - 10) / 2, r, 0, Math.PI * 2);
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = shade(colour, -0.45);
      ctx.stroke();
    },
  };
}

function bareIcon(name: string, w: number, h: number, icon: string): FrameSpec {
  // The shorter side decides the icon's size, so a frame that is not square does not clip it: 52
  // by 40 gives 38.
  return { name, w, h, draw: (ctx) => icons[icon](ctx, w / 2, h / 2, Math.min(w, h) * 0.95) };
}

/** A star badge: a ribbon holding as many stars as the tier. */
function starBadge(name: string, tier: number, locked: boolean): FrameSpec {
  const w = 190;
  const h = 56;
  return {
    name,
    w,
    h,
    draw(ctx) {
      // Tiers count from 1 while the colour table counts from 0. A locked badge ignores the tier's
      // colour but still shows its number of stars.
      const colour = locked ? palette.grey : tierColours[tier - 1];
      blob(ctx, 4, 8, w - 8, h - 14, 20, { colour: shade(colour, -0.1), outline: 3, gloss: false });
      const r = 15;
      const gap = 34;
      // Centres the row whatever the number of stars. Tier 1 puts its star at 95; tier 5 starts at
      // 95 - 68 = 27 and ends at 163, so with a radius of 15 the stars span 12 to 178. A sixth
      // star would not fit the ribbon, which runs from 4 to 186.
      const x0 = w / 2 - ((tier - 1) * gap) / 2;
      for (let i = 0; i < tier; i++) star(ctx, x0 + i * gap, h / 2 + 1, r, locked ? "#c9d0db" : palette.gold);
    },
  };
}

function titleRibbon(name: string, caption: string, colour: string, w = 440, h = 110): FrameSpec {
  return {
    name,
    w,
    h,
    draw(ctx) {
      const bandH = h * 0.62;
      // The band sits 4 pixels below the middle. At the default height of 110 it is 68.2 high and
      // starts at 24.9, so the tails, which hang 12 pixels lower, end at 105.1 and stay inside the
      // frame.
      const y = (h - bandH) / 2 + 4;
      // Folded tails behind the band.
      for (const side of [-1, 1]) {
        ctx.beginPath();
        // `side` is -1 for the left tail and 1 for the right, so multiplying by a negative offset
        // moves inwards on both sides. The left tail runs from 6 to 76 and passes under the band,
        // which starts at 50.
        const x = side < 0 ? 6 : w - 6;
        ctx.moveTo(x, y + 14);
        ctx.lineTo(x + side * -70, y + 14);
        ctx.lineTo(x + side * -70, y + bandH + 12);
        ctx.lineTo(x, y + bandH + 12);
        // The notch of the swallowtail: 22 pixels inwards, halfway between the tail's top and
        // bottom edges.
        ctx.lineTo(x + side * -22, y + bandH / 2 + 13);
        ctx.closePath();
        ctx.fillStyle = shade(colour, -0.3);
        ctx.fill();
        ctx.lineWidth = 3;
        ctx.strokeStyle = shade(colour, -0.55);
        ctx.lineJoin = "round";
        ctx.stroke();
      }
      // Painted after the tails so that it hides their inner ends.
      blob(ctx, 50, y, w - 100, bandH, 18, { colour, outline: 4 });
      text(ctx, caption, w / 2, y + bandH / 2 - 2, {
        size: Math.round(bandH * 0.56),
        fill: ["#ffffff", "#fff1c2"],
        stroke: shade(colour, -0.55),
        strokeWidth: 8,
      });
    },
  };
}

/** Plain outlined caption text, sized to the text. */
function captionText(ctx0: Ctx, name: string, caption: string, style: TextStyle, padX = 16, padY = 14): FrameSpec {
  // The frame's size has to be known before a canvas of that size can exist, hence the separate
  // measuring context. The outer outline widens the frame only when the style has one.
  const w = Math.ceil(textWidth(ctx0, caption, style) + padX * 2 + (style.outerWidth ?? 0));
  // The height comes from the font size alone, so the vertical padding has to leave room for the
  // outlines. Size 60 with the default padding gives 75 + 28 = 103.
  const h = Math.ceil(style.size * 1.25 + padY * 2);
  return { name, w, h, draw: (ctx) => text(ctx, caption, w / 2, h / 2, style) };
}

/** A rounded banner (tips, tutorial captions) holding one line of text. */
function banner(ctx0: Ctx, name: string, caption: string, colour: string, size: number): FrameSpec {
  const style: TextStyle = { size, fill: ["#ffffff", "#ffffff"], stroke: shade(colour, -0.55), strokeWidth: 6 };
  // One text size of room on each side keeps the caption clear of the pill's round ends. The
  // height follows the size as well: size 34 gives 71.4, rounded up to 72.
  const w = Math.ceil(textWidth(ctx0, caption, style) + size * 2);
  const h = Math.ceil(size * 2.1);
  return {
    name,
    w,
    h,
    draw(ctx) {
      blob(ctx, 4, 3, w - 8, h - 9, (h - 9) / 2, { colour, outline: 4 });
      text(ctx, caption, w / 2, (h - 6) / 2, style);
    },
  };
}

/**
 * A context used just for measuring. Text width does not depend on the canvas size, so 4 by 4 is
 * enough. The font has to resolve here as it does on the canvas drawn to later, or the frames will
 * not fit their captions.
 */
function measureCtx(): Ctx {
  return makeCanvas(4, 4).ctx;
}

export function uiAtlas(): FrameSpec[] {
  // Shared by all the frames below that are sized to their text. It is used while the list is
  // built; each `draw` paints on the context it is handed.
  const m = measureCtx();
  const frames: FrameSpec[] = [
    nineButton("btn-green", palette.green),
    nineButton("btn-yellow", palette.yellow),
    nineButton("btn-blue", palette.blue),
    nineButton("btn-pink", palette.pink),
    nineButton("btn-grey", palette.grey),
    captionButton("btn-next", 260, 100, palette.green, "下一关", "next"),
    captionButton("btn-double", 260, 100, palette.yellow, "双倍领取", "video"),
    captionButton("btn-replay-reward", 260, 100, palette.yellow, "再领一次", "video"),
    captionButton("btn-start", 320, 116, palette.green, "开始游戏"),
    captionButton("btn-claim", 260, 100, palette.green, "免费领取", "video"),
    captionButton("btn-unlock", 260, 100, palette.green, "免费解锁", "video"),
    captionButton("btn-challenge", 260, 100, palette.pink, "立即挑战", "video"),
    captionButton("btn-skip", 240, 76, palette.grey, "跳过特殊关卡"),
    captionButton("btn-replay-level", 220, 90, palette.blue, "重玩", "replay"),
    roundIconButton("btn-back", 96, palette.blue, "back"),
    roundIconButton("btn-replay", 96, palette.green, "replay"),
    roundIconButton("btn-home", 96, palette.blue, "home"),
    roundIconButton("btn-close", 72, palette.red, "close"),
    roundIconButton("btn-add", 56, palette.green, "plus"),
    roundIconButton("btn-hint", 112, palette.yellow, "bulb"),
    roundIconButton("btn-settings", 96, palette.purple, "gear"),
    bareIcon("icon-music", 64, 64, "music"),
    bareIcon("icon-sound", 64, 64, "speaker"),
    bareIcon("icon-vibrate", 64, 64, "vibrate"),
    switchFrame("switch-on", true),
    switchFrame("switch-off", false),
    {
      name: "btn-unlock-ad",
      w: 128,
      h: 64,
      draw(ctx, w, h) {
        blob(ctx, 3, 2, w - 6, h - 6, 24, { colour: palette.pink, lip: 6, outline: 3 });
        icons.video(ctx, w / 2, (h - 10) / 2 + 2, 40, shade(palette.pink, -0.5));
      },
    },
    {
      name: "btn-unlock-coin",
      w: 168,
      h: 64,
      border: [60, 28, 30, 34],
      draw(ctx, w, h) {
        blob(ctx, 3, 2, w - 6, h - 6, 24, { colour: palette.yellow, lip: 6, outline: 3 });
        // The coin covers x from 13 to 51, inside the left inset of 60, so widening the button
        // keeps it round. The insets leave a middle row of just 2 pixels, and it runs through the
        // coin, so a change of height would distort it.
        coin(ctx, 32, (h - 10) / 2 + 2, 19);
      },
    },
    bareIcon("icon-ad", 52, 40, "video"),
    bareIcon("icon-hint", 64, 64, "bulb"),
    bareIcon("icon-back", 64, 64, "back"),
    bareIcon("icon-replay", 64, 64, "replay"),
    bareIcon("icon-next", 64, 64, "next"),
    bareIcon("icon-home", 64, 64, "home"),
    bareIcon("icon-lock", 64, 64, "lock"),
    bareIcon("icon-plus", 40, 40, "plus"),
    bareIcon("icon-close", 40, 40, "close"),
    { name: "coin", w: 72, h: 72, draw: (ctx) => coin(ctx, 36, 35, 32) },
    { name: "star", w: 48, h: 48, draw: (ctx) => star(ctx, 24, 25, 21, palette.gold) },
    { name: "star-grey", w: 48, h: 48, draw: (ctx) => star(ctx, 24, 25, 21, "#c9d0db") },
    {
      name: "bar-bg",
      w: 96,
      h: 96,
      border: [36, 36, 36, 36],
      draw(ctx, w, h) {
        // The fill alone runs inside the shadow helper's callback; the outline is stroked after it
        // returns.
        withShadow(ctx, 8, -2, "rgba(20,20,60,0.3)", () => {
          roundRect(ctx, 6, 8, w - 12, h - 14, 30);
          ctx.fillStyle = "rgba(255,255,255,0.92)";
          ctx.fill();
        });
        // The outline's path is inset by half its 3-pixel width, so its outer edge falls exactly
        // on the edge of the fill: 7.5 - 1.5 = 6 and 9.5 - 1.5 = 8. Change the line width and this
        // inset has to change with it.
        roundRect(ctx, 7.5, 9.5, w - 15, h - 17, 28);
        ctx.lineWidth = 3;
        ctx.strokeStyle = "#bcd9f5";
        ctx.stroke();
      },
    },
    {
      name: "slot-frame",
      w: 100,
      h: 100,
      border: [30, 30, 30, 30],
      draw(ctx, w, h) {
        withShadow(ctx, 4, 2, "rgba(20,20,60,0.25)", () => {
          roundRect(ctx, 4, 3, w - 8, h - 8, 22);
          // The gradient runs from 3 to h - 5, the top and bottom of the rounded rectangle, so
          // both end colours are reached.
          ctx.fillStyle = vGradient(ctx, 3, h - 5, [
            [0, "#ffffff"],
            [1, "#e6f1fd"],
          ]);
          ctx.fill();
        });
        roundRect(ctx, 5.5, 4.5, w - 11, h - 11, 20);
        ctx.lineWidth = 3;
        ctx.strokeStyle = "#9cc7f2";
        ctx.stroke();
      },
    },
    {
      name: "select-frame",
      w: 116,
      h: 116,
      border: [36, 36, 36, 36],
      draw(ctx, w, h) {
        // The shadow settings are confined by save and restore, otherwise the thin highlight would
        // glow too. The frame is stroked and never filled, so the slot under it stays visible.
        ctx.save();
        ctx.shadowColor = "rgba(255,170,0,0.9)";
        ctx.shadowBlur = 10;
        roundRect(ctx, 10, 10, w - 20, h - 20, 24);
        ctx.lineWidth = 8;
        ctx.strokeStyle = "#ffb300";
        ctx.stroke();
        ctx.restore();
        // The same path again with a thinner line: 3 pixels of pale yellow over 8 of orange leave
        // 2.5 pixels of orange showing on each side.
        roundRect(ctx, 10, 10, w - 20, h - 20, 24);
        ctx.lineWidth = 3;
        ctx.strokeStyle = "#fff3b0";
        ctx.stroke();
      },
    },
    {
      name: "tab",
      w: 88,
      h: 72,
      draw(ctx, w, h) {
        blob(ctx, 3, 2, w - 6, h - 6, 22, { colour: palette.blue, lip: 6, outline: 3 });
      },
    },
    {
      name: "tab-checked",
      w: 88,
      h: 72,
      // Same geometry as the unchecked tab, so swapping the two pictures changes the colour
      // without moving anything.
      draw(ctx, w, h) {
        blob(ctx, 3, 2, w - 6, h - 6, 22, { colour: palette.orange, lip: 6, outline: 3 });
      },
    },
    {
      name: "tab-tick",
      w: 40,
      h: 40,
      draw(ctx) {
        blob(ctx, 2, 2, 36, 36, 18, { colour: palette.green, outline: 3, gloss: false });
        icons.tick(ctx, 20, 20, 30, shade(palette.green, -0.5));
      },
    },
    {
      name: "progress-bg",
      w: 64,
      h: 30,
      border: [15, 15, 15, 15],
      // The top and bottom insets add up to the full height of 30, so this picture and the fill
      // below can stretch in width but have no middle row for extra height.
      draw(ctx, w, h) {
        roundRect(ctx, 1.5, 1.5, w - 3, h - 3, 13);
        ctx.fillStyle = "rgba(40,50,90,0.55)";
        ctx.fill();
        ctx.lineWidth = 3;
        ctx.strokeStyle = "#ffffff";
        ctx.stroke();
      },
    },
    {
      name: "progress-fill",
      w: 64,
      h: 30,
      border: [15, 15, 15, 15],
      draw(ctx, w, h) {
        // Inset by 4 pixels: the track's outline takes up the outer 3, which leaves a gap of 1
        // pixel when both pictures are shown at the same size and place.
        roundRect(ctx, 4, 4, w - 8, h - 8, 11);
        ctx.fillStyle = vGradient(ctx, 4, h - 4, [
          [0, "#b6f37a"],
          [0.5, "#62d14a"],
          [1, "#3faf34"],
        ]);
        ctx.fill();
        roundRect(ctx, 9, 7, w - 18, 6, 3);
        ctx.fillStyle = "rgba(255,255,255,0.6)";
        ctx.fill();
      },
    },
    {
      name: "panel",
      w: 160,
      h: 160,
      border: [56, 56, 56, 56],
      draw(ctx, w, h) {
        blob(ctx, 4, 4, w - 8, h - 10, 40, {
          colour: palette.cream,
          outline: 5,
          outlineColour: "#e59a3c",
          gloss: false,
        });
        roundRect(ctx, 16, 16, w - 32, h - 34, 28);
        ctx.lineWidth = 2;
        ctx.strokeStyle = "rgba(229,154,60,0.4)";
        ctx.stroke();
      },
    },
    {
      name: "money-bg",
      w: 120,
      h: 56,
      border: [28, 26, 28, 26],
      draw(ctx, w, h) {
        // The radius of 26 is half the 52-pixel height, which makes a pill. Its round ends finish
        // at x = 28, exactly the side insets.
        roundRect(ctx, 2, 2, w - 4, h - 4, 26);
        ctx.fillStyle = "rgba(30,40,80,0.72)";
        ctx.fill();
        ctx.lineWidth = 3;
        ctx.strokeStyle = "rgba(255,255,255,0.85)";
        ctx.stroke();
      },
    },
    {
      name: "toast-bg",
      w: 96,
      h: 64,
      border: [30, 30, 30, 30],
      draw(ctx, w, h) {
        // Nearly opaque: the cards' locks and prices under a tip must not show through its text.
        roundRect(ctx, 2.5, 2.5, w - 5, h - 5, 28);
        ctx.fillStyle = "rgba(20,24,48,0.96)";
        ctx.fill();
        ctx.lineWidth = 2;
        ctx.strokeStyle = "rgba(255,255,255,0.35)";
        ctx.stroke();
      },
    },
    {
      name: "lock-veil",
      w: 64,
      h: 64,
      border: [22, 22, 22, 22],
      draw(ctx, w, h) {
        // A light veil: the darkened picture under it must still show its diorama's silhouette.
        roundRect(ctx, 1.5, 1.5, w - 3, h - 3, 20);
        ctx.fillStyle = "rgba(10,12,30,0.18)";
        ctx.fill();
        ctx.lineWidth = 3;
        ctx.strokeStyle = "rgba(255,255,255,0.6)";
        ctx.stroke();
      },
    },
    {
      name: "picture-frame",
      w: 128,
      h: 128,
      border: [40, 40, 40, 40],
      draw(ctx, w, h) {
        withShadow(ctx, 8, 4, "rgba(20,20,60,0.35)", () => {
          roundRect(ctx, 8, 6, w - 16, h - 16, 26);
          ctx.lineWidth = 14;
          ctx.strokeStyle = "#ffffff";
          ctx.stroke();
        });
        // Lies on the inner edge of the white frame: a 14-pixel line reaches 7 pixels in from its
        // path, so 8 + 7 = 15 and 6 + 7 = 13. The middle stays transparent for the picture behind
        // it.
        roundRect(ctx, 15, 13, w - 30, h - 30, 20);
        ctx.lineWidth = 2;
        ctx.strokeStyle = "#f0c27a";
        ctx.stroke();
      },
    },
    {
      name: "white",
      w: 16,
      h: 16,
      border: [4, 4, 4, 4],
      draw(ctx, w, h) {
        ctx.fillStyle = "#ffffff";
        ctx.fillRect(0, 0, w, h);
      },
    },
    {
      name: "sparkle",
      w: 64,
      h: 64,
      draw(ctx) {
        glow(ctx, 32, 32, 30, "rgba(255,250,200,0.9)", "rgba(255,220,90,0)");
        starPath(ctx, 32, 32, 30, 6, 4);
        ctx.fillStyle = "#ffffff";
        ctx.fill();
      },
    },
    {
      name: "particle-star",
      w: 32,
      h: 32,
      draw: (ctx) => star(ctx, 16, 17, 14, palette.gold),
    },
    {
      name: "particle-dot",
      w: 24,
      h: 24,
      // Both colours are white and just the alpha falls to 0, so the dot fades out at the frame's
      // edge without a dark rim.
      draw: (ctx) => glow(ctx, 12, 12, 12, "rgba(255,255,255,1)", "rgba(255,255,255,0)"),
    },
    titleRibbon("title-complete", "恭喜过关", palette.pink),
    titleRibbon("title-unlock", "解锁关卡", palette.blue),
    titleRibbon("title-special", "特殊关卡", palette.purple),
    titleRibbon("title-coins", "免费金币", palette.orange),
    titleRibbon("title-settings", "设置", palette.purple),
    captionText(m, "caption-replay-reward", "再次通关，奖励再领一次", captionStyle(30, palette.orange)),
    captionText(m, "text-plus100", "+100", {
      size: 60,
      fill: ["#fff6a8", "#ffb300"],
      stroke: "#9a4b00",
      strokeWidth: 10,
      outerStroke: "#ffffff",
      outerWidth: 6,
    }),
    banner(m, "tip-1", "关卡尚未解锁", palette.blue, 34),
    banner(m, "tip-2", "先完成前面的关卡吧", palette.blue, 34),
    banner(m, "tip-3", "金币不足", palette.red, 34),
    banner(m, "tip-4", "关卡已解锁", palette.green, 34),
    banner(m, "tip-5", "更多关卡敬请期待", palette.purple, 34),
  ];
  // Each tier yields an open and a locked badge. The atlas README recognises these names by a
  // pattern with a single digit for the tier, so a tier of 10 or more would lose its description
  // there.
  for (let tier = 1; tier <= 5; tier++) {
    frames.push(starBadge(`star-${tier}`, tier, false), starBadge(`star-lock-${tier}`, tier, true));
  }
  return frames;
}

/** Effects and big soft pictures: quantised, so drawn once at a modest size and scaled up. */
export function fxAtlas(): FrameSpec[] {
  const m = measureCtx();
  // Name and word are separate because they can differ: the frame `Prefet` reads "Perfect!". The
  // README looks its purpose up by the frame name, so correcting the spelling here alone would
  // leave that entry blank.
  const praise = (name: string, word: string, colour: string): FrameSpec =>
    captionText(
      m,
      name,
      word,
      {
        size: 76,
        italic: true,
        weight: "900",
        fill: ["#fffbd0", colour],
        stroke: shade(colour, -0.55),
        strokeWidth: 12,
        outerStroke: "#ffffff",
        outerWidth: 8,
      },
      20,
      12,
    );
  return [
    {
      name: "light-rays",
      w: 384,
      h: 384,
      draw(ctx, w, h) {
        const cx = w / 2;
        const cy = h / 2;
        const rays = 14;
        for (let i = 0; i < rays; i++) {
          const a = (i / rays) * Math.PI * 2;
          // Half the angle of one ray. With 14 rays the step is about 25.7 degrees and each ray is
          // half of that, about 12.9, so rays and gaps are equally wide and the picture looks even
          // while it turns.
          const half = Math.PI / rays / 2;
          ctx.beginPath();
          ctx.moveTo(cx, cy);
          ctx.arc(cx, cy, w / 2, a - half, a + half);
          ctx.closePath();
          const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, w / 2);
          g.addColorStop(0, "rgba(255,250,210,0.95)");
          g.addColorStop(0.6, "rgba(255,236,150,0.45)");
          // Fully transparent at the radius where the wedges end, so their outer arcs leave no
          // visible edge.
          g.addColorStop(1, "rgba(255,230,120,0)");
          ctx.fillStyle = g;
          ctx.fill();
        }
        glow(ctx, cx, cy, w * 0.3, "rgba(255,255,235,0.9)", "rgba(255,245,190,0)");
      },
    },
    {
      name: "fire-bg",
      w: 384,
      h: 384,
      draw(ctx, w, h) {
        // A warm burst: glowing core with flame tongues all round, for the finish backdrop.
        const cx = w / 2;
        const cy = h / 2;
        const tongues = 22;
        // The layers go from the largest and darkest to the smallest and brightest, with a reach
        // of 192, 153.6 and 115.2 pixels, so each later one leaves the outer part of the one
        // before it showing.
        for (let layer = 0; layer < 3; layer++) {
          const colour = ["rgba(255,120,40,0.55)", "rgba(255,180,60,0.6)", "rgba(255,230,120,0.7)"][layer];
          const reach = [0.5, 0.4, 0.3][layer] * w;
          ctx.beginPath();
          for (let i = 0; i <= tongues * 2; i++) {
            const a = (i / (tongues * 2)) * Math.PI * 2;
            // A sine of the point's index stands in for randomness, so the picture comes out the
            // same on each run. The factor stays between 0.56 and 1, and adding the layer number
            // shifts the pattern so the three layers' tips do not line up.
            const wobble = 0.78 + 0.22 * Math.sin(i * 2.3 + layer);
            // Even points are the tips of the tongues and odd points the valleys between them,
            // which sit at a fixed 0.62 of the reach. That is why the loop takes two steps per
            // tongue.
            const r = i % 2 === 0 ? reach * wobble : reach * 0.62;
            const x = cx + Math.cos(a) * r;
            const y = cy + Math.sin(a) * r;
            // The first point opens the path. Each later one is reached by a curve whose control
            // point lies 0.1 radians before it and 5% further out; the step between points is
            // about 0.143 radians, so the tongues all lean the same way round.
            if (i === 0) ctx.moveTo(x, y);
            else ctx.quadraticCurveTo(cx + Math.cos(a - 0.1) * r * 1.05, cy + Math.sin(a - 0.1) * r * 1.05, x, y);
          }
          ctx.closePath();
          ctx.fillStyle = colour;
          ctx.filter = "blur(6px)";
          ctx.fill();
          // The filter belongs to the context and would otherwise blur the glow painted after the
          // loop.
          ctx.filter = "none";
        }
        glow(ctx, cx, cy, w * 0.26, "rgba(255,255,230,1)", "rgba(255,220,120,0)");
      },
    },
    praise("Good", "Good!", "#7be14f"),
    praise("Prefet", "Perfect!", "#ffb300"),
    {
      name: "finger",
      w: 100,
      h: 124,
      draw(ctx) {
        // A pointing hand whose fingertip is at the top left quarter (the touch point).
        ctx.save();
        // Moves the hand in from the frame's edge to make room for outline and shadow. The top of
        // the finger, about (37, 2) in the path, lands at about (45, 8) in the frame; whoever
        // places the picture aims that point, so moving the path shifts the touch point.
        ctx.translate(8, 6);
        ctx.lineJoin = "round";
        const path = new Path2D(
          "M30 8 C30 0 44 0 44 8 L44 50 L48 50 C48 42 61 42 61 50 L61 55 C62 47 75 47 75 55 L75 60 " +
            "C76 53 88 53 88 61 L88 86 C88 104 76 114 58 114 L46 114 C34 114 27 108 20 98 L4 74 " +
            "C0 67 9 59 16 65 L30 78 Z",
        );
        ctx.shadowColor = "rgba(20,20,60,0.35)";
        ctx.shadowBlur = 5;
        ctx.shadowOffsetY = 3;
        ctx.fillStyle = "#ffe0c4";
        ctx.fill(path);
        // Switches the shadow off before the outline is stroked, or the outline would cast a
        // second one onto the filled hand.
        ctx.shadowColor = "transparent";
        ctx.lineWidth = 5;
        ctx.strokeStyle = "#5b3a2a";
        ctx.stroke(path);
        ctx.fillStyle = "rgba(255,255,255,0.55)";
        ctx.beginPath();
        ctx.ellipse(37, 20, 3.5, 9, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.restore();
      },
    },
    banner(m, "guide-0", "按住下方的物品，向上拖出来", palette.purple, 32),
    banner(m, "guide-1", "拖到模型上对应的位置", palette.purple, 32),
    banner(m, "guide-2", "滑动旋转模型，双指缩放", palette.purple, 32),
    banner(m, "guide-3", "点击组合，先拼好它的零件", palette.purple, 32),
  ];
}

/** The capital letters of the tabs, as a bitmap font: frame name = the letter. */
export function letterAtlas(): FrameSpec[] {
  const out: FrameSpec[] = [];
  for (let i = 0; i < 15; i++) {
    // Character codes 65 to 79, the letters A to O. The constant is new in each pass, so each
    // `draw` keeps its own letter.
    const letter = String.fromCharCode(65 + i);
    out.push({
      name: letter,
      w: 52,
      h: 60,
      draw: (ctx, w, h) =>
        text(ctx, letter, w / 2, h / 2, {
          size: 44,
          weight: "900",
          fill: ["#ffffff", "#e3f1ff"],
          stroke: palette.navy,
          strokeWidth: 8,
        }),
    });
  }
  return out;
}

/** Card backgrounds and name plates by tier, and their locked looks. */
export function levelTapAtlas(): FrameSpec[] {
  const card = (name: string, colour: string, locked: boolean): FrameSpec => ({
    name,
    w: 280,
    h: 340,
    border: [48, 48, 48, 48],
    draw(ctx, w, h) {
      blob(ctx, 5, 4, w - 10, h - 12, 36, { colour, outline: 5, lip: 8, gloss: false });
      // An inner well for the picture.
      roundRect(ctx, 22, 22, w - 44, w - 44, 24);
      // The well is square: its height also comes from the width, 280 - 44 = 236, so it ends at y
      // = 258 and leaves the lower part of the card for the name plate and stars. Open cards tint
      // it with a darker shade of their own colour, locked ones with a neutral grey.
      ctx.fillStyle = locked ? "rgba(40,44,60,0.35)" : rgba(shade(colour, -0.35), 0.35);
      ctx.fill();
      if (!locked) {
        for (let i = 0; i < 6; i++) {
          // Scatters the dots by remainders instead of random numbers, so each run gives the same
          // card. The x values come out as 30, 77, 124, 171, 218 and 45; y stays between 276 and
          // 311, below the well.
          const x = 30 + ((i * 47) % (w - 60));
          const y = w - 4 + ((i * 23) % 40);
          glow(ctx, x, y, 6, "rgba(255,255,255,0.55)", "rgba(255,255,255,0)");
        }
      }
    },
  });
  const plate = (name: string, colour: string): FrameSpec => ({
    name,
    w: 240,
    h: 60,
    border: [30, 28, 30, 28],
    draw(ctx, w, h) {
      blob(ctx, 3, 3, w - 6, h - 8, 24, { colour: shade(colour, -0.15), outline: 3, lip: 5 });
    },
  });
  const out: FrameSpec[] = [];
  // The README writer cuts the tier out of these names by position, after `bg-` and `name-tap-`,
  // so a changed prefix has to be changed there too.
  for (let tier = 1; tier <= 5; tier++) {
    out.push(card(`bg-${tier}`, tierColours[tier - 1], false), plate(`name-tap-${tier}`, tierColours[tier - 1]));
  }
  out.push(card("bg-lock", "#8f98a8", true), plate("name-tap-lock", "#8f98a8"));
  return out;
}

/** The level titles drawn as pictures: frame name = the title. */
export function levelNameAtlas(titles: string[]): FrameSpec[] {
  const m = measureCtx();
  const style: TextStyle = { size: 34, fill: ["#ffffff", "#fff1d0"], stroke: palette.navy, strokeWidth: 7 };
  // The title serves as both frame name and caption, so titles have to be distinct to stay
  // distinguishable by name. All the frames share one height, 42.5 + 12 rounded up to 55, and
  // differ in width alone. An empty list gives an empty atlas.
  return titles.map((t) => captionText(m, t, t, style, 10, 6));
}

/** The launch picture, alone: its gradients get the whole palette, so they show no bands. */
export function launchAtlas(): FrameSpec[] {
  return [
    {
      name: "launch-bg",
      w: 360,
      h: 640,
      draw(ctx, w, h) {
        ctx.fillStyle = vGradient(ctx, 0, h, [
          [0, "#6ec6ff"],
          [0.55, "#b9e4ff"],
          [1, "#ffd9ec"],
        ]);
        ctx.fillRect(0, 0, w, h);
        glow(ctx, w * 0.78, h * 0.12, 90, "rgba(255,250,215,0.95)", "rgba(255,245,200,0)");
        // Three circles and a rectangle that flattens the base, gathered in one path and filled
        // once, so the translucent white does not build up where they overlap.
        const cloud = (x: number, y: number, s: number) => {
          ctx.fillStyle = "rgba(255,255,255,0.92)";
          ctx.beginPath();
          ctx.arc(x, y, 18 * s, 0, Math.PI * 2);
          ctx.arc(x + 22 * s, y - 10 * s, 22 * s, 0, Math.PI * 2);
          ctx.arc(x + 46 * s, y, 17 * s, 0, Math.PI * 2);
          ctx.rect(x, y, 46 * s, 18 * s);
          ctx.fill();
        };
        cloud(30, 120, 1);
        cloud(230, 220, 0.8);
        cloud(80, 300, 0.6);
        const hill = (y: number, amp: number, colour: string, phase: number) => {
          ctx.beginPath();
          ctx.moveTo(0, h);
          // Steps of 6 divide the width of 360 evenly, so the ridge reaches the right edge
          // exactly; the path then closes through the two bottom corners.
          for (let x = 0; x <= w; x += 6) ctx.lineTo(x, y + Math.sin(x / 55 + phase) * amp);
          ctx.lineTo(w, h);
          ctx.closePath();
          ctx.fillStyle = colour;
          ctx.fill();
        };
        // Painted from back to front: each hill fills down to the bottom edge, so a later, lower
        // one covers the foot of the one before.
        hill(h * 0.72, 14, "#9fe08a", 0.5);
        hill(h * 0.8, 12, "#71c964", 2.1);
        hill(h * 0.9, 8, "#52b052", 4);
        // Little trees along the middle hill.
        for (const [x, s] of [
          [40, 1],
          [70, 0.8],
          [290, 1.1],
          [320, 0.85],
        ] as const) {
          // Repeats the middle hill's formula with the same height, wavelength, phase 2.1 and
          // amplitude 12, so the trees stand on its ridge; change one and the other must follow.
          // For x = 40 the ground is at 512 + 3.7 = 515.7. The trunk goes slightly below that, so
          // no gap shows.
          const base = h * 0.8 + Math.sin(x / 55 + 2.1) * 12;
          ctx.fillStyle = "#8a5a3b";
          ctx.fillRect(x - 3 * s, base - 14 * s, 6 * s, 16 * s);
          ctx.beginPath();
          ctx.arc(x, base - 24 * s, 15 * s, 0, Math.PI * 2);
          ctx.fillStyle = "#3f9e4a";
          ctx.fill();
          ctx.beginPath();
          ctx.arc(x - 4 * s, base - 29 * s, 6 * s, 0, Math.PI * 2);
          ctx.fillStyle = "rgba(255,255,255,0.25)";
          ctx.fill();
        }
        for (let i = 0; i < 14; i++) {
          const x = (i * 97) % w;
          // Keeps the stars between y = 40 and 399, in the sky above the hills. Their outer size
          // cycles through 5, 7 and 9.
          const y = 40 + ((i * 61) % 360);
          starPath(ctx, x, y, 5 + (i % 3) * 2, 2, 4);
          ctx.fillStyle = "rgba(255,255,255,0.8)";
          ctx.fill();
        }
      },
    },
  ];
}

/** The game logo and the halo: the launch and the start screen show them before anything else loads. */
export function logoAtlas(): FrameSpec[] {
  return [
    {
      name: "halo",
      w: 128,
      h: 128,
      draw: (ctx) => glow(ctx, 64, 64, 64, "rgba(255,248,200,0.95)", "rgba(255,230,140,0)"),
    },
    {
      name: "logo",
      w: 480,
      h: 220,
      draw(ctx, w) {
        text(ctx, "拼色小世界", w / 2, 92, {
          size: 86,
          weight: "900",
          fill: ["#fff36b", "#ff8f1f"],
          stroke: "#7a2f8f",
          strokeWidth: 14,
          outerStroke: "#ffffff",
          outerWidth: 10,
        });
        // A pill centred on the picture, 260 wide and with a radius of half its height, as the
        // backing for the slogan. Positions across follow `w`, but those down the picture are
        // fixed numbers, so a change of height means moving them by hand.
        blob(ctx, w / 2 - 130, 152, 260, 50, 25, { colour: palette.pink, outline: 4 });
        text(ctx, "拖一拖 · 涂满颜色", w / 2, 175, {
          size: 26,
          fill: ["#ffffff", "#ffffff"],
          stroke: shade(palette.pink, -0.55),
          strokeWidth: 5,
        });
        star(ctx, 40, 50, 22, palette.gold);
        star(ctx, w - 36, 120, 16, palette.gold);
      },
    },
  ];
}
