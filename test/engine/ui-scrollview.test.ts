/*
 * Drives a vertical scroll view with simulated touches and with its own scroll calls, and checks
 * where the content ends up. Every test builds a fresh list, moves a pointer or asks for a scroll,
 * lets the driver's clock run and reads the content's y. That y is 200 at the top of the list and
 * 800 at its end, because 1000 units of rows in a 400-unit view leave 600 to scroll. Clicks and
 * scroll events are gathered in arrays which the scene's callbacks fill.
 */
import { Vector2 } from "three";
import { describe, expect, it } from "vitest";
import { Node } from "../../src/engine/Node";
import { Button } from "../../src/engine/ui/Button";
import { Layout } from "../../src/engine/ui/Layout";
import { Mask } from "../../src/engine/ui/Mask";
import { ScrollView } from "../../src/engine/ui/ScrollView";
import { UITransform } from "../../src/engine/ui/UITransform";
import { canvasScene, pointerAt } from "../support/CanvasScene";
import type { Driver } from "../support/Driver";

interface List {
  d: Driver;
  sv: ScrollView;
  content: Node;
  clicks: string[];
  events: string[];
}

/**
 * A vertical list: a 400 x 400 masked view centred on the canvas, content anchored at its top
 * edge holding ten 100-unit rows (buttons) laid out by a Layout, so it is 1000 high.
 */
function list(): List {
  const clicks: string[] = [];
  const events: string[] = [];
  // Assigned inside the build callback, which the compiler can't follow, hence the definite
  // assignment marks.
  let sv!: ScrollView;
  let content!: Node;
  const d = canvasScene(
    (canvas) => {
      const listNode = new Node("ScrollView");
      listNode.addComponent(UITransform).setContentSize(400, 400);
      canvas.addChild(listNode);
      const view = new Node("view");
      view.addComponent(UITransform).setContentSize(400, 400);
      view.addComponent(Mask);
      listNode.addChild(view);
      content = new Node("LevelContent");
      const ct = content.addComponent(UITransform);
      ct.setContentSize(400, 0);
      ct.setAnchorPoint(0.5, 1);
      // With the anchor on the content's top edge, y = 200 puts that edge level with the top of
      // the 400-high view, whose centre is at 0.
      content.setPosition(0, 200, 0);
      const layout = content.addComponent(Layout);
      layout.type = "vertical";
      // The content's height starts at 0 and is taken from the rows by the layout: 10 * 100 =
      // 1000. The scroll range depends on it.
      layout.resizeMode = "container";
      view.addChild(content);
      for (let i = 0; i < 10; i++) {
        const row = new Node(`Row${i}`);
        row.addComponent(UITransform).setContentSize(400, 100);
        row.addComponent(Button).clickEvents.push(() => clicks.push(row.name));
        content.addChild(row);
      }
      sv = listNode.addComponent(ScrollView);
      sv.content = content;
      sv.vertical = true;
      sv.horizontal = false;
      listNode.on("scrolling", () => events.push("scrolling"));
      listNode.on("scroll-ended", () => events.push("scroll-ended"));
    },
    { input: true },
  );
  d.step();
  return { d, sv, content, clicks, events };
}

/** A slow drag (one step per frame) from (0, y0) to (0, y0 + dy). */
function drag(d: Driver, y0: number, dy: number, steps = 4, release = true): void {
  pointerAt(d, 1, "start", 0, y0);
  // The moves are equal parts of dy, the last landing on the release point, so the end itself adds
  // no distance. Without the release the touch stays down and the caller can carry on with pointer
  // 1.
  for (let i = 1; i <= steps; i++) pointerAt(d, 1, "move", 0, y0 + (dy * i) / steps);
  if (release) pointerAt(d, 1, "end", 0, y0 + dy);
}

/**
 * Rounded to thousandths so that positions can be compared exactly despite floating-point error.
 */
const contentY = (c: Node) => Math.round(c.position.y * 1000) / 1000;

describe("scroll view", () => {
  it("scrolls its content by a drag that starts on a row, and the row does not click", () => {
    const { d, sv, content, clicks, events } = list();
    // Without inertia the content stays where the finger left it, and the exact positions below
    // hold after the release.
    sv.inertia = false;
    expect(content.getComponent(UITransform)!.height).toBe(1000);
    drag(d, 150, 120);
    // Inside the bounds the content follows the finger one to one: 200 + 120 = 320, with one
    // "scrolling" event for each of the four moves.
    expect(contentY(content)).toBe(320);
    expect(sv.getScrollOffset().y).toBeCloseTo(120);
    expect(sv.getMaxScrollOffset().toArray()).toEqual([0, 600]);
    expect(clicks).toEqual([]);
    expect(events.filter((e) => e === "scrolling")).toHaveLength(4);
    expect(events.at(-1)).toBe("scroll-ended");
    pointerAt(d, 1, "start", 0, 150); // a tap: Row1 (y 220..120) is under the finger now
    pointerAt(d, 1, "end", 0, 150);
    expect(clicks).toEqual(["Row1"]);
    expect(contentY(content)).toBe(320);
  });

  it("takes no touches while disabled, also from the middle of a drag on", () => {
    const { d, sv, content } = list();
    sv.inertia = false;
    sv.enabled = false;
    drag(d, 150, 120);
    expect(contentY(content)).toBe(200);
    sv.enabled = true;
    drag(d, 150, 60, 2, false);
    expect(contentY(content)).toBe(260);
    sv.enabled = false; // what a slot does when a piece is lifted out of the bar
    pointerAt(d, 1, "move", 0, 300);
    sv.enabled = true;
    // The touch is still down and the view is enabled again, yet the content stays at 260:
    // disabling drops the drag for good, and it takes a new touch to start another.
    pointerAt(d, 1, "move", 0, 350);
    pointerAt(d, 1, "end", 0, 350);
    d.advance(1000);
    expect(contentY(content)).toBe(260);
  });

  it("follows at half speed past its end and springs back after release", () => {
    const { d, sv, content, events } = list();
    drag(d, 0, -100, 4, false); // pulls the top edge down into the view
    // Past the end half the pull counts: 200 - 100 / 2 = 150.
    expect(contentY(content)).toBe(150);
    // Emptied so that the count below covers just what follows the release.
    events.length = 0;
    pointerAt(d, 1, "end", 0, -100);
    // The duration is in seconds and the clock in milliseconds. Half of it must leave the content
    // between 150 and 200; the second half gets 20 ms extra so that the spring has surely
    // finished.
    d.advance((sv.bounceDuration * 1000) / 2);
    expect(content.position.y).toBeGreaterThan(150);
    expect(content.position.y).toBeLessThan(200);
    d.advance((sv.bounceDuration * 1000) / 2 + 20);
    expect(contentY(content)).toBe(200);
    expect(events.filter((e) => e === "scroll-ended")).toHaveLength(1);
    sv.elastic = false;
    drag(d, 0, -100);
    expect(contentY(content)).toBe(200);
  });

  it("glides on after a fling, the farther the weaker the brake, and comes to rest inside its bounds", () => {
    const glide = (brake: number): number => {
      const { d, sv, content } = list();
      sv.brake = brake;
      // Three moves of 40 units bring the content to about 320, far from both ends, so there is
      // room to glide on after the release.
      drag(d, -150, 120, 3);
      // Measured from here, the result is the glide alone, without the dragged distance.
      const atRelease = content.position.y;
      d.advance(3000);
      expect(sv.isAutoScrolling()).toBe(false);
      const y = content.position.y;
      expect(y).toBeGreaterThanOrEqual(200);
      expect(y).toBeLessThanOrEqual(800);
      return y - atRelease;
    };
    const weak = glide(0);
    const strong = glide(1);
    expect(strong).toBeGreaterThan(0);
    expect(weak).toBeGreaterThan(strong);
  });

  it("scrolls to offsets over time, clamped to the content, and stops on request", () => {
    const { d, sv, content, events } = list();
    sv.scrollToOffset(new Vector2(0, 300), 0.5);
    d.advance(250);
    const mid = sv.getScrollOffset().y;
    // A linear scroll would be at exactly 150 after half of the 0.5 s.
    expect(mid).toBeGreaterThan(150); // eased: most of the way early
    expect(mid).toBeLessThan(300);
    d.advance(260);
    expect(sv.getScrollOffset().y).toBeCloseTo(300);
    expect(events.at(-1)).toBe("scroll-ended");
    // Without a duration the jump is immediate, and 5000 is cut to the largest offset, 600, which
    // puts the content at 200 + 600 = 800.
    sv.scrollToOffset(new Vector2(0, 5000));
    expect(contentY(content)).toBe(800);
    sv.scrollToTop(1);
    d.advance(300);
    // Stopped 300 ms into a one-second scroll; the content must stay at that point and neither
    // finish the way nor go back.
    sv.stopAutoScroll();
    const stopped = content.position.y;
    d.advance(1000);
    expect(content.position.y).toBe(stopped);
    sv.scrollToBottom();
    expect(sv.getScrollOffset().y).toBeCloseTo(600);
  });
});
