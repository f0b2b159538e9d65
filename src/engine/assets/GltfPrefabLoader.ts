import type { BufferGeometry, Mesh, Object3D, Material as ThreeMaterial } from "three";
import { type GLTF, GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { MeshRenderer } from "../3d/MeshRenderer";
import { Node } from "../Node";
import { Prefab } from "./Prefab";
import { Material } from "./types";

interface GltfJson {
  nodes?: Array<{ name?: string }>;
  materials?: Array<{ name?: string; pbrMetallicRoughness?: { baseColorFactor?: number[] } }>;
}

/**
 * Turns a glTF binary into a prefab of engine nodes. three's loader renames nodes (duplicates get
 * suffixes, "[ ] . : /" and spaces are stripped), but the game keys on exact names, so every name
 * is restored from the file. A mesh of several primitives becomes one MeshRenderer whose slots are
 * the primitives in order; each glTF material becomes one shared "standard" material.
 */
export class GltfPrefabLoader {
  private readonly materials = new Map<number, Material>();
  private readonly json: GltfJson;

  private constructor(private readonly gltf: GLTF) {
    this.json = gltf.parser.json as GltfJson;
  }

  static parse(data: ArrayBuffer, path: string, done: (err: string | null, prefab: Prefab | null) => void): void {
    const onError = (e: unknown) => done(e instanceof Error ? e.message : String(e), null);
    try {
      new GLTFLoader().parse(
        data,
        "",
        (gltf) => {
          try {
            done(null, Prefab.fromTemplate(path, new GltfPrefabLoader(gltf).buildRoot(path)));
          } catch (e) {
            onError(e);
          }
        },
        onError,
      );
    } catch (e) {
      onError(e);
    }
  }

  /** The file's single root node, or a node named after the path holding several roots. */
  private buildRoot(path: string): Node {
    const roots = this.gltf.scene.children;
    const only = roots.length === 1 ? roots[0] : undefined;
    if (only) return this.convert(only);
    const root = new Node(path.split("/").pop() ?? path);
    for (const r of roots) root.addChild(this.convert(r));
    return root;
  }

  private convert(obj: Object3D): Node {
    const node = new Node(this.nameOf(obj));
    node.object3d.position.copy(obj.position);
    node.object3d.quaternion.copy(obj.quaternion);
    node.object3d.scale.copy(obj.scale);
    const primitives = this.primitivesOf(obj);
    if (primitives.length) {
      const renderer = node.addComponent(MeshRenderer);
      renderer.setMesh(
        primitives.map((p) => p.geometry as BufferGeometry),
        primitives.map((p) => this.materialOf(p.material)),
      );
    }
    for (const child of obj.children) if (!primitives.includes(child as Mesh)) node.addChild(this.convert(child));
    return node;
  }

  /** A node's own mesh primitives: itself when it is a mesh, else its mesh children that are no glTF nodes. */
  private primitivesOf(obj: Object3D): Mesh[] {
    if ((obj as Mesh).isMesh) return [obj as Mesh];
    return obj.children.filter((c): c is Mesh => (c as Mesh).isMesh === true && this.nodeIndex(c) === undefined);
  }

  private nodeIndex(obj: Object3D): number | undefined {
    return this.gltf.parser.associations.get(obj)?.nodes;
  }

  private nameOf(obj: Object3D): string {
    const i = this.nodeIndex(obj);
    const name = i === undefined ? undefined : this.json.nodes?.[i]?.name;
    return name ?? obj.name;
  }

  private materialOf(m: ThreeMaterial | ThreeMaterial[]): Material {
    const three = Array.isArray(m) ? m[0] : m;
    const index = three ? this.gltf.parser.associations.get(three)?.materials : undefined;
    const key = index ?? -1;
    let mat = this.materials.get(key);
    if (!mat) {
      const def = index === undefined ? undefined : this.json.materials?.[index];
      const factor = def?.pbrMetallicRoughness?.baseColorFactor ?? [1, 1, 1, 1];
      mat = new Material("standard", { mainColor: factor.map((c) => Math.round(c * 255)) });
      this.materials.set(key, mat);
    }
    return mat;
  }
}
