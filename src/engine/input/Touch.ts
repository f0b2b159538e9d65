import { Vector2 } from "three";
import type { Component } from "../Component";
import type { Node } from "../Node";
import { Canvas } from "../ui/Canvas";

/**
 * One finger (or pointer) from touch start to touch end. Locations are screen pixels with the
 * origin at the bottom left; the UI variants are canvas units with the origin at the screen centre.
 */
export class Touch {
  // Kept and updated in place (a move comes every frame); the getters hand out copies.
  private readonly start: Vector2;
  private readonly previous: Vector2;
  private readonly current: Vector2;
  /** The node the touch started on (null when it started on no interactive node, or that node is gone). */
  target: Node | null = null;
  /** A component that took the touch over (a scroll view that began to scroll); taps then do not click. */
  claimedBy: Component | null = null;

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.start = new Vector2(x, y);
    this.previous = this.start.clone();
    this.current = this.start.clone();
  }

  /** Records a new location; the old one becomes the previous location. */
  moveTo(x: number, y: number): void {
    this.previous.copy(this.current);
    this.current.set(x, y);
  }

  getID(): number {
    return this.id;
  }

  getLocation(): Vector2 {
    return this.current.clone();
  }

  getLocationX(): number {
    return this.current.x;
  }

  getLocationY(): number {
    return this.current.y;
  }

  getStartLocationX(): number {
    return this.start.x;
  }

  getStartLocationY(): number {
    return this.start.y;
  }

  /** Movement along x since the previous event of this touch, in screen pixels. */
  getDeltaX(): number {
    return this.current.x - this.previous.x;
  }

  /** Movement along y since the previous event of this touch, in screen pixels. */
  getDeltaY(): number {
    return this.current.y - this.previous.y;
  }

  getPreviousLocation(): Vector2 {
    return this.previous.clone();
  }

  getStartLocation(): Vector2 {
    return this.start.clone();
  }

  /** Movement since the previous event of this touch, in screen pixels. */
  getDelta(): Vector2 {
    return this.current.clone().sub(this.previous);
  }

  getUILocation(): Vector2 {
    return Canvas.screenToCanvasPoint(this.current.x, this.current.y);
  }

  getUIPreviousLocation(): Vector2 {
    return Canvas.screenToCanvasPoint(this.previous.x, this.previous.y);
  }

  getUIStartLocation(): Vector2 {
    return Canvas.screenToCanvasPoint(this.start.x, this.start.y);
  }

  /** Movement since the previous event of this touch, in canvas units. */
  getUIDelta(): Vector2 {
    return this.getDelta().divideScalar(Canvas.scale());
  }
}
