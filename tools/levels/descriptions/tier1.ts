// Levels 1–4: a handful of plain pieces each, no groups.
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
import { personPieces } from "./people";

/** Dear Alice: Alice in her blue dress at a tea table, with the white rabbit and his watch. */
export function level1(L: Scope): void {
  const alice = figure({
    top: C.blue,
    hair: C.hairBlond,
    hairStyle: "long",
    dress: true,
    shoes: C.ink,
    eyes: C.navy,
    arms: "hold",
  });
  const apron = P(
    C.white,
    Geo.box(0.36, 0.5, 0.05).r(-12, 0, 0).t(0, 0.55, 0.31),
    Geo.box(0.28, 0.3, 0.05).t(0, 1.0, 0.19),
  );
  const bow = P(C.ink, Geo.sphere(0.08, 5, 3).s(1.8, 1, 0.6).t(0, 1.78, 0.1));
  // All three pieces of Alice use this position and the same 20 degree turn, because her parts,
  // the apron and the bow are modelled in one common frame. A change to one piece alone would pull
  // her apart.
  const at: [number, number, number] = [-0.8, 0, 0.25];
  L.piece("Alice_Dress", merge(alice.top, apron, alice.shoes), at, 20);
  L.piece("Alice_Hair", merge(alice.hair, bow), at, 20);
  L.piece("Alice_Face", merge(alice.skin, alice.eyes), at, 20);
  L.piece("Ground", N.disc(2.3, C.meadow, C.dirt, 0.45));
  L.piece("Tea_Table", T.roundTable(0.5, 0.6, C.white, C.woodDark), [0.55, 0, -0.35]);
  // The table is built 0.6 high, so the teapot and the cup stand at y 0.6; change these three
  // numbers together.
  L.piece("Teapot", T.teapot(0.17, C.white, C.blue), [0.4, 0.6, -0.4], 30);
  L.piece("Tea_Cup", T.cup(0.07, C.pink, C.brown), [0.8, 0.6, -0.15]);
  L.piece("White_Rabbit", A.rabbit(1, C.white, C.pink, C.red), [1.4, 0, 0.75], -35);
  L.piece("Mushroom", N.mushroom(0.9), [-1.45, 0, -1.05]);
  L.piece("Pocket_Watch", T.pocketWatch(0.2), [0.5, 0, 1.35], -15);
}

/** Ocean sprite: a mermaid on a rock among shells and coral, in a ring of sea. */
export function level2(L: Scope): void {
  // Scope.water throws unless the name contains "water". The disc measures 3 against 2 for the
  // sand and lies 0.05 lower, so a ring of sea stays visible round the beach.
  L.water("[water]Water", N.waterDisc(3, C.water, 0.2, 16), [0, 0.05, 0]);
  L.piece("Sand", N.disc(2, C.sand, C.sandDark, 0.45), [0, 0.1, 0]);
  L.piece("Mermaid_Rock", N.rock(0.9, C.stone, 5), [0, 0.1, -0.3]);
  const m = figure({
    top: C.violet,
    bottom: C.teal,
    tail: true,
    pose: "sit",
    hair: C.hairRed,
    hairStyle: "long",
    arms: "wave",
    eyes: C.navy,
  });
  L.piece("Mermaid_Tail", merge(m.bottom, m.top), [0, 1.0, -0.2], 15);
  L.piece("Mermaid_Face", merge(m.skin, m.eyes), [0, 1.0, -0.2], 15);
  L.piece("Mermaid_Hair", merge(m.hair, N.starShape(0.09, C.yellow, 0.04).t(0.22, 1.05, 0.05)), [0, 1.0, -0.2], 15);
  L.piece("Shell", N.shell(0.35, C.peach), [1.1, 0.1, 0.8], -30);
  L.piece("Coral", N.coral(1.1, C.coral), [-1.2, 0.1, 0.2]);
  // Laid flat first, then raised by half its 0.08 thickness so that it rests on the sand; the
  // piece's own turn of 20 afterwards only spins it.
  L.piece("Starfish", N.starShape(0.28, C.orange, 0.08).r(-90, 0, 0).t(0, 0.04, 0), [-0.5, 0.1, 1.25], 20);
  L.piece("Fish", A.fish(0.7, C.orange, C.yellow), [1.8, 0.3, -0.6], 120);
}

/** Western cowboy: a cowboy by his fence, a cactus, a barrel, his hat hung on a post. */
export function level3(L: Scope): void {
  L.piece("Desert", N.ground(5, 3.8, C.sand, C.sandDark, 0.4));
  // The belt goes in through extra.body, in the figure's own coordinates, and ends up inside
  // Cowboy_Body. cutPerson reads only the keys body, head and hair.
  personPieces(
    L,
    "Cowboy",
    { top: C.red, bottom: C.navy, shoes: C.woodDark, hair: C.hairBrown, hairStyle: "short", arms: "hold" },
    [-0.3, 0, 0.3],
    15,
    {
      body: [P(C.woodDark, Geo.box(0.44, 0.06, 0.3).t(0, 0.72, 0))],
    },
  );
  L.piece("Fence", B.fence(2.6, 4, C.wood, 0.7), [0.6, 0, -1.3]);
  // A figure is built just for its hat, which is modelled at head height; the shift of -0.5 brings
  // it down to the top of the post, at 0.55 + 0.55 = 1.1.
  L.piece(
    "Hat_Post",
    merge(
      P(C.woodDark, Geo.box(0.14, 1.1, 0.14).t(0, 0.55, 0)),
      figure({ hat: "cowboy", hatColor: C.tan }).hat.t(0, -0.5, 0),
    ),
    [1.9, 0, -0.5],
  );
  L.piece("Cactus", N.cactus(1.7, C.green, C.pink), [-1.8, 0, -0.9]);
  L.piece("Barrel", T.barrel(0.75, C.wood, C.metalDark), [1.3, 0, 0.9]);
  L.piece("Rock", N.rock(0.35, C.tan, 9), [-1.7, 0, 1.1]);
}

/** Road traveller: a little car on a country road, a suitcase by a signpost under a tree. */
export function level4(L: Scope): void {
  L.piece("Ground", N.ground(5, 3.8, C.grass, C.dirt, 0.4));
  // The road's upper face is at 0.02 + 0.02 = 0.04 and the dashes reach 0.0475, a small step that
  // keeps the two surfaces from flickering in the same plane. The car stands at y 0.04 because of
  // this road height.
  L.piece(
    "Road",
    P(C.road, Geo.box(5, 0.04, 1.3).t(0, 0.02, 0)).add(
      C.roadLine,
      Geo.box(0.5, 0.045, 0.08).t(-1.6, 0.025, 0),
      Geo.box(0.5, 0.045, 0.08).t(0, 0.025, 0),
      Geo.box(0.5, 0.045, 0.08).t(1.6, 0.025, 0),
    ),
    [0, 0, 0.6],
  );
  L.piece("Car", V.car(C.red, C.glass, C.ink, 1.7), [-0.6, 0.04, 0.6], 90);
  L.piece("Suitcase", T.suitcase(0.55, C.rust, C.woodDark), [1.1, 0, -0.35], -10);
  L.piece("Signpost", B.signpost(1.4), [1.8, 0, -0.7], -20);
  L.piece("Tree", N.tree(2.4, C.leaf, C.trunk, 0.75), [-1.5, 0, -1.1]);
  L.piece("Bush", N.bush(0.4, C.leafDark, C.yellow), [0.4, 0, -1.3]);
  personPieces(
    L,
    "Traveller",
    { top: C.orange, bottom: C.navy, hair: C.hairBlack, hat: "cap", hatColor: C.blue, arms: "wave" },
    [0.5, 0, -0.45],
    10,
  );
}
