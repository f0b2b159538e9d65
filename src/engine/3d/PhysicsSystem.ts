import type { Ray, Vector3 } from "three";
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

  private constructor(private readonly director: Director) {}

  static get instance(): PhysicsSystem {
    const director = Director.instance;
    if (!PhysicsSystem._instance || PhysicsSystem._instance.director !== director)
      PhysicsSystem._instance = new PhysicsSystem(director);
    return PhysicsSystem._instance;
  }

  addCollider(c: BoxCollider): void {
    this.colliders.add(c);
  }

  removeCollider(c: BoxCollider): void {
    this.colliders.delete(c);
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
    // The first of the nearest, as `raycast` orders them (its sort is stable), without the list.
    let best: RaycastHit | null = null;
    for (const collider of this.colliders) {
      if (!collider.enabledInHierarchy || (collider.node.layer & mask) === 0) continue;
      const hit = collider.intersectRay(ray);
      if (hit && hit.distance <= maxDistance && (!best || hit.distance < best.distance))
        best = { node: collider.node, collider, point: hit.point, distance: hit.distance };
    }
    return best;
  }
}
