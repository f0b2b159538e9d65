// Small level models made in code, with the layout of the level files (id / "RootNode" / id /
// pieces), for cases the shipped levels do not have. Registered as the level's prefab, so the game
// scene loads them by path like any level.
import { BoxGeometry } from "three";
import { MeshRenderer } from "../../src/engine/3d/MeshRenderer";
import { AssetManager } from "../../src/engine/assets/AssetManager";
import { Material } from "../../src/engine/assets/types";
import { Node } from "../../src/engine/Node";

/** A piece: a name, and either its own parts (a group) or nothing (a box). */
export interface PieceSpec {
  name: string;
  parts?: string[];
}

const SIZE = 0.008;

function box(name: string, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y, 0);
  n.addComponent(MeshRenderer).setMesh(
    [new BoxGeometry(SIZE, SIZE, SIZE)],
    [new Material("standard", { mainColor: [200, 120, 60, 255] })],
  );
  return n;
}

/**
 * Registers "Level/<id>" as a level of the given pieces, laid out on a grid in front of the camera
 * and above the bar's reach limit, so that every piece can be dragged to its place.
 */
export function registerSyntheticLevel(id: string, pieces: PieceSpec[]): void {
  AssetManager.registerPrefab(`Level/${id}`, () => {
    const root = new Node(id);
    const rootNode = new Node("RootNode");
    const model = new Node(id);
    root.addChild(rootNode);
    rootNode.addChild(model);
    pieces.forEach((spec, i) => {
      const x = ((i % 5) - 2) * 0.015;
      const y = Math.floor(i / 5) * 0.015;
      if (!spec.parts) {
        model.addChild(box(spec.name, x, y));
        return;
      }
      const group = new Node(spec.name);
      group.setPosition(x, y, 0);
      spec.parts.forEach((part, j) => {
        group.addChild(box(part, (j - spec.parts!.length / 2) * 0.01, 0.005));
      });
      model.addChild(group);
    });
    return root;
  });
}
