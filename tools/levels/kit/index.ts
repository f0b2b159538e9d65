// Everything a level description needs, from one import.
export { Geo, Rng } from "../Geo";
export { type Color, merge, P, Prop } from "../Prop";
export { autogen, Scope } from "../Scene";
export * as animals from "./animals";
export * as buildings from "./buildings";
export * from "./figures";
export * as nature from "./nature";
export { C } from "./palette";
export * as things from "./things";
export * as vehicles from "./vehicles";
