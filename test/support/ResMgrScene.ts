import { Node } from "../../src/engine/Node";
import { ResMgr } from "../../src/game/services/ResMgr";
import type { Driver } from "./Driver";

/** Registers scene `name`, whose root holds one "ResMgr" node with the resource service on it. */
export function registerResMgrScene(d: Driver, name: string): void {
  d.director.registerScene(name, {
    build: (root) => {
      const n = new Node("ResMgr");
      n.addComponent(ResMgr);
      root.addChild(n);
    },
  });
}
