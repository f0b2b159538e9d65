/*
 * Hands two scenes to the director and answers whether a name is one of them.
 */
import type { Director } from "../engine/Director";
import { BenchScene } from "./BenchScene";
import { FoundationScene } from "./FoundationScene";

/** Scenes of development builds, opened with "/?dev=<name>". */
export class DevScenes {
  static register(director: Director): void {
    director.registerScene(FoundationScene.NAME, FoundationScene.definition());
    director.registerScene(BenchScene.NAME, BenchScene.definition());
  }

  /**
   * Must name the same scenes as register does.
   */
  static has(name: string): boolean {
    return name === FoundationScene.NAME || name === BenchScene.NAME;
  }
}
