import { AssetManager } from "../engine/assets/AssetManager";
import type { Director } from "../engine/Director";
import { Input } from "../engine/input/Input";
import { SceneNames, SceneRegistry } from "./scenes/SceneRegistry";

/**
 * Starts the game on a director: assets and touches go through the engine's registries, every
 * scene is registered, and the launch scene opens. The browser entry and the tests both call it.
 */
export function startGame(director: Director): void {
  AssetManager.install(director);
  Input.install(director);
  SceneRegistry.registerAll(director);
  director.loadScene(SceneNames.LAUNCH);
}
