import { AssetManager } from "../engine/assets/AssetManager";
import type { Director } from "../engine/Director";
import { Input } from "../engine/input/Input";
import { BarPrefabs } from "./prefabs/BarPrefabs";
import { SelectPrefabs } from "./prefabs/SelectPrefabs";
import type { SceneCode } from "./scenes/LateScenes";
import { SceneNames, SceneRegistry } from "./scenes/SceneRegistry";
import { SaveNotice } from "./ui/SaveNotice";

/**
 * Starts the game on a director: assets and touches go through the engine's registries, the
 * interface prefabs made by code are registered (the launch package preloads the bar's), every
 * scene is registered, the notice of unsaved progress listens, and the launch scene opens. The browser entry and the tests both call it.
 * The game scene's code comes from `gameScene`: a later chunk in the browser, at once in headless runs.
 */
export function startGame(director: Director, gameScene: SceneCode): void {
  AssetManager.install(director);
  Input.install(director);
  BarPrefabs.register();
  SelectPrefabs.register();
  SceneRegistry.registerAll(director, gameScene);
  SaveNotice.install();
  director.loadScene(SceneNames.LAUNCH);
}
