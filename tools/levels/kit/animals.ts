// Animals, facing +z with their feet on y = 0. Each uses at most three colours: body, accent, dark.
import { Geo, type V2 } from "../Geo";
import { type Color, P, type Prop } from "../Prop";
import { C } from "./palette";

/**
 * Leaving the option out is not the same as "none": the builders fall back to "round", while
 * "none" matches no branch and adds nothing.
 */
export type Ears = "round" | "pointy" | "long" | "floppy" | "none" | "horns";
/**
 * Both builders treat an omitted tail as "short" and "none" as no tail, but each shapes the kinds
 * in its own proportions.
 */
export type Tail = "short" | "long" | "bushy" | "none" | "curl";

export interface BeastOpts {
  body: Color;
  /**
   * Used for the muzzle alone on a four-legged animal.
   */
  accent?: Color;
  /**
   * Nose and eyes, the mane, and whichever ear kinds take the dark colour.
   */
  dark?: Color;
  /** Body length. */
  len?: number;
  /** Leg length. */
  legs?: number;
  /**
   * Head radius, 0.32 when omitted. It does not follow len, so a longer animal needs its own value
   * to stay in proportion.
   */
  head?: number;
  /**
   * Vertical rise of the neck. At 0 no neck is made and the head sits directly against the front
   * of the body.
   */
  neck?: number;
  ears?: Ears;
  tail?: Tail;
  hump?: boolean;
  /** Legs in the dark colour (pandas, horses' hooves are not modelled). */
  darkLegs?: boolean;
  /**
   * Adds a dark strip along the neck and also turns a "long" tail dark.
   */
  mane?: boolean;
}

/** A four-legged animal: dog, cat, horse, camel, goat, panda on all fours. */
export function beast(o: BeastOpts): Prop {
  const len = o.len ?? 1.2;
  const legH = o.legs ?? 0.45;
  const hr = o.head ?? 0.32;
  const neck = o.neck ?? 0;
  const accent = o.accent ?? C.cream;
  const dark = o.dark ?? C.ink;
  // Body radius and centre height, from which the legs, tail and hump are placed. The defaults
  // give br = 1.2 * 0.3 = 0.36 and by = 0.45 + 0.288 = 0.738.
  const br = len * 0.3;
  const by = legH + br * 0.8;
  // The z scale cancels the radius, so the body measures exactly len from end to end: 0.36 * 1.2 /
  // 0.72 = 0.6 on each side of the pivot.
  const p = P(
    o.body,
    Geo.sphere(br, 9, 6)
      .s(1, 0.9, len / (br * 2))
      .t(0, by, 0),
  );
  const legC = o.darkLegs ? dark : o.body;
  for (const [x, z] of [
    [-1, 1],
    [1, 1],
    [-1, -1],
    [1, -1],
  ]) {
    // Each leg is br * 0.4 longer than legH, because the rounded belly curves upward at the
    // corners. There its underside is near legH + br * 0.32, so a leg of plain legH would stop
    // short of the body. Centring at half the height keeps the feet on y = 0.
    p.add(
      legC,
      Geo.cyl(br * 0.24, br * 0.2, legH + br * 0.4, 6).t(x * br * 0.55, (legH + br * 0.4) / 2, z * len * 0.32),
    );
  }
  const hx = 0;
  let hy = by + br * 0.6;
  let hz = len * 0.5 + hr * 0.4;
  if (neck > 0) {
    // The neck starts inside the front of the body and leans forward as it rises. A horse (len
    // 1.5, legs 0.9, neck 0.5) gets a neck from y 1.395, z 0.57 to y 1.895, z 0.9.
    p.add(
      o.body,
      Geo.between(
        [0, by + br * 0.3, len * 0.38],
        [0, by + br * 0.3 + neck, len * 0.5 + neck * 0.3],
        br * 0.35,
        br * 0.26,
        6,
      ),
    );
    // Replaces the neckless head position. The centre lies hr * 0.3 above and ahead of the neck's
    // end, which leaves that end buried inside the head; change these together with the end point
    // above.
    hy = by + br * 0.3 + neck + hr * 0.3;
    hz = len * 0.5 + neck * 0.3 + hr * 0.3;
  }
  p.add(o.body, Geo.sphere(hr, 8, 6).t(hx, hy, hz));
  p.add(
    accent,
    Geo.sphere(hr * 0.55, 7, 4)
      .s(1, 0.8, 1.1)
      .t(hx, hy - hr * 0.25, hz + hr * 0.75),
  );
  p.add(dark, Geo.sphere(hr * 0.16, 5, 3).t(hx, hy - hr * 0.1, hz + hr * 1.32));
  // The eye centres lie about 0.92 hr from the head's centre, so with a radius of 0.12 hr they
  // stand out only slightly. Moving them inward hides them.
  for (const s of [-1, 1]) p.add(dark, Geo.sphere(hr * 0.12, 5, 3).t(s * hr * 0.42, hy + hr * 0.25, hz + hr * 0.78));
  addEars(p, o.ears ?? "round", o.body, dark, hr, hx, hy, hz);
  const tail = o.tail ?? "short";
  const tz = -len * 0.5;
  if (tail === "short") p.add(o.body, Geo.sphere(br * 0.25, 5, 4).t(0, by + br * 0.3, tz));
  if (tail === "long")
    p.add(
      o.mane ? dark : o.body,
      Geo.between([0, by + br * 0.4, tz + 0.05], [0, by - br * 0.6, tz - br * 0.8], br * 0.12, br * 0.06, 5),
    );
  if (tail === "curl")
    p.add(
      o.body,
      Geo.torus(br * 0.25, br * 0.08, 8, 4)
        .r(0, 90, 0)
        .t(0, by + br * 0.7, tz),
    );
  if (tail === "bushy")
    p.add(
      o.body,
      Geo.sphere(br * 0.5, 7, 5)
        .s(0.8, 1.3, 0.8)
        .r(-30, 0, 0)
        .t(0, by + br * 0.8, tz - br * 0.3),
    );
  // The hump's top reaches by + br * 1.3 while the back reaches by + br * 0.9, so br * 0.4 of it
  // shows; on the camel that is 0.18.
  if (o.hump) p.add(o.body, Geo.sphere(br * 0.6, 8, 4, 0, 0.5).t(0, by + br * 0.7, 0));
  // The 50 degree tilt is a constant, not computed from the neck. It suits the horse, whose neck
  // rises 0.5 over a run of 0.33, about 57 degrees; a neck with a very different slope needs
  // another angle.
  if (o.mane)
    p.add(
      dark,
      Geo.box(br * 0.16, br * 0.5, neck + br * 0.3)
        .r(-50, 0, 0)
        .t(0, by + br * 0.4 + neck * 0.6, len * 0.42 + neck * 0.2),
    );
  return p;
}

/**
 * Adds a mirrored pair of ears around the head centre (x, y, z), all sized by the head radius hr.
 * The side s flips both the offset and the tilt. Stretching comes before turning, so an ear
 * lengthens along its own axis and then leans. Pointy and long ears use body; the other kinds use
 * dark.
 */
function addEars(p: Prop, ears: Ears, body: Color, dark: Color, hr: number, x: number, y: number, z: number): void {
  for (const s of [-1, 1]) {
    if (ears === "round")
      p.add(
        dark,
        Geo.sphere(hr * 0.32, 6, 4)
          .s(1, 1, 0.5)
          .t(x + s * hr * 0.65, y + hr * 0.7, z - hr * 0.1),
      );
    if (ears === "pointy")
      p.add(
        body,
        Geo.cone(hr * 0.3, hr * 0.6, 4)
          .r(0, 0, -s * 15)
          .t(x + s * hr * 0.55, y + hr * 0.9, z),
      );
    if (ears === "long")
      p.add(
        body,
        Geo.sphere(hr * 0.28, 6, 4)
          .s(0.7, 2.4, 0.4)
          .r(0, 0, -s * 10)
          .t(x + s * hr * 0.4, y + hr * 1.45, z - hr * 0.1),
      );
    // The tilt has the opposite sign to the upright ears, so the lower ends swing outward from the
    // head.
    if (ears === "floppy")
      p.add(
        dark,
        Geo.sphere(hr * 0.3, 6, 4)
          .s(0.5, 1.4, 0.9)
          .r(0, 0, s * 20)
          .t(x + s * hr * 0.95, y - hr * 0.05, z - hr * 0.05),
      );
    // The turn about x leans the horns backward, and the one about z spreads them apart.
    if (ears === "horns")
      p.add(
        dark,
        Geo.cone(hr * 0.14, hr * 0.8, 5)
          .r(-35, 0, -s * 12)
          .t(x + s * hr * 0.35, y + hr * 1.05, z - hr * 0.25),
      );
  }
}

export interface CritterOpts {
  body: Color;
  accent?: Color;
  dark?: Color;
  /**
   * Multiplier on every dimension, 1 when omitted. The feet stay at ground level because offsets
   * are multiplied as well as radii.
   */
  size?: number;
  ears?: Ears;
  tail?: Tail;
  /** Limbs (arms and feet) in the dark colour, as a panda's. */
  darkLimbs?: boolean;
}

/** A sitting or upright small animal: teddy bear, rabbit, cat, squirrel, monkey, panda. About 1 tall. */
export function critter(o: CritterOpts): Prop {
  const k = o.size ?? 1;
  const accent = o.accent ?? C.cream;
  const dark = o.dark ?? C.ink;
  const limbs = o.darkLimbs ? dark : o.body;
  const p = P(
    o.body,
    Geo.sphere(0.3 * k, 9, 6)
      .s(1, 1.15, 0.95)
      .t(0, 0.34 * k, 0),
  );
  p.add(
    accent,
    Geo.sphere(0.2 * k, 7, 5)
      .s(1, 1.2, 0.6)
      .t(0, 0.3 * k, 0.17 * k),
  );
  // The head spans 0.55 to 1.05 and the body ends near 0.685 at size 1, so the two overlap and no
  // neck is needed.
  const hy = 0.8 * k;
  const hr = 0.25 * k;
  p.add(o.body, Geo.sphere(hr, 9, 6).t(0, hy, 0));
  p.add(
    accent,
    Geo.sphere(hr * 0.45, 6, 4)
      .s(1.2, 0.85, 0.9)
      .t(0, hy - hr * 0.25, hr * 0.8),
  );
  p.add(dark, Geo.sphere(hr * 0.15, 5, 3).t(0, hy - hr * 0.12, hr * 1.18));
  for (const s of [-1, 1]) {
    p.add(dark, Geo.sphere(hr * 0.13, 5, 3).t(s * hr * 0.42, hy + hr * 0.2, hr * 0.82));
    p.add(
      limbs,
      Geo.sphere(0.11 * k, 6, 4)
        .s(1, 1, 1.5)
        .t(s * 0.16 * k, 0.08 * k, 0.2 * k),
    );
    p.add(
      limbs,
      Geo.between([s * 0.25 * k, 0.5 * k, 0.02 * k], [s * 0.32 * k, 0.25 * k, 0.2 * k], 0.08 * k, 0.07 * k, 6),
    );
  }
  // The colour handed over as the ears' dark is really the accent unless the limbs are dark. A
  // teddy bear therefore gets round ears matching its belly, a panda gets dark ones, and pointy or
  // long ears ignore it.
  addEars(p, o.ears ?? "round", o.body, o.darkLimbs ? dark : accent, hr, 0, hy, 0);
  const tail = o.tail ?? "short";
  if (tail === "short") p.add(o.body, Geo.sphere(0.1 * k, 5, 4).t(0, 0.15 * k, -0.3 * k));
  if (tail === "bushy")
    p.add(
      o.body,
      Geo.sphere(0.22 * k, 7, 5)
        .s(0.8, 1.7, 0.8)
        .r(-20, 0, 0)
        .t(0, 0.55 * k, -0.4 * k),
    );
  // Three quarters of a ring, stood upright behind the back, which leaves the tail with an open
  // end.
  if (tail === "long")
    p.add(
      o.body,
      Geo.torus(0.22 * k, 0.04 * k, 10, 4, 270)
        .r(0, 0, 90)
        .t(0, 0.35 * k, -0.45 * k),
    );
  if (tail === "curl")
    p.add(
      o.body,
      Geo.torus(0.12 * k, 0.05 * k, 8, 4)
        .r(0, 90, 0)
        .t(0, 0.3 * k, -0.35 * k),
    );
  return p;
}

export function penguin(size = 1, body: Color = C.ink, belly: Color = C.white, beak: Color = C.orange): Prop {
  const k = size;
  // Body and head are overlapping spheres in one colour. The body ends 0.018 above the ground at
  // size 1, and the flat feet added last are what touch y = 0.
  const p = P(
    body,
    Geo.sphere(0.32 * k, 9, 6)
      .s(1, 1.35, 0.9)
      .t(0, 0.45 * k, 0),
    Geo.sphere(0.23 * k, 8, 6).t(0, 0.95 * k, 0),
  );
  for (const s of [-1, 1])
    p.add(
      body,
      Geo.sphere(0.1 * k, 5, 4)
        .s(0.5, 1.8, 1)
        .r(0, 0, s * 20)
        .t(s * 0.32 * k, 0.5 * k, 0),
    );
  p.add(
    belly,
    Geo.sphere(0.26 * k, 8, 5)
      .s(1, 1.3, 0.6)
      .t(0, 0.42 * k, 0.13 * k),
  );
  // The eyes share the belly colour, which holds the whole bird to three colours.
  for (const s of [-1, 1]) p.add(belly, Geo.sphere(0.055 * k, 5, 3).t(s * 0.09 * k, 1.0 * k, 0.18 * k));
  p.add(
    beak,
    Geo.cone(0.06 * k, 0.16 * k, 5)
      .r(90, 0, 0)
      .t(0, 0.92 * k, 0.27 * k),
  );
  for (const s of [-1, 1]) p.add(beak, Geo.box(0.12 * k, 0.04 * k, 0.16 * k).t(s * 0.1 * k, 0.02 * k, 0.1 * k));
  return p;
}

/**
 * Size is a multiplier, not the height: the head's top is at 0.95 + 0.32 = 1.27 times size, about
 * 0.51 for the default 0.4. The legs run up to 0.3, well inside the body, whose underside is at
 * 0.125.
 */
export function bird(size = 0.4, body: Color = C.lavender, accent: Color = C.white, beak: Color = C.orange): Prop {
  const k = size;
  return P(
    body,
    Geo.sphere(0.5 * k, 8, 5)
      .s(0.9, 0.85, 1.3)
      .t(0, 0.55 * k, 0),
    Geo.sphere(0.32 * k, 7, 5).t(0, 0.95 * k, 0.42 * k),
  )
    .add(
      body,
      Geo.box(0.3 * k, 0.08 * k, 0.5 * k)
        .r(-20, 0, 0)
        .t(0, 0.65 * k, -0.65 * k),
    )
    .add(
      accent,
      Geo.sphere(0.35 * k, 7, 4)
        .s(0.8, 0.7, 1)
        .t(0, 0.45 * k, 0.12 * k),
    )
    .add(
      beak,
      Geo.cone(0.08 * k, 0.22 * k, 4)
        .r(90, 0, 0)
        .t(0, 0.92 * k, 0.8 * k),
    )
    .add(
      beak,
      Geo.cyl(0.03 * k, 0.03 * k, 0.3 * k, 4).t(-0.12 * k, 0.15 * k, 0),
      Geo.cyl(0.03 * k, 0.03 * k, 0.3 * k, 4).t(0.12 * k, 0.15 * k, 0),
    );
}

/** A fish swimming along +z, centred on its pivot. */
export function fish(len = 0.6, body: Color = C.orange, fin: Color = C.yellow): Prop {
  // One unit outline serves both fins, scaled by len * 0.8 for one and len * 0.4 for the other.
  const tail: V2[] = [
    [0, 0],
    [-0.5, 0.35],
    [-0.5, -0.35],
  ];
  // The z scale of 1 makes len the body's full length. The default 0.6 gives a body 0.27 wide and
  // 0.42 high.
  return P(body, Geo.sphere(len * 0.5, 8, 5).s(0.45, 0.7, 1))
    .add(
      fin,
      Geo.extrude(tail, len * 0.06)
        .s(len * 0.8)
        .r(0, 90, 0)
        .t(0, 0, -len * 0.42),
    )
    .add(
      fin,
      Geo.extrude(tail, len * 0.05)
        .s(len * 0.4)
        .r(0, 90, 0)
        .r(-90, 0, 0)
        .t(0, len * 0.3, 0.05),
    );
}

export function frog(size = 1, body: Color = C.green, belly: Color = C.yellow, eyes: Color = C.ink): Prop {
  const k = size;
  const p = P(
    body,
    Geo.sphere(0.4 * k, 9, 6)
      .s(1.1, 0.7, 1)
      .t(0, 0.3 * k, 0),
  );
  for (const s of [-1, 1]) {
    p.add(body, Geo.sphere(0.14 * k, 6, 5).t(s * 0.2 * k, 0.55 * k, 0.22 * k));
    // Each pupil is pushed forward and a little outward from its bulge, so about 0.05 of it stands
    // clear at size 1.
    p.add(eyes, Geo.sphere(0.07 * k, 5, 3).t(s * 0.22 * k, 0.58 * k, 0.33 * k));
    p.add(
      body,
      Geo.sphere(0.16 * k, 6, 4)
        .s(1, 0.6, 1.6)
        .t(s * 0.36 * k, 0.1 * k, -0.1 * k),
    );
    p.add(
      body,
      Geo.sphere(0.08 * k, 5, 3)
        .s(1.3, 0.5, 1.3)
        .t(s * 0.25 * k, 0.04 * k, 0.35 * k),
    );
  }
  p.add(
    belly,
    Geo.sphere(0.3 * k, 8, 4)
      .s(1.1, 0.5, 1)
      .t(0, 0.2 * k, 0.12 * k),
  );
  return p;
}

/**
 * The ring on the shell is turned to face sideways and sits only on the +x side, so the snail
 * looks different from its two sides.
 */
export function snail(size = 1, shell: Color = C.rust, body: Color = C.peach, eyes: Color = C.ink): Prop {
  const k = size;
  return P(
    shell,
    Geo.sphere(0.3 * k, 9, 6)
      .s(0.7, 1, 1)
      .t(0, 0.38 * k, -0.05 * k),
    Geo.torus(0.2 * k, 0.08 * k, 10, 5)
      .r(0, 0, 90)
      .t(0.17 * k, 0.38 * k, -0.05 * k),
  )
    .add(
      body,
      Geo.sphere(0.18 * k, 7, 4)
        .s(0.8, 0.55, 2.6)
        .t(0, 0.1 * k, 0.05 * k),
      Geo.sphere(0.12 * k, 6, 4).t(0, 0.26 * k, 0.4 * k),
    )
    .add(
      body,
      Geo.between([-0.05 * k, 0.3 * k, 0.42 * k], [-0.08 * k, 0.5 * k, 0.48 * k], 0.02 * k, 0.02 * k, 4),
      Geo.between([0.05 * k, 0.3 * k, 0.42 * k], [0.08 * k, 0.5 * k, 0.48 * k], 0.02 * k, 0.02 * k, 4),
    )
    .add(
      eyes,
      Geo.sphere(0.035 * k, 4, 3).t(-0.08 * k, 0.51 * k, 0.48 * k),
      Geo.sphere(0.035 * k, 4, 3).t(0.08 * k, 0.51 * k, 0.48 * k),
    );
}

/**
 * Scaling the finished animal about its pivot keeps the feet on y = 0, so the lengths given here
 * are those at size 1.
 */
export function dog(size = 1, body: Color = C.tan, accent: Color = C.cream, dark: Color = C.woodDark): Prop {
  return beast({ body, accent, dark, ears: "floppy", tail: "curl", len: 1.0, legs: 0.35, head: 0.3 }).s(size);
}

export function cat(size = 1, body: Color = C.orange, accent: Color = C.cream, dark: Color = C.ink): Prop {
  return critter({ body, accent, dark, ears: "pointy", tail: "long", size: size * 0.8 });
}

/**
 * The 0.8 factor makes room for the ears: the head's top is at 0.84, but the ear tips reach about
 * 1.06 at size 1. The pink accent colours belly and muzzle, not the ears, since long ears take the
 * body colour.
 */
export function rabbit(size = 1, body: Color = C.white, accent: Color = C.pink, dark: Color = C.ink): Prop {
  return critter({ body, accent, dark, ears: "long", tail: "short", size: size * 0.8 });
}

export function horse(size = 1, body: Color = C.brown, accent: Color = C.tan, dark: Color = C.ink): Prop {
  return beast({
    body,
    accent,
    dark,
    ears: "pointy",
    tail: "long",
    mane: true,
    len: 1.5,
    legs: 0.9,
    neck: 0.5,
    head: 0.3,
  }).s(size);
}

export function camel(size = 1, body: Color = C.tan, accent: Color = C.cream, dark: Color = C.woodDark): Prop {
  return beast({
    body,
    accent,
    dark,
    ears: "round",
    tail: "long",
    hump: true,
    len: 1.5,
    legs: 1.0,
    neck: 0.6,
    head: 0.26,
  }).s(size);
}

export function goat(size = 1, body: Color = C.white, accent: Color = C.cream, dark: Color = C.woodDark): Prop {
  return beast({ body, accent, dark, ears: "horns", tail: "short", len: 1.0, legs: 0.5, neck: 0.25, head: 0.26 }).s(
    size,
  );
}
