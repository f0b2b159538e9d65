import { Component } from "../../engine/Component";
import { Logger } from "../../engine/Logger";
import type { Node } from "../../engine/Node";

/**
 * Base of the screens: a registry of the screen's nodes by name, filled from one root. Screens find
 * their nodes by name alone; where two share a name, the one met later in the walk wins.
 */
export class UIBase extends Component {
  NodeDic = new Map<string, Node>();

  /** Registers every descendant of `root` (not the root itself), depth first, children in order. */
  Init(root: Node): void {
    this.NodeDic = new Map();
    const enter = (n: Node): void => {
      for (const child of n.children) {
        this.NodeDic.set(child.name, child);
        enter(child);
      }
    };
    enter(root);
  }

  getUiNode(name: string): Node | null {
    const n = this.NodeDic.get(name);
    if (n) return n;
    Logger.error(`没有这个Node:${name}`);
    return null;
  }
}
