import { Vector3 } from "three";
import { AmbientLight } from "../../engine/3d/AmbientLight";
import { DirectionalLight } from "../../engine/3d/DirectionalLight";
import { Node } from "../../engine/Node";

/**
 * The game scene's sun and ambient light. A file of its own so that level select's warm-up can light
 * by them without pulling the game scene's code (a later chunk) into the first download.
 */
export class GameLights {
  static add(root: Node): void {
    const sun = new Node("Main Light");
    root.addChild(sun);
    sun.setPosition(-1, 2, 1.5);
    sun.lookAt(new Vector3());
    const light = sun.addComponent(DirectionalLight);
    light.intensity = 1.0;
    const ambient = new Node("Ambient Light");
    root.addChild(ambient);
    ambient.addComponent(AmbientLight).intensity = 0.45;
  }
}
