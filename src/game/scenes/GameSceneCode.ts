import type { SceneDefinition } from "../../engine/Director";
import { UIArt } from "../prefabs/UIArt";
import { GameUI } from "../ui/GameUI";
import { GameSceneBuilder } from "./GameSceneBuilder";

/**
 * The game scene with its screen: what level select does not need, so it is kept out of the first
 * download (the browser build fetches it as a chunk of its own once level select is up). The
 * effects atlas (tutorial finger and captions, praise, the finish's rays) loads with the scene.
 */
export class GameSceneCode {
  static definition(): SceneDefinition {
    return {
      ...GameSceneBuilder.definition(GameUI),
      assets: () => [{ path: UIArt.EFFECTS, kind: "atlas" }],
    };
  }
}
