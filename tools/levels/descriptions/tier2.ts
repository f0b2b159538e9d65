// Levels 5–11: a dozen pieces and one or two groups each.
import {
  animals as A,
  autogen,
  buildings as B,
  C,
  figure,
  Geo,
  merge,
  nature as N,
  P,
  type Prop,
  type Scope,
  things as T,
  vehicles as V,
} from "../kit";
import { personGroup } from "./people";

/** A corner of a room: a floor and two walls, the back one with a window. */
export function roomCorner(
  w: number,
  d: number,
  h: number,
  floor: number,
  wall: number,
  trim: number,
): { floor: Prop; walls: Prop } {
  // The floor's upper face is at y 0 and the trim band hangs directly below the slab, 0.01 proud
  // on each side. The walls stand outside the floor area, so their inner faces are at z = -d / 2
  // and x = -w / 2: for a 4 by 3 room, -1.5 and -2. The front and right sides stay open. Callers
  // hang windows and clocks just in front of the back wall, so changing d means moving them too.
  return {
    floor: P(floor, Geo.box(w, 0.2, d).t(0, -0.1, 0)).add(trim, Geo.box(w + 0.02, 0.12, d + 0.02).t(0, -0.26, 0)),
    walls: P(wall, Geo.box(w, h, 0.2).t(0, h / 2, -d / 2 - 0.1), Geo.box(0.2, h, d).t(-w / 2 - 0.1, h / 2, 0)).add(
      trim,
      Geo.box(w, 0.14, 0.24).t(0, h, -d / 2 - 0.1),
      Geo.box(0.24, 0.14, d).t(-w / 2 - 0.1, h, 0),
    ),
  };
}

/** Fly to the sky: a propeller plane over green hills, two clouds and a hot-air balloon. */
export function level5(L: Scope): void {
  // Parts are placed relative to this group, with the nose towards +z: propeller at 1.45, tail at
  // -1.15. The turn is written as a full triple, which toRot passes through; a plain 65 would mean
  // the same.
  const plane = L.group("Sub_airplane", [0.3, 2.7, 0.1], [0, 65, 0]);
  plane.piece("airplane_body", V.planeBody(2.6, C.red, C.glass));
  plane.piece("airplane_wing", V.planeWing(3.4, C.white, C.red), [0, -0.12, 0.35]);
  plane.piece("airplane_tail", V.planeTail(C.white, C.red), [0, 0.1, -1.15]);
  plane.piece("airplane_propeller", V.propeller(0.55, C.woodDark, C.yellow), [0, 0, 1.45]);
  // autogen gives "airplane_seat(__autogen 5)" here. The two numbers must differ, or the second
  // seat would throw as a duplicate name.
  plane.piece(autogen("airplane_seat", 5), V.seat(C.brown, C.ink).s(0.8), [0, 0.25, 0.15]);
  plane.piece(autogen("airplane_seat", 6), V.seat(C.brown, C.ink).s(0.8), [0, 0.25, -0.4]);
  L.piece("cloud1", N.cloud(1.6), [-1.9, 3.4, -0.6]);
  L.piece("cloud2", N.cloud(1.2), [2.0, 1.3, 0.4]);
  L.piece("Balloon", T.hotAirBalloon(0.5, C.purple, C.yellow, C.wood), [-2.0, 1.0, 0.9]);
  L.piece(
    "Hills",
    merge(
      N.ground(5.2, 3.4, C.grass, C.dirt, 0.4),
      N.hill(1.3, 0.8, C.grass).t(-1.4, 0, -0.8),
      N.hill(1.0, 0.6, C.grass).t(1.3, 0, -0.9),
    ),
    [0, 0, 0],
  );
  L.piece("Windmill", B.windmill(1.6, C.white, C.red, C.woodDark), [1.7, 0, -0.5], -20);
  L.piece("Tree", N.tree(1.4, C.leaf, C.trunk, 0.45), [-0.6, 0, 0.9]);
  L.piece("Pine", N.pine(1.5, C.pine, C.trunk), [0.6, 0, -1.2]);
}

/** Alice in the meadow: Alice on a picnic rug among flowers, a rabbit by its hole, a tree. */
export function level6(L: Scope): void {
  L.piece("Meadow", N.disc(2.6, C.meadow, C.dirt, 0.45, 16));
  L.piece("Picnic_Rug", T.rug(1.6, 1.3, C.red, C.white), [-0.3, 0, 0.5], 10);
  const f = figure({
    top: C.blue,
    hair: C.hairBlond,
    hairStyle: "long",
    dress: true,
    shoes: C.ink,
    pose: "sit",
    arms: "hold",
    eyes: C.navy,
  });
  // The names Alice_Dress, Alice_Hair and Alice_Face also occur in level1. Names are checked per
  // root scope, so each level needs a root of its own. The children use the default position, so
  // this one call places and turns the whole figure.
  const alice = L.group("Sub_Alice", [-0.4, 0.12, 0.4], 25);
  alice.piece("Alice_Dress", merge(f.top, P(C.white, Geo.box(0.3, 0.28, 0.05).t(0, 0.38, 0.19))));
  // The bow sits at y 1.12 instead of level1's 1.78, since the seated figure's head is lower; a
  // change of pose has to be matched here by hand.
  alice.piece("Alice_Hair", merge(f.hair, P(C.ink, Geo.sphere(0.08, 5, 3).s(1.8, 1, 0.6).t(0, 1.12, 0.1))));
  alice.piece("Alice_Face", merge(f.skin, f.eyes));
  alice.piece("Alice_Shoes", f.shoes);
  L.piece("Tree", N.tree(2.6, C.leaf, C.trunk, 0.85), [-1.4, 0, -1.3]);
  L.piece(
    "Rabbit_Hole",
    merge(N.hill(0.5, 0.3, C.grassDark), P(C.woodDark, Geo.cyl(0.22, 0.22, 0.05, 10).r(70, 0, 0).t(0, 0.15, 0.3))),
    [1.5, 0, -0.7],
    -20,
  );
  L.piece("White_Rabbit", A.rabbit(0.8, C.white, C.pink, C.ink), [1.1, 0, 0.1], -50);
  L.piece("Flowers1", N.flowerBed(5, 0.5, C.pink), [1.5, 0, 1.1]);
  L.piece("Flowers2", N.flowerBed(4, 0.4, C.yellow, C.orange), [0.3, 0, -1.4]);
  L.piece("Flowers3", N.flowerBed(4, 0.4, C.lavender), [-1.9, 0, 0.6]);
  L.piece("Basket", T.basket(0.3, C.tan, C.wood, C.red), [0.5, 0.03, 0.7]);
}

/** Campfire: a tent among pines, a fire of logs and flames in a ring of stones, a kettle. */
export function level7(L: Scope): void {
  L.piece("Ground", N.disc(2.6, C.grassDark, C.dirt, 0.45, 16));
  L.piece("Tent", B.tent(1.6, 1.3, 1.8, C.orange, C.yellow, C.woodDark), [-1.0, 0, -0.8], 25);
  const fire = L.group("Sub_fire", [0.5, 0, 0.4]);
  fire.piece("fire_logs", T.campfireLogs(0.4));
  fire.piece("fire_flames", T.flames(0.7), [0, 0.12, 0]);
  fire.piece("fire_stones", T.stoneRing(0.5, C.stone));
  L.piece("Kettle", T.kettle(0.2, C.metal, C.ink), [1.2, 0, 0.9]);
  L.piece("Pine1", N.pine(2.4), [1.3, 0, -1.4]);
  L.piece("Pine2", N.pine(1.8), [-2.0, 0, 0.4]);
  L.piece("Lantern", T.lantern(0.4, C.yellow, C.ink), [-0.2, 0, 1.3]);
  // The cylinder is laid along X before it is raised by its radius of 0.18, so it rests on the
  // ground. The log ends at x 0.6, and the paler disc covers 0.60 to 0.62, with a smaller radius
  // that leaves a rim of bark.
  L.piece(
    "Log_Seat",
    P(C.wood, Geo.cyl(0.18, 0.18, 1.2, 8).r(0, 0, 90).t(0, 0.18, 0)).add(
      C.woodLight,
      Geo.cyl(0.15, 0.15, 0.02, 8).r(0, 0, 90).t(0.61, 0.18, 0),
    ),
    [0.3, 0, -0.5],
    15,
  );
  L.piece("Backpack", T.backpack(0.5, C.blue, C.yellow), [-0.3, 0, 0.2], 30);
  L.piece("Rock", N.rock(0.35, C.stone, 4), [1.9, 0, 0.2]);
}

/** Ringed little planet: a house, a tree and a rocket on a tiny planet with a ring, among stars. */
export function level8(L: Scope): void {
  const r = 1.6;
  // The patches are moved outwards before they are turned, so the rotation swings them round the
  // planet's centre: they stay 0.97 * 1.6 = 1.552 from it at any angle. Turning first would leave
  // both at the same spot in front.
  L.piece(
    "Planet",
    P(C.teal, Geo.sphere(r, 12, 8)).add(
      C.mint,
      Geo.sphere(r * 0.3, 6, 3)
        .s(1, 0.3, 1)
        .t(0, 0, r * 0.97)
        .r(-30, 40, 0),
      Geo.sphere(r * 0.25, 6, 3)
        .s(1, 0.3, 1)
        .t(0, 0, r * 0.97)
        .r(40, -60, 0),
    ),
  );
  // The inner ring starts at about 2.0 - 0.06 = 1.94 from its centre, clear of the planet's 1.6,
  // and a gap of about 0.16 separates it from the outer one.
  L.piece(
    "Planet_Ring",
    P(C.gold, Geo.torus(r * 1.45, 0.1, 20, 4).s(1, 0.5, 1)).add(C.orange, Geo.torus(r * 1.25, 0.06, 20, 3)),
    [0, -0.1, 0],
    [14, 0, -8],
  );
  // Tilts an object about Z so that it stands upright on the curved surface. Positions use radians
  // and tilts degrees, so each pair must agree: the tree's 0.7 rad is about 40 degrees and the
  // rocket's 0.75 about 43. Left of the top the tilt is positive, right of it negative. The 0.05
  // taken off the y of house, tree and rocket sinks their bases slightly into the sphere.
  const onTop = (tilt: number, turn = 0): [number, number, number] => [0, turn, tilt];
  L.piece("House", B.house(1.0, 0.7, 0.8, C.cream, C.red, C.wood), [0, r - 0.05, 0], onTop(0));
  L.piece("Tree", N.tree(1.1, C.leaf, C.trunk, 0.35), [-Math.sin(0.7) * r, Math.cos(0.7) * r - 0.05, 0], onTop(40));
  const rocket = L.group("Sub_rocket", [Math.sin(0.75) * r, Math.cos(0.75) * r - 0.05, 0.1], onTop(-43));
  rocket.piece("rocket_body", V.rocketBody(1.3, C.white, C.red));
  rocket.piece("rocket_fins", V.rocketFins(1.3, C.red));
  rocket.piece("rocket_window", V.rocketWindow(0.11, C.glass, C.metal), [0, 0.65, 0.2]);
  rocket.piece("rocket_flame", T.flames(0.4).r(180, 0, 0).t(0, 0.02, 0));
  L.piece("Star1", N.starShape(0.3), [-1.9, 1.7, -0.3], 15);
  L.piece("Star2", N.starShape(0.22), [1.8, 2.1, -0.5], -20);
  L.piece("Star3", N.starShape(0.2), [-1.6, -1.1, 0.5], 30);
  L.piece("Moon", N.moon(0.45, C.yellow), [1.9, -1.0, 0.2], -20);
}

/** Karin's little world: Karin in her corner of a room with her bed, desk, lamp, plant and cat. */
export function level9(L: Scope): void {
  const room = roomCorner(4, 3, 2.4, C.woodLight, C.peach, C.wood);
  L.piece("Floor", room.floor);
  L.piece("Walls", room.walls);
  L.piece("Window", T.windowFrame(1, 0.9, C.white, C.glass), [0.6, 1.0, -1.48]);
  L.piece(
    "Bed",
    merge(
      T.bedFrame(1.1, 1.8, C.wood),
      T.mattress(1.0, 1.6, C.pink).t(0, 0.42, 0),
      T.pillow(0.5, C.white).t(0, 0.6, -0.6),
    ),
    [-1.35, 0, -0.3],
  );
  L.piece("Desk", T.desk(1.3, C.woodLight, C.wood), [0.9, 0, -1.1]);
  L.piece("Desk_Lamp", T.lamp(0.4, C.yellow, C.teal), [1.3, 0.8, -1.2]);
  L.piece("Chair", T.chair(0.45, C.teal, C.woodDark, 0.45), [0.7, 0, -0.4], 170);
  L.piece("Plant", T.potPlant(0.9, C.rust, C.leaf), [1.7, 0, 0.3]);
  L.piece("Cat", A.cat(0.8, C.orange, C.cream, C.ink), [0.2, 0, 0.9], 20);
  L.piece("Rug", T.rug(1.2, 1, C.lavender, C.white, true), [0, 0, 0.3]);
  personGroup(
    L,
    "Sub_Karin",
    "Karin",
    { top: C.yellow, bottom: C.blue, hair: C.hairBrown, hairStyle: "pony", arms: "wave", shoes: C.red },
    [-0.3, 0, 0.1],
    20,
  );
}

/** Sleepy rest house: a bedroom with a bed, nightstand, lamp, rug, window and a sleeping cat. */
export function level10(L: Scope): void {
  const room = roomCorner(4.2, 3.2, 2.4, C.wood, C.lavender, C.woodDark);
  L.piece("Floor", room.floor);
  L.piece("Walls", room.walls);
  L.piece("Window", T.windowFrame(1, 0.9, C.white, C.glass), [0.8, 1.0, -1.55]);
  // The bed is stacked by height: mattress at 0.42, pillow and blanket at 0.64. Level9 merges its
  // bed into a single piece, while here every layer is a separate piece of the group.
  const bed = L.group("sub_bed", [-0.7, 0, -0.4]);
  bed.piece("bed_frame", T.bedFrame(1.5, 2.2, C.woodLight));
  bed.piece("bed_mattress", T.mattress(1.4, 2.0, C.white), [0, 0.42, 0]);
  bed.piece("bed_pillow", T.pillow(0.6, C.cream), [0, 0.64, -0.7]);
  bed.piece("bed_blanket", T.blanket(1.46, 1.3, C.blue, C.white), [0, 0.64, 0.3]);
  L.piece("Nightstand", T.nightstand(C.woodLight, C.gold), [0.5, 0, -1.2]);
  L.piece("Lamp", T.lamp(0.45, C.cream, C.gold), [0.5, 0.6, -1.2]);
  L.piece("Rug", T.rug(1.6, 1.1, C.rose, C.cream), [0.8, 0, 0.7]);
  // The body sphere is squashed to a half height of 0.35 * 0.55, about 0.19, and centred at 0.18,
  // so its underside is level with the piece's origin; the y of 0.03 lifts the cat onto the rug.
  L.piece(
    "Sleeping_Cat",
    merge(
      P(
        C.orange,
        Geo.sphere(0.35, 8, 5).s(1.2, 0.55, 1).t(0, 0.18, 0),
        Geo.sphere(0.18, 7, 5).t(0.32, 0.25, 0.15),
        Geo.torus(0.3, 0.06, 8, 4, 180).t(0, 0.08, 0),
      ),
      P(C.ink, Geo.cone(0.07, 0.12, 4).t(0.26, 0.45, 0.12), Geo.cone(0.07, 0.12, 4).t(0.4, 0.43, 0.12)),
    ),
    [1.0, 0.03, 0.8],
    30,
  );
  L.piece(
    "Slippers",
    P(C.pink, Geo.box(0.16, 0.08, 0.3).t(-0.12, 0.04, 0), Geo.box(0.16, 0.08, 0.3).r(0, 15, 0).t(0.12, 0.04, 0.02)),
    [0.2, 0, 0.6],
  );
  L.piece("Wall_Clock", T.wallClock(0.3, C.white, C.gold, C.ink), [-1.3, 1.9, -1.58]);
}

/** Teddy's toy house: shelves of toys, blocks and a ball, a teddy bear and a toy train. */
export function level11(L: Scope): void {
  const room = roomCorner(4.2, 3.2, 2.4, C.woodLight, C.mint, C.wood);
  L.piece("Floor", room.floor);
  L.piece("Walls", room.walls);
  L.piece(
    "Shelf",
    merge(T.shelf(1.8, C.woodLight).t(0, 1.5, 0), T.shelf(1.8, C.woodLight).t(0, 0.9, 0)),
    [0.6, 0, -1.4],
  );
  L.piece("Toy_Blocks", T.blocks([C.red, C.yellow, C.blue]), [1.2, 0, 0.6], 20);
  L.piece("Ball", T.ball(0.3, C.red, C.white), [1.6, 0, -0.4]);
  // This piece shares the shelf's position, so its coordinates can be read against the boards:
  // toys at 1.53 and 0.93 stand 0.03 above the shelves' 1.5 and 0.9. The blocks are scaled before
  // the shift, so the offsets stay as written.
  L.piece(
    "Shelf_Toys",
    merge(T.ball(0.16, C.yellow, C.blue).t(0.3, 1.53, 0), T.blocks([C.blue, C.yellow]).s(0.6).t(-0.4, 0.93, 0)),
    [0.6, 0, -1.4],
  );
  const bear = L.group("Sub_bear", [-0.8, 0, 0.0], 20);
  bear.piece(
    "bear_body",
    P(C.tan, Geo.sphere(0.42, 8, 6).s(1, 1.15, 0.9).t(0, 0.55, 0)).add(
      C.cream,
      Geo.sphere(0.28, 7, 5).s(1, 1.2, 0.6).t(0, 0.5, 0.25),
    ),
  );
  // The head's lowest point, 1.37 - 0.34 = 1.03, meets the top of the body at 0.55 + 0.42 * 1.15 =
  // 1.033, so the two pieces join without a gap.
  bear.piece(
    "bear_head",
    P(
      C.tan,
      Geo.sphere(0.34, 8, 6).t(0, 1.37, 0),
      Geo.sphere(0.12, 6, 4).t(-0.26, 1.62, -0.05),
      Geo.sphere(0.12, 6, 4).t(0.26, 1.62, -0.05),
    )
      .add(C.cream, Geo.sphere(0.14, 6, 4).s(1.2, 0.9, 0.9).t(0, 1.3, 0.3))
      .add(
        C.ink,
        Geo.sphere(0.05, 5, 3).t(0, 1.35, 0.43),
        Geo.sphere(0.04, 5, 3).t(-0.12, 1.45, 0.29),
        Geo.sphere(0.04, 5, 3).t(0.12, 1.45, 0.29),
      ),
  );
  bear.piece(
    "bear_arms",
    P(
      C.tan,
      Geo.sphere(0.13, 6, 4).s(1, 1.9, 1).r(0, 0, 35).t(-0.45, 0.7, 0.1),
      Geo.sphere(0.13, 6, 4).s(1, 1.9, 1).r(0, 0, -35).t(0.45, 0.7, 0.1),
    ),
  );
  bear.piece(
    "bear_legs",
    P(
      C.tan,
      Geo.sphere(0.16, 6, 4).s(1, 1, 1.6).t(-0.22, 0.2, 0.2),
      Geo.sphere(0.16, 6, 4).s(1, 1, 1.6).t(0.22, 0.2, 0.2),
    ).add(
      C.cream,
      Geo.cyl(0.1, 0.1, 0.02, 8).r(90, 0, 0).t(-0.22, 0.2, 0.46),
      Geo.cyl(0.1, 0.1, 0.02, 8).r(90, 0, 0).t(0.22, 0.2, 0.46),
    ),
  );
  bear.piece("bear_bow", P(C.red, Geo.sphere(0.09, 5, 3).s(1.8, 1, 0.6).t(0, 0.92, 0.22)));
  // The turn of 90 degrees lays the group's z axis along the room's x, so engine, wagon and track
  // are lined up with each other by z alone.
  const train = L.group("Sub_train", [0.3, 0, 1.0], 90);
  train.piece("train_engine", T.toyTrainEngine(C.red, C.blue, C.ink), [0, 0, 0.4]);
  train.piece("train_wagon", T.toyTrainWagon(C.yellow, C.green, C.ink), [0, 0, -0.65]);
  train.piece(
    "train_track",
    P(C.wood, ...[-1.2, -0.6, 0, 0.6, 1.2].map((z) => Geo.box(0.8, 0.04, 0.15).t(0, 0.02, z))).add(
      C.metalDark,
      Geo.box(0.05, 0.05, 2.8).t(-0.27, 0.06, 0),
      Geo.box(0.05, 0.05, 2.8).t(0.27, 0.06, 0),
    ),
    [0, -0.06, 0],
  );
}
