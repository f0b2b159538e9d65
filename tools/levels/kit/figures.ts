// People, as separable parts (clothes, skin, hair, shoes, hat) so that a level can make a whole
// figure one piece of up to three colours, or a group of several pieces. A figure faces +z; a
// standing figure is about 1.8 tall with its feet on y = 0, a sitting one has its hip at the origin.
import { Geo, type V3 } from "../Geo";
import { type Color, merge, P, type Prop } from "../Prop";
import { C } from "./palette";

/**
 * A new pose needs an entry in legAngles, which the Record type enforces, but hipY has no such
 * check and gives an unlisted pose the standing height of 0.66.
 */
export type Pose = "stand" | "sit" | "kneel" | "run" | "walk";
export type Arms = "down" | "up" | "forward" | "wave" | "hold" | "out";
export type HairStyle = "short" | "long" | "bun" | "pony" | "spiky" | "bald" | "bob" | "braids";
/**
 * A new name compiles without a matching case in the switch of figure() and then gives a hat part
 * with no shape in it.
 */
export type Hat =
  "cowboy" | "witch" | "cap" | "top" | "crown" | "chef" | "straw" | "tricorn" | "helmet" | "beret" | "fedora";

export interface FigureOpts {
  skin?: Color;
  hair?: Color;
  top?: Color;
  bottom?: Color;
  shoes?: Color;
  eyes?: Color;
  dress?: boolean;
  /** A fish tail instead of legs, in the bottom colour. */
  tail?: boolean;
  hairStyle?: HairStyle;
  hat?: Hat;
  hatColor?: Color;
  pose?: Pose;
  arms?: Arms;
}

/**
 * Each part is always present, but some can hold no shape: hat when no hat is asked for, hair for
 * "bald", shoes for a tail, and bottom for a dress without a bottom colour.
 */
export interface FigureParts {
  top: Prop;
  bottom: Prop;
  skin: Prop;
  eyes: Prop;
  hair: Prop;
  shoes: Prop;
  hat: Prop;
  /** The point on top of the head (for a hat or crown made elsewhere). */
  headTop: V3;
}

/**
 * Head radius. Hair, hats, eyes and headTop are placed relative to it, but the crown radii of the
 * hats are fixed numbers, so a bigger head would poke through them.
 */
const R = 0.3;

/**
 * Gives a unit vector in the yz plane: 0 degrees is straight down, 90 is straight ahead along +z,
 * and a negative pitch swings backwards.
 */
function dirOf(pitchDeg: number): V3 {
  const a = (pitchDeg * Math.PI) / 180;
  return [0, -Math.cos(a), Math.sin(a)];
}

/**
 * Returns a + b * k as a new tuple. When b has length 1, k is the distance moved, which is how
 * limb lengths are applied.
 */
function add(a: V3, b: V3, k = 1): V3 {
  return [a[0] + b[0] * k, a[1] + b[1] * k, a[2] + b[2] * k];
}

/**
 * Builds the figure upwards from the hip: hipY is chosen from the pose, and legs, torso, arms,
 * head and hat are offsets from it. Moving the hip therefore moves the whole figure.
 */
export function figure(o: FigureOpts = {}): FigureParts {
  const skin = o.skin ?? C.skin;
  const topC = o.top ?? C.blue;
  // A dress without a bottom colour means bare legs, so the skin colour is the fallback here.
  const bottomC = o.bottom ?? (o.dress ? skin : C.navy);
  const shoesC = o.shoes ?? C.woodDark;
  const hairC = o.hair ?? C.hairBrown;
  const pose = o.pose ?? "stand";
  // Standing, the thigh (0.34) and shin (0.3) reach 0.64 down from 0.66, which leaves the ankle at
  // 0.02 and the shoe centred on y = 0.
  const hipY = pose === "sit" ? 0 : pose === "kneel" ? 0.5 : 0.66;

  const top = P(topC);
  const bottom = P(bottomC);
  const skinP = P(skin);
  const shoes = P(shoesC);

  // Legs: [thigh pitch, shin pitch] per side, degrees forward from straight down.
  const legAngles: Record<Pose, [[number, number], [number, number]]> = {
    stand: [
      [0, 0],
      [0, 0],
    ],
    walk: [
      [22, 5],
      [-18, -25],
    ],
    run: [
      [45, -5],
      [-35, -75],
    ],
    sit: [
      [90, 5],
      [90, 5],
    ],
    kneel: [
      [85, 0],
      [-5, -92],
    ],
  };
  // Bare legs go into the skin part so that they share its piece; with a bottom colour given, a
  // dress keeps its legs in the bottom part.
  const legPart = o.dress && !o.bottom ? skinP : bottom;
  if (o.tail) {
    const tailTip: V3 = pose === "sit" ? [0.35, -0.2, 0.7] : [0, 0.1, 0.15];
    bottom.add(bottomC, Geo.between([0, hipY + 0.05, 0], tailTip, 0.22, 0.08, 8));
    bottom.add(
      bottomC,
      Geo.box(0.5, 0.04, 0.22)
        .r(0, 0, 0)
        .t(tailTip[0] + 0.05, tailTip[1] - 0.02, tailTip[2] + 0.1),
    );
  } else {
    // Side -1 takes the first angle pair and side 1 the second. The ankle is chained from the
    // knee, yet the shin pitch is measured from straight down, not from the thigh: sitting uses 90
    // and then 5, so the shin hangs almost vertically.
    for (const side of [-1, 1]) {
      const [a1, a2] = legAngles[pose][side < 0 ? 0 : 1];
      const hip: V3 = [side * 0.11, hipY, 0];
      const knee = add(hip, dirOf(a1), 0.34);
      const ankle = add(knee, dirOf(a2), 0.3);
      legPart.add(
        legPart === bottom ? bottomC : skin,
        Geo.between(hip, knee, 0.095, 0.085, 6),
        Geo.between(knee, ankle, 0.085, 0.075, 6),
      );
      shoes.add(shoesC, Geo.post(0.15, 0.1, 0.25).t(ankle[0], ankle[1] - 0.02, ankle[2] + 0.05));
    }
    // Joins the two thighs to the torso. A dress leaves it out because the skirt covers that
    // place.
    if (!o.dress) bottom.add(bottomC, Geo.cyl(0.21, 0.2, 0.14, 8).t(0, hipY + 0.02, 0));
  }

  // Torso, skirt, arms.
  const torsoY = hipY + 0.28;
  // The torso is 0.56 tall and centred at hipY + 0.28, so it runs from the hip to hipY + 0.56,
  // where the flattened dome forms the shoulders.
  top.add(
    topC,
    Geo.cyl(0.17, 0.21, 0.56, 8, false).t(0, torsoY, 0),
    Geo.sphere(0.17, 8, 2, 0, 0.5, false)
      .s(1.25, 0.5, 1)
      .t(0, torsoY + 0.28, 0),
  );
  if (o.dress) {
    // The skirt starts 0.18 above the hip to overlap the torso. Standing, it runs from 0.84 down
    // to 0.34; sitting, it is shorter and moved forward over the thighs.
    const skirtTop = hipY + 0.18;
    const len = pose === "sit" ? 0.32 : 0.5;
    top.add(
      topC,
      Geo.cyl(0.21, pose === "sit" ? 0.4 : 0.44, len, 10).t(0, skirtTop - len / 2, pose === "sit" ? 0.08 : 0),
    );
  }
  // The first vector belongs to the arm at negative x, the second to the one at positive x.
  // Lengths don't matter here, as they are normalised below; "wave" is the one entry that isn't
  // mirrored.
  const armDirs: Record<Arms, [V3, V3]> = {
    down: [
      [-0.25, -1, 0.05],
      [0.25, -1, 0.05],
    ],
    up: [
      [-0.4, 1, 0.1],
      [0.4, 1, 0.1],
    ],
    forward: [
      [-0.1, -0.15, 1],
      [0.1, -0.15, 1],
    ],
    wave: [
      [-0.25, -1, 0.05],
      [0.5, 1, 0.2],
    ],
    hold: [
      [-0.15, -0.7, 0.7],
      [0.15, -0.7, 0.7],
    ],
    out: [
      [-1, -0.3, 0.1],
      [1, -0.3, 0.1],
    ],
  };
  for (const [i, side] of [-1, 1].entries()) {
    const d = armDirs[o.arms ?? "down"][i];
    // Without this division the arm length would depend on the pose: "down" has length 1.03 and
    // "forward" 1.02, while each arm should be 0.46 long.
    const l = Math.hypot(d[0], d[1], d[2]);
    const u: V3 = [d[0] / l, d[1] / l, d[2] / l];
    const shoulder: V3 = [side * 0.22, hipY + 0.5, 0];
    const hand = add(shoulder, u, 0.46);
    top.add(topC, Geo.between(shoulder, hand, 0.075, 0.065, 6));
    skinP.add(skin, Geo.sphere(0.08, 6, 4).t(...add(hand, u, 0.04)));
  }

  // Head.
  const hy = hipY + 0.56 + 0.26;
  // The head centre is 0.82 above the hip, so a standing head is centred at 1.48 and ends at 1.78.
  // The small sphere is the nose.
  skinP.add(skin, Geo.sphere(R, 8, 6).t(0, hy, 0), Geo.sphere(0.05, 5, 3).t(0, hy - 0.03, R - 0.01));
  const eyes = P(
    o.eyes ?? C.ink,
    Geo.sphere(0.04, 5, 3)
      .s(1, 1.3, 0.6)
      .t(-0.1, hy + 0.03, R - 0.03),
    Geo.sphere(0.04, 5, 3)
      .s(1, 1.3, 0.6)
      .t(0.1, hy + 0.03, R - 0.03),
  );

  const hair = P(hairC);
  const style = o.hairStyle ?? "short";
  // The shell is 8 percent larger than the head, 0.324 against 0.3, so that hair lies outside the
  // skin instead of coinciding with it.
  const cap = (to: number, tilt: number, k = 1.08) =>
    Geo.sphere(R * k, 8, 4, 0, to, false)
      .r(tilt, 0, 0)
      .t(0, hy + 0.02, -0.02);
  if (style !== "bald") hair.add(hairC, cap(style === "short" || style === "spiky" ? 0.42 : 0.5, -28));
  // These three styles share a second, lower shell; "long" and "braids" then add their own shapes
  // to it.
  if (style === "bob" || style === "long" || style === "braids") {
    hair.add(
      hairC,
      Geo.sphere(R * 1.1, 8, 3, 0.3, 0.7, false)
        .s(1, 1, 0.9)
        .r(-10, 0, 0)
        .t(0, hy - 0.02, -0.1),
    );
  }
  if (style === "long") hair.add(hairC, Geo.box(0.56, 0.62, 0.16).t(0, hy - 0.3, -0.2));
  if (style === "braids") {
    for (const side of [-1, 1])
      hair.add(hairC, Geo.between([side * 0.26, hy - 0.1, -0.05], [side * 0.3, hy - 0.55, 0.02], 0.07, 0.05, 6));
  }
  if (style === "bun") hair.add(hairC, Geo.sphere(0.14, 7, 5).t(0, hy + 0.3, -0.12));
  if (style === "pony")
    hair.add(
      hairC,
      Geo.sphere(0.1, 6, 4).t(0, hy + 0.12, -0.32),
      Geo.between([0, hy + 0.1, -0.36], [0, hy - 0.35, -0.38], 0.08, 0.04, 6),
    );
  if (style === "spiky") {
    for (let i = 0; i < 5; i++)
      hair.add(
        hairC,
        Geo.cone(0.07, 0.22, 4)
          .r(-30 + i * 15, 0, (i - 2) * 22)
          .t((i - 2) * 0.09, hy + 0.3, -0.02),
      );
  }

  const hatC = o.hatColor ?? C.brown;
  const hat = P(hatC);
  const headTop: V3 = [0, hy + R, 0];
  // Brim height, 0.075 below the top of the head. The head is about 0.2 in radius there, so a hat
  // crown of 0.22 or more encloses it.
  const ht = hy + R * 0.75;
  switch (o.hat) {
    case "cowboy":
      hat.add(
        hatC,
        Geo.cyl(0.5, 0.5, 0.04, 12).s(1, 1, 0.85).t(0, ht, 0),
        Geo.cyl(0.22, 0.27, 0.26, 8).t(0, ht + 0.13, 0),
      );
      break;
    case "witch":
      hat.add(
        hatC,
        Geo.cyl(0.5, 0.5, 0.04, 12).t(0, ht, 0),
        Geo.cone(0.27, 0.7, 8)
          .r(-12, 0, 0)
          .t(0, ht + 0.33, -0.04),
      );
      break;
    case "cap":
      hat.add(
        hatC,
        Geo.sphere(R * 1.1, 9, 4, 0, 0.45).t(0, hy + 0.03, 0),
        Geo.box(0.36, 0.03, 0.24).t(0, ht - 0.02, R + 0.06),
      );
      break;
    case "top":
      hat.add(hatC, Geo.cyl(0.4, 0.4, 0.04, 12).t(0, ht, 0), Geo.cyl(0.22, 0.22, 0.42, 10).t(0, ht + 0.21, 0));
      break;
    case "crown":
      hat.add(hatC, Geo.cyl(0.2, 0.2, 0.12, 8, false).t(0, hy + R + 0.02, 0));
      // Five points, 72 degrees apart on a circle of 0.18, the first one facing forward.
      for (let i = 0; i < 5; i++) {
        const a = (i / 5) * Math.PI * 2;
        hat.add(hatC, Geo.cone(0.06, 0.14, 4).t(Math.sin(a) * 0.18, hy + R + 0.14, Math.cos(a) * 0.18));
      }
      break;
    case "chef":
      hat.add(
        hatC,
        Geo.cyl(0.25, 0.24, 0.22, 10).t(0, ht + 0.1, 0),
        Geo.sphere(0.32, 9, 5)
          .s(1, 0.6, 1)
          .t(0, ht + 0.28, 0),
      );
      break;
    case "straw":
      hat.add(hatC, Geo.cyl(0.44, 0.44, 0.035, 14).t(0, ht, 0), Geo.cyl(0.24, 0.26, 0.16, 10).t(0, ht + 0.08, 0));
      break;
    case "tricorn":
      hat.add(hatC, Geo.cyl(0.5, 0.5, 0.05, 3).t(0, ht, 0), Geo.cyl(0.24, 0.28, 0.22, 8).t(0, ht + 0.11, 0));
      break;
    case "helmet":
      hat.add(hatC, Geo.sphere(R * 1.15, 10, 5, 0, 0.5).t(0, hy + 0.02, 0));
      break;
    case "beret":
      hat.add(
        hatC,
        Geo.sphere(0.32, 9, 4)
          .s(1, 0.35, 1)
          .r(0, 0, 14)
          .t(0.03, hy + R * 0.95, -0.02),
      );
      break;
    case "fedora":
      hat.add(hatC, Geo.cyl(0.44, 0.44, 0.04, 12).t(0, ht, 0), Geo.cyl(0.23, 0.26, 0.22, 8).t(0, ht + 0.11, 0));
      break;
    default:
      break;
  }
  return { top, bottom, skin: skinP, eyes, hair, shoes, hat, headTop };
}

/** A whole figure as one part (a piece has at most three colours, so choose them to match). */
export function wholeFigure(f: FigureParts, ...extra: Prop[]): Prop {
  // Nothing here counts colours. Left at the defaults, the parts bring more than three, so give
  // several of them the same colour before merging.
  return merge(f.top, f.bottom, f.skin, f.hair, f.shoes, f.hat, f.eyes, ...extra);
}
