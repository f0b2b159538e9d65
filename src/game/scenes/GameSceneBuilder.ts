import { PlaneGeometry, Vector3 } from "three";
import { BoxCollider } from "../../engine/3d/BoxCollider";
import { Camera, ClearFlags } from "../../engine/3d/Camera";
import { MeshRenderer } from "../../engine/3d/MeshRenderer";
import { ParticleSystem } from "../../engine/3d/ParticleSystem";
import { RandomRange } from "../../engine/3d/RandomRange";
import { Material, type Rgba } from "../../engine/assets/types";
import type { ComponentClass } from "../../engine/Component";
import type { SceneDefinition } from "../../engine/Director";
import { Layers, Node } from "../../engine/Node";
import { Canvas } from "../../engine/ui/Canvas";
import { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import { ViewCtrl } from "../puzzle/ViewCtrl";
import { BackKey } from "../ui/BackKey";
import { OpenTabHint } from "../ui/OpenTabHint";
import { FinishGlowBuilder } from "./FinishGlowBuilder";
import { GameLights } from "./GameLights";
import { GameScene } from "./GameScene";
import { ParticleSetting } from "./ParticleSetting";

/**
 * The game scene's node tree. Scene data chosen here:
 * - "ModelNode" rests at the origin turned a quarter turn about the vertical (`REST_TURN_DEG`), and
 *   the game scene turns every level's "RootNode" back by as much, so that play shows each diorama
 *   from its front. The finish animation glides the level instance to that rest rotation and then
 *   spins it 450 degrees (4.5 s at 100 degrees per second), so it comes to rest facing the front
 *   again; with no turn it would rest showing its side;
 * - the diorama cameras look at it from the front and above (about 27 degrees down);
 * - "Collider" is a thin box of 4 x 4 world units: the largest view (height 0.34 zoomed out to
 *   1.3 times) is under 0.9 units tall, so every finger position on the screen meets it wherever
 *   the drag puts it;
 * - "LevelFinishNode" is placed per level by `GameScene` (a lift of half the level's height).
 */
export class GameSceneBuilder {
  static readonly REST_POSITION = new Vector3(0, 0, 0);
  /** Rest turn of "ModelNode" about the vertical: the finish spin's 450 degrees bring it back to the front. */
  static readonly REST_TURN_DEG = -90;
  /** Direction and distance of the diorama cameras from "ModelNode" (orthographic: only the angle shows). */
  static readonly CAMERA_OFFSET = new Vector3(0, 1, 2);
  static readonly COLLIDER_SIZE = new Vector3(4, 4, 0.001);
  /** Backdrop behind the diorama while playing. */
  static readonly PLAY_BACKDROP: Rgba = [138, 168, 196, 255];
  /** The match particles are made for a view of height 0.155 and scaled to the level's from there. */
  static readonly MATCH_SPEED = 0.12;
  static readonly MATCH_SIZE = 0.006;
  static readonly MATCH_GRAVITY = 0.01;

  /** The scene; `screen` is the game screen its entry attaches (none for tests of the puzzle alone). */
  static definition(screen: ComponentClass | null = null): SceneDefinition {
    return { build: (root) => GameSceneBuilder.build(root, screen) };
  }

  static build(root: Node, screen: ComponentClass | null = null): void {
    const modelNode = GameSceneBuilder.child(root, "ModelNode");
    modelNode.setPosition(GameSceneBuilder.REST_POSITION);
    modelNode.setRotationFromEuler(0, GameSceneBuilder.REST_TURN_DEG, 0);

    GameLights.add(root);
    const main = GameSceneBuilder.camera(root, "MainCamera", Layers.DEFAULT, 1, ClearFlags.DEPTH_ONLY);
    const view = main.node.addComponent(ViewCtrl);
    view.rotateSpeed = 10;
    GameSceneBuilder.camera(root, "TopCamera", Layers.TOP, 2, ClearFlags.DEPTH_ONLY);
    GameSceneBuilder.bottom(root);

    GameSceneBuilder.child(root, "MatchNode");
    const collider = GameSceneBuilder.child(root, "Collider").addComponent(BoxCollider);
    collider.size = GameSceneBuilder.COLLIDER_SIZE.clone();

    GameSceneBuilder.matchParticle(root);
    GameSceneBuilder.child(root, "LevelFinishNode");
    GameSceneBuilder.finishParticle(root);

    const particle = GameSceneBuilder.child(root, "Particle");
    GameSceneBuilder.ambientMotes(particle.addComponent(ParticleSystem));
    particle.addComponent(ParticleSetting);

    GameSceneBuilder.child(root, "GameEntry").addComponent(GameScene).screenComponent = screen;
    GameSceneBuilder.canvas(root);
  }

  private static child(parent: Node, name: string): Node {
    const n = new Node(name);
    parent.addChild(n);
    return n;
  }

  private static camera(
    root: Node,
    name: string,
    layers: number,
    priority: number,
    clear: (typeof ClearFlags)[keyof typeof ClearFlags],
  ): Camera {
    const n = GameSceneBuilder.child(root, name);
    n.setPosition(GameSceneBuilder.REST_POSITION.clone().add(GameSceneBuilder.CAMERA_OFFSET));
    n.lookAt(GameSceneBuilder.REST_POSITION);
    const cam = n.addComponent(Camera);
    cam.orthoHeight = 0.155;
    cam.near = 0.01;
    cam.far = 20;
    cam.visibility = layers;
    cam.priority = priority;
    cam.clearFlags = clear;
    return cam;
  }

  /** The bottom camera paints the backdrop: its clear colour and, at the finish, the two planes. */
  private static bottom(root: Node): void {
    const cam = GameSceneBuilder.camera(root, "BottomCamera", Layers.BOTTOM, 0, ClearFlags.SOLID_COLOR);
    cam.node.setPosition(0, 0, 5);
    cam.node.lookAt(new Vector3(0, 0, 0));
    cam.orthoHeight = 1;
    cam.clearColor = [...GameSceneBuilder.PLAY_BACKDROP];
    GameSceneBuilder.backdrop(root, "FinishBG", [255, 255, 255, 255], 0);
    FinishGlowBuilder.build(GameSceneBuilder.backdrop(root, "FinishBGFire", [163, 216, 236, 255], 0.1));
  }

  private static backdrop(root: Node, name: string, color: Rgba, z: number): Node {
    const n = GameSceneBuilder.child(root, name);
    n.layer = Layers.BOTTOM;
    n.setPosition(0, 0, z);
    n.addComponent(MeshRenderer).setMesh([new PlaneGeometry(4, 6)], [new Material("unlit", { mainColor: color })]);
    n.active = false;
    return n;
  }

  private static matchParticle(root: Node): void {
    const holder = GameSceneBuilder.child(root, "MatchParticle");
    const ps = GameSceneBuilder.child(holder, "Burst").addComponent(ParticleSystem);
    ps.loop = false;
    ps.playOnAwake = false;
    ps.duration = 0.6;
    ps.rateOverTime = 0;
    ps.bursts = [{ time: 0, count: 28 }];
    ps.startLifetime = new RandomRange(0.45, 0.7);
    ps.startSpeed = new RandomRange(GameSceneBuilder.MATCH_SPEED);
    ps.startSizeX = new RandomRange(GameSceneBuilder.MATCH_SIZE);
    ps.startSizeY = new RandomRange(GameSceneBuilder.MATCH_SIZE);
    ps.startSizeZ = new RandomRange(GameSceneBuilder.MATCH_SIZE);
    ps.gravityModifier = new RandomRange(GameSceneBuilder.MATCH_GRAVITY);
    ps.shape = "sphere";
    ps.shapeRadius = 0.004;
    ps.startColor = [255, 214, 90, 255];
    ps.startColorMax = [255, 255, 210, 255];
    ps.colorOverLifetime = [255, 255, 255, 0];
    ps.material = new Material("unlit", { mainColor: [255, 255, 255, 255] });
  }

  /**
   * Confetti of the finish, made for a view of height 0.155 (half a portrait view is 0.087 wide there):
   * a strip as wide as the view, emitting along +Y; `GameScene` turns it to fall from the top edge and
   * sizes it to the level's view.
   */
  private static finishParticle(root: Node): void {
    const n = GameSceneBuilder.child(root, "FinishParticle");
    const ps = n.addComponent(ParticleSystem);
    ps.loop = true;
    ps.duration = 2;
    ps.rateOverTime = 40;
    ps.startLifetime = new RandomRange(1.8, 2.6);
    ps.startSpeed = new RandomRange(0.08, 0.16);
    ps.startSizeX = new RandomRange(0.004, 0.008);
    ps.gravityModifier = new RandomRange(0.002);
    ps.shape = "box";
    ps.shapeBoxSize = new Vector3(0.2, 0.005, 0.05);
    ps.startColor = [255, 90, 90, 255];
    ps.startColorMax = [90, 200, 255, 255];
    ps.colorOverLifetime = [255, 255, 255, 0];
    ps.material = new Material("unlit", { mainColor: [255, 255, 255, 255] });
    n.active = false;
  }

  private static ambientMotes(ps: ParticleSystem): void {
    ps.loop = true;
    ps.duration = 4;
    ps.rateOverTime = 3;
    ps.startLifetime = new RandomRange(3, 5);
    ps.startSpeed = new RandomRange(0.005, 0.015);
    ps.startSizeX = new RandomRange(0.002, 0.004);
    ps.shape = "box";
    ps.shapeBoxSize = new Vector3(0.3, 0.2, 0.2);
    ps.startColor = [255, 255, 255, 160];
    ps.colorOverLifetime = [255, 255, 255, 0];
    ps.material = new Material("unlit", { mainColor: [255, 255, 255, 255] });
  }

  /** The 2D layer: "Canvas/GameUI" with the network tip; the game screen fills in the rest. */
  private static canvas(root: Node): void {
    const canvasNode = GameSceneBuilder.child(root, "Canvas");
    canvasNode.layer = Layers.UI_2D;
    canvasNode.addComponent(UITransform);
    canvasNode.addComponent(Canvas);
    canvasNode.addComponent(BackKey).targets = [
      { button: "Canvas/GameUI/SpecialLevelTip/SpecialADBack" },
      { button: "Canvas/GameUI/AddMoneyTip/MoneyBack" },
      { button: "Canvas/GameUI/SettlePage/TopButton/BackInSettle", unless: "Canvas/GameUI/Shelder" },
      { button: "Canvas/GameUI/Back", unless: "Canvas/GameUI/Shelder" },
    ];
    const gameUI = GameSceneBuilder.child(canvasNode, "GameUI");
    gameUI.layer = Layers.UI_2D;
    gameUI.addComponent(UITransform).setContentSize(Canvas.DESIGN_WIDTH, Canvas.DESIGN_HEIGHT);
    gameUI.addComponent(OpenTabHint);
    const tip = GameSceneBuilder.child(gameUI, "Tip");
    tip.layer = Layers.UI_2D;
    tip.addComponent(UITransform).setContentSize(600, 120);
    const label = tip.addComponent(Label);
    label.string = "当前网络异常，请重新连接 (´;︵;`)";
    label.fontSize = 36;
    label.color = [60, 60, 60, 255];
    tip.active = false;
  }
}
