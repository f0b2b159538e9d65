import type { Director, SceneDefinition } from "../../engine/Director";
import { GameSceneBuilder } from "./GameSceneBuilder";
import { LoadingSceneBuilder } from "./LoadingSceneBuilder";
import { MainSceneNodes } from "./MainSceneNodes";

/** The names of the game's scenes, in the order a player meets them. */
export const SceneNames = {
  LAUNCH: "LoadingScene",
  MENU: "MenuScene",
  MAIN: "MainScene",
  GAME: "GameScene",
} as const;

/** A scene whose screen has not been built yet: only its entry node, so the flow can be followed. */
function entryOnly(): SceneDefinition {
  return { build: (root) => MainSceneNodes.addEntry(root) };
}

/**
 * Every scene of the game by name. A screen's module plugs its scene in by replacing its row here
 * with its own definition (a builder of the node tree and, when the scene needs them first, its assets).
 */
export class SceneRegistry {
  static readonly definitions: ReadonlyMap<string, SceneDefinition> = new Map<string, SceneDefinition>([
    [SceneNames.LAUNCH, LoadingSceneBuilder.definition()],
    [SceneNames.MENU, entryOnly()],
    // The level-select scene holds the persistent sound and prefab nodes the other scenes lean on.
    [SceneNames.MAIN, MainSceneNodes.definition()],
    [SceneNames.GAME, GameSceneBuilder.definition()],
  ]);

  /** Hands every scene to the director. */
  static registerAll(director: Director): void {
    for (const [name, def] of SceneRegistry.definitions) director.registerScene(name, def);
  }
}
