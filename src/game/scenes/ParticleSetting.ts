import { Component } from "../../engine/Component";
import { Level } from "../data/Level";

/** Height of view that the scene's ambient particles are made for. */
const DESIGN_HEIGHT = 0.155;

/** Sizes the scene's ambient particles to the level's view, so that they look alike on every level. */
export class ParticleSetting extends Component {
  override start(): void {
    const h = Level.getInstance().cameraOrthoHeight;
    if (h > 0) this.node.setScale(h / DESIGN_HEIGHT);
  }
}
