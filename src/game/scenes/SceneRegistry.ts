import type { Director, SceneDefinition } from "../../engine/Director";
import { GameSceneBuilder } from "./GameSceneBuilder";
import { LoadingSceneBuilder } from "./LoadingSceneBuilder";
import { MainSceneBuilder } from "./MainSceneBuilder";
import { MenuSceneBuilder } from "./MenuSceneBuilder";
// The game screen plugs itself into the game scene when its module loads.
import "../ui/GameUI";

/** The names of the game's scenes, in the order a player meets them. */
export const SceneNames = {
  LAUNCH: "LoadingScene",
  MENU: "MenuScene",
  MAIN: "MainScene",
  GAME: "GameScene",
} as const;

/**
 * Every scene of the game by name. A screen's module plugs its scene in by replacing its row here
 * with its own definition (a builder of the node tree and, when the scene needs them first, its assets).
 */
export class SceneRegistry {
  static readonly definitions: ReadonlyMap<string, SceneDefinition> = new Map<string, SceneDefinition>([
    [SceneNames.LAUNCH, LoadingSceneBuilder.definition()],
    [SceneNames.MENU, MenuSceneBuilder.definition()],
    // The level-select scene holds the persistent sound and prefab nodes the other scenes lean on.
    [SceneNames.MAIN, MainSceneBuilder.definition()],
    [SceneNames.GAME, GameSceneBuilder.definition()],
  ]);

  /** Hands every scene to the director. */
  static registerAll(director: Director): void {
    for (const [name, def] of SceneRegistry.definitions) director.registerScene(name, def);
  }
}
