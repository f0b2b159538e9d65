import type { Director } from "../engine/Director";
import { FoundationScene } from "./FoundationScene";

/** Scenes of development builds, opened with "/?dev=<name>". */
export class DevScenes {
  static register(director: Director): void {
    director.registerScene(FoundationScene.NAME, FoundationScene.definition());
  }

  static has(name: string): boolean {
    return name === FoundationScene.NAME;
  }
}
