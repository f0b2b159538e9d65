import type { Director, SceneDefinition } from "../../engine/Director";
import { GameUI } from "../ui/GameUI";
import { GameSceneBuilder } from "./GameSceneBuilder";
import { LoadingSceneBuilder } from "./LoadingSceneBuilder";
import { MainSceneBuilder } from "./MainSceneBuilder";
import { MenuSceneBuilder } from "./MenuSceneBuilder";

/** The names of the game's scenes, in the order a player meets them. */
export const SceneNames = {
  LAUNCH: "LoadingScene",
  MENU: "MenuScene",
  MAIN: "MainScene",
  GAME: "GameScene",
} as const;

/**
 * Every scene of the game by name, with its screen: a builder of the node tree (and, when the
 * scene needs them first, its assets). The start and level-select builders put their screens
 * (`MenuUI` through `MenuScene`, `MainUI`) on their entries; the game scene is handed its screen
 * `GameUI` here, which it attaches once it starts online.
 */
export class SceneRegistry {
  static readonly definitions: ReadonlyMap<string, SceneDefinition> = new Map<string, SceneDefinition>([
    [SceneNames.LAUNCH, LoadingSceneBuilder.definition()],
    [SceneNames.MENU, MenuSceneBuilder.definition()],
    // The level-select scene holds the persistent sound and prefab nodes the other scenes lean on.
    [SceneNames.MAIN, MainSceneBuilder.definition()],
    [SceneNames.GAME, GameSceneBuilder.definition(GameUI)],
  ]);

  /** Hands every scene to the director. */
  static registerAll(director: Director): void {
    for (const [name, def] of SceneRegistry.definitions) director.registerScene(name, def);
  }
}
