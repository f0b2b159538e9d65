/*
 * Drives toggles in a radio group and a single button with simulated touches, and checks both
 * their state and the events they send. Each case builds its nodes in a scene that has already run
 * one frame, then sends pointer starts and ends at canvas positions measured from the canvas
 * centre. The builders return the driver together with arrays that listeners write into, so a case
 * can compare what was notified as well as what changed. Those arrays keep growing for the whole
 * case, which is why one case empties its log before the first tap.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../src/engine/Node";
import { Button } from "../../src/engine/ui/Button";
import { Canvas } from "../../src/engine/ui/Canvas";
import { Toggle } from "../../src/engine/ui/Toggle";
import { ToggleContainer } from "../../src/engine/ui/ToggleContainer";
import { UITransform } from "../../src/engine/ui/UITransform";
import { canvasScene, pointerAt } from "../support/CanvasScene";
import type { Driver } from "../support/Driver";

/** A scene with one canvas and touch routing, `build` filling the canvas, after its first frame. */
function uiScene(build: (canvas: Node) => void): Driver {
  const d = canvasScene(build, { input: true });
  d.step();
  return d;
}

/**
 * The release point defaults to the press point. Passing another one slides off the target: from
 * 0,0 to 150,0 leaves a button 200 wide, whose right edge is at 100.
 */
function tapAt(d: Driver, cx: number, cy: number, endX = cx, endY = cy): void {
  pointerAt(d, 1, "start", cx, cy);
  pointerAt(d, 1, "end", endX, endY);
}

/** A tab strip: `count` toggles 100 wide side by side from x = 0, each with a "Checkmark" child. */
function strip(count: number, checked: number[], allowSwitchOff = false) {
  const toggles: Toggle[] = [];
  const changes: string[] = [];
  const d = uiScene((canvas) => {
    const group = new Node("ToggleGroup");
    canvas.addChild(group);
    for (let i = 0; i < count; i++) {
      const tab = new Node(`Tab${i}`);
      tab.addComponent(UITransform).setContentSize(100, 100);
      // The position is the tab's centre, so tab 1 covers x from 50 to 150 and a tap at 100 hits
      // its middle.
      tab.setPosition(i * 100, 0, 0);
      const mark = new Node("Checkmark");
      tab.addChild(mark);
      const t = tab.addComponent(Toggle);
      t.checkMark = mark;
      t.setIsCheckedWithoutNotify(checked.includes(i));
      tab.on("toggle", (x) => changes.push(`${x.node.name}=${x.isChecked}`));
      group.addChild(tab);
      toggles.push(t);
    }
    // The container joins after the tabs, so it meets whatever checks they were given, none or
    // several, and must have settled them by the end of the first frame.
    group.addComponent(ToggleContainer).allowSwitchOff = allowSwitchOff;
  });
  // Both readers look at the toggles on each call, so they can be called again after a tap.
  const state = () => toggles.map((t) => (t.isChecked ? 1 : 0));
  const marks = () => toggles.map((t) => (t.checkMark!.active ? 1 : 0));
  return { d, toggles, changes, state, marks };
}

describe("toggles in a radio group", () => {
  // With nothing checked the first tab is chosen; with tabs 1 and 2 both checked the one with the
  // lower index wins.
  it.each([
    { checked: [], start: [1, 0, 0] },
    { checked: [2], start: [0, 0, 1] },
    { checked: [1, 2], start: [0, 1, 0] },
  ])("starts with exactly one checked (given $checked)", ({ checked, start }) => {
    const { state, marks } = strip(3, checked);
    expect(state()).toEqual(start);
    expect(marks()).toEqual(start);
  });

  it("keeps one checked through taps, by code and when a tab is added", () => {
    const { d, toggles, changes, state, marks } = strip(3, [0]);
    // Drops whatever was logged while the scene was set up, so the comparison below covers the tap
    // alone.
    changes.length = 0;
    tapAt(d, 100, 0);
    expect(state()).toEqual([0, 1, 0]);
    expect(marks()).toEqual([0, 1, 0]);
    // Sorting leaves open which of the two tabs notifies first.
    expect(changes.sort()).toEqual(["Tab0=false", "Tab1=true"]);
    tapAt(d, 100, 0); // a checked tab stays checked
    expect(state()).toEqual([0, 1, 0]);
    toggles[2]!.isChecked = true;
    expect(state()).toEqual([0, 0, 1]);
    const group = toggles[0]!.node.parent!;
    const extra = new Node("Tab3");
    extra.addComponent(UITransform);
    // The newcomer arrives already checked and must give way: tab 2 keeps its check, and this
    // holds right after addChild, without a step.
    extra.addComponent(Toggle).setIsCheckedWithoutNotify(true);
    group.addChild(extra);
    expect([...state(), extra.getComponent(Toggle)!.isChecked ? 1 : 0]).toEqual([0, 0, 1, 0]);
  });

  it("with allowSwitchOff a tap unchecks the checked tab", () => {
    const { d, state } = strip(2, [0], true);
    tapAt(d, 0, 0);
    expect(state()).toEqual([0, 0]);
    tapAt(d, 100, 0);
    expect(state()).toEqual([0, 1]);
  });
});

describe("button", () => {
  function oneButton() {
    const log: string[] = [];
    let button!: Button;
    const d = uiScene((canvas) => {
      const n = new Node("Start");
      n.addComponent(UITransform).setContentSize(200, 100);
      canvas.addChild(n);
      button = n.addComponent(Button);
      button.clickEvents.push(() => log.push("handler"));
      n.on("click", (b) => log.push(`click ${b.node.name}`));
    });
    return { d, log, button };
  }

  it("clicks on a release inside (handlers, then the node event) and not on a release outside", () => {
    const { d, log } = oneButton();
    tapAt(d, 90, 40);
    expect(log).toEqual(["handler", "click Start"]);
    tapAt(d, 0, 0, 150, 0);
    expect(log).toHaveLength(2);
  });

  it("zooms while pressed and back after the release; a button that is not interactable does nothing", () => {
    const { d, log, button } = oneButton();
    // The press and the release are sent separately here because the button has to stay held while
    // time passes; tapAt would release at once.
    const p = Canvas.canvasToScreenPoint(0, 0);
    d.platform.pointer.send({ id: 1, phase: "start", x: p.x, y: p.y });
    d.advance(200);
    expect(button.node.scale.x).toBeCloseTo(1.1);
    d.platform.pointer.send({ id: 1, phase: "end", x: p.x, y: p.y });
    d.advance(200);
    expect(button.node.scale.x).toBeCloseTo(1);
    button.interactable = false;
    tapAt(d, 0, 0);
    expect(button.node.scale.x).toBeCloseTo(1);
    // The two entries come from the earlier press and release; the tap on the disabled button
    // added none.
    expect(log).toEqual(["handler", "click Start"]);
  });
});
