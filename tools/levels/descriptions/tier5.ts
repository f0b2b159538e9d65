// Levels 32–43: the big dioramas, three dozen pieces and several groups each. Repeated pieces are
// built from the same parts so that they share one mesh.
import {
  animals as A,
  autogen,
  buildings as B,
  C,
  type Color,
  figure,
  Geo,
  merge,
  nature as N,
  P,
  type Scope,
  things as T,
  vehicles as V,
} from "../kit";
import { cutPerson, personGroup, personPieces } from "./people";

/** Pirate adventure: a pirate ship with cannons off a palm island, the captain and a treasure chest. */
export function level32(L: Scope): void {
  // The disc is 0.15 thick and centred at -0.08, so its surface ends at about -0.005, a hair below
  // zero. That lets props be placed at y 0 as if on the water. The z scale of 0.8 makes the sea an
  // ellipse of 3.1 by 2.48.
  L.water("[water]Sea", P(C.waterDeep, Geo.cyl(3.1, 3.1, 0.15, 16).s(1, 1, 0.8).t(0, -0.08, 0)));
  L.piece(
    "Island",
    merge(
      P(C.sand, Geo.sphere(1.3, 10, 3, 0, 0.5).s(1, 0.25, 0.8)),
      P(C.sandDark, Geo.cyl(1.3, 1.3, 0.2, 10).s(1, 1, 0.8).t(0, -0.08, 0)),
    ),
    [-1.7, 0, 0.6],
  );
  // Everything added through this group is placed in the ship's own coordinates, with y 0.8 as the
  // deck height that masts and cannons start from. Moving or turning the group carries them all
  // along, while pieces added to L stay where they are.
  const ship = L.group("Sub_ship", [0.9, 0, -0.3], -70);
  ship.piece("ship_hull", V.hull(3.4, 1.2, 0.8, C.woodDark, C.gold, C.woodLight));
  ship.piece("ship_mast1", V.mast(2.8, C.wood, C.cream, 2), [0, 0.8, 0.5]);
  ship.piece("ship_mast2", V.mast(2.2, C.wood, C.cream, 2), [0, 0.8, -0.7]);
  // The flag's height follows from the taller mast: that mast starts at 0.8 and is built with 2.8,
  // which gives 3.6. The little pole is 0.5 long and centred at 3.7, so it runs from 3.45 to 3.95
  // and overlaps the mast top by 0.15. A change to the mast needs the same change here.
  ship.piece(
    "ship_flag",
    P(C.ink, Geo.box(0.5, 0.32, 0.03).t(0.27, 0, 0))
      .add(C.white, Geo.sphere(0.07, 5, 3).s(1, 1, 0.3).t(0.25, 0.03, 0.02))
      .add(C.wood, Geo.cyl(0.02, 0.02, 0.5, 4).t(0, -0.05, 0)),
    [0, 3.75, 0.5],
  );
  // Each bar passes right through the hub, so four bars at 0, 45, 90 and 135 degrees give eight
  // spokes. Going on to eight bars would only lay the second four over the first. The bars are 0.5
  // long against a rim radius of 0.2, so their ends stick out as handles.
  ship.piece(
    "ship_wheel",
    P(
      C.wood,
      Geo.torus(0.2, 0.025, 8, 3).r(90, 0, 0),
      ...Array.from({ length: 4 }, (_, i) => Geo.box(0.03, 0.5, 0.03).r(0, 0, i * 45)),
    ).add(C.woodDark, Geo.box(0.08, 0.5, 0.08).t(0, -0.3, -0.05)),
    [0, 1.65, -1.2],
    180,
  );
  // A group inside the ship group: its offset already lifts it to the deck, so the cannons below
  // keep y at 0. The sign of x picks the side of the ship, and the turn has to agree with it: 90
  // at x 0.45 and -90 at x -0.45 both point outwards.
  const cannons = ship.group("sub_cannons", [0, 0.8, 0]);
  const cannon = T.cannonPart(0.7, C.ink, C.wood);
  cannons.piece(autogen("cannon", 0), cannon, [0.45, 0, 0.3], 90);
  cannons.piece(autogen("cannon", 1), cannon, [0.45, 0, -0.5], 90);
  cannons.piece(autogen("cannon", 2), cannon, [-0.45, 0, -0.1], -90);
  // The captain stands near the crown of the island. The dome has radius 1.3 flattened by 0.25, so
  // its top is at 0.325, and the 0.3 here sinks the shoes slightly into the sand instead of
  // leaving a gap.
  const cap = L.group("sub_Captain", [-1.6, 0.3, 0.5], 40);
  const cf = figure({
    top: C.red,
    bottom: C.ink,
    shoes: C.ink,
    hair: C.hairBlack,
    hairStyle: "short",
    hat: "tricorn",
    hatColor: C.ink,
    arms: "hold",
  });
  // Body and head come from the cut figure, but the hat and the hair are taken from the uncut one,
  // which gives each of them a piece of its own. These four pieces get no offset, because their
  // parts already share the figure's coordinates. Additions such as the beard at 1.35 are
  // therefore measured from the ground he stands on.
  const cc = cutPerson(cf);
  cap.piece("Captain_Coat", cc.body);
  cap.piece("Captain_Head", cc.head);
  cap.piece("Captain_Hat", merge(cf.hat, P(C.white, Geo.sphere(0.06, 5, 3).s(1, 1, 0.3).t(0, 2.0, 0.25))));
  cap.piece("Captain_Beard", merge(cf.hair, P(C.hairBlack, Geo.sphere(0.16, 6, 3).s(1.1, 1.1, 0.7).t(0, 1.35, 0.22))));
  // The blade is shifted up by about half its length, which puts the guard at the origin. The tilt
  // of -30 degrees therefore swings the sword about its guard, and the offset says where the hand
  // is.
  cap.piece(
    "Captain_Sword",
    P(C.metal, Geo.box(0.04, 0.55, 0.02).t(0, 0.28, 0)).add(C.gold, Geo.box(0.16, 0.04, 0.04)),
    [0.32, 0.55, 0.3],
    [0, 0, -30],
  );
  const chest = L.group("Sub_chest", [-0.9, 0.12, 1.3], 20);
  chest.piece(
    "chest_box",
    P(C.wood, Geo.box(0.7, 0.38, 0.45).t(0, 0.19, 0)).add(
      C.gold,
      Geo.box(0.72, 0.05, 0.47).t(0, 0.1, 0),
      Geo.box(0.1, 0.12, 0.04).t(0, 0.35, 0.23),
    ),
  );
  // The lid is shaped around its own origin and then tilted by the piece's rotation, with the
  // offset near the back edge of the box. Turning by -60 degrees about x raises the front edge, so
  // the chest stands open and the gold inside shows.
  chest.piece(
    "chest_lid",
    P(C.wood, Geo.cyl(0.22, 0.22, 0.7, 8, true).r(0, 0, 90).s(1, 0.6, 1).t(0, 0, 0)).add(
      C.gold,
      Geo.torus(0.22, 0.02, 8, 3).r(0, 0, 90).s(1, 0.6, 1),
    ),
    [0, 0.5, -0.2],
    [-60, 0, 0],
  );
  // The heap is a half dome resting on top of the box at 0.38 and rising 0.15 above it. The five
  // loose coins alternate between x 0.45 and 0.57. Both are beyond the box's half width of 0.35,
  // so the coins lie on the sand beside it, each 0.02 higher than the last.
  chest.piece(
    "chest_gold",
    P(
      C.gold,
      Geo.sphere(0.3, 8, 3, 0, 0.5).s(1.1, 0.5, 0.7).t(0, 0.38, 0),
      ...Array.from({ length: 5 }, (_, i) =>
        Geo.cyl(0.06, 0.06, 0.02, 6).t(0.45 + (i % 2) * 0.12, 0.01 + i * 0.02, 0.1 * i - 0.2),
      ),
    ).add(C.red, Geo.sphere(0.06, 5, 3).t(0.1, 0.5, 0.05)),
  );
  const palm = N.palm(2.4, 14, C.leaf, C.tan);
  L.piece("Palm1", palm, [-2.2, 0.3, 0.2]);
  L.piece("Palm2", N.palm(1.9, -10, C.leafDark, C.tan), [-1.2, 0.3, -0.2], 60);
  const barrel = T.barrel(0.45, C.wood, C.metalDark);
  L.piece(autogen("Barrel", 0), barrel, [-2.3, 0.25, 1.1]);
  L.piece(autogen("Barrel", 1), barrel, [-2.0, 0.25, 1.4]);
  // The parrot belongs to the level and not to the tree, so nothing ties it to Palm1 except its
  // numbers. Its x and z are within 0.05 of the trunk's foot, and its height suits a palm of 2.4
  // standing at 0.3. Move or resize the palm and the bird must be moved by hand.
  L.piece("Parrot", merge(A.bird(0.35, C.red, C.yellow, C.blue)), [-2.15, 2.45, 0.25], 40);
  L.piece("Rocks", merge(N.rock(0.35, C.stone, 8), N.rock(0.25, C.stoneDark, 9).t(0.45, 0, 0.1)), [2.4, -0.05, 1.3]);
  L.piece(
    "Shark_Fin",
    P(
      C.stoneDark,
      Geo.extrude(
        [
          [0, 0],
          [0.35, 0],
          [0.05, 0.45],
        ],
        0.06,
      ),
    ),
    [2.2, 0, -1.6],
    30,
  );
}

/** Amusement park: a ferris wheel, a carousel, a ticket booth, a roller coaster, balloons and ice cream. */
export function level33(L: Scope): void {
  // Both paths are 0.02 thick and lifted by half of that, so they lie from 0 to 0.02. The small
  // rise keeps their top faces off the ground plane, where two surfaces at the same height would
  // flicker.
  L.piece(
    "Park_Ground",
    merge(
      N.ground(5.6, 4, C.grass, C.dirt, 0.4),
      P(C.sandDark, Geo.box(1.0, 0.02, 4).t(0, 0.01, 0), Geo.box(5.6, 0.02, 0.9).t(0, 0.01, 0.9)),
    ),
  );
  const fw = L.group("Sub_ferris_wheel", [-1.5, 0, -1.0], 20);
  fw.piece("ferris_stand", V.ferrisStand(1.4, C.metal, C.stoneDark));
  fw.piece("ferris_ring", V.ferrisWheelRing(1.4, C.white, C.pink), [0, 1.7, 0]);
  const cabin = V.gondolaCabin(0.4, C.yellow, C.red);
  const cabin2 = V.gondolaCabin(0.4, C.teal, C.red);
  // Taking sine for x and cosine for y puts cabin 0 at the top and goes round from there. Cabin 1,
  // at 60 degrees, lands at x 1.21 and y 2.4. The cabins are moved but not turned, so they hang
  // upright all the way round. The radius 1.4 and centre height 1.7 must match the ring above, and
  // z 0.25 holds the cabins in front of it.
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    fw.piece(autogen("ferris_cabin", i), i % 2 ? cabin2 : cabin, [Math.sin(a) * 1.4, 1.7 + Math.cos(a) * 1.4, 0.25]);
  }
  const car = L.group("Sub_carousel", [1.4, 0, -0.6]);
  car.piece("carousel_base", V.carouselBase(1.1, C.gold, C.white, C.white));
  car.piece("carousel_roof", V.carouselRoof(1.2, C.red, C.white), [0, 2.2, 0]);
  car.piece("carousel_flag", B.flag(0.6, C.yellow, C.gold), [0, 2.8, 0]);
  // The half turn makes the booth face into the park. Inside the group front is still +z, so the
  // ticket box at local x 0.3 and z 0.6 ends up at x -0.4 and z 1.0 in the level.
  const booth = L.group("sub_booth", [-0.1, 0, 1.6], 180);
  booth.piece("booth_house", B.booth(1.0, 1.4, C.red, C.white, C.glass));
  booth.piece(
    "booth_sign",
    merge(P(C.yellow, Geo.box(0.9, 0.3, 0.05)), P(C.red, Geo.box(0.6, 0.08, 0.06))),
    [0, 2.15, 0.1],
  );
  booth.piece("booth_tickets", T.ticketBox(0.35, C.gold, C.red), [0.3, 0.62, 0.6]);
  L.piece("Coaster_Track", V.coasterTrack(3.4, 1.6, C.red, C.white), [0.6, 0, 1.6], 0);
  // The cars are placed in level coordinates, not in those of the track. They share the track's z
  // of 1.6, and their heights of 0.35 and 0.3 are set by hand, so a change to the track's shape or
  // place has to be repeated here.
  const carPart = V.coasterCar(C.yellow, C.red, C.ink);
  L.piece(autogen("Coaster_Car", 0), carPart, [2.1, 0.35, 1.6], 90);
  L.piece(autogen("Coaster_Car", 1), carPart, [1.55, 0.3, 1.6], 90);
  L.piece("Ice_Cream_Cart", V.iceCreamCart(C.white, C.pink, C.ink), [-2.2, 0, 0.9], 60);
  L.piece("Ice_Cream", T.iceCream(0.5), [-1.5, 0, 1.6]);
  const bal = [C.red, C.yellow, C.blue];
  // The index both spaces the balloons and staggers them: x is -2.3, -2.08 and -1.86, while z goes
  // 0.1, 0.25, 0.1, so the middle one stands off the line of the others.
  for (const [i, c] of bal.entries()) {
    L.piece(autogen("Balloon", i), T.balloon(0.22, c, C.white), [-2.3 + i * 0.22, 0, 0.1 + (i % 2) * 0.15]);
  }
  const lamp = B.lampPost(1.8, C.ink, C.yellow);
  L.piece(autogen("Lamp", 0), lamp, [0.5, 0, 0.3]);
  L.piece(autogen("Lamp", 1), lamp, [-0.5, 0, -1.6]);
  const bench = T.bench(1.1, C.wood, C.ink);
  L.piece(autogen("Bench", 0), bench, [2.3, 0, 0.3], -90);
  const tree = N.tree(1.6, C.leaf, C.trunk, 0.5);
  L.piece(autogen("Tree", 0), tree, [2.4, 0, -1.7]);
  L.piece(autogen("Tree", 1), tree, [0.2, 0, -1.8]);
  L.piece(
    "Cotton_Candy",
    merge(P(C.candy, Geo.sphere(0.2, 7, 5).t(0, 0.5, 0)), P(C.white, Geo.cyl(0.02, 0.02, 0.35, 4).t(0, 0.18, 0))),
    [-0.6, 0, 0.8],
  );
}

/** Japanese garden: a pagoda and a torii, a bridge over a koi pond, stone lanterns and cherry trees. */
export function level34(L: Scope): void {
  L.piece("Garden", N.ground(5.4, 4, C.grassDark, C.dirt, 0.4));
  // The pond is stretched to half widths of 1.95 and 1.04 around x 0.3, z 0.6. Its surface is at
  // 0.04, and the koi at 0.05 sit just over it so that they stay visible. The bridge group uses
  // the same centre, so the two move as a pair.
  L.water("[water]Pond", P(C.water, Geo.cyl(1.3, 1.3, 0.04, 12).s(1.5, 1, 0.8).t(0.3, 0.02, 0.6)));
  const koi = A.fish(0.4, C.orange, C.white);
  L.piece(autogen("Koi", 0), koi, [0.0, 0.05, 0.8], [0, 60, 0]);
  L.piece(autogen("Koi", 1), A.fish(0.35, C.white, C.red), [0.9, 0.05, 0.4], [0, -120, 0]);
  // Turned by 90 degrees, the bridge's long x axis runs along the level's z. Its deck is 3.6 long
  // and reaches 1.8 either way from the pond's centre, well past the water's edge at 1.04.
  const br = L.group("Sub_bridge", [0.3, 0, 0.6], 90);
  br.piece(
    "bridge_deck",
    P(
      C.red,
      ...Array.from({ length: 8 }, (_, i) => {
        // The deck is a chain of eight straight planks laid along a parabola. Here t runs from
        // -0.5 to 0.5 over the whole bridge, and the height 0.5 * (1 - 4t²) is 0 at both ends and
        // 0.5 in the middle. Neighbouring planks share an end point, since t1 of one is t0 of the
        // next.
        const t0 = i / 8 - 0.5;
        const t1 = (i + 1) / 8 - 0.5;
        const y0 = 0.5 * (1 - 4 * t0 * t0);
        const y1 = 0.5 * (1 - 4 * t1 * t1);
        // The 0.45 is one plank's run, 3.6 / 8, and must change with the length or the plank
        // count. The first plank climbs from 0 to 0.219, so it is about 0.50 long, tilted 25.9
        // degrees and centred at x -1.575, y 0.109. The extra 0.02 makes planks overlap and closes
        // the cracks at the bends. The tilt comes before the shift, so each plank turns about its
        // own middle.
        return Geo.box(Math.hypot(0.45, y1 - y0) + 0.02, 0.08, 0.8)
          .r(0, 0, (Math.atan2(y1 - y0, 0.45) * 180) / Math.PI)
          .t((t0 + t1) * 1.8, (y0 + y1) / 2, 0);
      }),
    ),
  );
  br.piece(
    "bridge_rails",
    P(
      C.redDark,
      ...[-1, 1].flatMap((s) =>
        Array.from({ length: 5 }, (_, i) => {
          // Five posts need four gaps, hence the division by 4. They follow the same parabola as
          // the deck, so the second post, at t -0.25, stands at x -0.85 with its centre at 0.375 +
          // 0.22 = 0.595. Adding 0.22, nearly half the post's 0.45, puts its foot on the curve.
          // The factor 3.4 keeps the end posts 0.1 inside the deck's ends.
          const t = i / 4 - 0.5;
          return Geo.post(0.06, 0.45, 0.06).t(t * 3.4, 0.5 * (1 - 4 * t * t) + 0.22, s * 0.38);
        }),
      ),
    ).add(
      C.gold,
      ...[-1, 1].map((s) =>
        Geo.torus(2.0, 0.035, 10, 3, 100)
          .r(0, 40, 0)
          .r(-90, 0, 0)
          .s(1, 0.45, 1)
          .t(0, -0.45, s * 0.38),
      ),
    ),
  );
  // Each storey's offset is stacked by hand on the one below. From 0.25 the steps are 0.95, 0.75
  // and 0.6, which leaves 0.25, 0.2 and 0.15 more than the tiers' own 0.7, 0.55 and 0.45. Changing
  // one tier means shifting everything above it, the spire included.
  const pg = L.group("Sub_pagoda", [-1.6, 0, -1.1], 20);
  pg.piece("pagoda_base", P(C.stoneLight, Geo.box(1.6, 0.25, 1.6).t(0, 0.125, 0)));
  pg.piece("pagoda_tier1", B.pagodaTier(1.7, 0.7, C.red, C.ink), [0, 0.25, 0]);
  pg.piece("pagoda_tier2", B.pagodaTier(1.35, 0.55, C.red, C.ink), [0, 1.2, 0]);
  pg.piece("pagoda_tier3", B.pagodaTier(1.0, 0.45, C.red, C.ink), [0, 1.95, 0]);
  pg.piece(
    "pagoda_spire",
    P(
      C.gold,
      Geo.cyl(0.04, 0.06, 0.7, 5).t(0, 0.35, 0),
      Geo.torus(0.08, 0.02, 6, 3).t(0, 0.3, 0),
      Geo.torus(0.07, 0.02, 6, 3).t(0, 0.45, 0),
    ),
    [0, 2.55, 0],
  );
  // The three pieces carry their heights in their geometry and get no offsets, so they stack
  // without gaps: foot to 0.15, post to 0.595, plate to 0.645, light to 0.895, then the roof. A
  // new height for one part has to be passed on to the parts above.
  const lant = L.group("sub_lantern", [1.9, 0, -0.6]);
  lant.piece(
    "lantern_base",
    P(C.stone, Geo.box(0.5, 0.15, 0.5).t(0, 0.075, 0), Geo.cyl(0.1, 0.12, 0.45, 6).t(0, 0.37, 0)),
  );
  lant.piece(
    "lantern_light",
    P(C.stoneLight, Geo.box(0.4, 0.05, 0.4).t(0, 0.62, 0)).add(C.yellow, Geo.box(0.3, 0.25, 0.3).t(0, 0.77, 0)),
  );
  // A cylinder with top radius 0 and four sides is a pyramid. The 45 degree turn brings its flat
  // sides parallel to the square light box below; without it the corners would point at the middle
  // of the box's sides.
  lant.piece(
    "lantern_roof",
    P(C.stone, Geo.cyl(0, 0.45, 0.25, 4).r(0, 45, 0).t(0, 1.02, 0), Geo.sphere(0.06, 5, 3).t(0, 1.18, 0)),
  );
  L.piece("Torii", B.torii(2.0, 1.9, C.red, C.ink), [0.8, 0, -1.4], -10);
  const cherry = N.tree(2.0, C.pink, C.trunk, 0.7);
  L.piece(autogen("Cherry_Tree", 0), cherry, [2.2, 0, 0.9]);
  L.piece(autogen("Cherry_Tree", 1), cherry, [-2.3, 0, 0.4], 90);
  const stoneLantern = T.stoneLantern(0.8, C.stone, C.yellow);
  L.piece(autogen("Stone_Lantern", 0), stoneLantern, [-0.9, 0, 1.5]);
  L.piece(autogen("Stone_Lantern", 1), stoneLantern, [-0.2, 0, -0.7]);
  L.piece("Rocks", merge(N.rock(0.35, C.stone, 1), N.rock(0.22, C.stoneLight, 2).t(0.4, 0, 0.2)), [1.8, 0, 1.6]);
  const step = P(C.stoneLight, Geo.cyl(0.25, 0.25, 0.06, 7).t(0, 0.03, 0));
  L.piece(autogen("Stepping_Stone", 0), step, [-1.3, 0, 0.5]);
  L.piece(autogen("Stepping_Stone", 1), step, [-0.9, 0, 0.05]);
  // Seven canes at steps of 0.3 run from -0.9 to 0.9, and the 2.0 long rails stick out a little at
  // both ends. The rails are at z 0.05, so they lie against the front of the canes and not through
  // their centres.
  L.piece(
    "Bamboo_Fence",
    merge(
      ...Array.from({ length: 7 }, (_, i) => P(C.olive, Geo.cyl(0.05, 0.05, 0.8, 5).t(-0.9 + i * 0.3, 0.4, 0))),
      P(C.tan, Geo.box(2.0, 0.06, 0.06).t(0, 0.6, 0.05), Geo.box(2.0, 0.06, 0.06).t(0, 0.25, 0.05)),
    ),
    [-0.4, 0, 1.85],
  );
  // The order of calls matters: trunk and crown are lifted by 0.1 first, and the pot is added
  // afterwards so that it stays on the ground. The pot is 0.12 high, so the trunk starts 0.02
  // below its rim.
  L.piece(
    "Bonsai",
    merge(
      P(C.trunk, Geo.between([0, 0, 0], [0.15, 0.4, 0], 0.05, 0.03, 5)),
      P(C.leafDark, Geo.sphere(0.2, 6, 4).s(1.5, 0.6, 1).t(0.15, 0.45, 0)),
    )
      .t(0, 0.1, 0)
      .add(C.rust, Geo.cyl(0.2, 0.15, 0.12, 6).t(0, 0.06, 0)),
    [1.2, 0, 1.7],
  );
}

/** Hansel and Gretel: the candy house in the dark wood, the two children, the witch, candy trees. */
export function level35(L: Scope): void {
  L.piece("Forest_Floor", N.disc(3.0, C.leafDark, C.dirt, 0.5, 16));
  // The sine of the plain index, taken in radians, gives an irregular but repeatable wobble: x is
  // 0, 0.25, 0.27, 0.04 and -0.23. The slabs are 0.7 wide and only 0.55 apart along z, so they
  // overlap into one unbroken path that leads up to the house.
  L.piece(
    "Path",
    P(
      C.sandDark,
      ...Array.from({ length: 5 }, (_, i) => Geo.cyl(0.35, 0.35, 0.04, 7).t(Math.sin(i) * 0.3, 0.02, 2.2 - i * 0.55)),
    ),
  );
  // The house parts depend on the wall size of 1.8 by 1.3 by 1.4. The roof starts at the wall
  // height of 1.3 and overhangs by 0.25 at the sides, and the door at z 0.72 stands just clear of
  // the front wall at 0.7.
  const house = L.group("Sub_candy_house", [0, 0, -0.9]);
  house.piece("candy_walls", B.walls(1.8, 1.3, 1.4, C.tan, C.pink, C.candy));
  house.piece(
    "candy_roof",
    P(C.white, Geo.prism(2.3, 1.0, 1.8)).add(
      C.rose,
      ...Array.from({ length: 5 }, (_, i) => Geo.sphere(0.1, 5, 3).t(-0.8 + i * 0.4, 0.3 + (i % 2) * 0.2, 0.75)),
    ),
    [0, 1.3, 0],
  );
  house.piece("candy_door", B.door(0.45, 0.8, C.brown, C.yellow), [-0.4, 0, 0.72]);
  house.piece(
    "candy_chimney",
    merge(P(C.pink, Geo.box(0.3, 0.7, 0.3).t(0, 0.35, 0)), P(C.white, Geo.box(0.36, 0.1, 0.36).t(0, 0.72, 0))),
    [0.5, 1.6, -0.3],
  );
  // The discs are turned by 90 degrees so that their round faces look forward. Being 0.04 thick at
  // z 0.72, they start exactly on the wall's front at 0.7 and do not sink into it.
  house.piece(
    "candy_sweets",
    merge(
      ...[-0.7, -0.2, 0.3, 0.8].map((x, i) =>
        P(i % 2 ? C.mint : C.yellow, Geo.cyl(0.08, 0.08, 0.04, 8).r(90, 0, 0).t(x, 1.15, 0.72)),
      ),
    ),
    [0, 0, 0],
  );
  personGroup(
    L,
    "Sub_Hansel",
    "Hansel",
    { top: C.green, bottom: C.brown, shoes: C.woodDark, hair: C.hairBlond, hairStyle: "short", arms: "hold" },
    [0.6, 0, 0.9],
    -20,
  );
  personGroup(
    L,
    "Sub_Gretel",
    "Gretel",
    { top: C.red, dress: true, shoes: C.woodDark, hair: C.hairBlond, hairStyle: "braids", arms: "hold" },
    [-0.2, 0, 1.0],
    10,
  );
  // The children are made with personGroup, which takes a group name as well as a prefix. The
  // witch goes through personPieces, which takes only the prefix, so there is no group here to add
  // further pieces to.
  personPieces(
    L,
    "Witch",
    {
      top: C.purple,
      dress: true,
      bottom: C.purple,
      shoes: C.ink,
      hair: C.white,
      hairStyle: "long",
      hat: "witch",
      hatColor: C.ink,
      skin: C.mint,
      arms: "forward",
    },
    [-1.3, 0, -0.1],
    40,
  );
  const lolli = T.lollipop(1.4, C.candy, C.white, C.yellow);
  const lolli2 = T.lollipop(1.1, C.mint, C.white, C.pink);
  L.piece(autogen("Candy_Tree", 0), lolli, [1.7, 0, -0.5]);
  L.piece(autogen("Candy_Tree", 1), lolli2, [-2.0, 0, 1.0], 40);
  L.piece(autogen("Candy_Tree", 2), lolli, [2.1, 0, 1.0], -30);
  const cane = T.candyCane(1.0, C.red, C.white);
  L.piece(autogen("Candy_Cane", 0), cane, [1.0, 0, 0.1], 30);
  L.piece(autogen("Candy_Cane", 1), cane, [-1.0, 0, 0.6], 150);
  const pine = N.pine(2.6, C.pine, C.trunk);
  L.piece(autogen("Pine", 0), pine, [-2.1, 0, -1.3]);
  L.piece(autogen("Pine", 1), pine, [2.2, 0, -1.6]);
  L.piece(autogen("Pine", 2), N.pine(2.0, C.leafDark, C.trunk), [-1.0, 0, -2.2]);
  L.piece("Cake", T.cake(0.35), [1.4, 0, 0.7]);
  // The parts are 0.06 thick and overlap, so they read as one flat biscuit. Its front face is at z
  // 0.03, and the eyes are centred at 0.04 to bulge out of it.
  L.piece(
    "Gingerbread_Man",
    P(
      C.tan,
      Geo.cyl(0.2, 0.2, 0.06, 8).r(90, 0, 0).t(0, 0.55, 0),
      Geo.box(0.3, 0.35, 0.06).t(0, 0.3, 0),
      Geo.box(0.08, 0.2, 0.06).t(-0.1, 0.08, 0),
      Geo.box(0.08, 0.2, 0.06).t(0.1, 0.08, 0),
      Geo.box(0.5, 0.08, 0.06).t(0, 0.38, 0),
    ).add(C.white, Geo.sphere(0.03, 4, 2).t(-0.06, 0.58, 0.04), Geo.sphere(0.03, 4, 2).t(0.06, 0.58, 0.04)),
    [0.3, 0, -0.2],
  );
  // The bowl is a ball of radius 0.35 with its top cut away, lifted by 0.35 to rest on the ground.
  // At height 0.55 the ball is about 0.287 wide from the middle, so the brew's radius of 0.3
  // reaches just through the wall and leaves no gap round the edge.
  L.piece(
    "Cauldron",
    merge(P(C.ink, Geo.sphere(0.35, 8, 4, 0.3, 1).t(0, 0.35, 0)), P(C.green, Geo.cyl(0.3, 0.3, 0.02, 8).t(0, 0.55, 0))),
    [-1.7, 0, 0.4],
  );
}

/** Wild West town: a saloon and a water tower, a covered wagon, the sheriff and his horse, cacti. */
export function level36(L: Scope): void {
  L.piece(
    "Desert",
    merge(N.ground(5.6, 4, C.sand, C.sandDark, 0.4), P(C.sandDark, Geo.box(5.6, 0.02, 1.0).t(0, 0.01, 0.5))),
  );
  const saloon = L.group("Sub_saloon", [-1.0, 0, -1.0], 10);
  saloon.piece("saloon_walls", B.walls(2.2, 1.6, 1.5, C.wood, C.woodDark, C.glass));
  // The false front starts at 1.55, slightly below the wall top of 1.6, and reaches up to 2.35. It
  // is centred at z 0.78 with a thickness of 0.1, so its back sinks into the wall at 0.75 and no
  // slit shows between them.
  saloon.piece(
    "saloon_facade",
    P(C.woodLight, Geo.box(2.3, 0.8, 0.1).t(0, 1.95, 0.78)).add(C.red, Geo.box(1.4, 0.3, 0.12).t(0, 2.0, 0.8)),
  );
  // Floor and canopy are the same board at two heights, and the posts of 1.3 stand from the ground
  // to the canopy's middle. Their z of 1.35 keeps them just inside the boards' front edge at 1.4.
  saloon.piece(
    "saloon_porch",
    P(C.woodDark, Geo.box(2.4, 0.08, 0.7).t(0, 0.04, 1.05), Geo.box(2.4, 0.08, 0.7).t(0, 1.3, 1.05)).add(
      C.wood,
      ...[-1.1, 0, 1.1].map((x) => Geo.post(0.08, 1.3, 0.08).t(x, 0.65, 1.35)),
    ),
  );
  saloon.piece(
    "saloon_doors",
    P(C.woodLight, Geo.box(0.25, 0.45, 0.04).t(-0.45, 0.65, 0.8), Geo.box(0.25, 0.45, 0.04).t(-0.18, 0.65, 0.8)),
  );
  const wagon = L.group("Sub_wagon", [1.3, 0, 0.4], -80);
  wagon.piece("wagon_cart", V.wagonCart(C.wood, C.cream, C.woodDark));
  // The second crate is lifted by 0.35, the size of the first, so it rests on top. Both are one
  // piece, and the offset of -1.3 is along the wagon's own length, so the crates keep their place
  // at its end when the group is turned.
  wagon.piece(
    "wagon_crates",
    merge(T.crate(0.35, C.woodLight, C.wood).t(0, 0, 0), T.crate(0.3, C.woodLight, C.wood).t(0.1, 0.35, 0.05)),
    [0, 0, -1.3],
  );
  const sheriff = personGroup(
    L,
    "Sub_sheriff",
    "sheriff",
    { top: C.tan, bottom: C.navy, shoes: C.woodDark, hair: C.hairBrown, hat: "cowboy", hatColor: C.ink, arms: "hold" },
    [0.2, 0, 0.6],
    -10,
  );
  // The badge is added to the group that personGroup returns. Its position is therefore measured
  // on the sheriff's chest, and it follows him when his place or turn changes.
  sheriff.piece("sheriff_badge", N.starShape(0.07, C.gold, 0.02), [0.1, 1.2, 0.2]);
  L.piece("Horse", A.horse(0.9, C.brown, C.tan, C.ink), [-0.8, 0, 0.9], 70);
  const cactus = N.cactus(1.4, C.green, C.pink);
  L.piece(autogen("Cactus", 0), cactus, [2.3, 0, -1.3]);
  L.piece(autogen("Cactus", 1), cactus, [-2.4, 0, 1.4], 120);
  L.piece("Water_Tower", B.waterTower(2.2, C.wood, C.woodDark, C.rust), [1.5, 0, -1.3]);
  // The three legs meet at one point, 2.2 up. Each blade is first pushed 0.3 away from the origin,
  // then turned, then carried to the hub at 2.3. For i = 2 the blade turns by 90 degrees and ends
  // with its centre at x -0.3, y 2.3. Turning before the first shift would leave the blades
  // crossing in one place instead of spreading from the hub.
  L.piece(
    "Windmill",
    merge(
      P(
        C.woodDark,
        Geo.between([-0.3, 0, 0.3], [0, 2.2, 0], 0.04),
        Geo.between([0.3, 0, 0.3], [0, 2.2, 0], 0.04),
        Geo.between([0, 0, -0.35], [0, 2.2, 0], 0.04),
      ),
      P(
        C.metal,
        ...Array.from({ length: 8 }, (_, i) =>
          Geo.box(0.1, 0.5, 0.02)
            .t(0, 0.3, 0)
            .r(0, 0, i * 45)
            .t(0, 2.3, 0.1),
        ),
      ),
    ),
    [-2.3, 0, -0.6],
  );
  const barrel = T.barrel(0.55, C.wood, C.metalDark);
  L.piece(autogen("Barrel", 0), barrel, [0.3, 0, -0.2]);
  L.piece(autogen("Barrel", 1), barrel, [0.65, 0, -0.35]);
  L.piece("Fence", B.fence(2.2, 4, C.wood, 0.55), [-1.3, 0, 1.8]);
  L.piece("Rocks", merge(N.rock(0.3, C.tan, 3), N.rock(0.2, C.sandDark, 4).t(0.35, 0, 0.15)), [2.3, 0, 1.6]);
  // The ball is roughened while still centred and then lifted by its own radius of 0.25, so it
  // rests on the ground apart from the small bumps.
  L.piece("Tumbleweed", P(C.olive, Geo.sphere(0.25, 6, 4).jitter(0.04, 5).t(0, 0.25, 0)), [1.0, 0, 1.7]);
}

/** Men in black: two agents in black suits face an alien and its flying saucer on a city corner. */
export function level37(L: Scope): void {
  L.piece("Pavement", N.ground(5.4, 4, C.stoneLight, C.stone, 0.35));
  // The lane marks are a touch thicker and higher than the asphalt: their tops are at 0.0375
  // against 0.03. That difference of 0.0075 is what keeps them visible.
  L.piece(
    "Road",
    merge(
      P(C.road, Geo.box(5.4, 0.03, 1.4).t(0, 0.015, 1.2)),
      P(C.roadLine, ...[-1.8, 0, 1.8].map((x) => Geo.box(0.6, 0.035, 0.08).t(x, 0.02, 1.2))),
    ),
  );
  // The windows are flat panels at z 0.61, 0.01 in front of the wall at 0.6, since panels lying in
  // the wall's own plane would flicker. flatMap yields two per storey height, eight in all. The
  // roof slab starts at 2.6, exactly the height of the tower.
  const building = merge(
    P(C.navy, Geo.box(1.4, 2.6, 1.2).t(0, 1.3, 0)),
    P(
      C.glass,
      ...[0.6, 1.2, 1.8, 2.4].flatMap((y) => [
        Geo.panel(0.35, 0.35).t(-0.35, y, 0.61),
        Geo.panel(0.35, 0.35).t(0.35, y, 0.61),
      ]),
    ),
    P(C.stoneDark, Geo.box(1.5, 0.12, 1.3).t(0, 2.66, 0)),
  );
  L.piece(autogen("Building", 0), building, [-1.8, 0, -1.3]);
  L.piece(
    autogen("Building", 1),
    merge(
      P(C.rust, Geo.box(1.6, 2.0, 1.2).t(0, 1.0, 0)),
      P(
        C.glass,
        ...[0.6, 1.3].flatMap((y) => [Geo.panel(0.4, 0.4).t(-0.4, y, 0.61), Geo.panel(0.4, 0.4).t(0.4, y, 0.61)]),
      ),
      P(C.stoneDark, Geo.box(1.7, 0.12, 1.3).t(0, 2.06, 0)),
    ),
    [1.7, 0, -1.4],
  );
  // Shared by both agents, who differ only in the skin colour spread in below. In a separate
  // constant, TypeScript would widen hairStyle and arms to string; the const assertions keep them
  // as literals. Option objects written directly in a call do not need this.
  const agent = {
    top: C.ink,
    bottom: C.ink,
    shoes: C.ink,
    eyes: C.ink,
    hair: C.hairBlack,
    hairStyle: "short" as const,
    arms: "forward" as const,
  };
  // The glasses and the shirt front are made in the figure's coordinates, at eye and chest height,
  // and handed to personGroup under head and body. Changing the figure's proportions means
  // changing these numbers too. Both agents use the same two parts.
  const shades = P(C.ink, Geo.box(0.3, 0.07, 0.04).t(0, 1.51, 0.29));
  const shirt = P(C.white, Geo.box(0.14, 0.3, 0.02).t(0, 1.05, 0.19));
  const a1 = personGroup(L, "Sub_agent1", "agent1", { ...agent, skin: C.skin }, [-0.7, 0, 0.2], 30, {
    body: [shirt],
    head: [shades],
  });
  a1.piece(
    "agent1_blaster",
    P(C.metal, Geo.box(0.08, 0.1, 0.4).t(0, 0, 0.2)).add(
      C.teal,
      Geo.cyl(0.04, 0.04, 0.06, 6).r(90, 0, 0).t(0, 0, 0.42),
    ),
    [0, 0.95, 0.45],
  );
  const a2 = personGroup(L, "Sub_agent2", "agent2", { ...agent, skin: C.skinDark }, [0.2, 0, 0.5], 10, {
    body: [shirt],
    head: [shades],
  });
  a2.piece(
    "agent2_device",
    P(C.metal, Geo.cyl(0.06, 0.06, 0.25, 6)).add(C.red, Geo.sphere(0.05, 5, 3).t(0, 0.14, 0)),
    [0.2, 0.95, 0.45],
  );
  // The tilt is set on the group, so saucer, beam and antenna lean together. Before the tilt the
  // beam runs from 0.25 to 1.85 below the saucer's origin. With the group at 2.1 its wide end
  // stops about 0.25 above the pavement.
  const ufo = L.group("Sub_ufo", [1.2, 2.1, -0.1], [10, 0, -8]);
  ufo.piece("ufo_saucer", V.ufo(0.9, C.metal, C.mint, C.yellow));
  ufo.piece("ufo_beam", P(C.mint, Geo.cyl(0.25, 0.7, 1.6, 8, false).t(0, -1.05, 0)), [0, 0, 0]);
  ufo.piece(
    "ufo_antenna",
    P(C.metalDark, Geo.cyl(0.015, 0.015, 0.3, 4).t(0, 0.6, 0)).add(C.red, Geo.sphere(0.05, 5, 3).t(0, 0.76, 0)),
  );
  personPieces(
    L,
    "Alien",
    {
      top: C.mint,
      bottom: C.mint,
      shoes: C.teal,
      skin: C.green,
      eyes: C.ink,
      hairStyle: "bald",
      arms: "up",
      hat: "crown",
      hatColor: C.teal,
    },
    [1.2, 0, 0.3],
    -30,
  );
  // Height 0.03 is the top of the road slab and z 1.2 its middle line, so the wheels stand on the
  // asphalt and not in it. Both numbers are copied from the road above.
  L.piece("Car", V.car(C.ink, C.glass, C.stoneDark, 1.8), [-1.4, 0.03, 1.2], 90);
  L.piece("Lamp_Post", B.lampPost(2.2, C.ink, C.yellow), [-0.3, 0, -1.3]);
  L.piece(
    "Hydrant",
    P(
      C.red,
      Geo.cyl(0.1, 0.12, 0.4, 7).t(0, 0.2, 0),
      Geo.sphere(0.1, 6, 3, 0, 0.5).t(0, 0.4, 0),
      Geo.cyl(0.04, 0.04, 0.3, 5).r(0, 0, 90).t(0, 0.28, 0),
    ),
    [0.6, 0, -0.8],
  );
  L.piece(
    "Trash_Can",
    P(C.teal, Geo.cyl(0.2, 0.18, 0.55, 7).t(0, 0.275, 0)).add(C.metalDark, Geo.cyl(0.22, 0.22, 0.05, 7).t(0, 0.57, 0)),
    [2.4, 0, 0.2],
  );
  L.piece("Tree", N.tree(1.8, C.leaf, C.trunk, 0.55), [0.5, 0, -1.7]);
  L.piece("Newspaper", T.papers(2, C.white, C.ink), [-1.9, 0, 0.3], 30);
}

/** Summer water fun: a pool with a water pillar fountain, a slide, watermelons, umbrellas and kids. */
export function level38(L: Scope): void {
  L.piece("Pool_Deck", N.ground(5.4, 4, C.sand, C.sandDark, 0.35));
  L.piece("Pool_Edge", B.pool(3.6, 2.4, C.white, C.teal), [0.2, 0, 0.1]);
  // The water is 0.2 shorter than the pool in both directions, which leaves 0.1 for the rim on
  // each side. It needs the same offset as the edge piece; moving only one of them would push the
  // water through the wall.
  L.water("[water]Pool", P(C.waterLight, Geo.box(3.4, 0.05, 2.2).t(0, 0.2, 0)), [0.2, 0, 0.1]);
  // The jet is ordinary solid geometry in water colours, added as a piece and not through L.water.
  // The column starts at 0.15, inside the 0.2 high base, and ends at 1.65, in the middle of the
  // flattened ball that forms the splash.
  L.piece(
    "Waterpillar",
    merge(
      P(C.white, Geo.cyl(0.25, 0.3, 0.2, 8).t(0, 0.1, 0)),
      P(C.water, Geo.cyl(0.08, 0.12, 1.5, 7).t(0, 0.9, 0), Geo.sphere(0.25, 7, 4).s(1, 0.6, 1).t(0, 1.65, 0)),
    ),
    [0.9, 0.05, -0.2],
  );
  const mel = L.group("sub_watermelons", [-2.0, 0, 1.5]);
  const melon = T.watermelon(0.32, C.leafDark, C.green);
  mel.piece(autogen("Watermelon", 0), melon, [0, 0, 0]);
  mel.piece(autogen("Watermelon", 1), melon, [0.6, 0, 0.15], 50);
  mel.piece(autogen("Watermelon", 2), T.melonSlice(0.3), [0.3, 0.28, 0.55], 20);
  // The slide is built along its own z axis, with the tower at the negative end, and the 90 degree
  // turn lays it along the level's x. That brings the foot of the chute to about x -0.23, inside
  // the pool.
  const slide = L.group("Sub_slide", [-1.4, 0, -0.6], 90);
  // A positive turn about x lowers the front end. With a length of 2.2 at 28 degrees, the chute
  // falls from about 1.24, just under the tower platform, to about 0.20, the height of the water.
  // The side walls use the same angle and z, so that they stay parallel to the bed; change all
  // three together.
  slide.piece(
    "slide_chute",
    P(C.yellow, Geo.box(0.5, 0.06, 2.2).r(28, 0, 0).t(0, 0.72, 0.2)).add(
      C.orange,
      Geo.box(0.06, 0.2, 2.2).r(28, 0, 0).t(-0.25, 0.8, 0.2),
      Geo.box(0.06, 0.2, 2.2).r(28, 0, 0).t(0.25, 0.8, 0.2),
    ),
  );
  slide.piece(
    "slide_tower",
    P(
      C.blue,
      Geo.post(0.08, 1.3, 0.08).t(-0.3, 0.65, -1.0),
      Geo.post(0.08, 1.3, 0.08).t(0.3, 0.65, -1.0),
      Geo.post(0.08, 1.3, 0.08).t(-0.3, 0.65, -1.5),
      Geo.post(0.08, 1.3, 0.08).t(0.3, 0.65, -1.5),
    ).add(C.white, Geo.box(0.7, 0.08, 0.6).t(0, 1.3, -1.25)),
  );
  slide.piece(
    "slide_ladder",
    P(
      C.red,
      Geo.box(0.05, 1.4, 0.05).t(-0.2, 0.7, 0),
      Geo.box(0.05, 1.4, 0.05).t(0.2, 0.7, 0),
      ...[0.3, 0.6, 0.9, 1.2].map((y) => Geo.box(0.4, 0.04, 0.04).t(0, y, 0)),
    ),
    [0, 0, -1.75],
    [-12, 0, 0],
  );
  const umbrella = T.umbrella(1.7, C.red, C.white, C.white);
  L.piece(autogen("Umbrella", 0), umbrella, [2.3, 0, 1.3]);
  L.piece(autogen("Umbrella", 1), T.umbrella(1.7, C.blue, C.white, C.white), [2.3, 0, -1.4]);
  const chair = T.deckchair(C.white, C.teal);
  L.piece(autogen("Deckchair", 0), chair, [1.7, 0, 1.6], -20);
  L.piece(autogen("Deckchair", 1), chair, [2.3, 0, 0.3], -80);
  const ring = T.swimRing(0.32, C.pink, C.white);
  L.piece("Swim_Ring", T.swimRing(0.28, C.yellow, C.white), [1.6, 0.2, 0.8]);
  const kid = personGroup(
    L,
    "Sub_kid",
    "Kid1",
    { top: C.orange, bottom: C.blue, shoes: C.skin, hair: C.hairBlack, hairStyle: "spiky", arms: "up" },
    [-0.6, 0.2, 0.45],
    20,
  );
  // The ring is added to the kid's group, so 0.45 is counted from the kid's feet and puts it round
  // the waist. It also moves and turns with the child, unlike the loose ring on the water.
  kid.piece("Kid1_Ring", ring, [0, 0.45, 0]);
  personPieces(
    L,
    "Kid2",
    { top: C.pink, bottom: C.pink, shoes: C.skin, hair: C.hairBrown, hairStyle: "pony", arms: "wave" },
    [-0.2, 0, 1.55],
    -10,
  );
  L.piece("Beach_Ball", T.ball(0.22, C.blue, C.yellow), [0.3, 0.2, 0.6]);
  L.piece("Towel", T.rug(0.7, 1.2, C.rose, C.white), [1.2, 0, 1.7], 80);
  L.piece(
    "Ice_Box",
    merge(P(C.blue, Geo.box(0.5, 0.35, 0.35).t(0, 0.175, 0)), P(C.white, Geo.box(0.52, 0.08, 0.37).t(0, 0.36, 0))),
    [-2.3, 0, 0.6],
  );
}

/** Water party: a floating platform with a DJ, a yacht, floats and lanterns on the sea. */
export function level39(L: Scope): void {
  L.water("[water]Sea", P(C.water, Geo.cyl(3.1, 3.1, 0.12, 16).s(1, 1, 0.8).t(0, -0.06, 0)));
  // Seven planks of width 0.4 at steps of 0.4 join edge to edge into a deck of 2.8, the same
  // length as the two floats below. The planks' tops are at 0.2, which is why the people, speakers
  // and drinks on the deck are placed at y 0.2.
  L.piece(
    "Platform",
    P(C.woodLight, ...Array.from({ length: 7 }, (_, i) => Geo.box(0.4, 0.1, 2.2).t(-1.2 + i * 0.4, 0.15, 0))).add(
      C.blue,
      Geo.cyl(0.15, 0.15, 2.8, 7).r(0, 0, 90).t(0, 0.02, 0.9),
      Geo.cyl(0.15, 0.15, 2.8, 7).r(0, 0, 90).t(0, 0.02, -0.9),
    ),
    [-0.6, 0, 0.3],
  );
  const yacht = L.group("Sub_yacht", [1.7, 0, -0.7], -15);
  yacht.piece("yacht_hull", V.yachtHull(3.0, C.white, C.woodLight, C.navy));
  // The sail is drawn flat as a triangle with its upright edge at x 0. Turning it by -90 degrees
  // about y points its free corner along the yacht's length, and the shift then places the upright
  // edge at z 0.55, just in front of the mast at 0.5.
  yacht.piece(
    "yacht_mast",
    P(C.metal, Geo.cyl(0.04, 0.05, 2.4, 5).t(0, 1.9, 0.5)).add(
      C.white,
      Geo.extrude(
        [
          [0, 0],
          [0, 2.0],
          [0.9, 0.1],
        ],
        0.03,
      )
        .r(0, -90, 0)
        .t(0, 0.8, 0.55),
    ),
  );
  yacht.piece(
    "yacht_rail",
    P(C.metal, Geo.box(0.04, 0.04, 2.4).t(-0.55, 0.95, 0.2), Geo.box(0.04, 0.04, 2.4).t(0.55, 0.95, 0.2)),
  );
  const dj = personGroup(
    L,
    "Sub_DJ",
    "DJ",
    { top: C.purple, bottom: C.ink, shoes: C.white, hair: C.hairBlack, hairStyle: "spiky", arms: "forward" },
    [-0.6, 0.2, -0.5],
    0,
    { head: [P(C.ink, Geo.torus(0.3, 0.04, 8, 3).r(0, 0, 90).t(0, 1.55, 0))] },
  );
  // The group already stands on the platform at 0.2, so the desk needs y 0 here. Repeating the
  // platform height would make it float.
  dj.piece("DJ_deck", T.djDeck(1.1, C.ink, C.purple, C.mint), [0, 0, 0.55]);
  const speaker = T.speaker(1.0, C.ink, C.metalDark);
  L.piece(autogen("Speaker", 0), speaker, [-1.6, 0.2, -0.6], 20);
  L.piece(autogen("Speaker", 1), speaker, [0.4, 0.2, -0.6], -20);
  const lantern = T.lantern(0.35, C.red, C.ink);
  const lantern2 = T.lantern(0.35, C.yellow, C.ink);
  // The string is drawn at 2.15, a little under the tops of the 2.2 high posts. The whole piece is
  // then raised by 0.2 onto the deck, so the string ends up at 2.35 in the level.
  L.piece(
    "Lantern_Line",
    merge(
      P(C.woodDark, Geo.post(0.06, 2.2, 0.06).t(-1.7, 1.1, 1.2), Geo.post(0.06, 2.2, 0.06).t(0.5, 1.1, 1.2)),
      P(C.cream, Geo.between([-1.7, 2.15, 1.2], [0.5, 2.15, 1.2], 0.01, 0.01, 3)),
    ),
    [0, 0.2, 0],
  );
  // The lanterns belong to the level and not to the line, so their height of 1.75 already includes
  // the deck. Their x values of -1.3, -0.6 and 0.1 lie between the posts at -1.7 and 0.5. The odd
  // index gives the middle one the second colour.
  for (const i of [0, 1, 2]) L.piece(autogen("Lantern", i), i % 2 ? lantern2 : lantern, [-1.3 + i * 0.7, 1.75, 1.2]);
  personGroup(
    L,
    "Sub_dancer",
    "Dancer",
    { top: C.yellow, dress: true, shoes: C.rose, hair: C.hairRed, hairStyle: "bob", arms: "up" },
    [-0.2, 0.2, 0.6],
    20,
  );
  // The neck rises from the front of the ring at z 0.35 to the head, with its upper end inside the
  // head's ball so that the joint is closed. The beak is a cone turned by 90 degrees, which makes
  // it point forward instead of up.
  L.piece(
    "Flamingo_Float",
    merge(
      P(
        C.pink,
        Geo.torus(0.35, 0.14, 10, 5).t(0, 0.12, 0),
        Geo.between([0, 0.2, 0.35], [0, 0.8, 0.3], 0.07, 0.06, 6),
        Geo.sphere(0.1, 6, 4).t(0, 0.82, 0.38),
      ),
      P(C.ink, Geo.cone(0.04, 0.12, 4).r(90, 0, 0).t(0, 0.8, 0.5)),
    ),
    [1.1, 0, 1.6],
    -30,
  );
  const ring = T.swimRing(0.3, C.orange, C.white);
  L.piece(autogen("Swim_Ring", 0), ring, [-2.3, -0.05, 1.2]);
  L.piece(autogen("Swim_Ring", 1), T.swimRing(0.3, C.teal, C.white), [2.4, -0.05, 1.0]);
  L.piece("Beach_Ball", T.ball(0.2, C.red, C.white), [-2.5, 0, -0.8]);
  L.piece(
    "Drinks",
    merge(T.cup(0.07, C.glass, C.orange), T.cup(0.07, C.glass, C.pink).t(0.2, 0, 0.05)),
    [-1.5, 0.2, 0.9],
  );
  L.piece(
    "Buoy",
    merge(
      P(C.red, Geo.cyl(0.15, 0.22, 0.4, 7).t(0, 0.15, 0)),
      P(C.white, Geo.cyl(0.16, 0.18, 0.1, 7).t(0, 0.2, 0)),
      P(C.yellow, Geo.sphere(0.06, 5, 3).t(0, 0.42, 0)),
    ),
    [2.6, -0.05, -1.8],
  );
}

/**
 * Builds one loaded camel as a group of body, saddle and bags. Positions and sizes are multiplied
 * by size so that the load keeps fitting the animal; only the thickness of the blanket and of the
 * straps is fixed. At size 0.8 the blanket is 0.56 wide, 0.48 long and 1.296 up. The prefix goes
 * into the piece names and must differ between camels to keep their names apart.
 */
function camelGroup(
  L: Scope,
  name: string,
  prefix: string,
  pos: [number, number, number],
  turn: number,
  size: number,
  blanket: Color,
): void {
  const g = L.group(name, pos, turn);
  g.piece(`${prefix}_body`, A.camel(size, C.tan, C.cream, C.woodDark));
  // The straps sit on the edges of the blanket: it is 0.6 long and centred at -0.05, so it reaches
  // from -0.35 to 0.25, the z values of the two gold boxes. Shifting or lengthening the blanket
  // means moving both.
  g.piece(
    `${prefix}_saddle`,
    P(blanket, Geo.box(0.7 * size, 0.06, 0.6 * size).t(0, 1.62 * size, -0.05 * size)).add(
      C.gold,
      Geo.box(0.72 * size, 0.3 * size, 0.04).t(0, 1.45 * size, 0.25 * size),
      Geo.box(0.72 * size, 0.3 * size, 0.04).t(0, 1.45 * size, -0.35 * size),
    ),
  );
  g.piece(
    `${prefix}_bags`,
    P(
      C.rust,
      Geo.box(0.2 * size, 0.35 * size, 0.4 * size).t(-0.5 * size, 1.25 * size, -0.05 * size),
      Geo.box(0.2 * size, 0.35 * size, 0.4 * size).t(0.5 * size, 1.25 * size, -0.05 * size),
    ),
  );
}

/** A line in the yellow sand: a camel caravan passes the pyramids and an oasis with palms. */
export function level40(L: Scope): void {
  L.piece("Desert", merge(N.ground(5.6, 4, C.sand, C.sandDark, 0.4), N.hill(1.2, 0.4, C.sand).t(-1.8, 0, 1.2)));
  L.piece(autogen("Pyramid", 0), B.pyramid(1.4, 2.0, C.sandDark), [-1.4, 0, -1.3]);
  L.piece(autogen("Pyramid", 1), B.pyramid(0.9, 1.3, C.gold), [0.3, 0, -1.6]);
  L.water("[water]Oasis", P(C.water, Geo.cyl(0.8, 0.8, 0.04, 10).s(1.3, 1, 1).t(0, 0.02, 0)), [1.6, 0, 0.6]);
  const palm = N.palm(2.2, 12, C.leaf, C.tan);
  L.piece(autogen("Palm", 0), palm, [2.4, 0, 0.0]);
  L.piece(autogen("Palm", 1), palm, [1.0, 0, 1.3], 150);
  L.piece(autogen("Palm", 2), N.palm(1.7, -8, C.leafDark, C.tan), [2.3, 0, 1.4], 60);
  // Both camels are turned by 90 degrees, as the trader's group is, so that the caravan heads the
  // same way along x. The sizes 0.8 and 0.7 also scale the saddles and bags inside camelGroup.
  camelGroup(L, "Sub_camel1", "camel1", [-0.6, 0, 0.4], 90, 0.8, C.red);
  camelGroup(L, "Sub_camel2", "camel2", [0.7, 0, 0.2], 90, 0.7, C.blue);
  const car = L.group("Sub_caravan", [-1.9, 0, 0.0], 90);
  const tr = cutPerson(
    figure({
      top: C.white,
      bottom: C.white,
      shoes: C.tan,
      hair: C.hairBlack,
      hat: "helmet",
      hatColor: C.white,
      arms: "forward",
      skin: C.skinTan,
    }),
  );
  car.piece("caravan_trader", tr.body);
  car.piece("caravan_head", tr.head);
  // Here the hair of the cut figure is used, with the red ring of the turban merged in at 1.6. The
  // ring is in the figure's coordinates, so this piece needs no offset to sit on the head.
  car.piece("caravan_turban", merge(tr.hair, P(C.red, Geo.torus(0.28, 0.07, 10, 4).t(0, 1.6, 0))));
  // The rope starts near the trader's hands and runs one unit forward along his z axis. The
  // group's turn makes that the level's x, so the far end comes to x -0.6, where the first camel
  // stands.
  car.piece("caravan_rope", P(C.tan, Geo.between([0.25, 0.95, 0.3], [0.3, 1.1, 1.3], 0.02, 0.02, 3)));
  L.piece("Tent", B.tent(1.3, 1.0, 1.4, C.red, C.yellow, C.woodDark), [-0.3, 0, 1.5], 20);
  L.piece(
    "Sphinx",
    merge(
      P(
        C.sandDark,
        Geo.box(0.5, 0.4, 1.2).t(0, 0.2, 0),
        Geo.box(0.45, 0.5, 0.4).t(0, 0.55, 0.45),
        Geo.box(0.15, 0.1, 0.5).t(-0.15, 0.05, 0.8),
        Geo.box(0.15, 0.1, 0.5).t(0.15, 0.05, 0.8),
      ),
      P(C.gold, Geo.cyl(0.1, 0.32, 0.4, 4).r(0, 45, 0).t(0, 0.75, 0.45)),
    ),
    [1.4, 0, -1.0],
    -20,
  );
  const cactus = N.cactus(1.1, C.green, C.yellow);
  L.piece(autogen("Cactus", 0), cactus, [-2.5, 0, -0.5]);
  L.piece(autogen("Cactus", 1), cactus, [0.2, 0, 1.7], 80);
  L.piece("Rocks", merge(N.rock(0.3, C.tan, 5), N.rock(0.2, C.sandDark, 6).t(0.3, 0, 0.2)), [-2.4, 0, 1.7]);
  // Each ray is moved 0.6 out from the centre and only then turned, which spreads the eight rays
  // evenly round the disc. They have to clear the ball's radius of 0.45. The sun is built round
  // its own origin, and the piece's offset alone lifts it into the sky.
  L.piece(
    "Sun",
    P(C.yellow, Geo.sphere(0.45, 9, 6)).add(
      C.orange,
      ...Array.from({ length: 8 }, (_, i) =>
        Geo.cone(0.1, 0.25, 4)
          .t(0, 0.6, 0)
          .r(0, 0, i * 45),
      ),
    ),
    [-2.3, 2.6, -1.6],
  );
  // The profile is a list of radius and height pairs that is spun round the upright axis. It
  // begins and ends at radius 0, which closes the pot at the bottom and at the rim. In between it
  // widens to 0.22 at the belly and narrows to 0.1 at the neck.
  L.piece(
    "Pot",
    P(
      C.rust,
      Geo.lathe(
        [
          [0, 0],
          [0.15, 0],
          [0.22, 0.2],
          [0.1, 0.4],
          [0.12, 0.45],
          [0, 0.45],
        ],
        8,
      ),
    ),
    [1.0, 0, 0.2],
  );
}

/** The explorer: an explorer with a map table and a jeep at jungle ruins, a tent and palms. */
export function level41(L: Scope): void {
  L.piece("Jungle_Floor", N.disc(3.0, C.leaf, C.dirt, 0.45, 16));
  const ruins = L.group("sub_ruins", [-0.9, 0, -1.2], 10);
  const broken = B.column(1.6, 0.2, C.stoneLight, 0.35);
  ruins.piece(autogen("ruins_column", 0), broken, [-0.9, 0, 0]);
  ruins.piece(autogen("ruins_column", 1), B.column(1.6, 0.2, C.stoneLight), [0.9, 0, 0]);
  ruins.piece(autogen("ruins_column", 2), broken, [0.9, 0, 0.9], 40);
  // The beam is lifted first and tilted afterwards, so it turns about the ground point below and
  // not about its own middle. At 1.9 up, -8 degrees also carries its centre about 0.26 to the
  // right and down to 1.88. Swapping the two calls would change where it rests on the columns.
  ruins.piece("ruins_lintel", P(C.stone, Geo.box(2.4, 0.3, 0.5).t(0, 1.9, 0).r(0, 0, -8)), [0, 0, 0]);
  // These blocks are turned before they are shifted, so each one twists in place. The moss is a
  // thin slab at 0.42, lying over the first block's top at 0.4.
  ruins.piece(
    "ruins_blocks",
    merge(
      P(
        C.stone,
        Geo.box(0.5, 0.4, 0.5).r(0, 20, 0).t(0, 0.2, 0),
        Geo.box(0.45, 0.35, 0.4).r(0, -15, 12).t(0.5, 0.18, 0.2),
      ),
      P(C.leafDark, Geo.box(0.3, 0.05, 0.5).t(0.1, 0.42, 0)),
    ),
    [-0.2, 0, 0.6],
  );
  ruins.piece(
    "ruins_head",
    P(C.stoneLight, Geo.box(0.6, 0.8, 0.5).t(0, 0.4, 0), Geo.box(0.15, 0.3, 0.15).t(0, 0.4, 0.3)).add(
      C.stoneDark,
      Geo.box(0.4, 0.08, 0.05).t(0, 0.6, 0.26),
      Geo.box(0.3, 0.06, 0.05).t(0, 0.2, 0.26),
    ),
    [-1.6, 0, 0.5],
    30,
  );
  const ex = personGroup(
    L,
    "Sub_explorer",
    "explorer",
    {
      top: C.tan,
      bottom: C.olive,
      shoes: C.woodDark,
      hair: C.hairBrown,
      hat: "helmet",
      hatColor: C.cream,
      arms: "forward",
    },
    [0.4, 0, 0.6],
    -20,
  );
  // Both tubes are built around the origin and turned to point forward, 0.12 apart. The offset
  // then holds them at hand height in front of the chest, and it counts from the explorer's own
  // feet.
  ex.piece(
    "explorer_binoculars",
    P(
      C.ink,
      Geo.cyl(0.05, 0.05, 0.16, 6).r(90, 0, 0).t(-0.06, 0, 0),
      Geo.cyl(0.05, 0.05, 0.16, 6).r(90, 0, 0).t(0.06, 0, 0),
    ),
    [0, 1.0, 0.5],
  );
  ex.piece("explorer_bag", T.backpack(0.35, C.rust, C.tan), [0, 0.75, -0.3]);
  const jeep = L.group("Sub_jeep", [1.6, 0, -0.4], -60);
  jeep.piece("jeep_body", V.jeep(C.sandDark, C.woodDark, C.ink, 2.0));
  // The metal hub is 0.16 deep against the tyre's 0.15, so it shows 0.005 on each face. With equal
  // depths the two faces would fall together and flicker.
  jeep.piece(
    "jeep_spare",
    P(C.ink, Geo.cyl(0.28, 0.28, 0.15, 10).r(90, 0, 0)).add(C.metal, Geo.cyl(0.12, 0.12, 0.16, 8).r(90, 0, 0)),
    [0, 0.7, -1.1],
  );
  jeep.piece(
    "jeep_jerrycans",
    merge(P(C.red, Geo.box(0.2, 0.3, 0.3).t(0, 0.15, 0), Geo.box(0.2, 0.3, 0.3).t(0.22, 0.15, 0))),
    [-0.2, 0.66, -0.6],
  );
  L.piece("Tent", B.tent(1.4, 1.1, 1.6, C.olive, C.tan, C.woodDark), [-2.0, 0, 0.6], 40);
  // The map is lifted by 0.6 to lie on the table top. The lantern further down uses the same 0.6
  // but is a piece of the level, so a different table height has to be entered in both places, and
  // moving the table leaves the lantern behind.
  L.piece(
    "Map_Table",
    merge(T.table(0.9, 0.6, 0.6, C.wood, C.wood), T.mapScroll(0.6, C.cream, C.rust).t(0, 0.6, 0)),
    [-0.5, 0, 1.3],
    15,
  );
  L.piece("Lantern", T.lantern(0.35, C.yellow, C.ink), [-0.85, 0.6, 1.35]);
  const palm = N.palm(2.6, 12, C.leaf, C.tan);
  L.piece(autogen("Palm", 0), palm, [2.3, 0, -1.6]);
  L.piece(autogen("Palm", 1), palm, [-2.4, 0, -0.9], 200);
  const bush = N.bush(0.45, C.leafDark, C.red);
  L.piece(autogen("Bush", 0), bush, [1.6, 0, 1.5]);
  L.piece(autogen("Bush", 1), bush, [0.4, 0, -1.9]);
  // The body is a ring left open at 300 degrees, with the head placed near the gap. The yellow
  // marking is a short arc on the same ring, with a tube of 0.052 instead of 0.05, so it lies over
  // the green and is not hidden in it.
  L.piece(
    "Snake",
    P(
      C.green,
      Geo.torus(0.2, 0.05, 10, 4, 300).t(0, 0.05, 0),
      Geo.sphere(0.07, 5, 3).s(1.3, 0.8, 1).t(-0.17, 0.06, 0.12),
    ).add(C.yellow, Geo.torus(0.2, 0.052, 10, 4, 40).t(0, 0.05, 0)),
    [1.0, 0, 1.7],
  );
  L.piece("Campfire", merge(T.campfireLogs(0.3), T.flames(0.45).t(0, 0.1, 0)), [-1.3, 0, 1.7]);
}

/** Venetia: a gondolier poles his gondola along a canal under a bridge, houses and lamps, pigeons. */
export function level42(L: Scope): void {
  // The street level of this scene is y 0 and the water surface is at -0.15. The canal covers z
  // from -0.6 to 1.0, which are the inner edges of the two banks, so water and stone meet without
  // a gap. A wider canal means moving both banks and their kerbs.
  L.water("[water]Canal", P(C.waterDeep, Geo.box(5.4, 0.1, 1.6).t(0, -0.2, 0.2)));
  L.piece(
    "Left_Bank",
    P(C.stoneLight, Geo.box(5.4, 0.45, 1.3).t(0, -0.225, -1.25)).add(C.stone, Geo.box(5.4, 0.1, 0.1).t(0, 0, -0.6)),
  );
  L.piece(
    "Right_Bank",
    P(C.stoneLight, Geo.box(5.4, 0.45, 0.9).t(0, -0.225, 1.45)).add(C.stone, Geo.box(5.4, 0.1, 0.1).t(0, 0, 1.0)),
  );
  // The roof is raised by 2.2, the wall height given one line earlier; the other houses repeat
  // this pairing with their own heights. This merged part serves for the first and third house.
  const houseA = merge(
    B.walls(1.2, 2.2, 1.0, C.peach, C.woodDark, C.glass),
    B.roof(1.2, 1.0, 0.4, C.rust, 0.1).t(0, 2.2, 0).recolor(C.rust, C.woodDark),
  );
  const houseB = merge(
    B.walls(1.1, 1.8, 1.0, C.yellow, C.white, C.glass),
    B.roof(1.1, 1.0, 0.35, C.white, 0.1).t(0, 1.8, 0),
  );
  L.piece(autogen("House", 0), houseA, [-2.0, 0, -1.35]);
  L.piece(autogen("House", 1), houseB, [-0.8, 0, -1.35]);
  L.piece(autogen("House", 2), houseA, [0.6, 0, -1.35]);
  L.piece(
    autogen("House", 3),
    merge(B.walls(1.3, 2.4, 1.0, C.rose, C.white, C.glass), B.roof(1.3, 1.0, 0.4, C.white, 0.1).t(0, 2.4, 0)),
    [1.95, 0, -1.35],
  );
  // The -0.15 sets the boat's origin on the water surface, and the turn by 90 degrees lays its
  // length along the canal. The gondolier and the oar are placed inside the group, so they ride
  // with the boat.
  const gon = L.group("Sub_gondola", [-0.8, -0.15, 0.25], 90);
  gon.piece("gondola_boat", V.gondola(2.4, C.ink, C.gold, C.red));
  const gf = cutPerson(
    figure({
      top: C.white,
      bottom: C.ink,
      shoes: C.ink,
      hair: C.hairBrown,
      hat: "straw",
      hatColor: C.yellow,
      arms: "hold",
    }),
  );
  const stripes = P(C.red, Geo.torus(0.2, 0.02, 8, 3).t(0, 0.95, 0), Geo.torus(0.19, 0.02, 8, 3).t(0, 1.1, 0));
  // Body, head, hat and oar are separate pieces built in one shared set of figure coordinates.
  // They fit together only while all four have the same offset, so move them together.
  gon.piece("gondolier_body", merge(gf.body, stripes), [0, 0.15, -0.7]);
  gon.piece("gondolier_head", gf.head, [0, 0.15, -0.7]);
  gon.piece("gondolier_hat", merge(gf.hair, P(C.red, Geo.torus(0.28, 0.02, 10, 3).t(0, 1.72, 0))), [0, 0.15, -0.7]);
  // The lower end of the oar is at -0.3 in the figure's coordinates. The offset of 0.15 and the
  // group's -0.15 cancel out, so it also ends at -0.3 in the level, below the water surface at
  // -0.15. The blade is centred near that end.
  gon.piece(
    "gondola_oar",
    P(C.wood, Geo.between([0.35, -0.3, -0.3], [0.2, 1.6, -0.55], 0.025, 0.025, 4)).add(
      C.woodDark,
      Geo.box(0.05, 0.3, 0.12).t(0.37, -0.35, -0.28),
    ),
    [0, 0.15, -0.7],
  );
  // The turn lays the 2.2 long arch across the canal. Around z 0.2 it reaches from -0.9 to 1.3, so
  // it rests on both banks, whose edges are at -0.6 and 1.0.
  const br = L.group("Sub_bridge", [1.3, 0, 0.2], 90);
  br.piece("bridge_arch", B.bridge(2.2, 0.8, 0.6, C.stoneLight, C.white).recolor(C.white, C.stoneLight));
  br.piece(
    "bridge_rails",
    P(
      C.white,
      ...[-1, 1].flatMap((s) =>
        Array.from({ length: 5 }, (_, i) => {
          // The posts follow a parabola with the arch's rise of 0.6. For i = 0 to 4 they stand at
          // x -1, -0.5, 0, 0.5 and 1, with centres at 0.2, 0.65, 0.8, 0.65 and 0.2. A new rise in
          // the arch has to be repeated in this formula.
          const t = i / 4 - 0.5;
          return Geo.post(0.05, 0.35, 0.05).t(t * 2.0, 0.6 * (1 - 4 * t * t) + 0.2, s * 0.38);
        }),
      ),
    ),
  );
  const lamp = B.lampPost(1.6, C.ink, C.yellow);
  L.piece(autogen("Lamp_Post", 0), lamp, [-1.4, 0, -0.75]);
  L.piece(autogen("Lamp_Post", 1), lamp, [0.0, 0, 1.2]);
  const pigeon = A.bird(0.22, C.lavender, C.white, C.orange);
  const pigeons = L.group("sub_pigeons", [-1.8, 0, 1.45]);
  pigeons.piece(autogen("Pigeon", 0), pigeon, [-0.4, 0, -0.05], 30);
  pigeons.piece(autogen("Pigeon", 1), pigeon, [0, 0, 0.15], -60);
  pigeons.piece(autogen("Pigeon", 2), pigeon, [0.4, 0, -0.1], 160);
  // The pole starts at -0.2 in its own shape and is placed another 0.2 lower, so its foot is at
  // -0.4, well under the water. The blue bands have a radius of 0.055 against 0.05, which lets
  // them show round the white.
  const pole = merge(
    P(C.white, Geo.cyl(0.05, 0.05, 1.2, 5).t(0, 0.4, 0)),
    P(
      C.blue,
      Geo.cyl(0.055, 0.055, 0.15, 5).t(0, 0.5, 0),
      Geo.cyl(0.055, 0.055, 0.15, 5).t(0, 0.8, 0),
      Geo.sphere(0.07, 5, 3).t(0, 1.02, 0),
    ),
  );
  L.piece(autogen("Mooring_Pole", 0), pole, [-2.3, -0.2, 0.7]);
  L.piece(autogen("Mooring_Pole", 1), pole, [-2.0, -0.2, 0.75]);
  // The box hangs on the second house: same x of -0.8, with its back reaching slightly into the
  // front wall at z -0.85. The flowers are halved in size before they are lifted; the other order
  // would halve the lift as well.
  L.piece(
    "Flower_Box",
    merge(P(C.woodDark, Geo.box(0.7, 0.15, 0.2)), N.flowerBed(3, 0.15, C.red, C.red).s(0.5).t(0, 0.08, 0)),
    [-0.8, 1.0, -0.8],
  );
  L.piece(
    "Cafe_Table",
    merge(T.roundTable(0.3, 0.55, C.white, C.ink), T.cup(0.05, C.white, C.brown).t(0, 0.55, 0)),
    [2.3, 0, 1.45],
  );
}

/** Romeo and Juliet: Juliet on her balcony, Romeo below in a moonlit garden with roses and a fountain. */
export function level43(L: Scope): void {
  L.piece("Garden", N.disc(3.0, C.grassDark, C.dirt, 0.45, 16));
  const balc = L.group("Sub_balcony", [-0.8, 0, -1.3]);
  balc.piece(
    "balcony_wall",
    P(C.peach, Geo.box(2.2, 3.0, 0.8).t(0, 1.5, -0.3)).add(C.glass, Geo.box(0.5, 0.8, 0.02).t(-0.6, 0.9, 0.11)),
  );
  // The slab is 0.15 thick, so its top is at 1.875, and it reaches from z 0.05 to 0.85. Its back
  // edge lies inside the wall, whose front is at 0.1. The cone is turned upside down to serve as a
  // bracket underneath.
  balc.piece(
    "balcony_floor",
    P(C.stoneLight, Geo.box(1.4, 0.15, 0.8).t(0, 1.8, 0.45)).add(
      C.stone,
      Geo.cone(0.2, 0.5, 6).r(180, 0, 0).t(0, 1.5, 0.45),
    ),
  );
  // The bars run from 1.855 to 2.305, so they start inside the floor and end inside the hand rail,
  // and no gap shows at either end. Seven of them at steps of 0.2 fill the front between the side
  // rails at -0.7 and 0.7.
  balc.piece(
    "balcony_rail",
    P(
      C.white,
      Geo.box(1.4, 0.07, 0.07).t(0, 2.3, 0.82),
      Geo.box(0.07, 0.07, 0.8).t(-0.7, 2.3, 0.45),
      Geo.box(0.07, 0.07, 0.8).t(0.7, 2.3, 0.45),
      ...Array.from({ length: 7 }, (_, i) => Geo.cyl(0.025, 0.025, 0.45, 4).t(-0.6 + i * 0.2, 2.08, 0.82)),
    ),
  );
  balc.piece("balcony_roof", P(C.rust, Geo.prism(2.5, 0.6, 1.1).t(0, 3.0, -0.3)));
  balc.piece(
    "balcony_ivy",
    P(
      C.leaf,
      ...Array.from({ length: 6 }, (_, i) => Geo.sphere(0.14, 5, 3).t(0.85 + (i % 2) * 0.08, 0.3 + i * 0.42, 0.12)),
    ).add(C.rose, Geo.sphere(0.06, 4, 2).t(0.9, 1.2, 0.25), Geo.sphere(0.06, 4, 2).t(0.85, 2.0, 0.25)),
  );
  // Juliet has a group of her own, so her place is in level coordinates. Taken from the balcony's
  // origin it is x 0, z 0.4, the middle of the floor, and 1.88 is just above the floor's top at
  // 1.875. If the balcony moves, she has to be moved with it.
  personGroup(
    L,
    "Sub_Juliet",
    "Juliet",
    { top: C.white, dress: true, shoes: C.gold, hair: C.hairBrown, hairStyle: "long", arms: "forward" },
    [-0.8, 1.88, -0.9],
    10,
    { hair: [P(C.gold, Geo.torus(0.3, 0.025, 10, 3).t(0, 1.45, 0))] },
  );
  const romeo = personGroup(
    L,
    "Sub_Romeo",
    "Romeo",
    { top: C.navy, bottom: C.red, shoes: C.ink, hair: C.hairBlack, hairStyle: "short", arms: "up" },
    [0.5, 0, 0.4],
    200,
    { body: [P(C.ink, Geo.box(0.46, 0.06, 0.46).t(0, 0.68, 0))] },
  );
  // The flower is built upwards from the end of its stem, so the offset is the point where the
  // raised hand holds it. It is measured in Romeo's group and stays in his hand through his turn
  // of 200 degrees.
  romeo.piece(
    "Romeo_Rose",
    merge(P(C.rose, Geo.sphere(0.07, 5, 3).t(0, 0.3, 0)), P(C.leaf, Geo.cyl(0.01, 0.01, 0.3, 3).t(0, 0.15, 0))),
    [-0.3, 1.5, 0.2],
  );
  romeo.piece("Romeo_Cape", P(C.redDark, Geo.box(0.5, 0.8, 0.04).r(8, 0, 0).t(0, 0.85, -0.25)));
  // The fountain is kept because its water is added to the piece itself and not to the level. The
  // heights of 0.2, 0.8 and 1.2 are therefore the fountain's own, and its x and z need no
  // repeating. They fit the basin built with size 0.7.
  const fountain = L.piece("Fountain", T.fountain(0.7, C.stoneLight, C.stone), [1.5, 0, -0.6]);
  fountain.water(
    "water1",
    merge(
      P(C.waterLight, Geo.cyl(0.6, 0.6, 0.05, 12).t(0, 0.2, 0), Geo.cyl(0.32, 0.32, 0.04, 10).t(0, 0.8, 0)),
      P(C.water, Geo.cyl(0.03, 0.06, 0.3, 5).t(0, 1.2, 0)),
    ),
  );
  L.piece("Moon", N.moon(0.55, C.yellow), [1.8, 3.0, -1.6], -20);
  const rose = N.bush(0.45, C.leafDark, C.rose);
  L.piece(autogen("Rose_Bush", 0), rose, [-2.2, 0, 0.4]);
  L.piece(autogen("Rose_Bush", 1), rose, [2.3, 0, 0.6]);
  L.piece(autogen("Rose_Bush", 2), rose, [-1.0, 0, 1.8]);
  const tree = N.tree(2.0, C.leafDark, C.trunk, 0.6);
  L.piece(autogen("Tree", 0), tree, [2.3, 0, -1.6]);
  L.piece(autogen("Tree", 1), tree, [-2.3, 0, -0.9]);
  L.piece("Lamp", B.lampPost(1.8, C.ink, C.yellow), [0.6, 0, -1.3]);
  L.piece("Bench", T.bench(1.2, C.white, C.ink), [1.2, 0, 1.6], 200);
  // The three stars are merged, so they form a single piece, and their spacing is fixed in the
  // geometry. The offset only pushes the whole cluster back to z -1.5 or so, behind the garden.
  L.piece(
    "Stars",
    merge(N.starShape(0.15).t(-0.6, 3.6, 0), N.starShape(0.12).t(0.4, 3.9, -0.3), N.starShape(0.1).t(1.1, 3.5, 0.2)),
    [0, 0, -1.5],
  );
  // The parity of the index shifts every second slab by 0.25, giving x 0.3, 0.55, 0.3, 0.55. Along
  // z they go from 2.2 to 0.55 in steps of 0.55, so the path ends just in front of Romeo at z 0.4.
  L.piece(
    "Path",
    P(
      C.stoneLight,
      ...Array.from({ length: 4 }, (_, i) => Geo.cyl(0.3, 0.3, 0.04, 7).t(0.3 + (i % 2) * 0.25, 0.02, 2.2 - i * 0.55)),
    ),
  );
}
