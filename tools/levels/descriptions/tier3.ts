// Levels 12–20: up to two dozen pieces, two or three groups each.
import {
  animals as A,
  buildings as B,
  C,
  figure,
  Geo,
  merge,
  nature as N,
  P,
  type Scope,
  things as T,
  vehicles as V,
} from "../kit";
import { cutPerson, personGroup } from "./people";
import { roomCorner } from "./tier2";

/** Squirrel playland: a tree house with a ladder, a swing and a slide, acorns, and the squirrel. */
export function level12(L: Scope): void {
  L.piece("Ground", N.disc(2.8, C.grass, C.dirt, 0.45, 16));
  const th = L.group("Sub_treehouse", [-0.9, 0, -0.8]);
  th.piece(
    "treehouse_trunk",
    P(C.trunk, Geo.cyl(0.22, 0.32, 2.6, 8).t(0, 1.3, 0), Geo.between([0, 1.8, 0], [0.6, 2.4, 0.2], 0.08, 0.05, 5)),
  );
  th.piece(
    "treehouse_crown",
    P(C.leaf, Geo.sphere(1.0, 9, 6).s(1.2, 0.8, 1).t(0, 3.1, -0.1), Geo.sphere(0.6, 8, 5).t(0.8, 2.6, -0.2)),
  );
  th.piece("treehouse_platform", P(C.woodLight, Geo.box(1.4, 0.1, 1.2).t(0, 1.6, 0.1)));
  // The roof goes on the 0.7 high walls first, then the whole hut is lifted to 1.65, the upper
  // face of the platform (1.6 + 0.05).
  th.piece(
    "treehouse_hut",
    merge(B.walls(0.9, 0.7, 0.8, C.wood, C.woodDark, C.woodDark), B.roof(0.9, 0.8, 0.45, C.red, 0.1).t(0, 0.7, 0)).t(
      0,
      1.65,
      0.1,
    ),
  );
  // The sides are 1.65 long; leaning back 12 degrees, the ladder reaches about 1.61, inside the
  // thickness of the platform (1.55 to 1.65). Its foot at z 0.75 is just in front of the
  // platform's edge at 0.7.
  th.piece(
    "treehouse_ladder",
    P(
      C.woodDark,
      Geo.box(0.06, 1.65, 0.06).t(-0.2, 0.82, 0),
      Geo.box(0.06, 1.65, 0.06).t(0.2, 0.82, 0),
      ...[0.3, 0.6, 0.9, 1.2, 1.5].map((y) => Geo.box(0.4, 0.05, 0.05).t(0, y, 0)),
    ),
    [0.3, 0, 0.75],
    [-12, 0, 0],
  );
  const sq = L.group("Sub_squirrel", [0.9, 0, 0.9], -30);
  // The critter's own tail is switched off because the level adds one as a separate piece,
  // squirrel_tail.
  const body = A.critter({ body: C.rust, accent: C.cream, dark: C.ink, ears: "pointy", tail: "none", size: 0.75 });
  sq.piece("squirrel_body", body);
  sq.piece(
    "squirrel_tail",
    P(C.rust, Geo.sphere(0.2, 7, 5).s(0.9, 1.9, 0.9).r(-25, 0, 0).t(0, 0.45, -0.35)).add(
      C.cream,
      Geo.sphere(0.1, 5, 3).t(0, 0.82, -0.45),
    ),
  );
  sq.piece("squirrel_acorn", T.acorn(0.25), [0, 0.16, 0.32]);
  L.piece("Swing", T.swing(1.5, C.blue, C.red, C.tan), [1.4, 0, -0.7], -20);
  L.piece("Slide", T.slide(1.0, C.yellow, C.teal), [-1.8, 0, 0.8], 60);
  L.piece("Acorn1", T.acorn(0.3), [0.1, 0, 1.6], 20);
  L.piece("Acorn2", T.acorn(0.26), [-0.4, 0, 1.2], -40);
  L.piece("Acorn3", T.acorn(0.28), [2.0, 0, 0.6]);
  L.piece("Mushroom", N.mushroom(0.55, C.orange), [0.2, 0, -1.6]);
  L.piece("Bush", N.bush(0.45, C.leafDark, C.red), [2.1, 0, -0.2]);
}

/** Morning coffee: a café corner with a coffee machine, a table laid with cups and a croissant. */
export function level13(L: Scope): void {
  L.piece(
    "Terrace",
    merge(
      N.ground(5, 3.6, C.stoneLight, C.stone, 0.35),
      P(C.cream, ...[-1.5, -0.5, 0.5, 1.5].map((x) => Geo.box(0.04, 0.01, 3.5).t(x, 0.005, 0))),
    ),
  );
  L.piece(
    "Cafe_Wall",
    merge(
      B.walls(5, 2.4, 0.3, C.peach, C.woodDark, C.glass),
      P(C.woodDark, Geo.box(2.2, 0.12, 0.8).r(20, 0, 0).t(1.0, 1.9, 0.45)),
    ),
    [0, 0, -1.65],
  );
  const machine = L.group("Sub_coffee_machine", [-1.6, 0, -1.1]);
  // The worktop's upper face is at 0.92 + 0.03 = 0.95, the height at which the machine body
  // stands. The beans' container has no offset of its own and is measured from the floor: 1.12 -
  // 0.175 = 0.945, a hair inside the worktop so that no gap shows.
  machine.piece(
    "machine_counter",
    P(C.wood, Geo.box(1.3, 0.9, 0.7).t(0, 0.45, 0)).add(C.woodLight, Geo.box(1.36, 0.06, 0.76).t(0, 0.92, 0)),
  );
  machine.piece("machine_body", T.coffeeMachineBody(C.redDark, C.metal), [0, 0.95, 0], 0);
  machine.piece("machine_cup", T.cup(0.07, C.white, C.brown), [0, 1.1, 0.3]);
  machine.piece(
    "machine_beans",
    P(C.woodDark, Geo.cyl(0.14, 0.12, 0.35, 8).t(0.45, 1.12, 0)).add(
      C.brown,
      Geo.sphere(0.13, 7, 3, 0, 0.5).t(0.45, 1.29, 0),
    ),
  );
  // The table is 0.75 high and everything on it has y 0.75 relative to this group. Raising the
  // table means changing each of those pieces, while moving the group takes them along.
  const table = L.group("sub_table", [0.6, 0, 0.2]);
  table.piece("table_top", T.roundTable(0.6, 0.75, C.white, C.metalDark));
  table.piece(
    "table_cup",
    merge(T.cup(0.08, C.white, C.brown), T.plate(0.14, C.white)).t(0, 0, 0),
    [-0.25, 0.75, 0.15],
  );
  table.piece("table_cup2", merge(T.cup(0.08, C.teal, C.brown), T.plate(0.14, C.white)), [0.3, 0.75, -0.1], 120);
  table.piece(
    "table_croissant",
    merge(T.plate(0.2, C.cream), T.croissant(0.22, C.gold).t(0, 0.03, 0)),
    [0.05, 0.75, 0.3],
  );
  table.piece(
    "table_vase",
    merge(P(C.glass, Geo.cyl(0.05, 0.06, 0.2, 8).t(0, 0.1, 0)), N.flower(0.3, C.rose, C.rose, C.leaf)),
    [0.1, 0.75, -0.3],
  );
  L.piece("Chair1", T.chair(0.45, C.teal, C.metalDark, 0.5), [-0.35, 0, 0.5], 100);
  L.piece("Chair2", T.chair(0.45, C.teal, C.metalDark, 0.5), [1.5, 0, 0.1], -100);
  L.piece("Plant", T.potPlant(1.1, C.rust, C.leaf), [2.1, 0, -1.2]);
  L.piece(
    "Menu_Board",
    merge(
      P(C.woodDark, Geo.between([-0.3, 0, 0.25], [0, 1.1, 0], 0.04), Geo.between([0.3, 0, 0.25], [0, 1.1, 0], 0.04)),
      P(C.ink, Geo.box(0.6, 0.8, 0.04).r(-12, 0, 0).t(0, 0.6, 0.15)),
      P(
        C.cream,
        Geo.box(0.4, 0.04, 0.02).r(-12, 0, 0).t(0, 0.8, 0.19),
        Geo.box(0.3, 0.04, 0.02).r(-12, 0, 0).t(0, 0.6, 0.19),
      ),
    ),
    [-1.5, 0, 1.1],
    20,
  );
  L.piece(
    "Sugar_Bowl",
    merge(P(C.white, Geo.sphere(0.12, 7, 4).t(0, 0.1, 0)), P(C.pink, Geo.sphere(0.05, 5, 3).t(0, 0.22, 0))),
    [-0.6, 0.95, -1.1],
  );
}

/** Sunny picnic: a rug by a lake, a basket with bread and fruit, sandwiches and a dog. */
export function level14(L: Scope): void {
  L.piece("Ground", merge(N.disc(2.8, C.meadow, C.dirt, 0.45, 16)));
  // Scaled before it is moved, so the stretch shapes only the lake (about 1.43 by 0.99 from its
  // centre) and leaves its offset alone. The surface is at y 0.04.
  L.water("[water]Lake", P(C.water, Geo.cyl(1.1, 1.1, 0.04, 12).s(1.3, 1, 0.9).t(1.3, 0.02, -1.2)));
  L.piece("Picnic_Rug", T.rug(1.8, 1.4, C.red, C.white), [-0.3, 0, 0.4], -10);
  const basket = L.group("sub_basket", [-0.9, 0.03, 0.1]);
  basket.piece(
    "basket_body",
    P(C.tan, Geo.cyl(0.38, 0.32, 0.4, 10).t(0, 0.2, 0)).add(
      C.wood,
      Geo.torus(0.36, 0.03, 10, 3, 180).r(0, 0, 0).r(0, 90, 0).r(-90, 0, 0).t(0, 0.4, 0),
    ),
  );
  basket.piece(
    "basket_cloth",
    P(C.red, Geo.box(0.5, 0.04, 0.5).r(0, 25, 0).t(0, 0.42, 0)).add(
      C.white,
      Geo.box(0.1, 0.045, 0.5).r(0, 25, 0).t(0, 0.42, 0),
    ),
  );
  basket.piece("basket_bread", P(C.gold, Geo.sphere(0.1, 7, 4).s(1, 0.8, 2.4).r(30, 40, 0).t(0.05, 0.5, 0)));
  basket.piece(
    "basket_apples",
    P(C.red, Geo.sphere(0.08, 6, 4).t(-0.15, 0.48, 0.1), Geo.sphere(0.08, 6, 4).t(-0.05, 0.48, 0.18)).add(
      C.green,
      Geo.sphere(0.08, 6, 4).t(0.15, 0.48, -0.1),
    ),
  );
  L.piece(
    "Sandwiches",
    merge(
      T.plate(0.28, C.white),
      T.sandwich(0.22, C.tan, C.green, C.yellow).recolor(C.yellow, C.green).t(-0.08, 0.04, 0),
      T.sandwich(0.2, C.tan, C.red, C.red).recolor(C.red, C.green).r(0, 40, 0).t(0.12, 0.04, 0.05),
    ),
    [0.2, 0.03, 0.7],
  );
  // The yellow cylinder is 0.01 narrower in radius than the glass round it and ends at 0.15 + 0.14
  // = 0.29, so the 0.4 high jug looks partly filled.
  L.piece(
    "Lemonade",
    merge(
      P(C.glass, Geo.cyl(0.1, 0.1, 0.4, 8).t(0, 0.2, 0), Geo.cyl(0.04, 0.06, 0.1, 6).t(0, 0.45, 0)),
      P(C.yellow, Geo.cyl(0.09, 0.09, 0.28, 8).t(0, 0.15, 0)),
    ),
    [0.3, 0.03, 0.1],
  );
  const dog = L.group("Sub_dog", [1.2, 0, 0.9], -60);
  const d = A.dog(1, C.tan, C.cream, C.woodDark);
  dog.piece("dog_body", d);
  dog.piece(
    "dog_collar",
    P(C.red, Geo.torus(0.14, 0.03, 8, 3).r(-40, 0, 0).t(0, 0.85, 0.58)).add(
      C.gold,
      Geo.sphere(0.04, 4, 3).t(0, 0.74, 0.68),
    ),
  );
  dog.piece(
    "dog_bone",
    P(
      C.white,
      Geo.cyl(0.03, 0.03, 0.3, 5).r(0, 0, 90).t(0, 0.04, 0),
      Geo.sphere(0.05, 5, 3).t(-0.16, 0.04, 0.03),
      Geo.sphere(0.05, 5, 3).t(-0.16, 0.04, -0.03),
      Geo.sphere(0.05, 5, 3).t(0.16, 0.04, 0.03),
      Geo.sphere(0.05, 5, 3).t(0.16, 0.04, -0.03),
    ),
    [0.2, 0, 0.9],
  );
  L.piece("Tree", N.tree(2.6, C.leaf, C.trunk, 0.9), [-1.6, 0, -1.3]);
  L.piece("Flowers", N.flowerBed(5, 0.5, C.yellow, C.orange), [-1.8, 0, 1.2]);
  // At y 0.02 the duck is slightly below the lake's surface of 0.04, so it floats in the water
  // instead of standing on it.
  L.piece("Duck", merge(A.bird(0.45, C.white, C.cream, C.orange)), [1.0, 0.02, -1.3], 60);
  L.piece("Reeds", N.reeds(0.9), [2.3, 0, -0.5]);
  // The hat comes from a figure, at head height. It is lowered by 1.42 first and scaled
  // afterwards, because scaling works from the origin: done the other way round, a height of 1.42
  // would shrink to 1.42 * 0.6 = 0.852 and the shift would push the hat to about -0.57. The rose
  // band is added last, so its 0.26 radius is already in final size.
  L.piece(
    "Sun_Hat",
    figure({ hat: "straw", hatColor: C.yellow })
      .hat.t(0, -1.42, 0)
      .s(0.6)
      .add(C.rose, Geo.torus(0.26, 0.03, 10, 3).t(0, 0.06, 0)),
    [0.6, 0.03, -0.3],
  );
}

/** Cycling: a rider in a helmet on a bicycle along a country road, trees and a signpost. */
export function level15(L: Scope): void {
  L.piece("Ground", N.ground(5.4, 3.6, C.grass, C.dirt, 0.4));
  L.piece(
    "Road",
    P(C.road, Geo.box(5.4, 0.04, 1.3).t(0, 0.02, 0)).add(
      C.roadLine,
      ...[-2, -0.7, 0.6, 1.9].map((x) => Geo.box(0.5, 0.045, 0.07).t(x, 0.025, 0)),
    ),
    [0, 0, 0.5],
  );
  const bike = L.group("Sub_bicycle", [0.2, 0.04, 0.5], 90);
  bike.piece("bicycle_frame", V.bicycleFrame(C.teal));
  bike.piece("bicycle_wheels", V.bicycleWheels(C.ink, C.metal));
  bike.piece("bicycle_seat", V.bicycleSeat(C.ink));
  bike.piece("bicycle_handlebar", V.handlebar(C.metal, C.red));
  const rf = figure({
    top: C.yellow,
    bottom: C.ink,
    shoes: C.red,
    hair: C.hairBlack,
    hat: "helmet",
    hatColor: C.red,
    pose: "sit",
    arms: "forward",
  });
  // The rider is a group beside the bicycle, not inside it, so moving the bicycle means moving
  // this one as well. The y of 0.99 lifts the seated figure to the saddle.
  const rider = L.group("Sub_rider", [0.2, 0.99, 0.35], 90);
  // personGroup does not fit here: it gives its pieces no rotation and would name the last one
  // rider_Hair. All three pieces take the same -15 degree tilt about the same origin, which keeps
  // them fitted together. The helmet is part of rc.hair because cutPerson merges hair and hat.
  const rc = cutPerson(rf);
  rider.piece("rider_body", rc.body, [0, 0, 0], [-15, 0, 0]);
  rider.piece("rider_head", rc.head, [0, 0, 0], [-15, 0, 0]);
  rider.piece("rider_helmet", rc.hair, [0, 0, 0], [-15, 0, 0]);
  L.piece("Tree1", N.tree(2.4, C.leaf, C.trunk, 0.75), [-1.9, 0, -0.9]);
  L.piece("Tree2", N.tree(2.0, C.leafDark, C.trunk, 0.65), [1.6, 0, -1.2]);
  L.piece("Pine", N.pine(2.0), [0.1, 0, -1.3]);
  L.piece("Signpost", B.signpost(1.3), [2.3, 0, -0.3], -10);
  L.piece("Bush", N.bush(0.4, C.leafDark, C.pink), [-0.9, 0, -0.5]);
  L.piece("Fence", B.fence(2.2, 4, C.white, 0.5), [-1.4, 0, 1.5]);
  L.piece("Flowers", N.flowerBed(4, 0.35, C.rose), [1.4, 0, 1.5]);
}

/** A piece of heaven: a floating island with a temple and a waterfall, clouds and a rainbow. */
export function level16(L: Scope): void {
  const isl = L.group("Sub_island", [0, 0, 0]);
  // The grass slab's upper face is at y 0, so temple, tree and bush can be placed as on ordinary
  // ground. Before its jitter, the rock cone below starts at -1.25 + 0.95 = -0.3, exactly the
  // slab's underside.
  isl.piece("island_top", P(C.grass, Geo.cyl(2.2, 2.1, 0.3, 14).t(0, -0.15, 0)));
  isl.piece(
    "island_rock",
    P(C.dirt, Geo.cyl(2.05, 0.3, 1.9, 10).t(0, -1.25, 0).jitter(0.08, 21)).add(
      C.stoneDark,
      Geo.sphere(0.3, 6, 4).jitter(0.05, 2).t(0.6, -1.0, 1.2),
      Geo.sphere(0.25, 6, 4).jitter(0.05, 3).t(-0.9, -0.7, 1.3),
    ),
  );
  isl.piece("island_tree", N.tree(1.6, C.pink, C.trunk, 0.55), [-1.4, 0, -0.6]);
  isl.piece("island_bush", N.bush(0.35, C.leafDark, C.white), [1.3, 0, 0.8]);
  // The name passes the check in Scope.water because "waterfall" contains "water". The stream is
  // 1.1 long and centred, so it ends at z 0.55, where the fall begins.
  L.water(
    "waterfall",
    merge(
      P(C.waterLight, Geo.box(0.6, 0.12, 1.1).t(0, 0.01, 0)),
      N.waterfall(0.6, 2.4, C.waterLight, C.white).t(0, 0, 0.55),
    ),
    [1.0, 0, 1.0],
    -20,
  );
  const temple = L.group("Sub_temple", [0, 0, -0.5]);
  temple.piece(
    "temple_steps",
    P(C.stoneLight, Geo.box(2.2, 0.15, 1.7).t(0, 0.075, 0), Geo.box(2.0, 0.15, 1.5).t(0, 0.225, 0)),
  );
  temple.piece(
    "temple_columns",
    merge(
      ...[-0.75, -0.25, 0.25, 0.75].flatMap((x) => [
        B.column(1.3, 0.12, C.white, 0, false).t(x, 0.3, 0.5),
        B.column(1.3, 0.12, C.white, 0, false).t(x, 0.3, -0.5),
      ]),
    ),
  );
  temple.piece(
    "temple_roof",
    P(C.gold, Geo.box(2.1, 0.14, 1.5).t(0, 1.85, 0), Geo.prism(2.1, 0.45, 1.5).t(0, 1.92, 0)),
  );
  // The profile lists pairs of radius and height from the crown down, and is turned round the
  // vertical axis in 8 steps. It starts and ends at radius 0, which closes the bell at the top and
  // bottom. The rod begins at 0.42 - 0.125 = 0.295, just inside the crown at 0.3.
  temple.piece(
    "temple_bell",
    P(
      C.gold,
      Geo.lathe(
        [
          [0, 0.3],
          [0.08, 0.28],
          [0.14, 0.05],
          [0.18, 0],
          [0, 0],
        ],
        8,
      ),
    ).add(C.woodDark, Geo.cyl(0.02, 0.02, 0.25, 4).t(0, 0.42, 0)),
    [0, 1.2, 0],
  );
  L.piece("Cloud1", N.cloud(1.6), [-1.8, 1.9, 0.4]);
  L.piece("Cloud2", N.cloud(1.2), [2.0, -1.2, 0.3]);
  L.piece("Cloud3", N.cloud(1.0), [-1.7, -1.6, -0.2]);
  L.piece("Rainbow", N.rainbow(1.8, [C.red, C.yellow, C.blue]), [0.6, 0.2, -1.6]);
  L.piece("Bird", A.bird(0.35, C.white, C.cream, C.orange), [1.9, 1.8, 0], -60);
}

/** The proposal: a man on one knee with a ring box, a woman, under an arch of flowers, candles. */
export function level17(L: Scope): void {
  L.piece("Garden", N.disc(2.8, C.grass, C.dirt, 0.45, 16));
  L.piece(
    "Path",
    P(
      C.stoneLight,
      ...[0, 1, 2, 3].map((i) => Geo.cyl(0.3, 0.3, 0.05, 7).t((i % 2) * 0.2 - 0.1, 0.025, 1.9 - i * 0.6)),
    ),
  );
  // Figures face +z, so the man's -100 and the woman's 80 degrees, exactly half a turn apart, make
  // them look at each other. Change both together.
  const man = personGroup(
    L,
    "Sub_man",
    "man",
    { top: C.navy, bottom: C.navy, shoes: C.ink, hair: C.hairBrown, pose: "kneel", arms: "forward" },
    [0.55, 0, 0.2],
    -100,
  );
  // The returned scope takes further pieces in the man's own frame, so the ring stays in front of
  // him wherever the group is placed.
  man.piece("man_ring", T.ring(0.09, C.gold, C.glass, C.red), [0.17, 0.66, 0.48]);
  const woman = personGroup(
    L,
    "Sub_woman",
    "woman",
    { top: C.white, dress: true, shoes: C.rose, hair: C.hairBlond, hairStyle: "bun", arms: "hold" },
    [-0.6, 0, 0.2],
    80,
  );
  woman.piece(
    "woman_bouquet",
    merge(N.flowerBed(3, 0.08, C.rose), P(C.leaf, Geo.cone(0.08, 0.2, 5).r(180, 0, 0).t(0, 0.2, 0))).s(0.9),
    [0, 0.8, 0.45],
  );
  const arch = L.group("sub_arch", [0, 0, -0.6]);
  // The posts are 1.8 high and 1.2 either side of the middle; the half ring has radius 1.2 and its
  // centre at 1.8, so it springs from their tops and peaks at 3.0. The two rotations are separate
  // calls because a single r turns about X before Y, and here the Y turn has to come first.
  arch.piece(
    "arch_posts",
    P(
      C.white,
      Geo.box(0.12, 1.8, 0.12).t(-1.2, 0.9, 0),
      Geo.box(0.12, 1.8, 0.12).t(1.2, 0.9, 0),
      Geo.torus(1.2, 0.06, 12, 4, 180).r(0, -90, 0).r(-90, 0, 0).t(0, 1.8, 0),
    ),
  );
  arch.piece(
    "arch_leaves",
    P(
      C.leaf,
      Geo.torus(1.2, 0.14, 12, 5, 180).r(0, -90, 0).r(-90, 0, 0).t(0, 1.8, 0.02),
      Geo.box(0.22, 1.2, 0.22).t(-1.2, 1.0, 0.02),
      Geo.box(0.22, 1.2, 0.22).t(1.2, 1.0, 0.02),
    ),
  );
  // Nine roses with i / 8 cover the half circle including both ends: i = 0 at (1.2, 1.8), i = 4 at
  // (0, 3.0), i = 8 at (-1.2, 1.8). Dividing by 9 would leave the last end bare. The pink ones add
  // three per post.
  arch.piece(
    "arch_roses",
    P(
      C.rose,
      ...Array.from({ length: 9 }, (_, i) =>
        Geo.sphere(0.11, 5, 3).t(Math.cos((i / 8) * Math.PI) * 1.2, 1.8 + Math.sin((i / 8) * Math.PI) * 1.2, 0.15),
      ),
    ).add(
      C.pink,
      ...[0.5, 1.0, 1.5].flatMap((y) => [
        Geo.sphere(0.1, 5, 3).t(-1.2, y, 0.15),
        Geo.sphere(0.1, 5, 3).t(1.2, y, 0.15),
      ]),
    ),
  );
  L.piece(
    "Candles1",
    merge(T.candle(0.4), T.candle(0.3).t(0.15, 0, 0.1), T.candle(0.22).t(-0.1, 0, 0.15)),
    [-1.7, 0, 0.9],
  );
  L.piece("Candles2", merge(T.candle(0.35), T.candle(0.26).t(0.14, 0, 0.08)), [1.8, 0, 0.9]);
  L.piece(
    "Heart",
    T.heartShape(0.7, C.rose)
      .t(0, 0.45, 0)
      .add(C.white, Geo.cyl(0.05, 0.06, 0.12, 6).t(0, 0.06, 0)),
    [0, 0, 1.3],
  );
  L.piece("Rose_Bush1", N.bush(0.45, C.leafDark, C.rose), [-2.0, 0, -0.5]);
  L.piece("Rose_Bush2", N.bush(0.45, C.leafDark, C.rose), [2.0, 0, -0.5]);
}

/** Punk rock: a guitarist with a mohawk on a stage with a drum kit, amplifiers and lights. */
export function level18(L: Scope): void {
  // The stage is 0.4 high, so everything on it, the drum kit and guitarist groups included, is
  // placed at y 0.4.
  L.piece("Stage", B.stage(5, 3, 0.4, C.ink, C.redDark));
  // The bolt's outline is enlarged by 1.5 point by point, so it runs from 0.5 to 2.3 on the 2.6
  // high backdrop. The cast is needed because map would otherwise yield number[] rather than
  // pairs. The z of 0.08 puts the bolt ahead of the backdrop's front face at 0.05.
  L.piece(
    "Backdrop",
    P(C.violet, Geo.box(5, 2.6, 0.1).t(0, 1.3, 0)).add(
      C.yellow,
      Geo.extrude(
        [
          [0, 0.6],
          [0.25, 0.1],
          [0.1, 0.1],
          [0.3, -0.6],
          [-0.2, 0.05],
          [0, 0.05],
        ].map(([x, y]) => [x * 1.5, y * 1.5] as [number, number]),
        0.05,
      ).t(0, 1.4, 0.08),
    ),
    [0, 0.4, -1.45],
  );
  const g = personGroup(
    L,
    "Sub_guitarist",
    "guitarist",
    { top: C.ink, bottom: C.navy, shoes: C.ink, hair: C.rose, hairStyle: "spiky", arms: "hold", skin: C.skin },
    [0.5, 0.4, 0.3],
    -15,
  );
  g.piece("guitarist_guitar", T.guitar(0.7, C.red, C.woodDark, C.cream).r(0, 0, 60), [0.1, 0.9, 0.35]);
  const drums = L.group("Sub_drum_kit", [-1.1, 0.4, -0.6], 20);
  // Turning the cylinder 90 degrees about X makes its flat end face front. Its centre is raised by
  // the radius, 0.42, so it rests on the stage, and the white skin reaches 0.02 in front of the
  // red end at z 0.2.
  drums.piece(
    "drum_bass",
    P(C.red, Geo.cyl(0.42, 0.42, 0.4, 10).r(90, 0, 0).t(0, 0.42, 0)).add(
      C.white,
      Geo.cyl(0.38, 0.38, 0.02, 10).r(90, 0, 0).t(0, 0.42, 0.21),
    ),
  );
  drums.piece("drum_snare", T.drum(0.24, 0.2, C.red, C.white, C.metal), [0.55, 0, 0.2]);
  drums.piece("drum_tom", T.drum(0.2, 0.2, C.red, C.white, C.metal).t(0, 0.25, 0), [-0.5, 0, 0.15]);
  drums.piece("drum_cymbal", T.cymbal(1.2, C.gold, C.metal), [0.75, 0, -0.3]);
  drums.piece("drum_stool", T.stool(0.45, C.ink, C.metal), [0, 0, -0.6]);
  L.piece("Amplifier1", T.amplifier(0.9, 1.0, C.ink, C.metalDark, C.gold), [1.8, 0.4, -0.9], -15);
  L.piece("Amplifier2", T.amplifier(0.7, 0.8, C.ink, C.metalDark, C.gold), [-2.1, 0.4, 0.3], 30);
  L.piece("Spotlight1", T.spotlight(C.ink, C.yellow, C.metal), [-2.1, 0.4, 1.1], 140);
  L.piece("Spotlight2", T.spotlight(C.ink, C.pink, C.metal), [2.1, 0.4, 1.1], -140);
  L.piece("Microphone", T.micStand(1.3, C.ink, C.metal), [1.0, 0.4, 0.9]);
  L.piece("Speaker", T.speaker(0.9, C.ink, C.metalDark), [-0.2, 0.4, 1.2], 180);
}

/** Seaside holiday: a beach by the sea, an umbrella and deckchairs, a sandcastle and a palm. */
export function level19(L: Scope): void {
  L.water(
    "[water]Sea",
    P(C.water, Geo.box(5.6, 0.12, 1.8).t(0, -0.06, -1.3)).add(C.waterLight, Geo.box(5.6, 0.13, 0.2).t(0, -0.06, -0.4)),
  );
  // The beach's upper face is at 0.03 and the sea's at 0, with an overlap from z -0.5 to -0.4 that
  // leaves no gap at the shoreline. Objects placed at y 0 stand 0.03 deep in the sand.
  L.piece(
    "Beach",
    P(C.sand, Geo.box(5.6, 0.12, 2.8).t(0, -0.03, 0.9)).add(C.sandDark, Geo.box(5.5, 0.35, 2.7).t(0, -0.27, 0.9)),
  );
  L.piece("Umbrella", T.umbrella(2.0, C.red, C.white, C.white), [-0.9, 0, 0.6]);
  L.piece("Deckchair1", T.deckchair(C.wood, C.blue), [-1.4, 0, 1.0], 15);
  L.piece("Deckchair2", T.deckchair(C.wood, C.yellow), [-0.3, 0, 1.1], -10);
  L.piece("Surfboard", T.surfboard(1.8, C.yellow, C.red).r(0, 0, 70).t(0, 0.8, 0), [1.1, 0, -0.1], 20);
  const castle = L.group("sub_sandcastle", [1.2, 0, 1.2]);
  castle.piece("castle_towers", T.sandcastle(0.6, C.sandDark, C.red));
  castle.piece("castle_bucket", T.bucket(0.2, C.blue, C.yellow), [0.7, 0, 0.3]);
  castle.piece(
    "castle_spade",
    P(C.red, Geo.box(0.16, 0.02, 0.2).t(0, 0.02, 0.2)).add(
      C.yellow,
      Geo.cyl(0.02, 0.02, 0.5, 4).r(90, 0, 0).t(0, 0.03, -0.12),
    ),
    [-0.6, 0, 0.5],
    30,
  );
  castle.piece("castle_shells", merge(N.shell(0.15, C.peach), N.shell(0.12, C.pink).t(0.25, 0, 0.1)), [0.1, 0, 0.7]);
  const palm = L.group("Sub_palm", [2.2, 0, 0.1]);
  // Six segments 0.5 long are stacked every 0.46, so they overlap by 0.04. The sideways shift
  // grows with the square of i, from 0 to -0.5, which bends the trunk; the leaves and coconuts are
  // centred on x -0.5 for that reason and must follow any change.
  palm.piece(
    "palm_trunk",
    P(
      C.tan,
      ...Array.from({ length: 6 }, (_, i) =>
        Geo.cyl(0.11 - i * 0.008, 0.13 - i * 0.008, 0.5, 7).t(-i * i * 0.02, 0.25 + i * 0.46, 0),
      ),
    ),
  );
  // Each leaf is first pushed out so that its inner end lies at the pivot, then tipped down 25
  // degrees and turned to its own direction (15, 75, up to 315), and only then lifted to the
  // crown. Lifting earlier would swing the leaves round the group's origin at the foot of the
  // trunk.
  palm.piece(
    "palm_leaves",
    P(
      C.leaf,
      ...Array.from({ length: 6 }, (_, i) =>
        Geo.box(0.32, 0.04, 1.3)
          .t(0, 0, 0.62)
          .r(25, i * 60 + 15, 0)
          .t(-0.5, 2.75, 0),
      ),
    ),
  );
  palm.piece(
    "palm_coconuts",
    P(
      C.brown,
      Geo.sphere(0.12, 6, 4).t(-0.4, 2.6, 0.1),
      Geo.sphere(0.12, 6, 4).t(-0.6, 2.62, 0.05),
      Geo.sphere(0.12, 6, 4).t(-0.5, 2.6, -0.12),
    ),
  );
  L.piece("Beach_Ball", T.ball(0.28, C.red, C.white).recolor(C.white, C.yellow), [0.3, 0, 1.8]);
  L.piece("Towel", T.rug(0.8, 1.4, C.teal, C.white), [0.5, 0, 0.7], 10);
  L.piece(
    "Crab",
    merge(
      P(
        C.red,
        Geo.sphere(0.18, 7, 4).s(1.3, 0.6, 1).t(0, 0.12, 0),
        Geo.sphere(0.07, 5, 3).t(-0.25, 0.12, 0.15),
        Geo.sphere(0.07, 5, 3).t(0.25, 0.12, 0.15),
      ),
      P(C.ink, Geo.sphere(0.03, 4, 2).t(-0.06, 0.22, 0.12), Geo.sphere(0.03, 4, 2).t(0.06, 0.22, 0.12)),
    ),
    [-2.2, 0, 1.6],
    20,
  );
  // Placed 0.05 below the sea's surface, so the hull sits in the water.
  L.piece("Boat", V.boat(1.4, C.white, C.woodLight, C.blue), [-1.6, -0.05, -1.3], 70);
}

/** Karin's break: Karin reading on the sofa with a tea set, her cat and a bookshelf. */
export function level20(L: Scope): void {
  const room = roomCorner(4.4, 3.2, 2.4, C.woodLight, C.mint, C.wood);
  L.piece("Floor", room.floor);
  L.piece("Walls", room.walls);
  const sofa = L.group("sub_sofa", [-0.4, 0, -0.9]);
  sofa.piece(
    "sofa_frame",
    P(
      C.rose,
      Geo.box(2.2, 0.35, 0.9).t(0, 0.32, 0),
      Geo.box(2.2, 0.6, 0.25).t(0, 0.6, -0.35),
      Geo.box(0.25, 0.5, 0.9).t(-1.1, 0.45, 0),
      Geo.box(0.25, 0.5, 0.9).t(1.1, 0.45, 0),
    ).add(
      C.woodDark,
      ...[-1, 1].flatMap((x) => [
        Geo.box(0.1, 0.15, 0.1).t(x, 0.075, 0.35),
        Geo.box(0.1, 0.15, 0.1).t(x, 0.075, -0.35),
      ]),
    ),
  );
  // The cushions' upper face is at 0.55 + 0.07 = 0.62, the y at which Karin's group is seated
  // further down. Her group is separate from the sofa, so both have to be moved together.
  sofa.piece(
    "sofa_cushions",
    P(C.pink, Geo.box(0.9, 0.14, 0.65).t(-0.5, 0.55, 0.08), Geo.box(0.9, 0.14, 0.65).t(0.5, 0.55, 0.08)),
  );
  sofa.piece("sofa_pillow", P(C.yellow, Geo.sphere(0.22, 7, 4).s(1, 1, 0.45).r(-15, 0, 10).t(0.8, 0.82, -0.15)));
  const karin = personGroup(
    L,
    "Sub_Karin",
    "Karin",
    { top: C.yellow, bottom: C.blue, shoes: C.red, hair: C.hairBrown, hairStyle: "pony", pose: "sit", arms: "hold" },
    [-0.6, 0.62, -0.85],
    0,
  );
  karin.piece("Karin_Book", T.book(0.3, C.red, C.cream).r(-50, 0, 0), [0, 0.5, 0.42]);
  L.piece("Tea_Table", T.table(1.0, 0.6, 0.45, C.woodLight, C.wood), [0.4, 0, 0.4]);
  // Same x and z as the tea table, and y 0.45 for its height, so the set is laid out around the
  // middle of the table top.
  L.piece(
    "Tea_Set",
    merge(
      T.teapot(0.14, C.white, C.teal).t(-0.2, 0, 0),
      T.cup(0.06, C.white, C.brown).t(0.15, 0, 0.1),
      T.cup(0.06, C.white, C.brown).t(0.25, 0, -0.12),
    ),
    [0.4, 0.45, 0.4],
  );
  L.piece("Cat", A.cat(0.8, C.stoneDark, C.white, C.ink).recolor(C.stoneDark, C.hairBlack), [1.3, 0, 0.9], -30);
  L.piece("Bookshelf", T.bookshelf(1.1, 2.0, C.wood, [C.red, C.blue]), [1.5, 0, -1.35]);
  L.piece(
    "Floor_Lamp",
    merge(
      P(C.cream, Geo.cyl(0.2, 0.3, 0.35, 8).t(0, 1.7, 0)),
      P(C.gold, Geo.cyl(0.03, 0.03, 1.6, 5).t(0, 0.8, 0), Geo.cyl(0.2, 0.22, 0.05, 8).t(0, 0.025, 0)),
    ),
    [-1.8, 0, -0.2],
  );
  L.piece("Rug", T.rug(2.0, 1.4, C.lavender, C.white), [0.1, 0, 0.5]);
  // The three layers share a centre in depth and are 0.05, 0.06 and 0.07 deep, so each stands
  // 0.005 in front of the one before and no two front faces coincide.
  L.piece(
    "Picture",
    merge(
      P(C.gold, Geo.box(0.8, 0.6, 0.05)),
      P(C.sky, Geo.box(0.7, 0.5, 0.06)),
      P(C.green, Geo.box(0.7, 0.2, 0.07).t(0, -0.15, 0)),
    ),
    [-0.4, 1.75, -1.55],
  );
}
