import type { ViewBox } from "./NativeViewParts";

/** One game's square on the settle page and its parts, in the square's own space. */
export interface SettleSlotBoxes {
  slot: ViewBox;
  frame: ViewBox;
  icon: ViewBox;
  label: ViewBox;
}

/** A settle panel (or column): its box, its title bar's, the title label's x and its slots. */
export interface SettlePanelLayout {
  panel: ViewBox;
  bar: ViewBox;
  labelX: number;
  slots: SettleSlotBoxes[];
}

/** Where each part of the three settle-page types goes on a W x H screen (portrait when W < H). */
export class NavigateSettleLayout {
  /** Type 1: six games, three columns by two rows, centred on (x, y). */
  static grid(W: number, H: number, x: number, y: number): SettlePanelLayout {
    const pw = W < H ? 0.65 * W : 1.15 * ((H * 2) / 5);
    const ph = W < H ? pw / 1.15 : (H * 2) / 5;
    const bar = NavigateSettleLayout.bar(pw, ph, 0.972, 0.138);
    const m = (ph - 1.5 * bar.height) / 2;
    const slots = [0, 1, 2, 3, 4, 5].map((e) =>
      NavigateSettleLayout.slot(
        -pw / 2 + pw / 6 + (pw / 3) * (e % 3),
        ph / 2 - 1.25 * bar.height - m / 2 - m * Math.floor(e / 3),
        m,
        { frame: 0.781 * m, icon: 0.785 * m, labelY: 0.085 * m - 0.546 * m + 10 },
      ),
    );
    return { panel: { x, y, width: pw, height: ph }, bar, labelX: 0, slots };
  }

  /** Type 2: one of the two side columns of two games, flush with the left or right edge. */
  static column(W: number, H: number, side: "left" | "right"): SettlePanelLayout {
    const cw = W < H ? 0.2 * W : 0.439 * H;
    const ch = W < H ? cw / 0.439 : H - 200;
    const sign = side === "left" ? 1 : -1;
    const bar = NavigateSettleLayout.bar(cw, ch, 0.931, 0.142);
    const m = 0.7 * cw;
    const k = ch - 0.036 * ch - bar.height;
    const slots = [0, 1].map((e) =>
      NavigateSettleLayout.slot(sign * 0.05 * cw, -ch / 2 + k / 4 + (e * k) / 2, m, {
        frame: 0.781 * m + 2,
        icon: 0.79 * m,
        labelY: 0.085 * m - 0.546 * m + 2,
      }),
    );
    const x = side === "left" ? -W / 2 + cw / 2 : W / 2 - cw / 2;
    return { panel: { x, y: 0, width: cw, height: ch }, bar, labelX: sign * 0.05 * cw, slots };
  }

  /** Type 3: five games in one row, centred on (x, y). */
  static row(W: number, H: number, x: number, y: number): SettlePanelLayout {
    const pw = W < H ? 0.904 * W : H / 4 / 0.317;
    const ph = W < H ? 0.317 * pw : H / 4;
    const bar = NavigateSettleLayout.bar(pw, ph, 0.972, 0.138);
    const m = pw / 5;
    const icon = 0.79 * m;
    const slots = [0, 1, 2, 3, 4].map((e) =>
      NavigateSettleLayout.slot(
        -pw / 2 + pw / 10 + (pw / 5) * e,
        ph / 2 - 1.25 * bar.height - m / 2 - 30,
        m,
        // The name sits just under the icon's centre line, wherever the page itself is placed.
        { frame: 0.77 * m + 2, icon, labelY: -icon / 2 },
      ),
    );
    return { panel: { x, y, width: pw, height: ph }, bar, labelX: 0, slots };
  }

  private static bar(pw: number, ph: number, kw: number, kh: number): ViewBox {
    const height = kh * ph;
    return { x: 0, y: ph / 2 - height / 2 - 0.018 * ph, width: kw * pw, height };
  }

  private static slot(
    x: number,
    y: number,
    m: number,
    parts: { frame: number; icon: number; labelY: number },
  ): SettleSlotBoxes {
    const up = 0.085 * m;
    return {
      slot: { x, y, width: m, height: m },
      frame: { x: 0, y: up, width: parts.frame, height: parts.frame },
      icon: { x: 0, y: up, width: parts.icon, height: parts.icon },
      label: { x: 0, y: parts.labelY, width: m, height: 0.234 * m },
    };
  }
}
