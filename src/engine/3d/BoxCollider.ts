import { Box3, Matrix4, Ray, Vector3 } from "three";
import { Component } from "../Component";
import { WorldMatrixCheck } from "../WorldMatrixCheck";
import { PhysicsSystem } from "./PhysicsSystem";

/** A box of `size` around `center` (both in the node's local space), picked by ray casts. */
export class BoxCollider extends Component {
  private static readonly localRay = new Ray();
  private static readonly half = new Vector3();
  private static readonly box = new Box3();

  center = new Vector3();
  size = new Vector3(1, 1, 1);
  /**
   * The inverse of the node's world matrix, the stamp of the world matrix it was taken from, and
   * whether that matrix flattens the box (no inverse). Not copied by a clone (the underscore).
   */
  private readonly _toLocal = new Matrix4();
  private _toLocalStamp = -1;
  private _flat = false;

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
    const point = new Vector3();
    const distance = this.hitDistance(ray, point);
    return distance < 0 ? null : { point, distance };
  }

  /** Like `intersectRay`, writing the point into `out`: the distance, or -1 when the ray misses. */
  hitDistance(ray: Ray, out: Vector3): number {
    const obj = this.node.object3d;
    // A drag casts a ray every move: the inverse is kept while the world matrix stays.
    const stamp = WorldMatrixCheck.update(obj);
    const toLocal = this._toLocal;
    if (stamp !== this._toLocalStamp) {
      this._toLocalStamp = stamp;
      this._flat = obj.matrixWorld.determinant() === 0;
      if (!this._flat) toLocal.copy(obj.matrixWorld).invert();
    }
    if (this._flat) return -1;
    const local = BoxCollider.localRay.copy(ray).applyMatrix4(toLocal);
    const half = BoxCollider.half.copy(this.size).multiplyScalar(0.5);
    const box = BoxCollider.box;
    box.min.copy(this.center).sub(half);
    box.max.copy(this.center).add(half);
    if (!local.intersectBox(box, out)) return -1;
    return out.applyMatrix4(obj.matrixWorld).distanceTo(ray.origin);
  }
}
