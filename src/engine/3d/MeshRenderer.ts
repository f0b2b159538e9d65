import { Box3, type BufferGeometry, Mesh, MeshBasicMaterial } from "three";
import { Material } from "../assets/types";
import { Component } from "../Component";
import { NodeLayers } from "./NodeLayers";

/** Stands in on every private mesh; the renderer draws each slot with its engine `Material`. */
const PLACEHOLDER = new MeshBasicMaterial({ name: "[placeholder]" });

/**
 * A slot mesh taken from its node (by the renderer's own detach or by anyone's `add` elsewhere)
 * gets a world matrix of its own again: the shared one must never be written from another parent.
 */
function ownWorld(this: Mesh): void {
  this.matrixWorld = this.matrixWorld.clone();
  this.removeEventListener("removed", ownWorld);
}

/** Fills slots that were given no material. */
const DEFAULT_MATERIAL = new Material("standard", { mainColor: [255, 255, 255, 255] });

/**
 * Draws geometry with one material slot per sub-mesh. Each slot is a private three.js Mesh under
 * the node's object (so it shares the node's transform); `mesh.userData` carries
 * `{ meshRenderer, slot }` so that the renderer can find the slot's engine material.
 * Geometry is shared by clones; materials are shared references until `getMaterialInstance`.
 */
export class MeshRenderer extends Component {
  private _geometries: BufferGeometry[] = [];
  private _materials: Material[] = [];
  private _meshes: Mesh[] = [];
  /** Grows whenever a slot is given another material or the meshes are rebuilt (the renderer's cue to bind again). */
  _slotEdits = 0;
  /** The renderer's record: the slot and material edit counts its three.js materials were last bound at. */
  _boundSlotEdits = -1;
  _boundMaterialEdits = -1;

  /** Sets the sub-meshes and their materials, one slot per geometry. */
  setMesh(geometries: readonly BufferGeometry[], materials: readonly Material[] = []): void {
    this._geometries = [...geometries];
    this._materials = this._geometries.map(
      (_, i) => materials[i] ?? materials[materials.length - 1] ?? DEFAULT_MATERIAL,
    );
    this.rebuild();
  }

  get geometries(): readonly BufferGeometry[] {
    return this._geometries;
  }

  /** The private meshes, one per slot (for the renderer). */
  get meshes(): readonly Mesh[] {
    return this._meshes;
  }

  get slotCount(): number {
    return this._materials.length;
  }

  /** The material of every slot, in slot order (a copy of the list). */
  get materials(): Material[] {
    return [...this._materials];
  }

  /** Replaces the materials slot by slot; slots beyond the list keep theirs. */
  set materials(list: readonly Material[]) {
    list.forEach((m, i) => {
      if (i < this._materials.length) this._materials[i] = m;
    });
    this.slotsEdited();
  }

  get sharedMaterials(): Material[] {
    return this.materials;
  }

  set sharedMaterials(list: readonly Material[]) {
    this.materials = list;
  }

  get material(): Material | null {
    return this._materials[0] ?? null;
  }

  set material(m: Material | null) {
    if (m) this.setMaterial(m, 0);
  }

  getMaterial(slot: number): Material | null {
    return this._materials[slot] ?? null;
  }

  setMaterial(m: Material, slot: number): void {
    if (slot < 0 || slot >= this._materials.length) return;
    this._materials[slot] = m;
    this.slotsEdited();
  }

  /** A copy of the slot's material owned by this renderer (later changes touch no other user). */
  getMaterialInstance(slot: number): Material | null {
    const m = this._materials[slot];
    if (!m) return null;
    const own = m.clone();
    this._materials[slot] = own;
    this.slotsEdited();
    return own;
  }

  /** The axis-aligned box of every sub-mesh in world space (empty without geometry). */
  get worldBounds(): Box3 {
    const box = new Box3();
    if (!this._geometries.length) return box;
    this.node.object3d.updateWorldMatrix(true, false);
    const world = this.node.object3d.matrixWorld;
    for (const g of this._geometries) {
      if (!g.boundingBox) g.computeBoundingBox();
      if (g.boundingBox && !g.boundingBox.isEmpty()) box.union(g.boundingBox.clone().applyMatrix4(world));
    }
    return box;
  }

  override onEnable(): void {
    for (const m of this._meshes) m.visible = true;
  }

  override onDisable(): void {
    for (const m of this._meshes) m.visible = false;
  }

  override onDestroy(): void {
    this.detachMeshes();
  }

  override cloneInto(target: this): void {
    target.setMesh(this._geometries, this._materials);
  }

  private rebuild(): void {
    this.slotsEdited();
    this.detachMeshes();
    this._meshes = this._geometries.map((g, slot) => {
      const mesh = new Mesh(g, PLACEHOLDER);
      mesh.name = `[mesh ${slot}]`;
      mesh.userData = { meshRenderer: this, slot };
      // A slot's mesh sits at its node's origin for good: its world matrix is the node's, the
      // same object, so that nothing copies it when the node moves.
      mesh.matrixAutoUpdate = false;
      mesh.visible = this.enabled;
      NodeLayers.follow(mesh, this);
      this.node.object3d.add(mesh);
      mesh.matrixWorld = this.node.object3d.matrixWorld;
      mesh.addEventListener("removed", ownWorld);
      return mesh;
    });
  }

  /** A slot's material or mesh changed: the renderer binds the slots again. */
  private slotsEdited(): void {
    this._slotEdits += 1;
    this.node?._markChanged();
  }

  private detachMeshes(): void {
    for (const m of this._meshes) m.removeFromParent();
    this._meshes = [];
  }
}
