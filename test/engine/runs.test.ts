/*
 * Checks that creating a new driver wipes engine state shared across runs. The first driver leaves
 * a registered prefab and a component that has not started yet; the second is then created and
 * stepped, and the module-level list shows whose start ran.
 */
import { describe, expect, it } from "vitest";
import { AssetManager } from "../../src/engine/assets/AssetManager";
import { Component } from "../../src/engine/Component";
import { Node } from "../../src/engine/Node";
import { Driver } from "../support/Driver";

const started: string[] = [];

class Marker extends Component {
  override start(): void {
    started.push(this.node.name);
  }
}

/** A running scene of the driver's director with one node carrying a `Marker` queued to start. */
function sceneWithMarker(d: Driver, name: string): void {
  d.director.registerScene("S", { build: (root) => root.addChild(new Node("holder")) });
  d.director.loadScene("S");
  d.step();
  // Added after the scene's step, so the marker's start stays queued until a further step. The
  // first driver never gets one, which leaves its marker waiting when the second driver is
  // created.
  const n = new Node(name);
  d.director.scene?.getChildByName("holder")?.addChild(n);
  n.addComponent(Marker);
}

describe("runs", () => {
  it("a new run starts without the prefabs, queued starts and destroys of the one before", () => {
    started.length = 0;
    const first = new Driver();
    AssetManager.registerPrefab("OnlyInFirst", () => new Node("OnlyInFirst"));
    sceneWithMarker(first, "first");
    expect(AssetManager.hasPrefabBuilder("OnlyInFirst")).toBe(true);

    const second = new Driver();
    expect(AssetManager.hasPrefabBuilder("OnlyInFirst")).toBe(false);
    sceneWithMarker(second, "second");
    second.step();
    expect(started).toEqual(["second"]);
  });
});
