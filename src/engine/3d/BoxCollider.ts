import { Box3, Matrix4, type Ray, Vector3 } from "three";
import { Component } from "../Component";
import { PhysicsSystem } from "./PhysicsSystem";

/** A box of `size` around `center` (both in the node's local space), picked by ray casts. */
export class BoxCollider extends Component {
  center = new Vector3();
  size = new Vector3(1, 1, 1);

  override onEnable(): void {
    PhysicsSystem.instance.addCollider(this);
  }

  override onDisable(): void {
    PhysicsSystem.instance.removeCollider(this);
  }

  override onDestroy(): void {
    PhysicsSystem.instance.removeCollider(this);
  }

  /** The box in the node's local space. */
  get localBox(): Box3 {
    const half = this.size.clone().multiplyScalar(0.5);
    return new Box3(this.center.clone().sub(half), this.center.clone().add(half));
  }

  /**
   * Where a world ray first meets the box, or null. The ray is taken into the box's local space,
   * so rotation and non-uniform scale are exact; a ray starting inside hits at its origin.
   */
  intersectRay(ray: Ray): { point: Vector3; distance: number } | null {
    const obj = this.node.object3d;
    obj.updateWorldMatrix(true, false);
    if (obj.matrixWorld.determinant() === 0) return null;
    const toLocal = new Matrix4().copy(obj.matrixWorld).invert();
    const local = ray.clone().applyMatrix4(toLocal);
    const hit = local.intersectBox(this.localBox, new Vector3());
    if (!hit) return null;
    const point = hit.applyMatrix4(obj.matrixWorld);
    return { point, distance: point.distanceTo(ray.origin) };
  }
}
