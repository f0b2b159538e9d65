// Houses and structures. Walls are boxes, roofs are prisms; every part stands on y = 0 at its pivot.
import { Geo } from "../Geo";
import { type Color, P, type Prop } from "../Prop";
import { C } from "./palette";

/** Walls of a house with windows and a door painted on (as slightly raised panels). */
export function walls(
  w = 2.4,
  h = 1.6,
  d = 2,
  wall: Color = C.cream,
  trim: Color = C.wood,
  windows: Color = C.glass,
): Prop {
  // The box is raised by half its height to stand on y = 0. The panels below sit 0.01 outside the
  // wall faces, since surfaces in the same plane would flicker. Front and both sides get openings;
  // the back stays plain.
  const p = P(wall, Geo.box(w, h, d).t(0, h / 2, 0));
  // The door's centre is at half its own height (0.31 of 0.62), so its lower edge meets the
  // ground. Change the two factors together.
  p.add(trim, Geo.panel(w * 0.22, h * 0.62).t(-w * 0.18, h * 0.31, d / 2 + 0.01));
  p.add(windows, Geo.panel(w * 0.22, h * 0.25).t(w * 0.2, h * 0.58, d / 2 + 0.01));
  p.add(
    windows,
    Geo.panel(d * 0.28, h * 0.25)
      .r(0, 90, 0)
      .t(w / 2 + 0.01, h * 0.58, 0),
  );
  p.add(
    windows,
    Geo.panel(d * 0.28, h * 0.25)
      .r(0, -90, 0)
      .t(-w / 2 - 0.01, h * 0.58, 0),
  );
  return p;
}

/** A gable roof over walls of size w x d, from y = 0 up. */
export function roof(w = 2.4, d = 2, h = 1.1, color: Color = C.red, overhang = 0.2): Prop {
  // The overhang is added on both sides of each axis: 2.4 by 2 walls get a 2.8 by 2.4 roof. Its
  // base is at y = 0, so the caller lifts it to the wall height.
  return P(color, Geo.prism(w + overhang * 2, h, d + overhang * 2));
}

/**
 * The cap is centred on the shaft's top, so the full height is h + 0.05.
 */
export function chimney(h = 0.8, color: Color = C.redDark, top: Color = C.stoneDark): Prop {
  return P(color, Geo.box(0.3, h, 0.3).t(0, h / 2, 0)).add(top, Geo.box(0.38, 0.1, 0.38).t(0, h, 0));
}

/**
 * The knob reaches through only the front face; its rear end stays inside the slab.
 */
export function door(w = 0.5, h = 0.9, color: Color = C.woodDark, knob: Color = C.gold): Prop {
  return P(color, Geo.box(w, h, 0.08).t(0, h / 2, 0)).add(knob, Geo.sphere(0.05, 5, 3).t(w * 0.3, h * 0.5, 0.06));
}

/** A whole little house (walls, roof, chimney) as one part of three colours. */
export function house(
  w = 2.4,
  h = 1.6,
  d = 2,
  wall: Color = C.cream,
  roofC: Color = C.red,
  trim: Color = C.wood,
): Prop {
  // Passing trim for the windows too keeps the house to three colours. The chimney starts at h +
  // 0.25, under the roof surface, and ends at h + 0.85. Those offsets are fixed while the roof
  // grows with h, so check that it still shows when changing the proportions.
  return walls(w, h, d, wall, trim, trim)
    .put(roof(w, d, h * 0.7, roofC), 0, h, 0)
    .add(roofC, Geo.box(0.3, 0.6, 0.3).t(w * 0.25, h + 0.55, -d * 0.15));
}

export function logWalls(
  w = 2.4,
  h = 1.5,
  d = 2,
  log: Color = C.wood,
  end: Color = C.woodDark,
  windows: Color = C.glass,
): Prop {
  const p = P(log);
  const n = 4;
  // Four logs of this radius stack exactly to the wall height: h = 1.5 gives r = 0.1875 with
  // centres at 0.1875, 0.5625, 0.9375 and 1.3125.
  const r = h / n / 2;
  for (let i = 0; i < n; i++) {
    const y = r + i * r * 2;
    p.add(
      log,
      Geo.cyl(r, r, w + 0.2, 6)
        .r(0, 0, 90)
        .t(0, y, d / 2 - r),
      Geo.cyl(r, r, w + 0.2, 6)
        .r(0, 0, 90)
        .t(0, y, -d / 2 + r),
    );
    // The side logs sit half a radius higher than the front and back ones, so the courses
    // interlock at the corners and the top side log ends r * 0.5 above h.
    p.add(
      end,
      Geo.cyl(r, r, d, 6)
        .r(90, 0, 0)
        .t(w / 2 - r, y + r * 0.5, 0),
      Geo.cyl(r, r, d, 6)
        .r(90, 0, 0)
        .t(-w / 2 + r, y + r * 0.5, 0),
    );
  }
  // A solid core just inside the logs closes the grooves between them.
  p.add(log, Geo.box(w - 0.1, h, d - 0.1).t(0, h / 2, 0));
  p.add(windows, Geo.panel(w * 0.24, h * 0.28).t(w * 0.22, h * 0.55, d / 2 + 0.01));
  return p;
}

export function tent(
  w = 2,
  h = 1.4,
  d = 2.2,
  color: Color = C.orange,
  flap: Color = C.yellow,
  pole: Color = C.woodDark,
): Prop {
  // The pole is 0.2 taller than the ridge, so its tip shows above the tent.
  return P(color, Geo.prism(w, h, d))
    .add(
      flap,
      Geo.extrude(
        [
          [-w * 0.22, 0],
          [w * 0.22, 0],
          [0, h * 0.6],
        ],
        0.05,
      ).t(0, 0, d / 2 + 0.03),
    )
    .add(pole, Geo.cyl(0.03, 0.03, h + 0.2, 5).t(0, (h + 0.2) / 2, d / 2 + 0.02));
}

export function igloo(r = 1.2, color: Color = C.snow, lines: Color = C.ice): Prop {
  const p = P(color, Geo.sphere(r, 10, 5, 0, 0.5));
  p.add(
    color,
    Geo.cyl(r * 0.38, r * 0.38, r * 0.7, 8)
      .r(90, 0, 0)
      .t(0, r * 0.3, r * 0.9),
  );
  // Each ring is slightly wider than the dome at its height, so it lies on the surface. At 0.3 r
  // the dome's radius is about 0.954 r against 0.98 r, and at 0.62 r about 0.785 r against 0.8 r.
  p.add(lines, Geo.torus(r * 0.98, 0.04, 14, 3).t(0, r * 0.3, 0), Geo.torus(r * 0.8, 0.04, 12, 3).t(0, r * 0.62, 0));
  // The dark disc straddles the tunnel's front end at 1.25 r. Being narrower than the tunnel, it
  // leaves a rim of snow around the opening.
  p.add(
    C.ink,
    Geo.cyl(r * 0.28, r * 0.28, 0.06, 8)
      .r(90, 0, 0)
      .t(0, r * 0.28, r * 1.25),
  );
  return p;
}

/**
 * The argument broken is the fraction missing from the top, from 0 up to but not including 1. With
 * h = 2 and broken = 0.4 the shaft is 1.2 long and has no capital. A whole column ends at h +
 * 0.24, because base and capital add to the shaft.
 */
export function column(h = 2, r = 0.2, color: Color = C.white, broken = 0, base = true): Prop {
  const hh = h * (1 - broken);
  const p = P(color, Geo.cyl(r, r * 1.05, hh, 8, false).t(0, hh / 2 + 0.1, 0));
  if (base) p.add(color, Geo.post(r * 2.8, 0.12, r * 2.8).t(0, 0.06, 0));
  if (!broken) p.add(color, Geo.box(r * 2.8, 0.14, r * 2.8).t(0, hh + 0.17, 0));
  return p;
}

/**
 * Every step is a block reaching down to the ground, so no gaps show from the side. The defaults
 * rise 0.15, 0.3, 0.45 and 0.6 while moving back towards -z; the pivot is under the lowest step.
 */
export function stairs(w = 2, steps = 4, stepH = 0.15, stepD = 0.3, color: Color = C.stoneLight): Prop {
  const p = P(color);
  for (let i = 0; i < steps; i++)
    p.add(color, Geo.box(w, stepH * (i + 1), stepD).t(0, (stepH * (i + 1)) / 2, -i * stepD));
  return p;
}

/** A classical temple front: steps, four columns, a pediment. */
export function temple(
  w = 3,
  h = 2.4,
  color: Color = C.white,
  roofC: Color = C.gold,
  base: Color = C.stoneLight,
): Prop {
  const p = P(color);
  // The columns stand at 0.3, the top of the two base slabs, and are spread evenly: w = 3 gives x
  // = -1.14, -0.38, 0.38 and 1.14.
  for (let i = 0; i < 4; i++) p.put(column(h, 0.17, color), -w * 0.38 + (i * w * 0.76) / 3, 0.3, 0.5);
  for (let i = 0; i < 4; i++) p.put(column(h, 0.17, color), -w * 0.38 + (i * w * 0.76) / 3, 0.3, -0.6);
  // Column tops are at 0.3 + h + 0.24 = h + 0.54 and this slab begins at h + 0.45, so it encloses
  // part of the capitals and leaves no gap.
  p.add(roofC, Geo.box(w, 0.2, 1.8).t(0, h + 0.55, 0), Geo.prism(w, 0.6, 1.8).t(0, h + 0.65, 0));
  p.add(base, Geo.box(w + 0.3, 0.15, 2.1).t(0, 0.075, 0), Geo.box(w, 0.15, 1.9).t(0, 0.225, 0));
  return p;
}

export function pagodaTier(w = 2, h = 0.7, wall: Color = C.red, roofC: Color = C.ink): Prop {
  // A four-sided cone takes its radius at the corners, so the eaves are about 0.72 * 1.41 = 1.02 w
  // wide over walls of 0.7 w. The 45 degree turn lines its edges up with the walls.
  return P(wall, Geo.box(w * 0.7, h, w * 0.7).t(0, h / 2, 0)).add(
    roofC,
    Geo.cyl(0, w * 0.72, h * 0.55, 4)
      .r(0, 45, 0)
      .t(0, h + h * 0.2, 0),
  );
}

export function torii(w = 2.2, h = 2, color: Color = C.red, dark: Color = C.ink): Prop {
  return P(color, Geo.cyl(0.1, 0.12, h, 8).t(-w * 0.36, h / 2, 0), Geo.cyl(0.1, 0.12, h, 8).t(w * 0.36, h / 2, 0))
    .add(color, Geo.box(w * 0.9, 0.12, 0.14).t(0, h * 0.78, 0))
    .add(dark, Geo.box(w, 0.14, 0.22).t(0, h + 0.02, 0), Geo.box(w * 1.1, 0.06, 0.26).t(0, h + 0.12, 0));
}

export function fence(len = 3, posts = 4, color: Color = C.wood, h = 0.6): Prop {
  const p = P(color);
  for (let i = 0; i < posts; i++) {
    // Needs at least two posts, since a single one would divide zero by zero and give NaN. Four
    // posts over a length of 3 stand at -1.5, -0.5, 0.5 and 1.5.
    const x = -len / 2 + (i * len) / (posts - 1);
    p.add(
      color,
      Geo.post(0.1, h, 0.1).t(x, h / 2, 0),
      Geo.cone(0.08, 0.1, 4)
        .r(0, 45, 0)
        .t(x, h + 0.05, 0),
    );
  }
  p.add(color, Geo.box(len, 0.08, 0.05).t(0, h * 0.35, 0.04), Geo.box(len, 0.08, 0.05).t(0, h * 0.75, 0.04));
  return p;
}

export function lampPost(h = 2.2, pole: Color = C.ink, light: Color = C.yellow): Prop {
  // The lantern ends at h + 0.23, exactly where the cap begins, so the whole lamp is h + 0.37
  // tall.
  return P(
    pole,
    Geo.cyl(0.05, 0.07, h, 6).t(0, h / 2, 0),
    Geo.cyl(0.12, 0.14, 0.1, 6).t(0, 0.05, 0),
    Geo.cone(0.2, 0.14, 6).t(0, h + 0.3, 0),
  ).add(light, Geo.cyl(0.14, 0.1, 0.26, 6).t(0, h + 0.1, 0));
}

export function signpost(h = 1.4, post: Color = C.woodDark, board: Color = C.woodLight): Prop {
  // The two boards point opposite ways and are 0.35 apart in height, which leaves 0.07 between
  // their edges.
  return P(
    board,
    Geo.extrude(
      [
        [-0.4, -0.15],
        [0.35, -0.15],
        [0.5, 0],
        [0.35, 0.15],
        [-0.4, 0.15],
      ],
      0.06,
    ).t(0.15, h - 0.2, 0.06),
    Geo.extrude(
      [
        [0.4, -0.13],
        [-0.3, -0.13],
        [-0.45, 0],
        [-0.3, 0.13],
        [0.4, 0.13],
      ],
      0.06,
    )
      .r(0, 25, 0)
      .t(-0.1, h - 0.55, 0.06),
  ).add(post, Geo.post(0.1, h, 0.1).t(0, h / 2, 0));
}

export function flag(h = 1.6, cloth: Color = C.red, pole: Color = C.metal, mark?: Color): Prop {
  const p = P(cloth, Geo.box(0.7, 0.45, 0.03).t(0.37, h - 0.25, 0)).add(
    pole,
    Geo.cyl(0.03, 0.04, h, 6).t(0, h / 2, 0),
    Geo.sphere(0.06, 5, 3).t(0, h, 0),
  );
  // Tested against undefined, so only an omitted mark is skipped. The flattened sphere comes
  // through the +z face of the cloth alone.
  if (mark !== undefined)
    p.add(
      mark,
      Geo.sphere(0.1, 6, 4)
        .s(1, 1, 0.3)
        .t(0.37, h - 0.25, 0.02),
    );
  return p;
}

export function bridge(len = 3, w = 1, rise = 0.5, deck: Color = C.red, rail: Color = C.wood): Prop {
  const p = P(deck);
  // Height of the deck's curve for t from -0.5 to 0.5: zero at both ends and rise at the middle.
  // With rise 0.5, t = 0.25 gives 0.375.
  const arc = (t: number) => rise * (1 - 4 * t * t);
  // Lays n straight boxes along the curve, each tilted to its chord and 0.02 longer so that
  // neighbours overlap at the bends. The first of six deck pieces, with len 3 and rise 0.5, climbs
  // 0.278 over 0.5: about 29 degrees and 0.59 long.
  const span = (n: number, y: number, z: number, color: Color, thick: number, width: number) => {
    for (let i = 0; i < n; i++) {
      const t0 = i / n - 0.5;
      const t1 = (i + 1) / n - 0.5;
      const a = (Math.atan2(arc(t1) - arc(t0), (t1 - t0) * len) * 180) / Math.PI;
      const seg = Math.hypot((t1 - t0) * len, arc(t1) - arc(t0)) + 0.02;
      p.add(
        color,
        Geo.box(seg, thick, width)
          .r(0, 0, a)
          .t(((t0 + t1) / 2) * len, (arc(t0) + arc(t1)) / 2 + y, z),
      );
    }
  };
  span(6, 0, 0, deck, 0.1, w);
  for (const s of [-1, 1]) {
    span(3, 0.4, (s * w) / 2, rail, 0.06, 0.06);
    for (const t of [-0.5, 0, 0.5]) p.add(rail, Geo.post(0.06, 0.4, 0.06).t(t * len, arc(t) + 0.2, (s * w) / 2));
  }
  return p;
}

export function pyramid(r = 2, h = 2, color: Color = C.sandDark): Prop {
  // The radius reaches the corners, so r = 2 gives sides of about 2.83; the turn sets them
  // parallel to the axes.
  return P(
    color,
    Geo.cyl(0, r, h, 4)
      .r(0, 45, 0)
      .t(0, h / 2, 0),
  );
}

export function waterTower(h = 2.4, tank: Color = C.wood, legs: Color = C.woodDark, roofC: Color = C.rust): Prop {
  // Only the legs scale with h. Tank and roof have fixed sizes and start from h * 0.65, the top of
  // the legs, so the total is h * 0.65 + 1.2.
  const p = P(tank, Geo.cyl(0.55, 0.55, 0.8, 10).t(0, h * 0.65 + 0.4, 0));
  for (const [x, z] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ])
    p.add(legs, Geo.cyl(0.05, 0.06, h * 0.65, 5).t(x * 0.38, h * 0.325, z * 0.38));
  p.add(legs, Geo.box(0.9, 0.05, 0.05).t(0, h * 0.3, 0.38), Geo.box(0.05, 0.05, 0.9).t(0.38, h * 0.3, 0));
  p.add(roofC, Geo.cone(0.62, 0.4, 10).t(0, h * 0.65 + 1, 0));
  return p;
}

export function windmill(h = 2.6, tower: Color = C.white, blades: Color = C.red, roofC: Color = C.woodDark): Prop {
  const p = P(tower, Geo.cyl(0.35, 0.55, h, 8).t(0, h / 2, 0));
  p.add(roofC, Geo.cone(0.45, 0.5, 8).t(0, h + 0.25, 0));
  // The order of moves matters: each blade is first shifted outward, then turned about the origin,
  // and only then carried to the hub. Turning it first would leave all four shifted straight up
  // instead of fanned out.
  for (let i = 0; i < 4; i++)
    p.add(
      blades,
      Geo.box(0.22, 1.1, 0.04)
        .t(0, 0.6, 0)
        .r(0, 0, i * 90 + 20)
        .t(0, h * 0.85, 0.5),
    );
  p.add(
    roofC,
    Geo.cyl(0.08, 0.08, 0.3, 6)
      .r(90, 0, 0)
      .t(0, h * 0.85, 0.4),
  );
  return p;
}

export function booth(w = 1.2, h = 1.6, wall: Color = C.red, roofC: Color = C.white, window: Color = C.glass): Prop {
  return P(wall, Geo.box(w, h, w * 0.9).t(0, h / 2, 0))
    .add(
      roofC,
      Geo.cyl(0, w * 0.85, 0.5, 4)
        .r(0, 45, 0)
        .t(0, h + 0.25, 0),
      Geo.box(w + 0.1, 0.1, 0.3).t(0, h * 0.45, w * 0.5),
    )
    .add(window, Geo.box(w * 0.7, h * 0.3, 0.04).t(0, h * 0.65, w * 0.46));
}

export function stage(w = 4, d = 2.4, h = 0.4, top: Color = C.woodLight, side: Color = C.redDark): Prop {
  // The side block ends where the 0.08 top slab begins, so the surface to stand on is at exactly
  // h, which must exceed 0.08.
  return P(top, Geo.box(w, 0.08, d).t(0, h - 0.04, 0)).add(side, Geo.box(w, h - 0.08, d).t(0, (h - 0.08) / 2, 0));
}

export function arch(r = 1.1, post: Color = C.white, flowers: Color = C.rose, leaves: Color = C.leaf): Prop {
  const p = P(post, Geo.cyl(0.07, 0.07, r, 6).t(-r, r / 2, 0), Geo.cyl(0.07, 0.07, r, 6).t(r, r / 2, 0));
  // The half ring is made lying flat, and the two turns stand it upright across the posts. Its
  // ends meet the post tops at y = r.
  p.add(leaves, Geo.torus(r, 0.1, 12, 5, 180).r(0, -90, 0).r(-90, 0, 0).t(0, r, 0));
  // The inclusive bound gives nine flowers, 22.5 degrees apart, with the first and last on the
  // post tops. For r = 1.1, i = 2 lands at x 0.78, y 1.88.
  for (let i = 0; i <= 8; i++) {
    const a = (i / 8) * Math.PI;
    p.add(flowers, Geo.sphere(0.12, 5, 3).t(Math.cos(a) * r, r + Math.sin(a) * r, 0.08));
  }
  return p;
}

export function balcony(w = 1.8, wall: Color = C.peach, rail: Color = C.white, roofC: Color = C.rust): Prop {
  const h = 2.6;
  const p = P(wall, Geo.box(w, h, 1).t(0, h / 2, -0.4));
  p.add(rail, Geo.box(w, 0.1, 0.7).t(0, h * 0.6, 0.3), Geo.box(w, 0.06, 0.05).t(0, h * 0.6 + 0.4, 0.63));
  for (let i = 0; i < 6; i++)
    p.add(rail, Geo.cyl(0.03, 0.03, 0.4, 4).t(-w / 2 + 0.1 + (i * (w - 0.2)) / 5, h * 0.6 + 0.2, 0.63));
  // The balcony door shares the roof colour. Its lower edge is at h * 0.6 + 0.05, level with the
  // top of the floor slab, so it must move with the slab.
  p.add(roofC, Geo.prism(w + 0.3, 0.6, 1.3).t(0, h, -0.4), Geo.box(0.55, 0.8, 0.05).t(0, h * 0.6 + 0.45, 0.11));
  return p;
}

export function pool(w = 4, d = 2.6, rim: Color = C.white, floor: Color = C.teal): Prop {
  const t = 0.25;
  // The rims are centred on the w by d outline, so the pool takes up t more in each direction:
  // 4.25 by 2.85 by default.
  return P(
    rim,
    Geo.box(w, 0.3, t).t(0, 0.15, d / 2),
    Geo.box(w, 0.3, t).t(0, 0.15, -d / 2),
    Geo.box(t, 0.3, d).t(w / 2, 0.15, 0),
    Geo.box(t, 0.3, d).t(-w / 2, 0.15, 0),
  ).add(floor, Geo.box(w, 0.05, d).t(0, 0.02, 0));
}
