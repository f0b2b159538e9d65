import type { Node } from "../Node";

/**
 * A reusable node tree. `instantiate` gives a new, independent tree each time: a deep clone of a
 * loaded template (glTF models, geometry and materials shared), or a fresh build of a code builder.
 */
export class Prefab {
  constructor(
    /** The root node's name (what registries look prefabs up by). */
    readonly name: string,
    /** The path it was loaded under ("Level/000_1", "Slot"). */
    readonly path: string,
    private readonly make: () => Node,
  ) {}

  static fromTemplate(path: string, template: Node): Prefab {
    return new Prefab(template.name, path, () => template.clone());
  }

  instantiate(): Node {
    return this.make();
  }
}
