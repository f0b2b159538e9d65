// Ground, plants, rocks, water and sky. Props stand on y = 0 at their pivot unless said otherwise.
import { Geo, star as starOutline, type V2 } from "../Geo";
import { type Color, P, type Prop } from "../Prop";
import { C } from "./palette";

/** A flat rectangular base with a darker rim of soil below. */
export function ground(w: number, d: number, top: Color = C.grass, side: Color = C.dirt, thick = 0.5): Prop {
  // The grass fills y from -0.12 to 0 and the soil starts exactly below it. The soil is 2 percent
  // narrower, so a base 10 wide overhangs by 0.1 on each side.
  return P(top, Geo.box(w, 0.12, d).t(0, -0.06, 0)).add(
    side,
    Geo.box(w * 0.98, thick, d * 0.98).t(0, -0.12 - thick / 2, 0),
  );
}

/** A round base (a disc of land, a rug, a stage) with its top at y = 0. */
export function disc(r: number, top: Color, side: Color = top, thick = 0.4, seg = 14): Prop {
  // With one colour a single cylinder is enough and thick is the full height. With two, the 0.1
  // top layer comes on top of thick, so the default is 0.5 high in total.
  if (side === top) return P(top, Geo.cyl(r, r, thick, seg).t(0, -thick / 2, 0));
  return P(top, Geo.cyl(r, r, 0.1, seg).t(0, -0.05, 0)).add(
    side,
    Geo.cyl(r * 0.98, r * 0.9, thick, seg).t(0, -0.1 - thick / 2, 0),
  );
}

/** A floating island: a grassy top over a rocky cone. */
export function island(r: number, depth: number, top: Color = C.grass, rock: Color = C.dirt): Prop {
  // The rock tapers to a point at y = -0.25 - depth. It is roughened after being placed, and its
  // top is 5 percent narrower than the grass so that the rim overhangs.
  return P(top, Geo.cyl(r, r * 0.96, 0.25, 12).t(0, -0.125, 0)).add(
    rock,
    Geo.cyl(r * 0.95, 0, depth, 9)
      .t(0, -0.25 - depth / 2, 0)
      .jitter(r * 0.04, 3),
  );
}

/** A water surface with its top at y = 0 (scenery, or the water inside a piece). */
export function waterSlab(w: number, d: number, color: Color = C.water, thick = 0.15): Prop {
  return P(color, Geo.slab(w, d, thick));
}

/**
 * Lowered by half its thickness so that the surface, not the middle, is at y = 0.
 */
export function waterDisc(r: number, color: Color = C.water, thick = 0.15, seg = 14): Prop {
  return P(color, Geo.cyl(r, r, thick, seg).t(0, -thick / 2, 0));
}

/**
 * The crown size comes from r alone, so scale r along with h. With the defaults the crown is
 * centred at 1.72 and reaches 2.56, a little above h, and the trunk ends at 1.4, well inside the
 * crown.
 */
export function tree(h = 2.4, crown: Color = C.leaf, trunk: Color = C.trunk, r = 0.8): Prop {
  const th = h * 0.45;
  return P(
    crown,
    Geo.sphere(r, 8, 6)
      .s(1, 1.05, 1)
      .t(0, th + r * 0.8, 0),
  )
    .add(crown, Geo.sphere(r * 0.7, 7, 5).t(r * 0.55, th + r * 0.4, r * 0.2))
    .add(trunk, Geo.cyl(h * 0.07, h * 0.09, th + r * 0.4, 6).t(0, (th + r * 0.4) / 2, 0));
}

export function pine(h = 2.6, needles: Color = C.pine, trunk: Color = C.trunk, snow?: Color): Prop {
  const r = h * 0.3;
  const p = P(needles);
  // Three tiers start at 0.25, 0.47 and 0.69 of h, each 0.38 h tall, so neighbours overlap by 0.16
  // h and no trunk shows between them. The tip ends at 1.07 h.
  for (let i = 0; i < 3; i++) {
    const y = h * (0.25 + i * 0.22);
    const rr = r * (1 - i * 0.25);
    p.add(needles, Geo.cone(rr, h * 0.38, 8).t(0, y + h * 0.19, 0));
  }
  p.add(trunk, Geo.cyl(h * 0.05, h * 0.06, h * 0.3, 6).t(0, h * 0.15, 0));
  // Compared with undefined rather than tested for truth, so any colour value that is passed
  // counts.
  if (snow !== undefined) p.add(snow, Geo.cone(r * 0.35, h * 0.14, 8).t(0, h * 0.97, 0));
  return p;
}

/**
 * The trunk is a chain of four straight segments, each leaning further than the last: 3, 6, 9 and
 * 12 degrees for the default lean. x and y hold the joint where the next segment starts and, after
 * the loop, the top of the trunk.
 */
export function palm(h = 3, lean = 12, leaves: Color = C.leaf, trunk: Color = C.tan): Prop {
  const p = P(leaves);
  const segs = 4;
  let x = 0;
  let y = 0;
  for (let i = 0; i < segs; i++) {
    const a = ((lean * (i + 1)) / segs) * (Math.PI / 180);
    const len = h / segs;
    // The segment is lifted to stand on its base before it is rotated, so it pivots at the joint.
    // It is 5 percent too long on purpose, which closes the wedge between two different leans.
    const g = Geo.cyl(0.09 - i * 0.008, 0.11 - i * 0.008, len * 1.05, 6)
      .t(0, len / 2, 0)
      .r(0, 0, -(lean * (i + 1)) / segs)
      .t(x, y, 0);
    p.add(trunk, g);
    x += Math.sin(a) * len;
    y += Math.cos(a) * len;
  }
  for (let i = 0; i < 6; i++) {
    // Shifted out by 0.62 before turning, so the leaves radiate from the trunk top; at 1.3 long,
    // their inner ends overlap there by 0.03.
    const leaf = Geo.box(0.34, 0.04, 1.3)
      .t(0, 0, 0.62)
      .r(22, (i * 360) / 6 + 15, 0)
      .t(x, y, 0);
    p.add(leaves, leaf);
  }
  p.add(C.brown, Geo.sphere(0.12, 5, 4).t(x + 0.1, y - 0.12, 0.05), Geo.sphere(0.12, 5, 4).t(x - 0.08, y - 0.12, 0.1));
  return p;
}

export function bush(r = 0.5, color: Color = C.leafDark, flowers?: Color): Prop {
  const p = P(
    color,
    Geo.sphere(r, 7, 5)
      .s(1, 0.8, 1)
      .t(0, r * 0.7, 0),
    Geo.sphere(r * 0.75, 7, 4).t(r * 0.7, r * 0.5, 0.1),
  );
  p.add(color, Geo.sphere(r * 0.7, 7, 4).t(-r * 0.65, r * 0.5, -0.05));
  if (flowers !== undefined) {
    // Positions are multiples of r, so the flowers stay on the surface at any size: for r = 0.5
    // the first sits at 0.1, 0.625, 0.275.
    for (const [x, y, z] of [
      [0.2, 1.25, 0.55],
      [-0.5, 0.9, 0.55],
      [0.75, 0.8, 0.6],
      [-0.1, 1.0, 0.85],
    ]) {
      p.add(flowers, Geo.sphere(r * 0.16, 5, 3).t(x * r, y * r, z * r));
    }
  }
  return p;
}

export function flower(h = 0.6, petals: Color = C.pink, heart: Color = C.yellow, stem: Color = C.leaf): Prop {
  return P(
    petals,
    Geo.sphere(h * 0.22, 5, 2)
      .s(1, 0.35, 1)
      .t(0, h, 0),
  )
    .add(heart, Geo.sphere(h * 0.08, 4, 2).t(0, h + h * 0.06, 0))
    .add(
      stem,
      Geo.between([0, 0, 0], [0, h, 0], h * 0.025, h * 0.025, 4),
      Geo.sphere(h * 0.1, 4, 2)
        .s(1.6, 0.3, 0.7)
        .t(h * 0.1, h * 0.45, 0),
    );
}

/** A patch of flowers of one kind. */
export function flowerBed(n: number, spread: number, petals: Color, heart: Color = C.yellow): Prop {
  const p = P(petals);
  for (let i = 0; i < n; i++) {
    // 2.4 radians is close to the golden angle, which keeps successive flowers from lining up in
    // spokes. The square root spreads them evenly over the area: for n = 4 and spread 1 the radii
    // are 0.35, 0.61, 0.79 and 0.94. With n = 0 the bed is empty.
    const a = i * 2.4;
    const r = spread * Math.sqrt((i + 0.5) / n);
    p.put(flower(0.5 + (i % 3) * 0.08, petals, heart), Math.sin(a) * r, 0, Math.cos(a) * r);
  }
  return p;
}

/**
 * The centre is at 0.55 r but the half height is 0.75 r, so the stone is sunk about 0.2 r into the
 * ground. Pass different seeds to vary neighbouring rocks.
 */
export function rock(r = 0.5, color: Color = C.stone, seed = 1): Prop {
  return P(
    color,
    Geo.sphere(r, 7, 5)
      .s(1.2, 0.75, 1)
      .jitter(r * 0.12, seed)
      .t(0, r * 0.55, 0),
  );
}

export function mushroom(h = 0.7, cap: Color = C.red, dots: Color = C.white, stem: Color = C.cream): Prop {
  const r = h * 0.6;
  const p = P(
    cap,
    Geo.sphere(r, 10, 4, 0, 0.5)
      .s(1, 0.8, 1)
      .t(0, h * 0.7, 0),
  );
  for (let i = 0; i < 5; i++) {
    // The dots sit 0.62 r from the axis and 0.6 r above the cap's edge, which is just under the
    // surface of the flattened dome there, so they are half buried.
    const a = (i / 5) * Math.PI * 2;
    p.add(dots, Geo.sphere(r * 0.14, 5, 3).t(Math.sin(a) * r * 0.62, h * 0.7 + r * 0.6, Math.cos(a) * r * 0.62));
  }
  p.add(dots, Geo.sphere(r * 0.15, 5, 3).t(0, h * 0.7 + r * 0.8, 0));
  p.add(stem, Geo.cyl(h * 0.16, h * 0.2, h * 0.72, 8).t(0, h * 0.36, 0));
  return p;
}

export function cactus(h = 1.6, color: Color = C.green, flowerColor: Color = C.pink): Prop {
  const r = h * 0.12;
  // The column ends at h - r and the dome adds r, so the plant is exactly h tall and the flower
  // can sit at h.
  const p = P(
    color,
    Geo.cyl(r, r, h - r, 7, false).t(0, (h - r) / 2, 0),
    Geo.sphere(r, 7, 3, 0, 0.5, false).t(0, h - r, 0),
  );
  // Each arm is a horizontal piece and an upright one starting at the same height, 0.4 h on this
  // side. The spheres that follow round off the elbow and the tip.
  p.add(
    color,
    Geo.cyl(r * 0.7, r * 0.7, h * 0.3, 6, false).t(r * 1.8, h * 0.55, 0),
    Geo.between([0, h * 0.4, 0], [r * 1.8, h * 0.4, 0], r * 0.7, r * 0.7, 6),
  );
  p.add(
    color,
    Geo.sphere(r * 0.7, 6, 3, 0, 0.5, false).t(r * 1.8, h * 0.7, 0),
    Geo.sphere(r * 0.7, 6, 2).t(r * 1.8, h * 0.4, 0),
  );
  p.add(
    color,
    Geo.cyl(r * 0.6, r * 0.6, h * 0.22, 6, false).t(-r * 1.7, h * 0.45, 0),
    Geo.between([0, h * 0.34, 0], [-r * 1.7, h * 0.34, 0], r * 0.6, r * 0.6, 6),
  );
  p.add(
    color,
    Geo.sphere(r * 0.6, 6, 3, 0, 0.5, false).t(-r * 1.7, h * 0.56, 0),
    Geo.sphere(r * 0.6, 6, 2).t(-r * 1.7, h * 0.34, 0),
  );
  p.add(
    flowerColor,
    Geo.sphere(r * 0.45, 5, 2)
      .s(1, 0.5, 1)
      .t(0, h, 0),
  );
  return p;
}

export function bamboo(h = 3, color: Color = C.olive, leaf: Color = C.leaf): Prop {
  const p = P(color);
  const n = 4;
  p.add(color, Geo.cyl(0.08, 0.08, h, 6).t(0, h / 2, 0));
  // Starts at 1 so that there is no joint ring at the ground; with n = 4 the rings are at a
  // quarter, half and three quarters of h.
  for (let i = 1; i < n; i++) p.add(color, Geo.cyl(0.1, 0.1, 0.05, 6, false).t(0, i * (h / n), 0));
  for (let i = 0; i < 4; i++) {
    p.add(
      leaf,
      Geo.box(0.12, 0.02, 0.6)
        .t(0, 0, 0.3)
        .r(-20, i * 95 + 20, 0)
        .t(0, h * (0.55 + i * 0.13), 0),
    );
  }
  return p;
}

export function reeds(h = 1, color: Color = C.olive, tip: Color = C.brown): Prop {
  const p = P(color);
  const spots: V2[] = [
    [0, 0],
    [0.15, 0.1],
    [-0.12, 0.08],
    [0.05, -0.14],
  ];
  spots.forEach(([x, z], i) => {
    // Heights cycle through 0.8, 0.92 and 1.04 of h, so the fourth stalk is as tall as the first.
    const hh = h * (0.8 + (i % 3) * 0.12);
    p.add(
      color,
      Geo.cyl(0.02, 0.03, hh, 4)
        .t(0, hh / 2, 0)
        .r(i * 4 - 6, 0, i * 5 - 7)
        .t(x, 0, z),
    );
    // The tip repeats the stalk's rotation and shift after being raised to 0.9 of its height.
    // Change both chains together or the tip leaves its stalk.
    if (i % 2 === 0)
      p.add(
        tip,
        Geo.cyl(0.05, 0.05, 0.22, 6)
          .t(0, hh * 0.9, 0)
          .r(i * 4 - 6, 0, i * 5 - 7)
          .t(x, 0, z),
      );
  });
  return p;
}

export function grassTuft(h = 0.35, color: Color = C.grassDark): Prop {
  const p = P(color);
  // Each blade is raised to stand on its root before it is tilted, so the blades fan from -30 to
  // 30 degrees out of the ground.
  for (let i = 0; i < 5; i++)
    p.add(
      color,
      Geo.cone(0.05, h, 4)
        .t(0, h / 2, 0)
        .r(0, 0, (i - 2) * 15)
        .t((i - 2) * 0.05, 0, (i % 2) * 0.05),
    );
  return p;
}

/**
 * Centred on the pivot rather than standing on it, so the caller chooses the height in the sky.
 */
export function cloud(w = 1.6, color: Color = C.cloud): Prop {
  return P(
    color,
    Geo.sphere(w * 0.3, 8, 5).t(0, 0, 0),
    Geo.sphere(w * 0.22, 7, 5).t(w * 0.3, -w * 0.06, 0),
    Geo.sphere(w * 0.22, 7, 5).t(-w * 0.3, -w * 0.05, 0.02),
    Geo.sphere(w * 0.2, 7, 4).t(w * 0.08, w * 0.12, -0.1),
  );
}

export function mountain(h = 3, r = 2, rock: Color = C.stone, snow: Color = C.snow): Prop {
  // The rock is cut off at 0.7 h with radius 0.3 r. The snow starts slightly lower, at 0.695 h,
  // and slightly wider, at 0.32 r, to hide the seam.
  return P(
    rock,
    Geo.cyl(r * 0.3, r, h * 0.7, 7)
      .t(0, h * 0.35, 0)
      .jitter(r * 0.05, 7),
  ).add(snow, Geo.cyl(0, r * 0.32, h * 0.32, 7).t(0, h * 0.7 + h * 0.155, 0));
}

export function hill(r = 2, h = 1, color: Color = C.grass): Prop {
  // A half sphere of radius r scaled by h / r is exactly h high; r must not be zero.
  return P(color, Geo.sphere(r, 10, 4, 0, 0.5).s(1, h / r, 1));
}

export function rainbow(r = 2, colors: Color[] = [C.red, C.yellow, C.blue]): Prop {
  const p = P(colors[0]);
  // The first colour is the outermost band. Each next radius is 0.22 smaller, twice the tube
  // radius of 0.11, so bands just touch: 2, 1.78, 1.56. The list needs at least one colour.
  colors.forEach((c, i) => {
    p.add(
      c,
      Geo.torus(r - i * 0.22, 0.11, 12, 5, 180)
        .r(0, -90, 0)
        .r(-90, 0, 0),
    );
  });
  return p;
}

export function starShape(r = 0.4, color: Color = C.yellow, depth = 0.15): Prop {
  return P(color, Geo.extrude(starOutline(5, r, r * 0.45), depth));
}

/** A crescent moon standing in the xy plane, facing +z. */
export function moon(r = 0.8, color: Color = C.yellow): Prop {
  return P(
    color,
    Geo.torus(r * 0.62, r * 0.3, 10, 6, 200)
      .s(1, 0.6, 1)
      .r(0, 170, 0)
      .r(-90, 0, 0),
  );
}

export function shell(r = 0.3, color: Color = C.peach): Prop {
  const p = P(color);
  // Five ribs, 22 degrees apart. Each is laid along z and pushed outwards before its turn, so they
  // fan from the hinge; the last scale flattens the rib and its height together.
  for (let i = 0; i < 5; i++) {
    p.add(
      color,
      Geo.cyl(0, r * 0.28, r * 1.1, 5)
        .r(90, 0, 0)
        .t(0, 0.05, r * 0.5)
        .r(0, (i - 2) * 22, 0)
        .s(1, 0.5, 1),
    );
  }
  return p;
}

export function coral(h = 1, color: Color = C.coral): Prop {
  const p = P(color, Geo.cyl(0.06, 0.1, h * 0.5, 6).t(0, h * 0.25, 0));
  // Each entry is tilt, turn and length as a share of h.
  const branches: [number, number, number][] = [
    [25, 0, 0.6],
    [-30, 60, 0.7],
    [20, 140, 0.55],
    [-25, 220, 0.65],
  ];
  for (const [tilt, turn, len] of branches) {
    p.add(
      color,
      Geo.cyl(0.04, 0.07, h * len, 6)
        .t(0, (h * len) / 2, 0)
        .r(0, 0, tilt)
        .r(0, turn, 0)
        .t(0, h * 0.4, 0),
    );
    // Goes through the same tilt, turn and lift as the branch, starting from its full length, so
    // the ball lands on the tip.
    p.add(
      color,
      Geo.sphere(0.07, 5, 3)
        .t(0, h * len, 0)
        .r(0, 0, tilt)
        .r(0, turn, 0)
        .t(0, h * 0.4, 0),
    );
  }
  return p;
}

export function lilyPad(r = 0.6, color: Color = C.lily): Prop {
  const pts: V2[] = [[0, 0]];
  for (let i = 0; i <= 10; i++) {
    // Leaves a wedge of 1 radian open around +x; the extra point at 0.15 r closes the outline as
    // the notch.
    const a = 0.5 + (i / 10) * (Math.PI * 2 - 1);
    pts.push([Math.cos(a) * r, Math.sin(a) * r]);
  }
  return P(
    color,
    Geo.extrude(pts.slice(1).concat([[r * 0.15, 0]]), 0.06)
      .r(90, 0, 0)
      .t(0, 0.03, 0),
  );
}

export function waterfall(w = 1.2, h = 3, color: Color = C.waterLight, foam: Color = C.white): Prop {
  // Hangs from the pivot instead of standing on it: the lip is at y = 0 and the foam at -h, so
  // place it at the upper water level.
  return P(color, Geo.box(w, h, 0.2).t(0, -h / 2, 0)).add(
    foam,
    Geo.sphere(w * 0.3, 7, 4)
      .s(1.4, 0.5, 1)
      .t(0, -h, 0.1),
    Geo.sphere(w * 0.22, 7, 4)
      .s(1.4, 0.5, 1)
      .t(w * 0.3, -h + 0.05, 0.2),
  );
}

export function iceberg(r = 1.2, h = 1.2, color: Color = C.snow, side: Color = C.ice): Prop {
  // The side runs from -0.6 to h, so 0.6 of it is below the waterline when the pivot is on the
  // water.
  return P(
    color,
    Geo.cyl(r * 0.75, r * 0.9, 0.2, 7)
      .t(0, h, 0)
      .jitter(r * 0.05, 11),
  ).add(
    side,
    Geo.cyl(r * 0.9, r, h + 0.6, 7)
      .t(0, h / 2 - 0.3, 0)
      .jitter(r * 0.08, 12),
  );
}

export function planet(r = 1.5, color: Color = C.teal, ringColor: Color = C.gold): Prop {
  return P(color, Geo.sphere(r, 12, 8)).add(
    ringColor,
    Geo.torus(r * 1.45, r * 0.08, 18, 4)
      .s(1, 0.4, 1)
      .r(18, 0, 12),
  );
}
