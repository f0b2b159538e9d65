// Vehicles and their parts. Vehicles face +z with their wheels on y = 0.
import { Geo, type V2 } from "../Geo";
import { type Color, P, type Prop } from "../Prop";
import { C } from "./palette";

/**
 * Adds one pair of wheels for each z in zs, mirrored at -xs and xs. A cylinder stands along y, so
 * the quarter turn about z lays its axis along x. Using r as the height as well keeps the tread on
 * y = 0 whatever the radius.
 */
function wheelsAt(p: Prop, color: Color, r: number, xs: number, zs: number[], w = 0.14): void {
  for (const z of zs) {
    for (const x of [-xs, xs]) p.add(color, Geo.cyl(r, r, w, 10).r(0, 0, 90).t(x, r, z));
  }
}

/**
 * All main sizes derive from len. With len 2 the width is 0.9, the lower body spans y 0.2 to 0.6,
 * and the cabin starts at 0.59 so the two overlap slightly and leave no gap.
 */
export function car(body: Color = C.red, glass: Color = C.glass, wheels: Color = C.ink, len = 2): Prop {
  const w = len * 0.45;
  const p = P(
    body,
    Geo.box(w, len * 0.2, len).t(0, len * 0.2, 0),
    Geo.box(w * 0.88, len * 0.17, len * 0.5).t(0, len * 0.38, -len * 0.05),
  );
  // The second glass box is wider than the cabin (0.9 w against 0.88 w) but shorter (0.38 len
  // against 0.5 len), so it shows as side windows only. The first box is the tilted windscreen at
  // the cabin's front face.
  p.add(
    glass,
    Geo.box(w * 0.8, len * 0.12, len * 0.02)
      .r(-20, 0, 0)
      .t(0, len * 0.39, len * 0.21),
    Geo.box(w * 0.9, len * 0.11, len * 0.38).t(0, len * 0.39, -len * 0.05),
  );
  wheelsAt(p, wheels, len * 0.12, w * 0.48, [len * 0.3, -len * 0.3], len * 0.08);
  // The bumpers reuse the wheel colour. Body, glass and wheels already make three colours, and
  // writeLevel throws for a piece with more than MAX_SLOTS (3).
  p.add(
    wheels,
    Geo.box(w * 1.02, len * 0.05, 0.06).t(0, len * 0.14, len / 2),
    Geo.box(w * 1.02, len * 0.05, 0.06).t(0, len * 0.14, -len / 2),
  );
  return p;
}

/**
 * Parts stack in shares of len: the body ends at 0.38 len, which is where the bonnet, the
 * windscreen posts and the seats begin. Changing the body's height or lift means moving all of
 * these too.
 */
export function jeep(body: Color = C.olive, trim: Color = C.tan, wheels: Color = C.ink, len = 2.2): Prop {
  const w = len * 0.48;
  const p = P(
    body,
    Geo.box(w, len * 0.22, len).t(0, len * 0.27, 0),
    Geo.box(w, len * 0.1, len * 0.3).t(0, len * 0.43, len * 0.35),
  );
  p.add(
    trim,
    Geo.box(w * 0.9, 0.04, len * 0.02).t(0, len * 0.55, len * 0.15),
    Geo.box(0.05, len * 0.28, 0.05).t(-w * 0.45, len * 0.52, len * 0.15),
    Geo.box(0.05, len * 0.28, 0.05).t(w * 0.45, len * 0.52, len * 0.15),
  );
  p.add(
    trim,
    Geo.box(w * 0.35, len * 0.12, len * 0.2).t(-w * 0.22, len * 0.44, -len * 0.05),
    Geo.box(w * 0.35, len * 0.12, len * 0.2).t(w * 0.22, len * 0.44, -len * 0.05),
  );
  wheelsAt(p, wheels, len * 0.15, w * 0.5, [len * 0.32, -len * 0.32], len * 0.1);
  // The spare wheel is turned about x, so its axis points along z. It is 0.08 len thick and
  // centred at -0.54 len, which puts its inner face on the body's rear face at -0.5 len.
  p.add(
    wheels,
    Geo.cyl(len * 0.14, len * 0.14, len * 0.08, 10)
      .r(90, 0, 0)
      .t(0, len * 0.32, -len * 0.54),
  );
  return p;
}

/**
 * The bicycle's parts are built in one shared space with fixed coordinates. The frame ends at the
 * axles, (0.42, -0.5) and (0.42, 0.55) in y and z, which bicycleWheels repeats as literals; a
 * change to one must be made in the other.
 */
export function bicycleFrame(color: Color = C.teal): Prop {
  return P(
    color,
    Geo.between([0, 0.42, -0.5], [0, 0.8, -0.1], 0.035),
    Geo.between([0, 0.8, -0.1], [0, 0.82, 0.38], 0.035),
    Geo.between([0, 0.42, -0.5], [0, 0.42, 0], 0.035),
    Geo.between([0, 0.42, 0], [0, 0.82, 0.38], 0.035),
    Geo.between([0, 0.42, 0], [0, 0.82, -0.15], 0.035),
    Geo.between([0, 0.82, 0.38], [0, 0.42, 0.55], 0.03),
  );
}

/**
 * Ring radius 0.38 plus tube 0.04 equals the axle height of 0.42, so the tyres just touch y = 0.
 */
export function bicycleWheels(tyre: Color = C.ink, hub: Color = C.metal): Prop {
  const p = P(
    tyre,
    Geo.torus(0.38, 0.04, 14, 4).r(0, 0, 90).t(0, 0.42, -0.5),
    Geo.torus(0.38, 0.04, 14, 4).r(0, 0, 90).t(0, 0.42, 0.55),
  );
  for (const z of [-0.5, 0.55]) {
    p.add(hub, Geo.cyl(0.05, 0.05, 0.08, 6).r(0, 0, 90).t(0, 0.42, z));
    // Each bar runs through the hub, so three bars at 0, 60 and 120 degrees give six spokes. A bar
    // is 0.72 long and reaches 0.36 from the hub, ending inside the tyre's tube, which starts at
    // 0.34.
    for (let i = 0; i < 3; i++)
      p.add(
        hub,
        Geo.box(0.01, 0.72, 0.015)
          .r(i * 60, 0, 0)
          .t(0, 0.42, z),
      );
  }
  return p;
}

/**
 * The post spans y 0.78 to 0.9 at z = -0.15, so it overlaps the top of the frame's seat tube at y
 * 0.82 and ends inside the saddle.
 */
export function bicycleSeat(color: Color = C.ink): Prop {
  return P(color, Geo.box(0.14, 0.06, 0.26).t(0, 0.9, -0.18), Geo.cyl(0.02, 0.02, 0.12, 4).t(0, 0.84, -0.15));
}

/**
 * The stem starts at y 0.82, the height where the frame's front tubes meet. The grips are centred
 * on the bar's ends at x = -0.25 and 0.25 and are thicker than the bar, so they cover its last
 * 0.05 and extend 0.05 past it.
 */
export function handlebar(color: Color = C.metal, grips: Color = C.red): Prop {
  return P(
    color,
    Geo.cyl(0.025, 0.025, 0.2, 5).t(0, 0.92, 0.37),
    Geo.cyl(0.025, 0.025, 0.5, 5).r(0, 0, 90).t(0, 1.02, 0.36),
  ).add(
    grips,
    Geo.cyl(0.035, 0.035, 0.1, 6).r(0, 0, 90).t(-0.25, 1.02, 0.36),
    Geo.cyl(0.035, 0.035, 0.1, 6).r(0, 0, 90).t(0.25, 1.02, 0.36),
  );
}

/**
 * The lathe profile lists radius and height from nose to tail, and both ends have radius 0 to
 * close the shape. The turn about x then lays the axis along z with the nose at +z. With len 3 the
 * widest point is a radius of 0.48 at z = 0.6.
 */
export function planeBody(len = 3, color: Color = C.red, glass: Color = C.glass): Prop {
  return P(
    color,
    Geo.lathe(
      [
        [0, len * 0.5],
        [len * 0.14, len * 0.44],
        [len * 0.16, len * 0.2],
        [len * 0.13, -len * 0.2],
        [len * 0.05, -len * 0.5],
        [0, -len * 0.52],
      ],
      10,
    ).r(90, 0, 0),
  ).add(
    glass,
    Geo.sphere(len * 0.1, 8, 4, 0, 0.5)
      .s(1, 0.8, 1.6)
      .t(0, len * 0.14, len * 0.08),
  );
}

/**
 * Each tip is 0.3 wide and shifted in by half of that, so it ends flush with the wing: for a span
 * of 3.6 it covers x 1.5 to 1.8. The tips are a little thicker and deeper than the wing so that
 * their faces enclose it rather than coincide with it.
 */
export function planeWing(span = 3.6, color: Color = C.white, tip: Color = C.red): Prop {
  return P(color, Geo.box(span, 0.08, 0.6)).add(
    tip,
    Geo.box(0.3, 0.09, 0.62).t(span / 2 - 0.15, 0, 0),
    Geo.box(0.3, 0.09, 0.62).t(-span / 2 + 0.15, 0, 0),
  );
}

export function planeTail(color: Color = C.white, fin: Color = C.red): Prop {
  const finShape: V2[] = [
    [0, 0],
    [0.5, 0],
    [0.15, 0.6],
    [0, 0.6],
  ];
  return P(color, Geo.box(1.4, 0.06, 0.4)).add(fin, Geo.extrude(finShape, 0.06).r(0, 90, 0).t(0, 0.03, 0.2));
}

/**
 * Two full-length bars at 20 and 110 degrees cross at right angles and make four blades of length
 * r. They cross at the origin, so a spin about z keeps the propeller in place.
 */
export function propeller(r = 0.6, blades: Color = C.woodDark, hub: Color = C.yellow): Prop {
  return P(blades, Geo.box(0.12, r * 2, 0.04).r(0, 0, 20), Geo.box(0.12, r * 2, 0.04).r(0, 0, 110)).add(
    hub,
    Geo.cone(0.15, 0.3, 8).r(90, 0, 0).t(0, 0, 0.12),
  );
}

export function seat(color: Color = C.brown, frame: Color = C.ink): Prop {
  return P(color, Geo.box(0.36, 0.08, 0.36).t(0, 0.1, 0), Geo.box(0.36, 0.42, 0.08).r(-10, 0, 0).t(0, 0.3, -0.17)).add(
    frame,
    Geo.box(0.06, 0.08, 0.3).t(0, 0.03, 0),
  );
}

/**
 * The profile runs from the top down to [0, 0], which closes the base at y = 0. The 0.1 step near
 * the base is absolute, so the points stay in descending order only while h * 0.35 is above 0.1,
 * that is for h above about 0.29. The ring sits almost at the skin's radius, so about half its
 * tube stands out.
 */
export function rocketBody(h = 2, color: Color = C.white, nose: Color = C.red): Prop {
  return P(
    color,
    Geo.lathe(
      [
        [0, h * 0.8],
        [h * 0.14, h * 0.62],
        [h * 0.18, h * 0.35],
        [h * 0.16, 0.1],
        [h * 0.12, 0],
        [0, 0],
      ],
      10,
    ),
  ).add(nose, Geo.cone(h * 0.1, h * 0.2, 10).t(0, h * 0.82, 0), Geo.torus(h * 0.17, 0.03, 10, 3).t(0, h * 0.4, 0));
}

/**
 * Pass the same h as to rocketBody: the fin roots start at 0.14 h, just inside the skin. The lift
 * of 0.05 h cancels the fin's lowest point at -0.05 h, so the tips reach down to y = 0.
 */
export function rocketFins(h = 2, color: Color = C.red): Prop {
  const fin: V2[] = [
    [0, 0],
    [h * 0.18, -h * 0.05],
    [h * 0.05, h * 0.3],
  ];
  const p = P(color);
  // The shift outwards must come before the turn about y. That way the turn carries each fin round
  // the rocket's axis, to 90, 210 and 330 degrees.
  for (let i = 0; i < 3; i++)
    p.add(
      color,
      Geo.extrude(fin, 0.05)
        .t(h * 0.14, h * 0.05, 0)
        .r(0, i * 120 + 90, 0),
    );
  return p;
}

export function rocketWindow(r = 0.2, glass: Color = C.glass, rim: Color = C.metal): Prop {
  return P(glass, Geo.cyl(r, r, 0.04, 10).r(90, 0, 0)).add(rim, Geo.torus(r, 0.04, 10, 3).r(90, 0, 0));
}

export function boat(len = 2.4, hull: Color = C.wood, inside: Color = C.woodLight, trim: Color = C.white): Prop {
  const w = len * 0.38;
  // This is a cross-section in x and y, extruded along z, so it needs no quarter turn, unlike the
  // side profiles of the other hulls. It narrows from w at the rim to 0.7 w at the bottom: 0.912
  // to about 0.64 for len 2.4.
  const pts: V2[] = [
    [-w / 2, len * 0.15],
    [w / 2, len * 0.15],
    [w * 0.35, 0],
    [-w * 0.35, 0],
  ];
  const p = P(
    hull,
    Geo.extrude(pts, len * 0.8)
      .r(0, 0, 0)
      .t(0, 0, -len * 0.05),
    Geo.cone(w * 0.5, len * 0.3, 4)
      .s(1, 1, 0.5)
      .r(90, 0, 0)
      .r(0, 0, 45)
      .t(0, len * 0.1, len * 0.45),
  );
  p.add(
    inside,
    Geo.box(w * 0.85, 0.04, len * 0.7).t(0, len * 0.1, -len * 0.05),
    Geo.box(w * 0.9, 0.06, 0.2).t(0, len * 0.14, 0.1),
  );
  p.add(trim, Geo.box(w * 1.02, 0.05, len * 0.8).t(0, len * 0.14, -len * 0.05));
  return p;
}

export function hull(
  len = 4,
  w = 1.4,
  h = 0.9,
  color: Color = C.woodDark,
  trim: Color = C.gold,
  deck: Color = C.woodLight,
): Prop {
  // A side view whose x runs along the ship once the extrusion has been turned about y. The 0.2
  // and 0.6 insets are absolute, so len must stay above 0.8 or the two bottom points cross; with
  // len 4 the bottom is 3.2 long.
  const side: V2[] = [
    [-len / 2, h],
    [-len / 2 + 0.2, 0],
    [len / 2 - 0.6, 0],
    [len / 2, h * 1.1],
  ];
  // The raised block stands on the hull's height, from h to h + 0.5. The small deck below is
  // centred on that upper edge, so half its thickness shows above the block.
  return P(color, Geo.extrude(side, w).r(0, 90, 0), Geo.box(w, 0.5, 0.9).t(0, h + 0.25, -len / 2 + 0.5))
    .add(trim, Geo.box(w + 0.04, 0.08, len - 0.2).t(0, h - 0.12, 0.05))
    .add(
      deck,
      Geo.box(w * 0.92, 0.05, len - 0.5).t(0, h - 0.03, 0),
      Geo.box(w * 0.92, 0.05, 0.8).t(0, h + 0.5, -len / 2 + 0.5),
    );
}

/**
 * Sails are 0.28 h high and spaced 0.33 h apart, which leaves a gap of 0.05 h. Two fit on the
 * mast, the upper one ending at 0.82 h; a third would be centred at 1.01 h, above the mast's top.
 * With sails = 0 only the bare mast remains.
 */
export function mast(h = 3.2, color: Color = C.wood, sail: Color = C.cream, sails = 2): Prop {
  const p = P(sail);
  for (let i = 0; i < sails; i++) {
    // With h 3.2 the first sail is 1.5 wide at y 1.12 and the second 1.15 wide at about 2.18.
    const y = h * (0.35 + i * 0.33);
    const w = 1.5 - i * 0.35;
    p.add(
      sail,
      Geo.box(w, h * 0.28, 0.05)
        .t(0, 0, 0.1)
        .s(1, 1, 1)
        .t(0, y, 0),
    );
  }
  p.add(color, Geo.cyl(0.07, 0.09, h, 6).t(0, h / 2, 0));
  // Repeats the height and width formulas of the sail loop, so keep both in step. Adding 0.14 h,
  // half a sail's height, puts each yard on the sail's upper edge, and 1.6 against 1.5 makes it
  // 0.1 longer than the sail.
  for (let i = 0; i < sails; i++)
    p.add(
      color,
      Geo.cyl(0.04, 0.04, 1.6 - i * 0.35, 5)
        .r(0, 0, 90)
        .t(0, h * (0.35 + i * 0.33) + h * 0.14, 0.05),
    );
  return p;
}

export function gondola(len = 3, color: Color = C.ink, trim: Color = C.gold, seatC: Color = C.red): Prop {
  // The end insets are absolute, so the flat bottom is len - 1.2 long (1.8 for the default) and
  // len must stay above 1.2.
  const side: V2[] = [
    [-len / 2, 0.55],
    [-len / 2 + 0.4, 0.12],
    [-len / 2 + 0.6, 0],
    [len / 2 - 0.6, 0],
    [len / 2 - 0.4, 0.12],
    [len / 2, 0.7],
  ];
  return P(color, Geo.extrude(side, 0.6).r(0, 90, 0))
    .add(trim, Geo.box(0.05, 0.3, 0.2).t(0, 0.8, len / 2 - 0.05), Geo.box(0.62, 0.04, len - 1).t(0, 0.28, 0))
    .add(seatC, Geo.box(0.5, 0.2, 0.5).t(0, 0.35, -0.2));
}

export function yachtHull(len = 3.4, hullC: Color = C.white, deck: Color = C.woodLight, stripe: Color = C.navy): Prop {
  const side: V2[] = [
    [-len / 2, 0.6],
    [-len / 2 + 0.1, 0.1],
    [len / 2 - 0.8, 0],
    [len / 2, 0.7],
  ];
  return P(hullC, Geo.extrude(side, 1.2).r(0, 90, 0), Geo.box(0.9, 0.45, 1.2).t(0, 0.85, -0.3))
    .add(deck, Geo.box(1.1, 0.05, len - 0.4).t(0, 0.62, 0.05))
    .add(stripe, Geo.box(1.22, 0.08, len - 0.5).t(0, 0.42, 0.05), Geo.box(0.92, 0.15, 1.22).t(0, 0.9, -0.3));
}

export function wagonCart(body: Color = C.wood, cover: Color = C.cream, wheels: Color = C.woodDark): Prop {
  // The squash comes after the turn, so it narrows the cover in x to a half-width of 0.595, just
  // inside the cart body's 0.6.
  const p = P(cover, Geo.cyl(0.7, 0.7, 1.8, 10, false).r(90, 0, 0).s(0.85, 1, 1).t(0, 1.0, 0));
  p.add(body, Geo.box(1.2, 0.35, 1.9).t(0, 0.8, 0));
  // Wheels 0.08 thick centred at 0.66 have their inner faces at 0.62, which clears the body's side
  // by 0.02.
  wheelsAt(p, wheels, 0.42, 0.66, [0.6, -0.6], 0.08);
  p.add(body, Geo.box(0.08, 0.08, 1.0).t(0, 0.5, 1.3));
  return p;
}

/**
 * The origin is the centre of the disc, not the ground: the lowest part reaches -0.4 r, or -0.48
 * for the default. Whoever places it has to lift it.
 */
export function ufo(r = 1.2, body: Color = C.metal, dome: Color = C.mint, lights: Color = C.yellow): Prop {
  const p = P(body, Geo.sphere(r, 14, 6).s(1, 0.25, 1), Geo.cyl(r * 0.35, r * 0.5, r * 0.2, 10).t(0, -r * 0.3, 0));
  p.add(dome, Geo.sphere(r * 0.45, 10, 4, 0, 0.5).t(0, r * 0.15, 0));
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    p.add(lights, Geo.sphere(r * 0.07, 5, 3).t(Math.sin(a) * r * 0.85, -r * 0.02, Math.cos(a) * r * 0.85));
  }
  return p;
}

export function iceCreamCart(body: Color = C.white, trim: Color = C.pink, wheels: Color = C.ink): Prop {
  const p = P(body, Geo.box(1.3, 0.8, 0.8).t(0, 0.65, 0));
  // The posts span y 1.0 to 2.0, so they start inside the trim band around the body and end inside
  // the awning.
  p.add(
    trim,
    Geo.box(1.35, 0.15, 0.85).t(0, 0.95, 0),
    Geo.cyl(0.03, 0.03, 1.0, 5).t(-0.55, 1.5, 0),
    Geo.cyl(0.03, 0.03, 1.0, 5).t(0.55, 1.5, 0),
    Geo.box(1.5, 0.08, 1.0).t(0, 2.0, 0),
  );
  p.add(
    wheels,
    Geo.cyl(0.22, 0.22, 0.08, 10).r(0, 0, 90).t(-0.5, 0.22, 0.42),
    Geo.cyl(0.22, 0.22, 0.08, 10).r(0, 0, 90).t(0.5, 0.22, 0.42),
  );
  return p;
}

/**
 * Lies in the x-y plane around the origin, so turning it about z spins it in place.
 */
export function ferrisWheelRing(r = 2, color: Color = C.white, spokes: Color = C.pink): Prop {
  const p = P(color, Geo.torus(r, 0.07, 18, 4).r(90, 0, 0), Geo.torus(r * 0.3, 0.05, 10, 3).r(90, 0, 0));
  // Each bar spans the full diameter, so six bars 30 degrees apart give twelve spokes; going past
  // 150 degrees would only repeat them.
  for (let i = 0; i < 6; i++) p.add(spokes, Geo.box(0.05, r * 2, 0.05).r(0, 0, i * 30));
  p.add(spokes, Geo.cyl(0.12, 0.12, 0.3, 8).r(90, 0, 0));
  return p;
}

/**
 * The legs meet at y = r + 0.3, the height for the centre of a ring of the same r. The ring's tube
 * of 0.07 then clears the ground by 0.23 and the base, 0.12 high, by 0.11.
 */
export function ferrisStand(r = 2, color: Color = C.metal, base: Color = C.stoneDark): Prop {
  return P(
    color,
    Geo.between([-r * 0.6, 0, 0.25], [0, r + 0.3, 0.2], 0.07),
    Geo.between([r * 0.6, 0, 0.25], [0, r + 0.3, 0.2], 0.07),
    Geo.between([-r * 0.6, 0, -0.25], [0, r + 0.3, -0.2], 0.07),
    Geo.between([r * 0.6, 0, -0.25], [0, r + 0.3, -0.2], 0.07),
  ).add(base, Geo.box(r * 1.5, 0.12, 0.9).t(0, 0.06, 0));
}

/**
 * Built downwards from the origin, which acts as the hanging point: with s 0.45 the cabin spans y
 * -0.405 to -0.045.
 */
export function gondolaCabin(s = 0.45, color: Color = C.yellow, roofC: Color = C.red): Prop {
  return P(color, Geo.box(s, s * 0.8, s * 0.8).t(0, -s * 0.5, 0)).add(
    roofC,
    Geo.cyl(0, s * 0.6, s * 0.3, 4)
      .r(0, 45, 0)
      .t(0, -s * 0.02, 0),
    Geo.cyl(0.02, 0.02, s * 0.2, 4).t(0, 0.05, 0),
  );
}

/**
 * The origin is at the eaves: the cone rises from y = 0 to 0.5 r and the rim hangs 0.2 below.
 */
export function carouselRoof(r = 1.6, color: Color = C.red, stripe: Color = C.white): Prop {
  const p = P(color, Geo.cyl(0, r, r * 0.5, 12).t(0, r * 0.25, 0), Geo.cyl(r, r, 0.2, 12).t(0, -0.1, 0));
  for (let i = 0; i < 6; i++)
    p.add(
      stripe,
      Geo.box(0.18, 0.02, r)
        .t(0, 0, r / 2)
        .r(17, i * 60, 0)
        .t(0, r * 0.26, 0),
    );
  p.add(stripe, Geo.sphere(0.12, 6, 4).t(0, r * 0.55, 0));
  return p;
}

export function carouselBase(r = 1.6, color: Color = C.gold, pole: Color = C.white, horses: Color = C.white): Prop {
  const p = P(color, Geo.cyl(r, r, 0.25, 12).t(0, 0.125, 0), Geo.cyl(0.25, 0.25, 2, 8).t(0, 1.1, 0));
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    const x = Math.sin(a) * r * 0.75;
    const z = Math.cos(a) * r * 0.75;
    p.add(pole, Geo.cyl(0.03, 0.03, 1.9, 4).t(x, 1.2, z));
    // Even horses sit at y 0.8 and odd ones at 1.0; six is even, so the alternation closes round
    // the circle. The angle a would point the long z axis outwards, and the extra 90 degrees sets
    // it along the circle.
    p.add(
      horses,
      Geo.sphere(0.28, 6, 4)
        .s(0.5, 0.6, 1.2)
        .r(0, (a * 180) / Math.PI + 90, 0)
        .t(x, 0.8 + (i % 2) * 0.2, z),
      Geo.sphere(0.12, 5, 3).t(x, 1.05 + (i % 2) * 0.2, z),
    );
  }
  return p;
}

/**
 * Runs along x, not z. Nine samples are joined by straight pieces, so n trades smoothness against
 * shape count.
 */
export function coasterTrack(len = 4, h = 1.8, rail: Color = C.red, posts: Color = C.white): Prop {
  const p = P(rail);
  const n = 8;
  let prev: [number, number] | null = null;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const x = (t - 0.5) * len;
    // The sine term stays within 0 to 1 and the last factor falls from 1 to 0.4, so later hills
    // are lower. For h 1.8, y starts near 0.77, reaches about 1.79 at i = 2 and ends near 0.71.
    // The 0.3 keeps the track off the ground and the posts longer than zero.
    const y = 0.3 + h * (0.5 + 0.5 * Math.sin(t * Math.PI * 2.2 - 0.5)) * (0.4 + 0.6 * (1 - t));
    // The first sample has no predecessor, so rails and cross ties start with the second.
    if (prev) {
      for (const z of [-0.2, 0.2]) p.add(rail, Geo.between([prev[0], prev[1], z], [x, y, z], 0.04, 0.04, 4));
      p.add(rail, Geo.box(0.05, 0.04, 0.45).t(x, y, 0));
    }
    // Posts stand under every other sample; a length of y centred at y / 2 reaches from the ground
    // to the track.
    if (i % 2 === 0) p.add(posts, Geo.cyl(0.04, 0.05, y, 5).t(x, y / 2, 0));
    prev = [x, y];
  }
  return p;
}

/**
 * Each wheel pair is a single roller 0.5 long, showing 0.025 on either side of the 0.45 wide body.
 */
export function coasterCar(color: Color = C.yellow, seatC: Color = C.red, wheels: Color = C.ink): Prop {
  return P(color, Geo.box(0.45, 0.25, 0.5).t(0, 0.2, 0), Geo.box(0.45, 0.2, 0.1).t(0, 0.38, 0.22))
    .add(seatC, Geo.box(0.35, 0.1, 0.3).t(0, 0.36, -0.05))
    .add(
      wheels,
      Geo.cyl(0.07, 0.07, 0.5, 6).r(0, 0, 90).t(0, 0.07, 0.15),
      Geo.cyl(0.07, 0.07, 0.5, 6).r(0, 0, 90).t(0, 0.07, -0.15),
    );
}

/**
 * The second roofC box is a window band: 0.92 wide against the body's 0.9 it shows on the sides,
 * but being shorter it stays hidden at the ends.
 */
export function train(color: Color = C.blue, roofC: Color = C.white, wheels: Color = C.ink): Prop {
  return P(color, Geo.box(0.9, 0.8, 2.2).t(0, 0.6, 0))
    .add(roofC, Geo.box(1, 0.1, 2.3).t(0, 1.05, 0), Geo.box(0.92, 0.25, 1.8).t(0, 0.75, 0))
    .add(wheels, Geo.box(0.8, 0.2, 2).t(0, 0.1, 0));
}
