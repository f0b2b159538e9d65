// Levels 21–31: two to three dozen pieces, several groups each.
import {
  animals as A,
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
import { cutPerson, personGroup } from "./people";
import { roomCorner } from "./tier2";

/**
 * Builds one penguin as a group of separately named pieces. Every radius and offset is multiplied
 * by the size, so proportions hold: at 0.55 the body centre drops from 0.45 to about 0.25 and the
 * feet still rest on y 0. A new part has to be scaled the same way.
 */
function penguinGroup(
  L: Scope,
  name: string,
  prefix: string,
  pos: [number, number, number],
  turn: number,
  size: number,
  scarf?: Color,
): void {
  const g = L.group(name, pos, turn);
  const k = size;
  // The stretched body reaches down to 0.45 - 0.32 * 1.35 = 0.018 at full size, just above the
  // ground. Its top at about 0.88 overlaps the head, which starts at 0.72, so no gap shows at the
  // neck.
  g.piece(
    `${prefix}_body`,
    P(
      C.ink,
      Geo.sphere(0.32 * k, 9, 6)
        .s(1, 1.35, 0.9)
        .t(0, 0.45 * k, 0),
      Geo.sphere(0.23 * k, 8, 6).t(0, 0.95 * k, 0),
    ).add(
      C.white,
      Geo.sphere(0.055 * k, 5, 3).t(-0.09 * k, 1.0 * k, 0.18 * k),
      Geo.sphere(0.055 * k, 5, 3).t(0.09 * k, 1.0 * k, 0.18 * k),
    ),
  );
  g.piece(
    `${prefix}_belly`,
    P(
      C.white,
      Geo.sphere(0.26 * k, 8, 5)
        .s(1, 1.3, 0.6)
        .t(0, 0.42 * k, 0.13 * k),
    ),
  );
  // One wing formula serves both sides. The sign s flips the x offset and the outward tilt
  // together, so the pair stays mirrored if either number is tuned.
  g.piece(
    `${prefix}_wings`,
    P(
      C.ink,
      ...[-1, 1].map((s) =>
        Geo.sphere(0.1 * k, 5, 4)
          .s(0.5, 1.8, 1)
          .r(0, 0, s * 25)
          .t(s * 0.33 * k, 0.5 * k, 0),
      ),
    ),
  );
  // The two boxes at 0.02 are the feet. They share the beak's colour and belong to the same piece,
  // so beak and feet are handled as one. Half of their 0.04 height is 0.02, which puts the soles
  // at y 0.
  g.piece(
    `${prefix}_beak`,
    P(
      C.orange,
      Geo.cone(0.06 * k, 0.16 * k, 5)
        .r(90, 0, 0)
        .t(0, 0.92 * k, 0.27 * k),
      Geo.box(0.12 * k, 0.04 * k, 0.16 * k).t(-0.1 * k, 0.02 * k, 0.1 * k),
      Geo.box(0.12 * k, 0.04 * k, 0.16 * k).t(0.1 * k, 0.02 * k, 0.1 * k),
    ),
  );
  // The test is against undefined rather than truthiness, so a colour whose value happens to be
  // falsy would still give a scarf. Without one the penguin has four pieces instead of five.
  if (scarf !== undefined)
    g.piece(
      `${prefix}_scarf`,
      P(
        scarf,
        Geo.torus(0.2 * k, 0.05 * k, 10, 4).t(0, 0.78 * k, 0),
        Geo.box(0.08 * k, 0.25 * k, 0.04 * k).t(0.1 * k, 0.68 * k, 0.22 * k),
      ),
    );
}

/** Penguin kingdom: icebergs in the sea, an igloo with a flag, three penguins and their fish. */
export function level21(L: Scope): void {
  L.water("[water]Sea", P(C.waterDeep, Geo.cyl(3, 3, 0.15, 16).t(0, -0.1, 0)));
  // The floe starts at -0.1, below the water surface, and is 0.25 high, so its top lies at 0.15.
  // That is the y used below for the igloo, the penguins, the bucket and the snowman; change them
  // together.
  L.piece("Ice_Floe", N.iceberg(2.1, 0.25, C.snow, C.ice), [0, -0.1, 0.1]);
  L.piece("Iceberg1", N.iceberg(0.8, 1.5, C.snow, C.ice), [-2.2, -0.1, -1.4]);
  L.piece("Iceberg2", N.iceberg(0.55, 0.9, C.snow, C.ice), [2.3, -0.1, -1.0]);
  // Igloo parts are placed in the group's own space, so the 20 degree turn carries the door and
  // the flag round with the dome.
  const ig = L.group("Sub_igloo", [-0.7, 0.15, -0.6], 20);
  // The ice rings follow the curve of the unit dome. At height 0.3 the dome's radius is about 0.95
  // and the ring's is 0.98; at 0.62 they are about 0.79 and 0.8. Moving a ring up or down means
  // recomputing its radius.
  ig.piece(
    "igloo_dome",
    P(C.snow, Geo.sphere(1.0, 10, 5, 0, 0.5)).add(
      C.ice,
      Geo.torus(0.98, 0.035, 14, 3).t(0, 0.3, 0),
      Geo.torus(0.8, 0.035, 12, 3).t(0, 0.62, 0),
    ),
  );
  // A cylinder laid along z forms the tunnel, and the box, as wide as its diameter of 0.76,
  // squares off the lower half down to the ice. The dark disc is centred on the tunnel's end at z
  // 1.25, so half its thickness sticks out and stays visible.
  ig.piece(
    "igloo_door",
    P(C.snow, Geo.cyl(0.38, 0.38, 0.7, 8).r(90, 0, 0).t(0, 0.2, 0.9), Geo.box(0.76, 0.2, 0.7).t(0, 0.1, 0.9)).add(
      C.ink,
      Geo.cyl(0.26, 0.26, 0.05, 8).r(90, 0, 0).t(0, 0.22, 1.25),
    ),
  );
  ig.piece("igloo_flag", B.flag(1.0, C.red, C.metal, C.white), [0.1, 0.95, 0]);
  penguinGroup(L, "Sub_penguin1", "penguin1", [0.8, 0.15, 0.5], -20, 1.0, C.red);
  penguinGroup(L, "Sub_penguin2", "penguin2", [1.5, 0.15, -0.2], -40, 0.8);
  penguinGroup(L, "Sub_penguin3", "penguin3", [0.3, 0.15, 1.3], 10, 0.55, C.blue);
  // The last argument takes either one number, a turn about the vertical axis, or three angles.
  // The 90 about z tips the fish over so that it lies on the floe.
  L.piece("Fish1", A.fish(0.45, C.blue, C.teal), [1.3, 0.2, 1.1], [0, 70, 90]);
  L.piece("Fish2", A.fish(0.4, C.orange, C.yellow), [-0.4, 0.2, 1.3], [0, -40, 90]);
  L.piece("Fish_Bucket", T.bucket(0.22, C.red, C.metal), [-1.4, 0.15, 0.9]);
  // The parts overlap on purpose of contact: the head's top is at 1.07 while the hat brim sits at
  // 1.04, so the hat is sunk slightly into the head instead of hovering.
  L.piece(
    "Snowman",
    P(C.snow, Geo.sphere(0.35, 8, 5).t(0, 0.32, 0), Geo.sphere(0.25, 8, 5).t(0, 0.82, 0))
      .add(C.orange, Geo.cone(0.05, 0.2, 5).r(90, 0, 0).t(0, 0.85, 0.3))
      .add(C.ink, Geo.cyl(0.16, 0.18, 0.22, 8).t(0, 1.15, 0), Geo.cyl(0.26, 0.26, 0.03, 8).t(0, 1.04, 0)),
    [-1.8, 0.15, 0.2],
    30,
  );
}

/** A morning-run encounter: two runners and a dog meet on a park path by a bench and a lamppost. */
export function level22(L: Scope): void {
  L.piece("Park", N.disc(2.9, C.grass, C.dirt, 0.45, 16));
  // Boxes are centred on their origin, so lifting by half the 0.03 thickness lays the path's
  // underside exactly on the ground.
  L.piece("Path", P(C.sandDark, Geo.box(5.6, 0.03, 1.1).r(0, 12, 0).t(0, 0.015, 0.3)));
  // The turns of the two runners, 100 and -80, differ by 180 degrees. The one at negative x faces
  // positive x and the other faces back, so they run towards each other.
  personGroup(
    L,
    "Sub_runner1",
    "runner1",
    { top: C.red, bottom: C.ink, shoes: C.white, hair: C.hairBlack, hairStyle: "short", pose: "run", arms: "forward" },
    [-0.9, 0, 0.5],
    100,
  );
  personGroup(
    L,
    "Sub_runner2",
    "runner2",
    { top: C.pink, bottom: C.navy, shoes: C.white, hair: C.hairBlond, hairStyle: "pony", pose: "run", arms: "forward" },
    [0.8, 0, 0.1],
    -80,
  );
  const dog = L.group("Sub_dog", [0.1, 0, 1.1], -20);
  dog.piece("dog_body", A.dog(0.9, C.white, C.cream, C.woodDark));
  // Collar and leash use fixed coordinates that suit a dog of size 0.9. They do not scale with it,
  // so a new dog size needs new numbers here and in the leash's starting point.
  dog.piece("dog_collar", P(C.blue, Geo.torus(0.13, 0.03, 8, 3).r(-40, 0, 0).t(0, 0.77, 0.52)));
  dog.piece("dog_leash", P(C.red, Geo.between([0, 0.75, 0.55], [0.6, 1.0, -0.3], 0.02, 0.02, 4)));
  L.piece("Bench", T.bench(1.6, C.wood, C.ink), [-1.2, 0, -1.3], 10);
  L.piece("Lamppost", B.lampPost(2.2, C.ink, C.yellow), [0.4, 0, -1.4]);
  L.piece("Tree1", N.tree(2.6, C.leaf, C.trunk, 0.8), [-2.1, 0, -0.3]);
  L.piece("Tree2", N.tree(2.2, C.leafDark, C.trunk, 0.7), [1.9, 0, -1.1]);
  L.piece("Bush1", N.bush(0.4, C.leafDark, C.yellow), [2.2, 0, 0.9]);
  L.piece("Bush2", N.bush(0.35, C.leaf, C.pink), [-2.0, 0, 1.3]);
  L.piece("Flowers", N.flowerBed(5, 0.45, C.rose), [1.2, 0, -0.6]);
  L.piece(
    "Trash_Bin",
    P(C.green, Geo.cyl(0.22, 0.2, 0.6, 8).t(0, 0.3, 0)).add(C.metalDark, Geo.cyl(0.24, 0.24, 0.05, 8).t(0, 0.62, 0)),
    [1.1, 0, -1.4],
  );
  // The bottle and the bird both stand at y 0.48 within the bench's length. They are not grouped
  // with the bench, so moving it means moving them too.
  L.piece(
    "Water_Bottle",
    P(C.glass, Geo.cyl(0.07, 0.07, 0.3, 7).t(0, 0.15, 0)).add(C.blue, Geo.cyl(0.04, 0.04, 0.06, 6).t(0, 0.33, 0)),
    [-1.0, 0.48, -1.3],
  );
  L.piece("Bird", A.bird(0.3, C.blue, C.white, C.orange), [-0.7, 0.48, -1.35], 40);
}

/** I'm busy now!: an office desk piled with papers, a computer and a phone, a worker and a clock. */
export function level23(L: Scope): void {
  const room = roomCorner(4.4, 3.2, 2.5, C.stoneLight, C.sky, C.navy);
  L.piece("Floor", room.floor);
  L.piece("Walls", room.walls);
  // Everything on the desk sits at y 0.8 in the group's space. The group can be moved freely, but
  // a different desk height has to be repeated in each of those positions.
  const desk = L.group("sub_desk", [0.2, 0, -0.5]);
  desk.piece("desk_table", T.desk(1.8, C.woodLight, C.wood));
  desk.piece("desk_computer", T.computer(C.ink, C.glass, C.metal), [-0.2, 0.8, -0.15]);
  // The second sheaf is shifted before merging, because after the merge the two are a single piece
  // with one position.
  desk.piece(
    "desk_papers",
    merge(T.papers(5, C.white, C.yellow), T.papers(3, C.white, C.red).t(0.35, 0, 0.05)),
    [0.5, 0.8, 0.1],
  );
  desk.piece("desk_phone", T.phone(C.red, C.cream), [-0.7, 0.8, 0.15], 20);
  desk.piece("desk_coffee", T.cup(0.07, C.white, C.brown), [0.2, 0.8, 0.25]);
  // The returned group is kept so that the tie and the chair can join the worker. The 180 degree
  // turn makes the figure face the desk, which lies at a smaller z.
  const worker = personGroup(
    L,
    "Sub_worker",
    "worker",
    { top: C.white, bottom: C.navy, shoes: C.ink, hair: C.hairBlack, hairStyle: "short", pose: "sit", arms: "forward" },
    [0.0, 0.5, 0.3],
    180,
  );
  worker.piece("worker_tie", P(C.red, Geo.box(0.07, 0.3, 0.03).t(0, 0.35, 0.2)), [0, 0, 0]);
  // The group is raised by 0.5 to seat the figure, and the chair's -0.5 cancels that, so its legs
  // stand on the floor at y 0.
  worker.piece("worker_chair", T.chair(0.45, C.ink, C.metalDark, 0.7), [0, -0.5, -0.05]);
  // Shares z -1.58 with the calendar, so both hang in the same plane against the back of the room.
  L.piece("Wall_Clock", T.wallClock(0.3, C.white, C.red, C.ink), [0.2, 1.9, -1.58]);
  L.piece("Plant", T.potPlant(1.1, C.white, C.leaf), [-1.8, 0, -1.2]);
  // The drawer lines are centred at z 0.31 with a half depth of 0.01, so their backs touch the
  // cabinet's front at 0.3 and they stand out from it. The cabinet is 1.2 high, which is the y of
  // the paper stack placed on top.
  L.piece(
    "Filing_Cabinet",
    P(C.metal, Geo.box(0.6, 1.2, 0.6).t(0, 0.6, 0)).add(
      C.metalDark,
      Geo.box(0.5, 0.02, 0.02).t(0, 0.95, 0.31),
      Geo.box(0.5, 0.02, 0.02).t(0, 0.55, 0.31),
      Geo.box(0.5, 0.02, 0.02).t(0, 0.2, 0.31),
    ),
    [1.8, 0, -1.2],
  );
  L.piece("Window", T.windowFrame(1.2, 1.0, C.white, C.glass), [-2.29, 1.0, 0.2], 90);
  L.piece("Paper_Stack", T.papers(6, C.white, C.blue), [1.7, 1.2, -1.2], 15);
  // The first paper ball pokes out at the rim. The second lies 0.26 from the centre, beyond the
  // 0.2 radius, so it reads as a throw that missed.
  L.piece(
    "Bin",
    P(C.teal, Geo.cyl(0.2, 0.16, 0.4, 8, true).t(0, 0.2, 0)).add(
      C.white,
      Geo.sphere(0.07, 5, 3).t(0, 0.42, 0),
      Geo.sphere(0.06, 5, 3).t(0.26, 0.05, 0.1),
    ),
    [1.1, 0, 0.7],
  );
  // The red header is 0.04 thick against the sheet's 0.03, so it stands 0.005 proud on each side.
  // With equal thickness the two front faces would coincide and flicker.
  L.piece(
    "Calendar",
    merge(P(C.white, Geo.box(0.5, 0.6, 0.03)), P(C.red, Geo.box(0.5, 0.15, 0.04).t(0, 0.22, 0))),
    [1.1, 1.6, -1.58],
  );
}

/** Prayer at the temple: a priestess before an altar between columns, a statue and candles. */
export function level24(L: Scope): void {
  L.piece(
    "Temple_Floor",
    merge(
      N.ground(5, 3.6, C.stoneLight, C.stone, 0.35),
      P(C.stone, Geo.box(5, 0.02, 0.06).t(0, 0.005, -0.6), Geo.box(5, 0.02, 0.06).t(0, 0.005, 0.6)),
    ),
  );
  // Three steps of 0.15 rise to 0.45, which is the height of the altar group. Changing the number
  // or height of the steps means changing that y as well.
  L.piece("Stairs", B.stairs(2.0, 3, 0.15, 0.35, C.stoneLight), [0, 0, -1.0]);
  const altar = L.group("Sub_altar", [0, 0.45, -1.5]);
  altar.piece("altar_stone", P(C.stoneLight, Geo.box(1.4, 0.8, 0.6).t(0, 0.4, 0)));
  // The top cloth spans 0.8 to 0.86: it rests on the stone and sets the 0.86 used for the bowl and
  // candles. It is 0.04 wider and deeper than the stone, so it overhangs by 0.02 on each side. The
  // hanging strip starts exactly at the stone's front face.
  altar.piece(
    "altar_cloth",
    P(C.purple, Geo.box(1.44, 0.06, 0.64).t(0, 0.83, 0), Geo.box(0.45, 0.7, 0.02).t(0, 0.5, 0.31)).add(
      C.gold,
      Geo.box(0.46, 0.06, 0.03).t(0, 0.2, 0.32),
    ),
  );
  // Each profile point is a radius and a height. The outline starts and ends at radius 0 to close
  // the shape, and ending at 0.22, below the 0.32 rim, makes the inside hollow. The flame's base
  // falls at about 0.27, inside that hollow.
  altar.piece(
    "altar_bowl",
    P(
      C.gold,
      Geo.lathe(
        [
          [0, 0],
          [0.12, 0],
          [0.06, 0.1],
          [0.22, 0.3],
          [0.18, 0.32],
          [0, 0.22],
        ],
        10,
      ),
    ).add(C.flame, Geo.sphere(0.07, 5, 4).s(1, 1.8, 1).t(0, 0.4, 0)),
    [0, 0.86, 0],
  );
  altar.piece("altar_candles", merge(T.candle(0.3).t(-0.55, 0.86, 0), T.candle(0.3).t(0.55, 0.86, 0)));
  // With dress set, no bottom colour is given. The gold ring is passed to personGroup under the
  // hair key, not added as a separate piece here; level27 uses the same argument with body.
  personGroup(
    L,
    "Sub_priestess",
    "priestess",
    { top: C.white, dress: true, shoes: C.gold, hair: C.hairBlack, hairStyle: "long", pose: "kneel", arms: "forward" },
    [0, 0, 0.3],
    180,
    { hair: [P(C.gold, Geo.torus(0.3, 0.03, 10, 3).t(0, 1.45, 0))] },
  );
  // The first number goes only into the piece name; the other two are x and z. The columns mirror
  // each other across x 0.
  for (const [i, x, z] of [
    [1, -1.9, -1.2],
    [2, 1.9, -1.2],
    [3, -1.9, 0.4],
    [4, 1.9, 0.4],
  ])
    L.piece(`Column${i}`, B.column(2.4, 0.2, C.white), [x, 0, z]);
  L.piece("Statue", T.statue(1.4, C.gold, C.stone), [-1.0, 0, -1.3]);
  L.piece("Candles1", merge(T.candle(0.35), T.candle(0.25).t(0.15, 0, 0.12)), [1.0, 0, -0.6]);
  L.piece("Candles2", merge(T.candle(0.3), T.candle(0.22).t(-0.15, 0, 0.1)), [-1.1, 0, -0.5]);
  L.piece(
    "Incense",
    P(C.rust, Geo.cyl(0.15, 0.12, 0.2, 8).t(0, 0.1, 0)).add(
      C.woodDark,
      Geo.cyl(0.01, 0.01, 0.4, 3).t(0, 0.35, 0),
      Geo.cyl(0.01, 0.01, 0.4, 3).r(0, 0, 12).t(0.03, 0.35, 0),
    ),
    [0.9, 0, 0.9],
  );
  L.piece("Carpet", T.rug(0.9, 2.0, C.redDark, C.gold), [0, 0, 0.6]);
  // Each petal is flattened, pushed 0.1 outwards and then turned about the centre. The order
  // matters: turned before the push, all six would sit on the same spot, just facing different
  // ways. Petal 2 ends up at 120 degrees.
  L.piece(
    "Lotus",
    merge(
      P(
        C.pink,
        ...Array.from({ length: 6 }, (_, i) =>
          Geo.sphere(0.12, 5, 3)
            .s(0.5, 0.4, 1)
            .t(0, 0.08, 0.1)
            .r(0, i * 60, 0),
        ),
      ),
      P(C.yellow, Geo.sphere(0.06, 5, 3).t(0, 0.1, 0)),
    ),
    [1.2, 1.25, -1.3],
  );
}

/** Little world's talent show: a singer at the microphone under spotlights, the audience on chairs. */
export function level25(L: Scope): void {
  L.piece("Hall_Floor", N.ground(5, 4, C.redDark, C.woodDark, 0.3));
  // The stage is 0.5 high, so the singer, microphone, spotlights, speakers and curtain all use y
  // 0.5.
  L.piece("Stage", B.stage(4.4, 1.6, 0.5, C.woodLight, C.purple), [0, 0, -1.1]);
  // Six folds make two bundles. Subtracting -3.1 adds 3.1 for folds 3 to 5, so x runs -2.1, -1.88,
  // -1.66 on the left and 1.66, 1.88, 2.1 on the right, leaving the middle of the stage open.
  L.piece(
    "Curtain",
    P(
      C.red,
      ...Array.from({ length: 6 }, (_, i) =>
        Geo.cyl(0.22, 0.26, 2.4, 7)
          .s(1, 1, 0.5)
          .t(-2.1 + i * 0.22 - (i > 2 ? -3.1 : 0), 1.2, 0),
      ),
    ).add(C.gold, Geo.box(4.6, 0.3, 0.2).t(0, 2.5, 0)),
    [0, 0.5, -1.85],
  );
  personGroup(
    L,
    "Sub_singer",
    "singer",
    { top: C.gold, dress: true, shoes: C.red, hair: C.hairRed, hairStyle: "bob", arms: "up" },
    [0, 0.5, -1.0],
    0,
  );
  L.piece("Microphone", T.micStand(1.2, C.ink, C.metal), [0.3, 0.5, -0.6]);
  L.piece("Spotlight1", T.spotlight(C.ink, C.yellow, C.metal), [-2.0, 0.5, -0.6], 150);
  L.piece("Spotlight2", T.spotlight(C.ink, C.pink, C.metal), [2.0, 0.5, -0.6], -150);
  L.piece("Speaker1", T.speaker(1.0, C.ink, C.metalDark), [-1.5, 0.5, -1.5]);
  L.piece("Speaker2", T.speaker(1.0, C.ink, C.metalDark), [1.5, 0.5, -1.5]);
  const fans: [string, Color, Color, number][] = [
    ["C.blue", C.blue, C.hairBrown, -1.3],
    ["C.green", C.green, C.hairBlack, 0],
    ["C.orange", C.orange, C.hairBlond, 1.3],
  ];
  // Each fan shares a group with the chair, and the 180 degree turn faces both towards the stage.
  // The index numbers the names from 1 and varies the look: the second fan has a bun, the third
  // raises the arms.
  fans.forEach(([, top, hair, x], i) => {
    const g = L.group(`sub_chair${i + 1}`, [x, 0, 1.0], 180);
    g.piece(`chair${i + 1}_seat`, T.chair(0.45, C.rose, C.gold, 0.55));
    const c = cutPerson(
      figure({
        top,
        bottom: C.navy,
        hair,
        hairStyle: i === 1 ? "bun" : "short",
        pose: "sit",
        arms: i === 2 ? "up" : "hold",
      }),
    );
    // The three cut parts keep the coordinates of the whole figure, so they need the same offset
    // to fit together. The 0.5 lifts them onto the seat.
    g.piece(`fan${i + 1}_body`, c.body, [0, 0.5, 0]);
    g.piece(`fan${i + 1}_head`, c.head, [0, 0.5, 0]);
    g.piece(`fan${i + 1}_hair`, c.hair, [0, 0.5, 0]);
  });
  L.piece("Star_Sign", N.starShape(0.35, C.yellow, 0.1), [0, 2.4, -1.75]);
}

/** Morning mountain cabin: a log cabin among pines below the mountains, a fence and a woodpile. */
export function level26(L: Scope): void {
  L.piece("Meadow", N.ground(5.4, 3.8, C.grass, C.dirt, 0.4));
  L.piece(
    "Mountains",
    merge(
      N.mountain(3.2, 1.6, C.stone, C.snow).t(-1.3, 0, -1.2),
      N.mountain(2.4, 1.3, C.stoneDark, C.snow).t(1.2, 0, -1.4),
    ),
  );
  const cabin = L.group("Sub_cabin", [-0.3, 0, 0.1], 15);
  // The walls are 1.3 high, which is the roof's y, and 1.6 deep, so the front is at 0.8 and the
  // door at 0.82 stands just clear of it. New wall sizes need both numbers adjusted.
  cabin.piece("cabin_walls", B.logWalls(2.0, 1.3, 1.6, C.wood, C.woodDark, C.glass));
  cabin.piece(
    "cabin_roof",
    P(C.redDark, Geo.prism(2.5, 1.0, 2.0)).add(C.snow, Geo.prism(2.0, 0.3, 2.05).t(0, 0.7, 0)),
    [0, 1.3, 0],
  );
  cabin.piece("cabin_door", B.door(0.45, 0.85, C.woodDark, C.gold), [-0.4, 0, 0.82]);
  cabin.piece("cabin_chimney", B.chimney(0.9, C.stone, C.stoneDark), [0.55, 1.5, -0.3]);
  // This pine is split into pieces, while the others are one piece each. The cones overlap,
  // spanning 0.5 to 1.5, 1.05 to 1.95 and 1.6 to 2.4, so no trunk or gap shows between the tiers.
  const pine = L.group("Sub_pine", [1.8, 0, 0.2]);
  pine.piece("pine_trunk", P(C.trunk, Geo.cyl(0.1, 0.13, 0.6, 7).t(0, 0.3, 0)));
  pine.piece("pine_needles", P(C.pine, Geo.cone(0.8, 1.0, 8).t(0, 1.0, 0), Geo.cone(0.65, 0.9, 8).t(0, 1.5, 0)));
  pine.piece(
    "pine_top",
    P(C.pine, Geo.cone(0.45, 0.8, 8).t(0, 2.0, 0)).add(C.snow, Geo.cone(0.2, 0.3, 8).t(0, 2.28, 0)),
  );
  L.piece("Pine1", N.pine(2.2, C.pine, C.trunk, C.snow), [-2.3, 0, -0.2]);
  L.piece("Pine2", N.pine(1.7, C.leafDark, C.trunk, C.snow), [2.2, 0, -1.0]);
  L.piece("Pine3", N.pine(1.4, C.pine, C.trunk), [-2.0, 0, 1.3]);
  L.piece("Fence", B.fence(2.6, 5, C.wood, 0.55), [0.6, 0, 1.6]);
  L.piece("Woodpile", T.woodpile(3, C.wood, C.woodLight), [1.3, 0, 0.9], -20);
  // Handle and head get the same 60 degree tilt, which keeps them square to each other. The
  // handle's upper end works out at about (-0.26, 0.47), where the head is placed. The last
  // cylinder is the chopping block and belongs to the same piece.
  L.piece(
    "Axe",
    P(C.woodLight, Geo.cyl(0.03, 0.03, 0.6, 5).r(0, 0, 60).t(0, 0.32, 0))
      .add(C.metal, Geo.box(0.12, 0.18, 0.03).r(0, 0, 60).t(-0.25, 0.5, 0))
      .add(C.wood, Geo.cyl(0.25, 0.25, 0.3, 8).t(0, 0.15, 0)),
    [0.8, 0, 1.0],
  );
  // Rays are moved up by 0.6 and then turned about z in steps of 45 degrees, which spreads them
  // round the disc. Their bases start at 0.475, just outside the sun's radius of 0.45.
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
    [2.2, 2.8, -1.5],
  );
  // The stones run from (-0.5, 1.2) to (-0.2, 1.9), starting in front of the cabin door, which
  // lies near (-0.47, 1.0) after the group's turn. They are outside that group, so they do not
  // follow the cabin if it moves.
  L.piece(
    "Path",
    P(C.sandDark, ...[0, 1, 2].map((i) => Geo.cyl(0.25, 0.25, 0.04, 7).t(-0.5 + i * 0.15, 0.02, 1.2 + i * 0.35))),
  );
}

/**
 * Builds a goat with a bell on a collar. The bell and collar offsets are fractions of the size,
 * tuned to the shape A.goat returns: at 0.75 the bell hangs at y 0.71 and z 0.51. A change to that
 * model's neck has to be matched here.
 */
function goatGroup(
  L: Scope,
  name: string,
  prefix: string,
  pos: [number, number, number],
  turn: number,
  size: number,
  coat: Color,
): void {
  const g = L.group(name, pos, turn);
  const body = A.goat(size, coat, C.cream, C.woodDark);
  g.piece(`${prefix}_body`, body);
  g.piece(
    `${prefix}_bell`,
    P(C.gold, Geo.sphere(0.07 * size, 5, 3).t(0, 0.95 * size, 0.68 * size)).add(
      C.red,
      Geo.torus(0.13 * size, 0.025 * size, 8, 3)
        .r(-50, 0, 0)
        .t(0, 1.02 * size, 0.62 * size),
    ),
  );
}

/** Heidi of the Alps: Heidi with two goats in a flowery meadow by an alpine hut, mountains behind. */
export function level27(L: Scope): void {
  L.piece("Meadow", N.ground(5.4, 3.8, C.meadow, C.dirt, 0.4));
  L.piece(
    "Mountains",
    merge(
      N.mountain(3.4, 1.7, C.stone, C.snow).t(0.4, 0, -1.4),
      N.mountain(2.3, 1.2, C.stoneDark, C.snow).t(-1.7, 0, -1.3),
    ),
  );
  // The roof is raised by the wall height of 1.1 before merging, so the hut is one piece. With the
  // roof's 0.8 the ridge comes to 1.9, the y at which the bird perches.
  L.piece(
    "Alpine_Hut",
    merge(B.walls(1.6, 1.1, 1.3, C.cream, C.woodDark, C.woodDark), B.roof(1.6, 1.3, 0.8, C.wood, 0.25).t(0, 1.1, 0)),
    [-1.6, 0, -0.1],
    20,
  );
  personGroup(
    L,
    "Sub_Heidi",
    "Heidi",
    { top: C.red, dress: true, shoes: C.woodDark, hair: C.hairBrown, hairStyle: "braids", arms: "wave" },
    [0.2, 0, 0.6],
    -10,
    { body: [P(C.white, Geo.box(0.3, 0.35, 0.05).t(0, 0.6, 0.3))] },
  );
  goatGroup(L, "Sub_goat1", "goat1", [1.3, 0, 0.3], -60, 1.0, C.white);
  goatGroup(L, "Sub_goat2", "goat2", [-0.6, 0, 1.2], 40, 0.75, C.tan);
  L.piece("Fence", B.fence(2.4, 4, C.wood, 0.6), [1.3, 0, -0.8], -10);
  L.piece("Flowers1", N.flowerBed(5, 0.5, C.yellow, C.orange), [2.1, 0, 1.2]);
  L.piece("Flowers2", N.flowerBed(4, 0.4, C.purple, C.yellow), [-2.2, 0, 1.2]);
  L.piece("Flowers3", N.flowerBed(4, 0.35, C.white, C.yellow), [0.6, 0, -0.3]);
  L.piece("Tree", N.pine(2.2, C.pine, C.trunk), [2.3, 0, -0.4]);
  // The profile narrows from 0.18 at the shoulder to a 0.1 neck and closes at radius 0. The handle
  // is a ring stood upright, with its lower part sunk into the neck so that only an arch shows.
  L.piece(
    "Milk_Can",
    P(
      C.metal,
      Geo.lathe(
        [
          [0, 0],
          [0.18, 0],
          [0.18, 0.35],
          [0.1, 0.45],
          [0.1, 0.5],
          [0, 0.5],
        ],
        8,
      ),
    ).add(C.ink, Geo.torus(0.1, 0.02, 8, 3).r(90, 0, 0).t(0, 0.55, 0)),
    [-0.8, 0, 0.4],
  );
  L.piece("Bench", T.bench(1.0, C.woodLight, C.woodDark), [-1.6, 0, 0.9], 20);
  L.piece("Bird", A.bird(0.3, C.yellow, C.white, C.orange), [-1.75, 1.9, -0.1], 30);
}

/** Fishing: a fisherman in a rowing boat on a lake, a dock, reeds and jumping fish. */
export function level28(L: Scope): void {
  // The lake is 0.12 thick and lowered by half of that, so the water surface is at y 0. Heights in
  // this scene are measured from it.
  L.water("[water]Lake", P(C.water, Geo.cyl(2.5, 2.5, 0.12, 16).s(1, 1, 0.8).t(0.3, -0.06, 0)));
  // The grass tops out at 0.1, the height of the tree's foot. The wider sand ends at -0.05, below
  // the water level, so it shows as a rim round the grass and dips under the lake.
  L.piece(
    "Shore",
    P(C.grass, Geo.cyl(1.5, 1.4, 0.3, 10).s(1, 1, 1.6).t(-2.2, -0.05, 0)).add(
      C.sand,
      Geo.cyl(1.6, 1.6, 0.2, 10).s(1, 1, 1.7).t(-2.1, -0.15, 0),
    ),
  );
  // Planks 0.25 wide are set every 0.27, which leaves gaps of 0.02. The flatMap turns two x values
  // into four posts, a front and a back one each. The deck's top is at 0.18, where the tackle box
  // stands.
  L.piece(
    "Dock",
    P(C.woodLight, ...Array.from({ length: 6 }, (_, i) => Geo.box(0.25, 0.06, 0.8).t(-1.2 + i * 0.27, 0.15, 0))).add(
      C.woodDark,
      ...[-1.2, 0.2].flatMap((x) => [
        Geo.cyl(0.05, 0.05, 0.5, 5).t(x, 0, 0.35),
        Geo.cyl(0.05, 0.05, 0.5, 5).t(x, 0, -0.35),
      ]),
    ),
    [0, 0, 0.8],
  );
  const boat = L.group("Sub_boat", [0.9, -0.05, -0.3], 60);
  boat.piece("boat_hull", V.boat(1.8, C.red, C.woodLight, C.white));
  // One tilted shaft carries both blades. Its ends work out at about (0.77, 0.09) and (-0.77,
  // 0.51), next to the blade positions, so a new tilt or length means moving the blades too.
  boat.piece(
    "boat_oars",
    P(C.wood, Geo.cyl(0.025, 0.025, 1.6, 4).r(0, 0, 75).t(0, 0.3, 0.1)).add(
      C.woodLight,
      Geo.box(0.12, 0.02, 0.3).r(0, 0, 75).t(0.78, 0.1, 0.1),
      Geo.box(0.12, 0.02, 0.3).r(0, 0, 75).t(-0.78, 0.5, 0.1),
    ),
  );
  boat.piece("boat_bucket", T.bucket(0.1, C.blue, C.metal), [0, 0.18, -0.55]);
  const fm = figure({
    top: C.olive,
    bottom: C.navy,
    shoes: C.woodDark,
    hair: C.hairBrown,
    hat: "straw",
    hatColor: C.tan,
    pose: "sit",
    arms: "forward",
  });
  const fc = cutPerson(fm);
  // The fisherman has the boat's x and z but a separate group, so he can face a different way from
  // the hull. Moving the boat means moving both groups.
  const fisher = L.group("Sub_fisherman", [0.9, 0.28, -0.3], 0);
  fisher.piece("fisherman_body", fc.body);
  fisher.piece("fisherman_head", fc.head);
  // The figure wears a straw hat, and the part that cutPerson returns as hair is used as the hat
  // piece.
  fisher.piece("fisherman_hat", fc.hair);
  // The line starts at the rod's tip, (0.9, 1.6, 1.4), which is written out twice; both copies
  // must change together or the line comes loose. The float sits just above the line's lower end.
  fisher.piece(
    "fisherman_rod",
    P(C.woodDark, Geo.between([0.05, 0.35, 0.4], [0.9, 1.6, 1.4], 0.025, 0.012, 4))
      .add(C.white, Geo.between([0.9, 1.6, 1.4], [1.0, -0.2, 1.5], 0.004, 0.004, 3))
      .add(C.red, Geo.sphere(0.05, 5, 3).t(1.0, -0.15, 1.5)),
  );
  L.piece("Reeds1", N.reeds(1.0), [-1.3, 0, -1.2]);
  L.piece("Reeds2", N.reeds(0.8), [2.3, -0.05, -0.8]);
  L.piece(
    "Lily_Pads",
    merge(N.lilyPad(0.3), N.lilyPad(0.25).r(0, 120, 0).t(0.5, 0, 0.3), N.lilyPad(0.2).t(-0.3, 0, 0.5)),
    [1.8, 0.0, 0.9],
  );
  L.piece("Fish1", A.fish(0.5, C.orange, C.yellow), [2.0, 0.35, -0.2], [0, 0, -40]);
  L.piece("Fish2", A.fish(0.45, C.teal, C.blue), [-0.5, 0.2, -0.9], [0, 90, 40]);
  L.piece("Tree", N.tree(2.0, C.leaf, C.trunk, 0.6), [-2.3, 0.1, -0.9]);
  L.piece(
    "Tackle_Box",
    merge(P(C.teal, Geo.box(0.4, 0.22, 0.25).t(0, 0.11, 0)), P(C.metal, Geo.box(0.15, 0.04, 0.04).t(0, 0.24, 0))),
    [-0.7, 0.18, 0.9],
  );
  // Shares x and z with the lily pads, whose first pad is left unshifted, so the frog sits on that
  // one.
  L.piece("Frog", A.frog(0.5), [1.8, 0.03, 0.9], -30);
}

/**
 * Builds a panda from four scaled pieces plus an optional one given as a name and a geometry. That
 * extra is added as it comes, without scaling, so the caller must position it for the panda's
 * final size.
 */
function pandaGroup(
  L: Scope,
  name: string,
  prefix: string,
  pos: [number, number, number],
  turn: number,
  size: number,
  extra?: [string, ReturnType<typeof P>],
): void {
  const k = size;
  const g = L.group(name, pos, turn);
  g.piece(
    `${prefix}_body`,
    P(
      C.white,
      Geo.sphere(0.42 * k, 9, 6)
        .s(1, 1.1, 0.95)
        .t(0, 0.45 * k, 0),
    ).add(C.ink, Geo.torus(0.36 * k, 0.1 * k, 10, 4).t(0, 0.72 * k, 0)),
  );
  g.piece(
    `${prefix}_head`,
    P(C.white, Geo.sphere(0.33 * k, 9, 6).t(0, 1.05 * k, 0.02 * k)).add(
      C.ink,
      Geo.sphere(0.08 * k, 5, 3)
        .s(1, 1.3, 0.6)
        .t(-0.13 * k, 1.08 * k, 0.27 * k),
      Geo.sphere(0.08 * k, 5, 3)
        .s(1, 1.3, 0.6)
        .t(0.13 * k, 1.08 * k, 0.27 * k),
      Geo.sphere(0.05 * k, 5, 3).t(0, 0.98 * k, 0.34 * k),
    ),
  );
  g.piece(
    `${prefix}_ears`,
    P(
      C.ink,
      Geo.sphere(0.11 * k, 6, 4)
        .s(1, 1, 0.5)
        .t(-0.24 * k, 1.32 * k, 0),
      Geo.sphere(0.11 * k, 6, 4)
        .s(1, 1, 0.5)
        .t(0.24 * k, 1.32 * k, 0),
    ),
  );
  // Arms and legs form one piece. Each is stretched first and then rotated and moved, so the
  // stretch follows the limb's own length. The arms mirror each other by flipping both x and the z
  // angle.
  g.piece(
    `${prefix}_limbs`,
    P(
      C.ink,
      Geo.sphere(0.13 * k, 6, 4)
        .s(1, 1.9, 1)
        .r(-30, 0, 30)
        .t(-0.42 * k, 0.55 * k, 0.15 * k),
      Geo.sphere(0.13 * k, 6, 4)
        .s(1, 1.9, 1)
        .r(-30, 0, -30)
        .t(0.42 * k, 0.55 * k, 0.15 * k),
      Geo.sphere(0.15 * k, 6, 4)
        .s(1, 1, 1.5)
        .t(-0.22 * k, 0.14 * k, 0.3 * k),
      Geo.sphere(0.15 * k, 6, 4)
        .s(1, 1, 1.5)
        .t(0.22 * k, 0.14 * k, 0.3 * k),
    ),
  );
  // A tuple is an object and so never falsy, which makes a plain truthiness test enough here.
  if (extra) g.piece(extra[0], extra[1]);
}

/** Panda playground: two pandas at play among bamboo, with a swing, a slide, a ball and a rock. */
export function level29(L: Scope): void {
  L.piece("Ground", N.disc(2.9, C.grass, C.dirt, 0.45, 16));
  pandaGroup(L, "Sub_panda1", "panda1", [-0.4, 0, 0.5], 20, 1.0, [
    "panda1_bamboo",
    merge(
      P(C.olive, Geo.cyl(0.04, 0.04, 0.8, 5).r(0, 0, 50).t(0.35, 0.75, 0.35)),
      P(C.leaf, Geo.box(0.1, 0.02, 0.3).t(0.65, 1.0, 0.35)),
    ),
  ]);
  // The ball is pushed to z 0.55 in the panda's space, in front of the feet, which reach about
  // 0.37 at size 0.7.
  pandaGroup(L, "Sub_panda2", "panda2", [1.0, 0, -0.1], -40, 0.7, [
    "panda2_ball",
    T.ball(0.15, C.red, C.yellow).t(0, 0, 0.55),
  ]);
  L.piece("Bamboo1", N.bamboo(3.0), [-2.1, 0, -1.2]);
  L.piece("Bamboo2", N.bamboo(2.4), [-1.7, 0, -1.5]);
  L.piece("Bamboo3", N.bamboo(2.7), [2.2, 0, -1.0]);
  L.piece("Swing", T.swing(1.6, C.red, C.yellow, C.tan), [0.2, 0, -1.3]);
  L.piece("Slide", T.slide(1.0, C.blue, C.yellow), [2.0, 0, 0.8], -100);
  L.piece("Ball", T.ball(0.3, C.blue, C.white), [-1.6, 0, 1.2]);
  L.piece("Rock", N.rock(0.5, C.stone, 31), [-2.0, 0, 0.2]);
  L.piece("Bush", N.bush(0.4, C.leafDark, C.white), [0.9, 0, 1.6]);
  L.piece("Tire_Swing", P(C.ink, Geo.torus(0.25, 0.09, 10, 5).r(90, 0, 0).t(0, 0.25, 0)), [-0.9, 0, -0.6], 30);
}

/**
 * Adds a banana and an optional hat to a critter body. Hat radii and heights scale with the size,
 * but the brim's 0.03 and the band's 0.025 thickness stay fixed, so they look relatively thicker
 * on a smaller monkey.
 */
function monkeyGroup(
  L: Scope,
  name: string,
  prefix: string,
  pos: [number, number, number],
  turn: number,
  size: number,
  hat?: Color,
): void {
  const g = L.group(name, pos, turn);
  const body = A.critter({ body: C.brown, accent: C.peach, dark: C.ink, ears: "round", tail: "long", size });
  g.piece(`${prefix}_body`, body);
  if (hat !== undefined)
    g.piece(
      `${prefix}_hat`,
      P(
        hat,
        Geo.sphere(0.28 * size, 8, 3, 0, 0.5).t(0, 0.98 * size, 0),
        Geo.cyl(0.42 * size, 0.42 * size, 0.03, 10).t(0, 0.98 * size, 0),
      ).add(C.red, Geo.torus(0.27 * size, 0.025, 10, 3).t(0, 1.0 * size, 0)),
    );
  g.piece(`${prefix}_banana`, T.banana(0.35 * size).t(0.3 * size, 0.4 * size, 0.25 * size));
}

/** The monkeys' secret trip: two monkeys with a jeep in the jungle, bananas, a map and a backpack. */
export function level30(L: Scope): void {
  L.piece("Jungle_Floor", N.disc(2.9, C.leaf, C.dirt, 0.45, 16));
  const jeep = L.group("Sub_jeep", [0.3, 0, -0.2], -30);
  const jb = V.jeep(C.olive, C.tan, C.ink, 2.2);
  jeep.piece("jeep_body", jb);
  // The hub is 0.17 thick against the tyre's 0.16, so it shows by 0.005 on both faces instead of
  // merging with them.
  jeep.piece(
    "jeep_spare",
    P(C.ink, Geo.cyl(0.3, 0.3, 0.16, 10).r(90, 0, 0)).add(C.metal, Geo.cyl(0.14, 0.14, 0.17, 8).r(90, 0, 0)),
    [0, 0.75, -1.22],
  );
  jeep.piece(
    "jeep_lights",
    P(
      C.yellow,
      Geo.cyl(0.09, 0.09, 0.05, 8).r(90, 0, 0).t(-0.35, 0.6, 1.11),
      Geo.cyl(0.09, 0.09, 0.05, 8).r(90, 0, 0).t(0.35, 0.6, 1.11),
    ),
  );
  monkeyGroup(L, "Sub_monkey1", "monkey1", [-1.4, 0, 0.8], 30, 1.0, C.tan);
  // This monkey rides at y 0.95 with the jeep's turn of -30 but is not in its group. If the jeep
  // moves or turns, these numbers have to follow.
  monkeyGroup(L, "Sub_monkey2", "monkey2", [0.1, 0.95, -0.45], -30, 0.8);
  L.piece("Palm1", N.palm(3.0, 10, C.leaf, C.tan), [-2.1, 0, -1.3]);
  L.piece("Palm2", N.palm(2.6, -14, C.leafDark, C.tan), [2.2, 0, -1.0]);
  L.piece("Jungle_Bush", N.bush(0.55, C.leafDark, C.pink), [2.1, 0, 0.9]);
  L.piece("Bananas", T.bananaBunch(0.5), [1.2, 0, 1.4], 30);
  L.piece("Map", T.mapScroll(0.8), [-0.4, 0, 1.4], 10);
  L.piece("Backpack", T.backpack(0.5, C.orange, C.tan), [-2.0, 0, 0.3], 40);
  // Moving each 0.7 long leaf by half its length puts its inner end at the centre, so the later
  // turn fans the leaves out from one point. The lift comes last, so the rotation does not affect
  // it.
  L.piece(
    "Fern",
    merge(
      P(
        C.green,
        ...Array.from({ length: 6 }, (_, i) =>
          Geo.box(0.12, 0.02, 0.7)
            .t(0, 0, 0.35)
            .r(-30, i * 60, 0)
            .t(0, 0.1, 0),
        ),
      ),
    ),
    [-0.9, 0, -1.4],
  );
  // The layers stack without overlap: case 0 to 0.05, dial 0.05 to 0.06, needle 0.06 to 0.07.
  // Thickening one means raising those above it.
  L.piece(
    "Compass",
    P(C.gold, Geo.cyl(0.14, 0.14, 0.05, 10).t(0, 0.025, 0))
      .add(C.white, Geo.cyl(0.11, 0.11, 0.01, 10).t(0, 0.055, 0))
      .add(C.red, Geo.box(0.02, 0.01, 0.18).t(0, 0.065, 0)),
    [0.6, 0, 1.5],
  );
}

/** Thumbelina: a tiny girl on a lily pad in a pond, a frog, a snail and big flowers. */
export function level31(L: Scope): void {
  L.water("[water]Pond", P(C.water, Geo.cyl(2.6, 2.6, 0.1, 16).s(1, 1, 0.85).t(0, -0.05, 0)));
  // The grass top is at 0.1, where the snail and both big flowers stand. The dirt overlaps the
  // grass from below, so no seam opens between them.
  L.piece(
    "Bank",
    P(C.grass, Geo.cyl(1.2, 1.1, 0.3, 10).s(1.4, 1, 0.7).t(0, -0.05, -1.5)).add(
      C.dirt,
      Geo.cyl(1.1, 1.1, 0.3, 10).s(1.4, 1, 0.7).t(0, -0.3, -1.5),
    ),
  );
  L.piece("Lily_Pad", N.lilyPad(0.9, C.lily), [0.2, 0, 0.4], 30);
  const th = personGroup(
    L,
    "Sub_Thumbelina",
    "Thumbelina",
    { top: C.pink, dress: true, shoes: C.rose, hair: C.hairBlond, hairStyle: "long", pose: "sit", arms: "hold" },
    [0.2, 0.34, 0.35],
    -10,
  );
  // The blossom belongs to the girl's group and moves with her. The group is at 0.34, so -0.3 puts
  // the flower at 0.04, beneath her and just above the pad. Five petals at 72 degrees close the
  // circle.
  th.piece(
    "Thumbelina_Flower",
    merge(
      P(
        C.white,
        ...Array.from({ length: 5 }, (_, i) =>
          Geo.sphere(0.16, 5, 3)
            .s(1, 0.4, 1.5)
            .t(0, 0, 0.18)
            .r(0, i * 72, 0),
        ),
      ),
      P(C.yellow, Geo.sphere(0.1, 5, 3)),
    ),
    [0, -0.3, 0.05],
  );
  const frog = L.group("Sub_frog", [-1.3, 0, 0.3], 40);
  frog.piece("frog_pad", N.lilyPad(0.55, C.leafDark));
  frog.piece("frog_body", A.frog(0.9, C.green, C.yellow, C.ink), [0, 0.06, 0]);
  frog.piece("frog_crown", P(C.gold, Geo.cyl(0.12, 0.12, 0.08, 6, false).t(0, 0.68, 0.15)), [0, 0, 0]);
  L.piece("Snail", A.snail(0.8), [1.4, 0.1, -1.3], -60);
  // Each petal is flattened, tilted so its outer end rises, pushed outwards, turned into place and
  // finally lifted to 1.6. That is the height of the stem, which is centred at 0.8; a taller stem
  // needs a matching lift and flower centre.
  L.piece(
    "Big_Flower1",
    merge(
      P(
        C.rose,
        ...Array.from({ length: 6 }, (_, i) =>
          Geo.sphere(0.25, 6, 3)
            .s(0.8, 0.35, 1.5)
            .r(-25, 0, 0)
            .t(0, 0, 0.3)
            .r(0, i * 60, 0)
            .t(0, 1.6, 0),
        ),
      ),
      P(C.yellow, Geo.sphere(0.14, 6, 4).t(0, 1.65, 0)),
      P(C.leaf, Geo.cyl(0.04, 0.05, 1.6, 6).t(0, 0.8, 0), Geo.sphere(0.2, 5, 3).s(2, 0.3, 1).t(0.3, 0.5, 0)),
    ),
    [-0.9, 0.1, -1.5],
  );
  // Built like the taller flower, but with stem and petal lift both at 1.2, and the centre at
  // 1.25.
  L.piece(
    "Big_Flower2",
    merge(
      P(
        C.yellow,
        ...Array.from({ length: 6 }, (_, i) =>
          Geo.sphere(0.22, 6, 3)
            .s(0.8, 0.35, 1.5)
            .r(-25, 0, 0)
            .t(0, 0, 0.28)
            .r(0, i * 60, 0)
            .t(0, 1.2, 0),
        ),
      ),
      P(C.orange, Geo.sphere(0.12, 6, 4).t(0, 1.25, 0)),
      P(C.leaf, Geo.cyl(0.04, 0.05, 1.2, 6).t(0, 0.6, 0)),
    ),
    [0.8, 0.1, -1.6],
  );
  L.piece("Reeds", N.reeds(1.2), [2.0, 0, -0.6]);
  // The petals are lifted before they are turned. That is harmless because a turn about the
  // vertical axis leaves height unchanged. The steeper tilt of 35 degrees closes the bloom more
  // than on the big flowers.
  L.piece(
    "Water_Lily",
    merge(
      P(
        C.pink,
        ...Array.from({ length: 6 }, (_, i) =>
          Geo.sphere(0.12, 5, 3)
            .s(0.6, 0.5, 1.4)
            .r(-35, 0, 0)
            .t(0, 0.1, 0.12)
            .r(0, i * 60, 0),
        ),
      ),
      N.lilyPad(0.35, C.lily),
    ),
    [1.5, 0, 0.9],
  );
  L.piece(
    "Stones",
    merge(N.rock(0.3, C.stone, 3).t(0, 0, 0), N.rock(0.22, C.stoneLight, 4).t(0.4, 0, 0.1)),
    [-2.0, 0, -0.6],
  );
  // Each wing box is centred on the body and spans both sides, so two boxes make two pairs of
  // wings.
  L.piece(
    "Dragonfly",
    P(C.teal, Geo.cyl(0.03, 0.02, 0.5, 5).r(90, 0, 0)).add(
      C.glass,
      Geo.box(0.7, 0.01, 0.1).t(0, 0.03, 0.08),
      Geo.box(0.6, 0.01, 0.09).t(0, 0.03, -0.05),
    ),
    [-0.4, 1.2, 0.6],
    30,
  );
}
