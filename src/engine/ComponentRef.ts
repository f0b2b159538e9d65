import type { Component } from "./Component";
import type { Node } from "./Node";

/**
 * `node.getComponent(ctor)` remembered for checks that ask it of the same node every frame. The
 * answer stands while the component found is alive on that node (components are only ever added
 * at the end of a node's list and a destroyed one never comes back, so no other can come first),
 * and a "none" stands until a component is attached to the node.
 */
export class ComponentRef<T extends Component> {
  private node: Node | null = null;
  private found: T | null = null;
  private attached = -1;

  constructor(private readonly ctor: abstract new (...args: never[]) => T) {}

  get(node: Node): T | null {
    const f = this.found;
    if (node === this.node && (f ? !f._destroyed && f.node === node : this.attached === node._attachedCount)) return f;
    this.node = node;
    this.attached = node._attachedCount;
    this.found = node.getComponent(this.ctor);
    return this.found;
  }
}
