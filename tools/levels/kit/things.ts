// Furniture, food and props. Everything stands on y = 0 at its pivot and faces +z.
import { Geo, heart as heartOutline } from "../Geo";
import { type Color, P, type Prop } from "../Prop";
import { C } from "./palette";

/**
 * The table surface is at h. A cloth recolours the top as well and adds a rim that hangs down to h
 * - 0.24, so the top colour isn't used then.
 */
export function table(w = 1.4, d = 0.9, h = 0.75, top: Color = C.wood, legs: Color = C.woodDark, cloth?: Color): Prop {
  const p = P(cloth ?? top, Geo.box(w, 0.08, d).t(0, h - 0.04, 0));
  if (cloth !== undefined) p.add(cloth, Geo.box(w + 0.06, 0.2, d + 0.06).t(0, h - 0.14, 0));
  // Signs of the four corners. Leg centres are inset 0.08 from the edge: for w = 1.4 they stand at
  // x = -0.62 and 0.62.
  for (const [x, z] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ])
    p.add(legs, Geo.post(0.08, h - 0.08, 0.08).t((x * (w - 0.16)) / 2, (h - 0.08) / 2, (z * (d - 0.16)) / 2));
  return p;
}

export function roundTable(r = 0.6, h = 0.75, top: Color = C.white, leg: Color = C.metalDark): Prop {
  // The leg runs the full height and ends inside the top, so changing h leaves no gap.
  return P(top, Geo.cyl(r, r, 0.06, 12).t(0, h - 0.03, 0)).add(
    leg,
    Geo.cyl(0.05, 0.05, h, 6).t(0, h / 2, 0),
    Geo.cyl(0.3, 0.32, 0.05, 8).t(0, 0.025, 0),
  );
}

/**
 * h is the middle of the seat, so someone sits at h + 0.03. The back rises from h at the rear,
 * which leaves the front open towards +z.
 */
export function chair(h = 0.45, seat: Color = C.wood, frame: Color = C.woodDark, back = 0.5): Prop {
  const p = P(seat, Geo.box(0.5, 0.06, 0.5).t(0, h, 0), Geo.box(0.5, back, 0.06).t(0, h + back / 2, -0.22));
  for (const [x, z] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ])
    p.add(frame, Geo.post(0.06, h, 0.06).t(x * 0.21, h / 2, z * 0.21));
  return p;
}

export function stool(h = 0.5, seat: Color = C.red, leg: Color = C.metal): Prop {
  return P(seat, Geo.cyl(0.22, 0.22, 0.08, 10).t(0, h, 0)).add(
    leg,
    Geo.cyl(0.04, 0.04, h, 5).t(0, h / 2, 0),
    Geo.cyl(0.18, 0.18, 0.03, 8).t(0, 0.015, 0),
  );
}

export function bench(w = 1.6, seat: Color = C.wood, frame: Color = C.ink): Prop {
  const p = P(seat);
  for (let i = 0; i < 3; i++) p.add(seat, Geo.box(w, 0.05, 0.12).t(0, 0.45, -0.15 + i * 0.15));
  // The slats are moved first and rotated afterwards, so they swing around the pivot at ground
  // level: the tilt also shifts them backwards. Swapping the two calls would tilt each slat in
  // place.
  for (let i = 0; i < 2; i++)
    p.add(
      seat,
      Geo.box(w, 0.12, 0.04)
        .t(0, 0.65 + i * 0.16, -0.28)
        .r(-10, 0, 0),
    );
  // The end frames stand 0.12 in from the ends of the seat, whatever its width.
  for (const x of [-1, 1])
    p.add(
      frame,
      Geo.box(0.06, 0.45, 0.45).t(x * (w / 2 - 0.12), 0.225, 0),
      Geo.box(0.06, 0.5, 0.06).t(x * (w / 2 - 0.12), 0.7, -0.28),
    );
  return p;
}

export function sofa(w = 2, color: Color = C.rose, cushion: Color = C.pink, legs: Color = C.woodDark): Prop {
  // Cushion widths follow w: at w = 2 each is 0.8 wide and spans 0.05 to 0.85 from the middle,
  // just clear of the armrest that starts at 0.875.
  return P(
    color,
    Geo.box(w, 0.35, 0.9).t(0, 0.32, 0),
    Geo.box(w, 0.6, 0.25).t(0, 0.6, -0.35),
    Geo.box(0.25, 0.5, 0.9).t(-w / 2, 0.45, 0),
    Geo.box(0.25, 0.5, 0.9).t(w / 2, 0.45, 0),
  )
    .add(
      cushion,
      Geo.box(w / 2 - 0.2, 0.14, 0.65).t(-w / 4 + 0.05, 0.55, 0.08),
      Geo.box(w / 2 - 0.2, 0.14, 0.65).t(w / 4 - 0.05, 0.55, 0.08),
    )
    .add(
      legs,
      Geo.post(0.1, 0.15, 0.1).t(-w / 2 + 0.1, 0.075, 0.35),
      Geo.post(0.1, 0.15, 0.1).t(w / 2 - 0.1, 0.075, 0.35),
      Geo.post(0.1, 0.15, 0.1).t(-w / 2 + 0.1, 0.075, -0.35),
      Geo.post(0.1, 0.15, 0.1).t(w / 2 - 0.1, 0.075, -0.35),
    );
}

export function bedFrame(w = 1.5, l = 2.2, color: Color = C.wood): Prop {
  // The head end is at negative z. The base slab has its top at 0.425, which is the height to
  // place a mattress at; the default mattress is 0.1 narrower and 0.2 shorter than the frame.
  return P(
    color,
    Geo.box(w, 0.25, l).t(0, 0.3, 0),
    Geo.box(w + 0.1, 1.0, 0.12).t(0, 0.5, -l / 2),
    Geo.box(w + 0.1, 0.6, 0.12).t(0, 0.3, l / 2),
  );
}

export function mattress(w = 1.4, l = 2.0, color: Color = C.white): Prop {
  return P(color, Geo.box(w, 0.2, l).t(0, 0.1, 0));
}

export function pillow(w = 0.6, color: Color = C.white): Prop {
  // The sphere is 0.6 across, so scaling by w / 0.6 makes w the real width; the height stays the
  // same.
  return P(
    color,
    Geo.sphere(0.3, 8, 5)
      .s(w / 0.6, 0.35, 0.6)
      .t(0, 0.1, 0),
  );
}

/**
 * The two side flaps hang down to about -0.2, so y = 0 is the surface the blanket lies on, such as
 * the top of a mattress, not the floor.
 */
export function blanket(w = 1.5, l = 1.3, color: Color = C.blue, stripe: Color = C.white): Prop {
  return P(
    color,
    Geo.box(w, 0.1, l).t(0, 0.05, 0),
    Geo.box(0.06, 0.25, l).t(-w / 2, -0.07, 0),
    Geo.box(0.06, 0.25, l).t(w / 2, -0.07, 0),
  ).add(stripe, Geo.box(w + 0.02, 0.11, 0.14).t(0, 0.05, -l / 2 + 0.1));
}

export function nightstand(color: Color = C.woodLight, knob: Color = C.gold): Prop {
  return P(color, Geo.box(0.6, 0.6, 0.5).t(0, 0.3, 0)).add(
    knob,
    Geo.sphere(0.04, 4, 3).t(0, 0.42, 0.26),
    Geo.sphere(0.04, 4, 3).t(0, 0.18, 0.26),
  );
}

/**
 * The shade is centred at h and 0.28 tall, so the lamp ends at h + 0.14.
 */
export function lamp(h = 0.6, shade: Color = C.cream, base: Color = C.gold): Prop {
  return P(shade, Geo.cyl(0.14, 0.24, 0.28, 10).t(0, h, 0)).add(
    base,
    Geo.cyl(0.03, 0.03, h, 5).t(0, h / 2, 0),
    Geo.cyl(0.14, 0.16, 0.05, 8).t(0, 0.025, 0),
  );
}

export function rug(w = 2, d = 1.4, color: Color = C.rose, border: Color = C.cream, round = false): Prop {
  // A round rug takes w as its diameter and ignores d.
  if (round)
    return P(color, Geo.cyl(w / 2, w / 2, 0.03, 14).t(0, 0.015, 0)).add(
      border,
      Geo.torus(w / 2, 0.03, 14, 3).t(0, 0.02, 0),
    );
  // The border is a second slab, 0.1 larger but 0.01 lower, so it shows as a strip 0.05 wide
  // around the rug.
  return P(color, Geo.box(w, 0.03, d).t(0, 0.015, 0)).add(border, Geo.box(w + 0.1, 0.02, d + 0.1).t(0, 0.01, 0));
}

export function windowFrame(w = 1, h = 1, frame: Color = C.white, glass: Color = C.glass): Prop {
  // The pivot is the middle of the lower bar. The bars are centred on the outline, so the frame is
  // 0.04 bigger than w by h on each side; the glass is thinner than the frame and stays recessed.
  return P(
    frame,
    Geo.box(w, 0.08, 0.1).t(0, 0, 0),
    Geo.box(w, 0.08, 0.1).t(0, h, 0),
    Geo.box(0.08, h, 0.1).t(-w / 2, h / 2, 0),
    Geo.box(0.08, h, 0.1).t(w / 2, h / 2, 0),
    Geo.box(0.05, h, 0.1).t(0, h / 2, 0),
  ).add(glass, Geo.box(w, h, 0.03).t(0, h / 2, 0));
}

export function desk(w = 1.6, color: Color = C.woodLight, drawers: Color = C.wood): Prop {
  return P(color, Geo.box(w, 0.07, 0.8).t(0, 0.76, 0), Geo.box(0.06, 0.72, 0.75).t(-w / 2 + 0.05, 0.36, 0)).add(
    drawers,
    Geo.box(0.5, 0.72, 0.75).t(w / 2 - 0.27, 0.36, 0),
  );
}

export function computer(screen: Color = C.ink, glow: Color = C.glass, stand: Color = C.metal): Prop {
  // Glow and screen differ in depth: the glow's front is at z = 0.04, the screen's at 0.025, so
  // the lit area isn't hidden inside the case. The last box is the keyboard.
  return P(screen, Geo.box(0.7, 0.45, 0.05).t(0, 0.4, 0))
    .add(glow, Geo.box(0.62, 0.37, 0.02).t(0, 0.4, 0.03))
    .add(
      stand,
      Geo.box(0.08, 0.2, 0.05).t(0, 0.1, -0.03),
      Geo.box(0.3, 0.02, 0.2).t(0, 0.01, 0),
      Geo.box(0.55, 0.02, 0.2).t(0, 0.01, 0.3),
    );
}

export function phone(color: Color = C.red, dial: Color = C.cream): Prop {
  return P(color, Geo.box(0.3, 0.1, 0.25).t(0, 0.05, 0), Geo.box(0.34, 0.06, 0.08).t(0, 0.15, -0.02)).add(
    dial,
    Geo.cyl(0.07, 0.07, 0.02, 8).t(0, 0.11, 0.05),
  );
}

export function papers(n = 4, color: Color = C.white, clip: Color = C.yellow): Prop {
  const p = P(color);
  // Sheets are 0.015 thick but stacked 0.018 apart, so their faces never coincide. Each is turned
  // 7 degrees more than the one below: -14, -7, 0 and 7 for n = 4.
  for (let i = 0; i < n; i++)
    p.add(
      color,
      Geo.box(0.3, 0.015, 0.4)
        .r(0, (i - n / 2) * 7, 0)
        .t(0, 0.01 + i * 0.018, 0),
    );
  // Its height follows n, so the clip stays on top of the stack.
  p.add(clip, Geo.box(0.1, 0.03, 0.06).t(0.05, n * 0.018 + 0.01, -0.15));
  return p;
}

export function wallClock(r = 0.4, face: Color = C.white, rim: Color = C.red, hands: Color = C.ink): Prop {
  // Centred on the pivot for hanging on a wall. The hands lie at z = 0.05, in front of the face
  // that ends at 0.03, and both reach slightly past the centre so that they cross there.
  return P(face, Geo.cyl(r, r, 0.06, 12).r(90, 0, 0))
    .add(rim, Geo.torus(r, 0.05, 12, 4).r(90, 0, 0))
    .add(hands, Geo.box(0.04, r * 0.7, 0.02).t(0, r * 0.3, 0.05), Geo.box(r * 0.5, 0.04, 0.02).t(r * 0.22, 0, 0.05));
}

export function bookshelf(w = 1.2, h = 1.8, color: Color = C.wood, books: Color[] = [C.red, C.blue]): Prop {
  const p = P(
    color,
    Geo.box(w, 0.05, 0.4).t(0, h, 0),
    Geo.box(0.05, h, 0.4).t(-w / 2, h / 2, 0),
    Geo.box(0.05, h, 0.4).t(w / 2, h / 2, 0),
    Geo.box(w, h, 0.03).t(0, h / 2, -0.19),
  );
  const shelves = 4;
  for (let s = 0; s < shelves; s++) {
    // Bottom of this compartment: 0, 0.45, 0.9 and 1.35 for the default height.
    const y = (s * h) / shelves;
    p.add(color, Geo.box(w, 0.05, 0.4).t(0, y + 0.025, 0));
    for (let b = 0; b < 3; b++) {
      // Varies the book heights by a fixed pattern, so the result is the same on each run. For h =
      // 1.8, shelf 1 and book 2 give 17 % 4 = 1 and a height of 0.33 - 0.03 = 0.3. The largest cut
      // is 0.09, so h must stay above 0.84 or some books get no height.
      const bh = h / shelves - 0.12 - ((b * 7 + s * 3) % 4) * 0.03;
      // Colours wrap around the list, which must not be empty. Book positions are fixed steps from
      // the left, with odd shelves moved 0.2 to the right; there the last book ends 1.11 from the
      // left edge, so a width below about 1.14 pushes it into the side panel.
      p.add(
        books[(b + s) % books.length],
        Geo.box(0.22, bh, 0.3).t(-w / 2 + 0.2 + b * 0.3 + (s % 2) * 0.2, y + 0.05 + bh / 2, 0),
      );
    }
  }
  return p;
}

export function shelf(w = 2, color: Color = C.woodLight): Prop {
  // The plank is centred on y = 0 and the brackets hang below it, so it is placed by the plank's
  // height on the wall.
  return P(
    color,
    Geo.box(w, 0.06, 0.4).t(0, 0, 0),
    Geo.box(0.06, 0.2, 0.4).t(-w / 2 + 0.1, -0.12, 0),
    Geo.box(0.06, 0.2, 0.4).t(w / 2 - 0.1, -0.12, 0),
  );
}

export function cup(r = 0.12, color: Color = C.white, drink: Color = C.brown): Prop {
  // The drink is a thin disc at 1.4 r, below the rim at 1.6 r, and a bit narrower than the mouth.
  // The handle is on the +x side.
  return P(
    color,
    Geo.cyl(r, r * 0.8, r * 1.6, 8, false).t(0, r * 0.8, 0),
    Geo.cyl(r * 0.8, r * 0.8, 0.02, 8).t(0, 0.01, 0),
    Geo.torus(r * 0.45, r * 0.12, 6, 4)
      .r(90, 0, 0)
      .r(0, 90, 0)
      .t(r * 1.15, r * 0.85, 0),
  ).add(drink, Geo.cyl(r * 0.92, r * 0.92, 0.02, 8).t(0, r * 1.4, 0));
}

export function teapot(r = 0.3, color: Color = C.white, trim: Color = C.blue): Prop {
  // The spout points to +x and the handle is on the opposite side. Sizes are multiples of r, so
  // the pot scales as a whole.
  return P(
    color,
    Geo.sphere(r, 10, 6)
      .s(1, 0.8, 1)
      .t(0, r * 0.8, 0),
    Geo.between([r * 0.8, r * 0.6, 0], [r * 1.5, r * 1.2, 0], r * 0.14, r * 0.08, 6),
  )
    .add(
      trim,
      Geo.torus(r * 0.35, r * 0.08, 8, 4)
        .r(90, 0, 0)
        .t(-r * 1.05, r * 0.9, 0),
      Geo.cyl(r * 0.35, r * 0.45, r * 0.15, 8).t(0, r * 1.45, 0),
      Geo.sphere(r * 0.12, 5, 3).t(0, r * 1.6, 0),
    )
    .add(trim, Geo.torus(r * 0.98, r * 0.05, 12, 3).t(0, r * 0.8, 0));
}

export function kettle(r = 0.25, color: Color = C.metal, handle: Color = C.ink): Prop {
  // The handle is a half ring; its two rotations stand it upright, and it is then raised to the
  // top of the body at 1.1 r. The basket and the bucket use the same two turns.
  return P(
    color,
    Geo.cyl(r * 0.7, r, r * 1.1, 10).t(0, r * 0.55, 0),
    Geo.between([r * 0.8, r * 0.4, 0], [r * 1.4, r * 0.9, 0], r * 0.12, r * 0.07, 6),
  ).add(
    handle,
    Geo.torus(r * 0.5, r * 0.06, 8, 4, 180)
      .r(0, -90, 0)
      .r(-90, 0, 0)
      .t(0, r * 1.1, 0),
    Geo.sphere(r * 0.12, 5, 3).t(0, r * 1.15, 0),
  );
}

export function plate(r = 0.25, color: Color = C.white): Prop {
  return P(color, Geo.cyl(r, r * 0.7, 0.04, 10).t(0, 0.02, 0));
}

export function croissant(s = 0.3, color: Color = C.gold): Prop {
  return P(
    color,
    Geo.torus(s * 0.6, s * 0.28, 8, 6, 200)
      .s(1, 0.7, 1)
      .r(0, 80, 0)
      .t(0, s * 0.2, 0),
  );
}

export function sandwich(s = 0.3, bread: Color = C.tan, filling: Color = C.green, cheese: Color = C.yellow): Prop {
  // Layers from the bottom, in units of s: bread to 0.12, filling to 0.18, cheese to about 0.235,
  // bread from 0.24 to 0.36. Filling and cheese are wider than the bread so that their colours
  // show at the edges.
  return P(bread, Geo.box(s, s * 0.12, s).t(0, s * 0.06, 0), Geo.box(s, s * 0.12, s).t(0, s * 0.3, 0))
    .add(filling, Geo.box(s * 1.05, s * 0.06, s * 1.05).t(0, s * 0.15, 0))
    .add(cheese, Geo.box(s * 1.02, s * 0.05, s * 1.02).t(0, s * 0.21, 0));
}

export function basket(r = 0.4, color: Color = C.tan, handle: Color = C.wood, cloth: Color = C.red): Prop {
  // The cloth is a square whose half diagonal is 0.99 r, so its corners just stay within the rim
  // of radius r even when turned.
  return P(color, Geo.cyl(r, r * 0.8, r * 0.8, 10).t(0, r * 0.4, 0))
    .add(
      handle,
      Geo.torus(r * 0.8, r * 0.06, 10, 4, 180)
        .r(0, -90, 0)
        .r(-90, 0, 0)
        .t(0, r * 0.8, 0),
    )
    .add(
      cloth,
      Geo.box(r * 1.4, 0.05, r * 1.4)
        .r(0, 25, 0)
        .t(0, r * 0.82, 0),
    );
}

export function suitcase(w = 0.7, color: Color = C.rust, trim: Color = C.woodDark): Prop {
  // The grip is carried by two short posts that start inside the case, whose top is at 0.7 w. The
  // strap is wider and deeper than the case, so it shows on each side.
  return P(color, Geo.box(w, w * 0.7, w * 0.3).t(0, w * 0.35, 0)).add(
    trim,
    Geo.box(w * 0.3, 0.05, 0.05).t(0, w * 0.74, 0),
    Geo.box(0.05, 0.12, 0.05).t(-w * 0.15, w * 0.7, 0),
    Geo.box(0.05, 0.12, 0.05).t(w * 0.15, w * 0.7, 0),
    Geo.box(w + 0.02, 0.05, w * 0.32).t(0, w * 0.2, 0),
  );
}

export function barrel(h = 0.8, wood: Color = C.wood, hoops: Color = C.metalDark): Prop {
  // The profile is a list of radius and height pairs. It begins and ends at radius 0, which closes
  // the bottom and the lid, and the middle point makes the bulge.
  return P(
    wood,
    Geo.lathe(
      [
        [0, 0],
        [h * 0.32, 0],
        [h * 0.38, h * 0.5],
        [h * 0.32, h],
        [0, h],
      ],
      10,
    ),
  ).add(
    hoops,
    Geo.torus(h * 0.345, 0.025, 10, 3).t(0, h * 0.18, 0),
    Geo.torus(h * 0.345, 0.025, 10, 3).t(0, h * 0.82, 0),
  );
}

export function crate(s = 0.6, color: Color = C.woodLight, slats: Color = C.wood): Prop {
  // The slats are bands right around the box, 2 percent larger than it, so they stand out instead
  // of sharing its faces.
  return P(color, Geo.box(s, s, s).t(0, s / 2, 0)).add(
    slats,
    Geo.box(s * 1.02, s * 0.12, s * 1.02).t(0, s * 0.15, 0),
    Geo.box(s * 1.02, s * 0.12, s * 1.02).t(0, s * 0.85, 0),
  );
}

export function ball(r = 0.3, color: Color = C.red, stripe: Color = C.white): Prop {
  return P(color, Geo.sphere(r, 10, 7).t(0, r, 0)).add(
    stripe,
    Geo.torus(r * 1.0, r * 0.08, 14, 3)
      .r(0, 0, 90)
      .t(0, r, 0),
    Geo.torus(r * 1.0, r * 0.08, 14, 3).t(0, r, 0),
  );
}

export function blocks(colors: Color[] = [C.red, C.yellow, C.blue]): Prop {
  const p = P(colors[0]);
  // Each entry is x, y, z and a colour index. The index wraps, so a shorter list works, but an
  // empty one doesn't.
  const spots = [
    [0, 0, 0, 0],
    [0.42, 0, 0.05, 1],
    [0.2, 0.4, 0, 2],
    [-0.3, 0, 0.3, 2],
  ];
  // The turn is derived from x to make the pile look casual: the block at 0.42 is turned 12.6
  // degrees, the one at 0 not at all.
  for (const [x, y, z, c] of spots)
    p.add(
      colors[c % colors.length],
      Geo.box(0.38, 0.38, 0.38)
        .r(0, x * 30, 0)
        .t(x, y + 0.19, z),
    );
  return p;
}

export function lantern(h = 0.5, body: Color = C.red, frame: Color = C.ink): Prop {
  // The thin rod on top runs from h to 1.4 h, so a hanging lantern needs that much room above its
  // body.
  return P(
    body,
    Geo.sphere(h * 0.4, 8, 6)
      .s(1, 1.2, 1)
      .t(0, h * 0.5, 0),
  ).add(
    frame,
    Geo.cyl(h * 0.2, h * 0.2, h * 0.08, 8).t(0, h * 0.04, 0),
    Geo.cyl(h * 0.2, h * 0.2, h * 0.08, 8).t(0, h * 0.96, 0),
    Geo.cyl(0.015, 0.015, h * 0.4, 4).t(0, h * 1.2, 0),
  );
}

export function stoneLantern(h = 1, color: Color = C.stone, light: Color = C.yellow): Prop {
  // The foot is 0.15 high whatever h is, so the parts meet neatly near h = 1: the post ends at 0.6
  // and the light starts at 0.61. The roof is a four-sided pyramid, turned 45 degrees to line up
  // with the square light.
  return P(
    color,
    Geo.box(0.5, 0.15, 0.5).t(0, 0.075, 0),
    Geo.cyl(0.1, 0.12, h * 0.45, 6).t(0, 0.15 + h * 0.225, 0),
    Geo.cyl(0, 0.45, h * 0.25, 4)
      .r(0, 45, 0)
      .t(0, h * 0.95, 0),
  ).add(light, Geo.box(0.34, h * 0.22, 0.34).t(0, h * 0.72, 0));
}

export function candle(h = 0.4, wax: Color = C.cream, flameC: Color = C.flame): Prop {
  // The flame's lower end dips about 0.01 into the wax, so it never floats.
  return P(wax, Geo.cyl(0.06, 0.06, h, 8).t(0, h / 2, 0)).add(
    flameC,
    Geo.sphere(0.045, 5, 4)
      .s(1, 1.8, 1)
      .t(0, h + 0.07, 0),
  );
}

export function campfireLogs(r = 0.45, color: Color = C.woodDark): Prop {
  const p = P(color);
  // Logs lie flat first and are then turned by 0, 45, 90 and 135 degrees, which crosses them at
  // the centre. Odd ones lie 0.1 higher so that they are stacked instead of running through each
  // other at one level.
  for (let i = 0; i < 4; i++)
    p.add(
      color,
      Geo.cyl(0.07, 0.08, r * 2, 6)
        .r(0, 0, 90)
        .r(0, i * 45, 0)
        .t(0, 0.08 + (i % 2) * 0.1, 0),
    );
  return p;
}

export function flames(h = 0.7, outer: Color = C.flame, inner: Color = C.flameCore): Prop {
  // The inner flame is pushed forward by 0.12 h, because in the centre the outer cone would hide
  // it.
  return P(
    outer,
    Geo.cone(h * 0.35, h, 7).t(0, h / 2, 0),
    Geo.cone(h * 0.2, h * 0.7, 6).t(h * 0.2, h * 0.35, 0.05),
    Geo.cone(h * 0.2, h * 0.6, 6).t(-h * 0.18, h * 0.3, -0.05),
  ).add(inner, Geo.cone(h * 0.2, h * 0.6, 6).t(0, h * 0.32, h * 0.12));
}

export function stoneRing(r = 0.6, color: Color = C.stone): Prop {
  const p = P(color);
  for (let i = 0; i < 8; i++) {
    // Stones are 45 degrees apart. The index is passed to jitter as its seed, so they differ from
    // one another but stay the same between runs.
    const a = (i / 8) * Math.PI * 2;
    p.add(
      color,
      Geo.sphere(0.14, 5, 4)
        .s(1.2, 0.8, 1)
        .jitter(0.02, i)
        .t(Math.sin(a) * r, 0.1, Math.cos(a) * r),
    );
  }
  return p;
}

export function guitar(s = 1, body: Color = C.red, neck: Color = C.woodDark, strings: Color = C.cream): Prop {
  // The pivot is the centre of the lower body, not its bottom, so the guitar reaches 0.28 s below
  // y = 0. This suits placing it in a figure's arms; to stand it up, raise it.
  return P(
    body,
    Geo.cyl(0.28 * s, 0.28 * s, 0.1 * s, 10)
      .r(90, 0, 0)
      .t(0, 0, 0),
    Geo.cyl(0.22 * s, 0.22 * s, 0.1 * s, 10)
      .r(90, 0, 0)
      .t(0, 0.34 * s, 0),
  )
    .add(
      neck,
      Geo.box(0.08 * s, 0.7 * s, 0.05 * s).t(0, 0.75 * s, 0.02 * s),
      Geo.box(0.12 * s, 0.14 * s, 0.05 * s).t(0, 1.15 * s, 0.02 * s),
    )
    .add(
      strings,
      Geo.cyl(0.07 * s, 0.07 * s, 0.02 * s, 8)
        .r(90, 0, 0)
        .t(0, 0.1 * s, 0.06 * s),
    );
}

export function amplifier(
  w = 0.9,
  h = 1,
  color: Color = C.ink,
  grill: Color = C.metalDark,
  knobs: Color = C.gold,
): Prop {
  const p = P(color, Geo.box(w, h, 0.5).t(0, h / 2, 0)).add(
    grill,
    Geo.cyl(w * 0.3, w * 0.3, 0.04, 10)
      .r(90, 0, 0)
      .t(0, h * 0.42, 0.25),
  );
  // The knobs are spaced 0.2 w apart from -0.3 w to 0.3 w, so the row stays centred at any width.
  for (let i = 0; i < 4; i++)
    p.add(
      knobs,
      Geo.cyl(0.04, 0.04, 0.04, 6)
        .r(90, 0, 0)
        .t(-w * 0.3 + i * w * 0.2, h * 0.87, 0.26),
    );
  return p;
}

export function spotlight(color: Color = C.ink, lens: Color = C.yellow, stand: Color = C.metal): Prop {
  // The lens has the same -60 degree tilt as the housing and sits at its upper front end; change
  // both tilts together.
  return P(color, Geo.cyl(0.18, 0.14, 0.4, 8).r(-60, 0, 0).t(0, 1.5, 0))
    .add(lens, Geo.cyl(0.16, 0.16, 0.02, 8).r(-60, 0, 0).t(0, 1.6, 0.18))
    .add(stand, Geo.cyl(0.03, 0.03, 1.4, 5).t(0, 0.7, 0), Geo.cyl(0.2, 0.25, 0.05, 6).t(0, 0.025, 0));
}

export function micStand(h = 1.4, stand: Color = C.ink, head: Color = C.metal): Prop {
  return P(stand, Geo.cyl(0.02, 0.02, h, 5).t(0, h / 2, 0), Geo.cyl(0.18, 0.2, 0.04, 8).t(0, 0.02, 0)).add(
    head,
    Geo.sphere(0.07, 6, 4).t(0, h + 0.06, 0.02),
  );
}

export function drum(r = 0.35, h = 0.35, shell: Color = C.red, skin: Color = C.white, legs: Color = C.metal): Prop {
  // The shell is centred at 0.5 whatever h is, so a taller drum grows both ways and its skin moves
  // to 0.5 + h / 2. The legs keep their length.
  return P(shell, Geo.cyl(r, r, h, 10).t(0, 0.5, 0))
    .add(skin, Geo.cyl(r * 0.96, r * 0.96, 0.02, 10).t(0, 0.5 + h / 2 + 0.01, 0))
    .add(legs, Geo.cyl(0.02, 0.02, 0.5, 4).t(r * 0.7, 0.25, 0), Geo.cyl(0.02, 0.02, 0.5, 4).t(-r * 0.7, 0.25, 0));
}

export function cymbal(h = 1.1, plate: Color = C.gold, stand: Color = C.metal): Prop {
  return P(plate, Geo.cyl(0.03, 0.35, 0.05, 10).r(0, 0, 10).t(0, h, 0)).add(
    stand,
    Geo.cyl(0.02, 0.02, h, 4).t(0, h / 2, 0),
    Geo.cyl(0.15, 0.18, 0.04, 6).t(0, 0.02, 0),
  );
}

export function statue(h = 1.6, color: Color = C.stoneLight, base: Color = C.stone): Prop {
  // The plinth takes the first 0.4, and the figure's parts are placed above it. The top of the
  // head is at 0.72 + 0.55 h, which equals h at the default of 1.6 but not at other values.
  return P(
    color,
    Geo.cyl(0.16, 0.3, h * 0.55, 8).t(0, 0.4 + h * 0.275, 0),
    Geo.sphere(0.17, 8, 5).t(0, 0.4 + h * 0.55 + 0.15, 0),
    Geo.between([0.18, 0.4 + h * 0.5, 0], [0.3, 0.4 + h * 0.75, 0.15], 0.05, 0.05, 5),
  ).add(base, Geo.box(0.7, 0.4, 0.7).t(0, 0.2, 0));
}

export function altar(w = 1.4, color: Color = C.stoneLight, cloth: Color = C.purple, gold: Color = C.gold): Prop {
  // The hanging strip lies at z = 0.36, just in front of the block's face at 0.35, and the cup
  // stands on the cloth.
  return P(color, Geo.box(w, 0.8, 0.7).t(0, 0.4, 0))
    .add(cloth, Geo.box(w + 0.04, 0.06, 0.74).t(0, 0.83, 0), Geo.box(w * 0.35, 0.7, 0.02).t(0, 0.5, 0.36))
    .add(gold, Geo.cyl(0.1, 0.14, 0.3, 8).t(0, 1.0, 0));
}

export function chest(w = 0.8, wood: Color = C.wood, metal: Color = C.gold, open = false): Prop {
  const p = P(wood, Geo.box(w, w * 0.5, w * 0.6).t(0, w * 0.25, 0));
  // Open, the lid is a thin board tipped back behind the box. Closed, it is a cylinder laid along
  // x and flattened to 0.7, whose lower half disappears into the box, so that the chest is 0.71 w
  // high.
  if (open)
    p.add(
      wood,
      Geo.box(w, w * 0.08, w * 0.6)
        .r(-70, 0, 0)
        .t(0, w * 0.75, -w * 0.35),
    );
  else
    p.add(
      wood,
      Geo.cyl(w * 0.3, w * 0.3, w, 8)
        .r(0, 0, 90)
        .s(1, 0.7, 1)
        .t(0, w * 0.5, 0),
    );
  p.add(metal, Geo.box(w + 0.02, 0.05, w * 0.62).t(0, w * 0.12, 0), Geo.box(0.12, 0.14, 0.04).t(0, w * 0.5, w * 0.31));
  // The heap uses the metal colour, so treasure and fittings always match. It is a half sphere set
  // on the level of the box's rim.
  if (open)
    p.add(
      metal,
      Geo.sphere(w * 0.26, 8, 4, 0, 0.5)
        .s(1.3, 0.6, 0.8)
        .t(0, w * 0.5, 0),
    );
  return p;
}

export function mapScroll(w = 0.7, paper: Color = C.cream, ink: Color = C.rust): Prop {
  // The paper's surface is at 0.02 and the ink bars are centred at 0.025, so they show above it.
  // Two bars at 45 and -45 degrees cross to mark the spot; the long one is the route.
  return P(paper, Geo.box(w, 0.02, w * 0.7).t(0, 0.01, 0))
    .add(
      paper,
      Geo.cyl(0.04, 0.04, w * 0.7, 6)
        .r(90, 0, 0)
        .t(-w / 2, 0.04, 0),
      Geo.cyl(0.04, 0.04, w * 0.7, 6)
        .r(90, 0, 0)
        .t(w / 2, 0.04, 0),
    )
    .add(
      ink,
      Geo.box(0.08, 0.01, 0.02).r(0, 45, 0).t(0.1, 0.025, 0.05),
      Geo.box(0.08, 0.01, 0.02).r(0, -45, 0).t(0.1, 0.025, 0.05),
      Geo.box(w * 0.5, 0.01, 0.015)
        .r(0, 20, 0)
        .t(-0.1, 0.025, -0.05),
    );
}

export function backpack(s = 0.5, color: Color = C.olive, pocket: Color = C.tan): Prop {
  // The cylinder gives the rounded top: flattened to half and centred at s, it raises the total
  // height to 1.2 s.
  return P(
    color,
    Geo.box(s * 0.8, s, s * 0.45).t(0, s / 2, 0),
    Geo.cyl(s * 0.4, s * 0.4, s * 0.45, 8, true)
      .r(90, 0, 0)
      .s(1, 0.5, 1)
      .t(0, s, 0),
  ).add(pocket, Geo.box(s * 0.6, s * 0.4, 0.08).t(0, s * 0.3, s * 0.25));
}

export function watermelon(r = 0.45, rind: Color = C.leafDark, stripe: Color = C.green): Prop {
  const p = P(
    rind,
    Geo.sphere(r, 10, 7)
      .s(1, 0.85, 1.1)
      .t(0, r * 0.85, 0),
  );
  // Five half rings, 36 degrees apart, arch over the melon. The scale must match the rind's and
  // come after the turn: the rind is longer in z than in x, and a stripe scaled before turning
  // would carry that stretch in the wrong direction.
  for (let i = 0; i < 5; i++)
    p.add(
      stripe,
      Geo.torus(r * 1.0, r * 0.06, 12, 3, 180)
        .r(0, -90, 0)
        .r(-90, 0, 0)
        .r(0, i * 36 + 18, 0)
        .s(1, 0.85, 1.1)
        .t(0, r * 0.85, 0),
    );
  return p;
}

export function melonSlice(r = 0.4, flesh: Color = C.red, rind: Color = C.green, seeds: Color = C.ink): Prop {
  // A whole disc facing +z and centred on the pivot. The seeds keep their positions when r
  // changes, and stick out of the front face at z = 0.09.
  return P(
    flesh,
    Geo.cyl(r * 0.9, r * 0.9, 0.18, 10)
      .s(1, 1, 1)
      .t(0, 0, 0)
      .r(90, 0, 0)
      .s(1, 1, 1),
  )
    .add(rind, Geo.torus(r * 0.95, 0.05, 12, 4).r(90, 0, 0))
    .add(seeds, Geo.sphere(0.03, 4, 3).t(0.1, 0.1, 0.1), Geo.sphere(0.03, 4, 3).t(-0.12, 0.05, 0.1));
}

export function banana(s = 0.4, color: Color = C.yellow, tip: Color = C.woodDark): Prop {
  // Moving the arc back by its own radius of 0.6 s brings the fruit itself, rather than the centre
  // of the curve, to the pivot.
  return P(
    color,
    Geo.torus(s * 0.6, s * 0.1, 8, 5, 100)
      .r(0, -50, 0)
      .t(0, s * 0.1, -s * 0.6),
  ).add(tip, Geo.sphere(s * 0.06, 4, 3).t(-s * 0.46, s * 0.1, -s * 0.22));
}

export function bananaBunch(s = 0.5, color: Color = C.yellow, stem: Color = C.olive): Prop {
  const p = P(color);
  // Four bananas are fanned symmetrically at -24, -8, 8 and 24 degrees and raised by 0.02 each, so
  // they don't lie in one plane. The stem colour also colours their tips.
  for (let i = 0; i < 4; i++) p.put(banana(s, color, stem), 0, i * 0.02, 0, i * 16 - 24);
  p.add(stem, Geo.cyl(0.04, 0.04, 0.2, 5).t(-s * 0.3, s * 0.2, 0));
  return p;
}

export function acorn(s = 0.3, nut: Color = C.tan, cap: Color = C.woodDark): Prop {
  return P(
    nut,
    Geo.sphere(s * 0.5, 8, 5)
      .s(1, 1.25, 1)
      .t(0, s * 0.55, 0),
  ).add(cap, Geo.sphere(s * 0.55, 8, 4, 0, 0.45).t(0, s * 0.85, 0), Geo.cyl(0.02, 0.02, s * 0.3, 4).t(0, s * 1.2, 0));
}

export function iceCream(s = 0.5, cone: Color = C.tan, scoop: Color = C.pink, top: Color = C.red): Prop {
  // The cone is flipped so that its tip is at y = 0 and its mouth at 0.9 s. The lower scoop
  // reaches down to 0.8 s, so it sits inside the mouth.
  return P(scoop, Geo.sphere(s * 0.3, 8, 6).t(0, s * 1.1, 0), Geo.sphere(s * 0.26, 8, 5).t(0, s * 1.45, 0))
    .add(
      cone,
      Geo.cone(s * 0.27, s * 0.9, 8)
        .r(180, 0, 0)
        .t(0, s * 0.45, 0),
    )
    .add(top, Geo.sphere(s * 0.07, 5, 3).t(0, s * 1.72, 0));
}

export function lollipop(h = 1.6, candyC: Color = C.candy, stick: Color = C.white, swirl: Color = C.yellow): Prop {
  // The swirl lies at h * 0.05, exactly the front face of the disc, so half of its tube stands
  // out.
  return P(
    candyC,
    Geo.cyl(h * 0.25, h * 0.25, h * 0.1, 12)
      .r(90, 0, 0)
      .t(0, h, 0),
  )
    .add(stick, Geo.cyl(h * 0.025, h * 0.025, h, 5).t(0, h / 2, 0))
    .add(
      swirl,
      Geo.torus(h * 0.14, h * 0.03, 10, 3)
        .r(90, 0, 0)
        .t(0, h, h * 0.05),
    );
}

export function candyCane(h = 1.2, red: Color = C.red, white: Color = C.white): Prop {
  // The hook is a half ring of radius 0.2 whose centre is moved 0.2 sideways, so one end meets the
  // pole at x = 0. It rises above h.
  const p = P(
    white,
    Geo.cyl(0.07, 0.07, h, 6).t(0, h / 2, 0),
    Geo.torus(0.2, 0.07, 8, 6, 180).r(0, 0, 0).r(0, 90, 0).r(-90, 0, 0).t(0.2, h, 0),
  );
  // The tilted rings start at 0.15 and are h / 5 apart, the last one at 1.11 for h = 1.2. Their
  // radius is just above the pole's 0.07, so they wrap around it.
  for (let i = 0; i < 5; i++)
    p.add(
      red,
      Geo.torus(0.072, 0.025, 6, 3)
        .r(20, 0, 0)
        .t(0, 0.15 + i * (h / 5), 0),
    );
  return p;
}

export function cake(r = 0.5, sponge: Color = C.cream, icing: Color = C.pink, cherry: Color = C.red): Prop {
  // The sponge fills 0 to 0.6 r and the icing 0.6 r to 0.9 r; the cherries rest on top, slightly
  // sunk in.
  return P(icing, Geo.cyl(r, r, r * 0.3, 12).t(0, r * 0.75, 0))
    .add(sponge, Geo.cyl(r * 1.05, r * 1.05, r * 0.6, 12).t(0, r * 0.3, 0))
    .add(
      cherry,
      Geo.sphere(r * 0.12, 6, 4).t(0, r * 0.98, 0),
      Geo.sphere(r * 0.12, 6, 4).t(r * 0.5, r * 0.98, 0.2),
      Geo.sphere(r * 0.12, 6, 4).t(-r * 0.45, r * 0.98, -0.2),
    );
}

export function umbrella(h = 2, canopy: Color = C.red, stripe: Color = C.white, pole: Color = C.white): Prop {
  const p = P(canopy, Geo.cyl(0, 1.1, 0.45, 8).t(0, h, 0));
  // The strips follow the canopy: it drops 0.45 over a radius of 1.1, a slope of about 22 degrees,
  // which is the tilt used here. If the canopy changes shape, this angle has to change too.
  for (let i = 0; i < 4; i++) {
    p.add(
      stripe,
      Geo.box(0.16, 0.02, 1.16)
        .t(0, 0, 0.58)
        .r(22, i * 90 + 22.5, 0)
        .t(0, h + 0.22, 0),
    );
  }
  // Rim and knob are tied to the canopy, which is centred at h and reaches about 0.22 above and
  // below it.
  p.add(stripe, Geo.torus(1.08, 0.04, 12, 3).t(0, h - 0.22, 0), Geo.sphere(0.06, 5, 3).t(0, h + 0.24, 0));
  p.add(pole, Geo.cyl(0.03, 0.03, h, 5).t(0, h / 2, 0));
  return p;
}

export function deckchair(frame: Color = C.wood, cloth: Color = C.blue): Prop {
  return P(
    cloth,
    Geo.box(0.55, 0.04, 0.9).r(-35, 0, 0).t(0, 0.55, -0.15),
    Geo.box(0.55, 0.04, 0.6).r(8, 0, 0).t(0, 0.32, 0.45),
  ).add(
    frame,
    Geo.box(0.05, 0.05, 1.3).r(-30, 0, 0).t(-0.3, 0.45, 0),
    Geo.box(0.05, 0.05, 1.3).r(-30, 0, 0).t(0.3, 0.45, 0),
    Geo.box(0.05, 0.6, 0.05).t(-0.3, 0.3, 0.55),
    Geo.box(0.05, 0.6, 0.05).t(0.3, 0.3, 0.55),
  );
}

export function surfboard(l = 1.8, color: Color = C.yellow, stripe: Color = C.red): Prop {
  // A sphere of diameter l, squeezed to 17 percent in width and 3 percent in height, gives the
  // pointed outline; the length along z remains l.
  return P(
    color,
    Geo.sphere(l / 2, 10, 5)
      .s(0.17, 0.03, 1)
      .t(0, 0.06, 0),
  ).add(stripe, Geo.box(0.06, 0.02, l * 0.8).t(0, 0.085, 0));
}

export function swimRing(r = 0.45, color: Color = C.red, stripe: Color = C.white): Prop {
  // The stripes are two arcs of 40 degrees on opposite sides. Their tube is slightly thicker,
  // 0.385 r against 0.38 r, so the colour lies over the ring. The lift by the tube radius makes
  // the ring rest on y = 0.
  return P(color, Geo.torus(r, r * 0.38, 12, 6).t(0, r * 0.38, 0)).add(
    stripe,
    Geo.torus(r, r * 0.385, 12, 6, 40).t(0, r * 0.38, 0),
    Geo.torus(r, r * 0.385, 12, 6, 40)
      .r(0, 180, 0)
      .t(0, r * 0.38, 0),
  );
}

export function sandcastle(s = 1, sand: Color = C.sandDark, flagC: Color = C.red): Prop {
  const p = P(sand, Geo.box(1.2 * s, 0.5 * s, 1 * s).t(0, 0.25 * s, 0));
  // The towers are centred on the corners of the base, 0.6 s and 0.5 s out, and each roof starts
  // at 0.8 s, where its tower ends.
  for (const [x, z] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ])
    p.add(
      sand,
      Geo.cyl(0.22 * s, 0.26 * s, 0.8 * s, 8).t(x * 0.6 * s, 0.4 * s, z * 0.5 * s),
      Geo.cone(0.26 * s, 0.3 * s, 8).t(x * 0.6 * s, 0.95 * s, z * 0.5 * s),
    );
  p.add(sand, Geo.cyl(0.3 * s, 0.35 * s, 1 * s, 8).t(0, 0.8 * s, 0));
  // The flag is centred half its width from the pole, so it flies to one side of it.
  p.add(
    flagC,
    Geo.box(0.3 * s, 0.18 * s, 0.02).t(0.15 * s, 1.55 * s, 0),
    Geo.cyl(0.015, 0.015, 0.4 * s, 4).t(0, 1.45 * s, 0),
  );
  return p;
}

export function bucket(r = 0.25, color: Color = C.blue, handle: Color = C.yellow): Prop {
  return P(color, Geo.cyl(r, r * 0.8, r * 1.3, 10).t(0, r * 0.65, 0)).add(
    handle,
    Geo.torus(r * 0.95, 0.02, 10, 3, 180)
      .r(0, -90, 0)
      .r(-90, 0, 0)
      .t(0, r * 1.3, 0),
  );
}

export function ring(r = 0.12, band: Color = C.gold, gem: Color = C.glass, box: Color = C.red): Prop {
  // The band is centred at 1.8 r with an outer radius of 0.67 r, so its lower part sinks into the
  // box, which ends at 1.4 r. The tilted slab behind it is the open lid.
  return P(
    box,
    Geo.box(r * 2.6, r * 1.4, r * 2.4).t(0, r * 0.7, 0),
    Geo.box(r * 2.6, r * 0.3, r * 2.4)
      .r(-60, 0, 0)
      .t(0, r * 1.9, -r * 1.5),
  )
    .add(
      band,
      Geo.torus(r * 0.55, r * 0.12, 10, 4)
        .r(90, 0, 0)
        .t(0, r * 1.8, 0),
    )
    .add(gem, Geo.sphere(r * 0.25, 6, 4).t(0, r * 2.45, 0));
}

export function heartShape(s = 0.6, color: Color = C.rose): Prop {
  return P(color, Geo.extrude(heartOutline(s), s * 0.25));
}

export function balloon(r = 0.35, color: Color = C.red, string: Color = C.white): Prop {
  // The pivot is the lower end of the string, where a hand holds it. The string reaches 2.4 r and
  // the balloon starts at 2.3 r, so they join at the knot.
  return P(
    color,
    Geo.sphere(r, 8, 6)
      .s(1, 1.2, 1)
      .t(0, r * 3.5, 0),
  ).add(
    string,
    Geo.cyl(0.01, 0.01, r * 2.4, 3).t(0, r * 1.2, 0),
    Geo.cone(r * 0.12, r * 0.15, 5)
      .r(180, 0, 0)
      .t(0, r * 2.3, 0),
  );
}

export function hotAirBalloon(
  r = 0.8,
  envelope: Color = C.red,
  stripe: Color = C.yellow,
  basketC: Color = C.wood,
): Prop {
  const p = P(
    envelope,
    Geo.sphere(r, 10, 7)
      .s(1, 1.15, 1)
      .t(0, r * 2.2, 0),
    Geo.cyl(r * 0.35, r * 0.75, r * 0.6, 10).t(0, r * 1.2, 0),
  );
  // The upper band is smaller because the envelope narrows: 0.55 r above its centre the radius is
  // about 0.88 r, so a ring of 0.86 r lies on the surface.
  p.add(
    stripe,
    Geo.torus(r * 1.0, r * 0.08, 14, 3).t(0, r * 2.2, 0),
    Geo.torus(r * 0.86, r * 0.07, 14, 3).t(0, r * 2.75, 0),
  );
  p.add(basketC, Geo.box(r * 0.5, r * 0.35, r * 0.5).t(0, r * 0.18, 0));
  // The ropes run from the basket's rim at 0.35 r outwards to 0.95 r, just inside the lower end of
  // the envelope at 0.9 r.
  for (const [x, z] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ])
    p.add(
      basketC,
      Geo.between([x * r * 0.22, r * 0.35, z * r * 0.22], [x * r * 0.3, r * 0.95, z * r * 0.3], 0.015, 0.015, 3),
    );
  return p;
}

export function pocketWatch(r = 0.25, gold: Color = C.gold, face: Color = C.white, hands: Color = C.ink): Prop {
  // The layers step forward in z: the case ends at 0.15 r, the face is at 0.16 r and the hands at
  // 0.18 r. Bringing them closer together would make them overlap.
  return P(
    gold,
    Geo.cyl(r, r, r * 0.3, 12)
      .r(90, 0, 0)
      .t(0, r, 0),
    Geo.torus(r * 0.2, r * 0.05, 6, 3)
      .r(90, 0, 0)
      .t(0, r * 2.15, 0),
    Geo.cyl(r * 0.08, r * 0.08, r * 0.2, 5).t(0, r * 2.0, 0),
  )
    .add(
      face,
      Geo.cyl(r * 0.85, r * 0.85, 0.02, 12)
        .r(90, 0, 0)
        .t(0, r, r * 0.16),
    )
    .add(
      hands,
      Geo.box(0.02, r * 0.6, 0.01).t(0, r * 1.25, r * 0.18),
      Geo.box(r * 0.45, 0.02, 0.01).t(r * 0.2, r, r * 0.18),
    );
}

export function coffeeMachineBody(color: Color = C.redDark, trim: Color = C.metal): Prop {
  return P(color, Geo.box(0.8, 1.0, 0.6).t(0, 0.5, 0), Geo.box(0.8, 0.2, 0.8).t(0, 1.1, 0.1)).add(
    trim,
    Geo.box(0.5, 0.05, 0.35).t(0, 0.12, 0.35),
    Geo.cyl(0.06, 0.06, 0.18, 6).t(0, 0.9, 0.4),
  );
}

export function fountain(r = 1, stone: Color = C.stoneLight, trim: Color = C.stone): Prop {
  // The profile runs from the axis outwards, up the outer wall, down into the basin, up the stem,
  // around the upper bowl and back to the axis. The basin floor is at 0.1 r and its wall at 0.35
  // r, so a water disc has to be narrower than 0.88 r.
  return P(
    stone,
    Geo.lathe(
      [
        [0, 0],
        [r, 0],
        [r, r * 0.35],
        [r * 0.88, r * 0.35],
        [r * 0.88, r * 0.1],
        [r * 0.2, r * 0.1],
        [r * 0.14, r * 1.0],
        [r * 0.5, r * 1.05],
        [r * 0.5, r * 1.18],
        [r * 0.1, r * 1.18],
        [r * 0.08, r * 1.5],
        [0, r * 1.55],
      ],
      12,
    ),
  ).add(trim, Geo.torus(r * 0.94, r * 0.06, 14, 3).t(0, r * 0.36, 0), Geo.sphere(r * 0.12, 6, 4).t(0, r * 1.55, 0));
}

export function sign(
  w = 1.2,
  h = 0.5,
  board: Color = C.woodLight,
  post: Color = C.woodDark,
  text: Color = C.red,
): Prop {
  // The board is centred at 1.1 whatever h is. The posts stand behind it and the text bars in
  // front, at z = 0.04, past the board's face at 0.03.
  return P(board, Geo.box(w, h, 0.06).t(0, 1.1, 0))
    .add(post, Geo.box(0.08, 1.1, 0.08).t(-w * 0.4, 0.55, -0.05), Geo.box(0.08, 1.1, 0.08).t(w * 0.4, 0.55, -0.05))
    .add(text, Geo.box(w * 0.7, h * 0.2, 0.02).t(0, 1.15, 0.04), Geo.box(w * 0.45, h * 0.14, 0.02).t(0, 1.0, 0.04));
}

export function woodpile(n = 3, wood: Color = C.wood, ends: Color = C.woodLight): Prop {
  const p = P(wood);
  for (let row = 0; row < n; row++) {
    // Each row has one log fewer than the row below, so n = 3 makes 3 + 2 + 1 = 6 logs, and n = 0
    // none.
    for (let i = 0; i < n - row; i++) {
      // Centres the row, which puts each log over the gap below it: -0.26, 0 and 0.26 in the first
      // row, -0.13 and 0.13 in the second. Rows rise by 0.22, less than a log's 0.24, so the logs
      // settle into each other.
      const x = (i - (n - row - 1) / 2) * 0.26;
      const y = 0.12 + row * 0.22;
      p.add(wood, Geo.cyl(0.12, 0.12, 0.9, 6).r(90, 0, 0).t(x, y, 0));
      p.add(ends, Geo.cyl(0.09, 0.09, 0.02, 6).r(90, 0, 0).t(x, y, 0.46));
    }
  }
  return p;
}

export function toyTrainEngine(body: Color = C.red, cab: Color = C.blue, wheels: Color = C.ink): Prop {
  // Each z in the wheel list is an axle, and flatMap turns it into a left and a right wheel. The
  // wheels are centred at their own radius, so they touch y = 0.
  return P(body, Geo.cyl(0.25, 0.25, 0.7, 10).r(90, 0, 0).t(0, 0.45, 0.15), Geo.cyl(0.07, 0.1, 0.25, 6).t(0, 0.8, 0.35))
    .add(cab, Geo.box(0.55, 0.6, 0.45).t(0, 0.5, -0.4), Geo.box(0.65, 0.07, 0.55).t(0, 0.83, -0.4))
    .add(
      wheels,
      ...[-0.45, -0.1, 0.3].flatMap((z) => [
        Geo.cyl(0.15, 0.15, 0.06, 8).r(0, 0, 90).t(-0.27, 0.15, z),
        Geo.cyl(0.15, 0.15, 0.06, 8).r(0, 0, 90).t(0.27, 0.15, z),
      ]),
    );
}

export function toyTrainWagon(body: Color = C.yellow, cargo: Color = C.green, wheels: Color = C.ink): Prop {
  // Built like the engine, with two axles and smaller wheels of 0.13, again centred at their
  // radius.
  return P(body, Geo.box(0.55, 0.3, 0.8).t(0, 0.35, 0))
    .add(cargo, Geo.box(0.3, 0.3, 0.3).t(0, 0.65, 0.15), Geo.sphere(0.16, 6, 4).t(0, 0.66, -0.2))
    .add(
      wheels,
      ...[-0.25, 0.25].flatMap((z) => [
        Geo.cyl(0.13, 0.13, 0.06, 8).r(0, 0, 90).t(-0.27, 0.13, z),
        Geo.cyl(0.13, 0.13, 0.06, 8).r(0, 0, 90).t(0.27, 0.13, z),
      ]),
    );
}

export function slide(h = 1.2, color: Color = C.red, frame: Color = C.yellow): Prop {
  // The length follows the height, so the pitch is constant: atan2(h, 1.44 h) is about 35 degrees
  // at any h. The two side rails repeat the chute's angle and must keep doing so; the conversion
  // is there because rotations are in degrees.
  const len = h * 1.8;
  return P(
    color,
    Geo.box(0.5, 0.06, len)
      .r(Math.atan2(h, len * 0.8) * (180 / Math.PI), 0, 0)
      .t(0, h / 2, len * 0.2),
  )
    .add(
      color,
      Geo.box(0.06, 0.2, len)
        .r(Math.atan2(h, len * 0.8) * (180 / Math.PI), 0, 0)
        .t(-0.25, h / 2 + 0.1, len * 0.2),
      Geo.box(0.06, 0.2, len)
        .r(Math.atan2(h, len * 0.8) * (180 / Math.PI), 0, 0)
        .t(0.25, h / 2 + 0.1, len * 0.2),
    )
    .add(
      frame,
      Geo.box(0.6, 0.06, 0.5).t(0, h, -len * 0.45),
      Geo.post(0.06, h, 0.06).t(-0.28, h / 2, -len * 0.6),
      Geo.post(0.06, h, 0.06).t(0.28, h / 2, -len * 0.6),
    )
    .add(
      frame,
      Geo.post(0.06, h, 0.06).t(-0.28, h / 2, -len * 0.3),
      Geo.post(0.06, h, 0.06).t(0.28, h / 2, -len * 0.3),
    );
}

export function swing(h = 1.6, frame: Color = C.blue, seat: Color = C.red, rope: Color = C.tan): Prop {
  // On each side two legs meet at the end of the top bar. The ropes span from the seat at 0.45 up
  // to h, so h has to be greater than 0.45.
  return P(
    frame,
    Geo.between([-0.8, 0, 0.4], [-0.7, h, 0], 0.05),
    Geo.between([-0.8, 0, -0.4], [-0.7, h, 0], 0.05),
    Geo.between([0.8, 0, 0.4], [0.7, h, 0], 0.05),
    Geo.between([0.8, 0, -0.4], [0.7, h, 0], 0.05),
    Geo.between([-0.75, h, 0], [0.75, h, 0], 0.05),
  )
    .add(seat, Geo.box(0.5, 0.05, 0.25).t(0, 0.45, 0))
    .add(
      rope,
      Geo.cyl(0.015, 0.015, h - 0.45, 3).t(-0.22, (h + 0.45) / 2, 0),
      Geo.cyl(0.015, 0.015, h - 0.45, 3).t(0.22, (h + 0.45) / 2, 0),
    );
}

export function tray(w = 0.8, color: Color = C.woodLight): Prop {
  return P(
    color,
    Geo.box(w, 0.03, w * 0.6).t(0, 0.015, 0),
    Geo.box(w, 0.06, 0.03).t(0, 0.04, w * 0.3),
    Geo.box(w, 0.06, 0.03).t(0, 0.04, -w * 0.3),
  );
}

export function potPlant(h = 0.9, pot: Color = C.rust, leaves: Color = C.leaf): Prop {
  const p = P(leaves);
  // Leaves are stretched and pushed outwards before they are tilted and turned, so six of them
  // radiate from the middle, 60 degrees apart.
  for (let i = 0; i < 6; i++)
    p.add(
      leaves,
      Geo.sphere(0.14, 5, 3)
        .s(0.6, 0.3, 1.6)
        .t(0, 0, 0.2)
        .r(-40, i * 60, 0)
        .t(0, h * 0.6, 0),
    );
  p.add(leaves, Geo.sphere(0.16, 6, 4).t(0, h * 0.75, 0));
  p.add(pot, Geo.cyl(0.22, 0.16, h * 0.4, 8).t(0, h * 0.2, 0), Geo.cyl(0.24, 0.24, 0.05, 8).t(0, h * 0.4, 0));
  return p;
}

export function book(w = 0.4, cover: Color = C.red, pages: Color = C.cream): Prop {
  // The page block is smaller in outline but 0.01 thicker than the cover, so the pages show on top
  // with the cover as a border.
  return P(cover, Geo.box(w, 0.06, w * 1.3).t(0, 0.03, 0)).add(
    pages,
    Geo.box(w * 0.95, 0.07, w * 1.25).t(0.01, 0.035, 0),
  );
}

export function djDeck(w = 1.2, body: Color = C.ink, disc: Color = C.purple, lights: Color = C.mint): Prop {
  // The discs are centred at 0.9, a little above the desk top at 0.88, and the light strips sit
  // just in front of the cabinet's face at z = 0.3.
  return P(body, Geo.box(w, 0.8, 0.6).t(0, 0.4, 0), Geo.box(w, 0.08, 0.7).t(0, 0.84, 0))
    .add(disc, Geo.cyl(0.18, 0.18, 0.03, 10).t(-w * 0.25, 0.9, 0), Geo.cyl(0.18, 0.18, 0.03, 10).t(w * 0.25, 0.9, 0))
    .add(lights, Geo.box(w * 0.9, 0.08, 0.02).t(0, 0.55, 0.31), Geo.box(w * 0.6, 0.08, 0.02).t(0, 0.3, 0.31));
}

export function speaker(h = 1.2, body: Color = C.ink, cone: Color = C.metalDark): Prop {
  return P(body, Geo.box(0.6, h, 0.5).t(0, h / 2, 0)).add(
    cone,
    Geo.cyl(0.22, 0.22, 0.04, 10)
      .r(90, 0, 0)
      .t(0, h * 0.35, 0.25),
    Geo.cyl(0.12, 0.12, 0.04, 8)
      .r(90, 0, 0)
      .t(0, h * 0.78, 0.25),
  );
}

export function lifebuoy(r = 0.4, color: Color = C.red, stripe: Color = C.white): Prop {
  // The ring has already been lifted by 0.38 r, and the rotation turns that lift into depth. The
  // result stands upright, centred on y = 0, with one face at z = 0, ready to hang on a wall.
  return swimRing(r, color, stripe).r(90, 0, 0);
}

export function cannonPart(len = 0.8, barrel: Color = C.ink, wheels: Color = C.wood): Prop {
  // The barrel is tipped 80 degrees, so its narrow end points along +z and 10 degrees upwards; the
  // sphere closes the thick end at the back.
  return P(
    barrel,
    Geo.cyl(0.1, 0.14, len, 8).r(80, 0, 0).t(0, 0.3, 0.1),
    Geo.sphere(0.14, 6, 4).t(0, 0.27, -len * 0.35),
  ).add(
    wheels,
    Geo.cyl(0.18, 0.18, 0.06, 8).r(0, 0, 90).t(-0.18, 0.18, 0),
    Geo.cyl(0.18, 0.18, 0.06, 8).r(0, 0, 90).t(0.18, 0.18, 0),
    Geo.box(0.3, 0.1, 0.5).t(0, 0.2, 0),
  );
}

export function ticketBox(w = 0.6, color: Color = C.gold, ticket: Color = C.red): Prop {
  return P(color, Geo.box(w, w * 0.6, w * 0.6).t(0, w * 0.3, 0)).add(
    ticket,
    Geo.box(w * 0.5, 0.02, w * 0.3)
      .r(-20, 0, 0)
      .t(0, w * 0.65, 0),
  );
}
