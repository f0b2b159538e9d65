import { type Ray, Vector3 } from "three";
import { Director } from "../Director";
import type { Node } from "../Node";
import type { BoxCollider } from "./BoxCollider";

export interface RaycastHit {
  node: Node;
  collider: BoxCollider;
  point: Vector3;
  distance: number;
}

/**
 * Ray casts against the colliders of the running scene. Colliders register while they are
 * enabled on active nodes; one system per director, so a new director starts empty.
 */
export class PhysicsSystem {
  private static _instance: PhysicsSystem | null = null;
  private readonly colliders = new Set<BoxCollider>();
  /**
   * The colliders as a list, remade at the first cast after one came or went (a drag casts a ray
   * every frame); dropped at once when they change, so that it holds no collider that left.
   */
  private list: readonly BoxCollider[] | null = null;
  /** Where the ray meets the collider being tried, before it is known to be the nearest. */
  private readonly candidate = new Vector3();
  /** The distance of the last `closest` hit. */
  private closestDistance = 0;

  private constructor(private readonly director: Director) {}

  static get instance(): PhysicsSystem {
    const director = Director.instance;
    if (!PhysicsSystem._instance || PhysicsSystem._instance.director !== director)
      PhysicsSystem._instance = new PhysicsSystem(director);
    return PhysicsSystem._instance;
  }

  addCollider(c: BoxCollider): void {
    this.colliders.add(c);
    this.unlist();
  }

  removeCollider(c: BoxCollider): void {
    if (this.colliders.delete(c)) this.unlist();
  }

  private unlist(): void {
    this.list = null;
  }

  get colliderCount(): number {
    return this.colliders.size;
  }

  /** Every collider the ray meets on nodes whose layer is in `mask`, nearest first. */
  raycast(ray: Ray, mask = 0xffffffff, maxDistance = Number.POSITIVE_INFINITY): RaycastHit[] {
    const hits: RaycastHit[] = [];
    for (const collider of this.colliders) {
      if (!collider.enabledInHierarchy || (collider.node.layer & mask) === 0) continue;
      const hit = collider.intersectRay(ray);
      if (hit && hit.distance <= maxDistance) hits.push({ node: collider.node, collider, ...hit });
    }
    return hits.sort((a, b) => a.distance - b.distance);
  }

  /** The nearest hit, or null. */
  raycastClosest(ray: Ray, mask = 0xffffffff, maxDistance = Number.POSITIVE_INFINITY): RaycastHit | null {
    const point = new Vector3();
    const collider = this.closest(ray, mask, maxDistance, point);
    return collider ? { node: collider.node, collider, point, distance: this.closestDistance } : null;
  }

  /** The nearest hit's point written into `out` (for a ray cast every frame), or null. */
  raycastClosestPoint(
    ray: Ray,
    out: Vector3,
    mask = 0xffffffff,
    maxDistance = Number.POSITIVE_INFINITY,
  ): Vector3 | null {
    return this.closest(ray, mask, maxDistance, out) ? out : null;
  }

  /** The collider of the nearest hit (the first of equals, as `raycast` orders them), its point in `out`. */
  private closest(ray: Ray, mask: number, maxDistance: number, out: Vector3): BoxCollider | null {
    let best: BoxCollider | null = null;
    let bestDistance = 0;
    const point = this.candidate;
    if (!this.list) this.list = [...this.colliders];
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const collider = list[i]!;
      if (!collider.enabledInHierarchy || (collider.node.layer & mask) === 0) continue;
      const d = collider.hitDistance(ray, point);
      if (d >= 0 && d <= maxDistance && (!best || d < bestDistance)) {
        best = collider;
        bestDistance = d;
        out.copy(point);
      }
    }
    this.closestDistance = bestDistance;
    return best;
  }
}
