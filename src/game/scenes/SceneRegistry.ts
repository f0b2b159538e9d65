import type { Director, SceneDefinition } from "../../engine/Director";
import { LateScenes, type SceneCode } from "./LateScenes";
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
 * `GameUI` with its code, which arrives later (`LateScenes`): level select does not need it.
 */
export class SceneRegistry {
  static readonly definitions: ReadonlyMap<string, SceneDefinition> = new Map<string, SceneDefinition>([
    [SceneNames.LAUNCH, LoadingSceneBuilder.definition()],
    [SceneNames.MENU, MenuSceneBuilder.definition()],
    // The level-select scene holds the persistent sound and prefab nodes the other scenes lean on.
    [SceneNames.MAIN, MainSceneBuilder.definition()],
  ]);

  /** Hands every scene to the director; the game scene's code comes from `gameScene` when first asked for. */
  static registerAll(director: Director, gameScene: SceneCode): void {
    for (const [name, def] of SceneRegistry.definitions) director.registerScene(name, def);
    LateScenes.instance().add(SceneNames.GAME, gameScene);
  }
}
