import { Quaternion, Vector3 } from "three";
import { ParticleSystem } from "../../engine/3d/ParticleSystem";
import { RandomRange } from "../../engine/3d/RandomRange";
import { AssetManager } from "../../engine/assets/AssetManager";
import type { Prefab } from "../../engine/assets/Prefab";
import { Component, type ComponentClass } from "../../engine/Component";
import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import type { Node } from "../../engine/Node";
import { OBXAd } from "../../sdk/OBXAd";
import { CustomEventListener } from "../data/CustomEventListener";
import { EventName } from "../data/EventName";
import type { GameData } from "../data/GameData";
import { GameManager } from "../data/GameManager";
import { GameStorage } from "../data/GameStorage";
import { Level } from "../data/Level";
import { CameraCtrl } from "../puzzle/CameraCtrl";
import { Model } from "../puzzle/Model";
import { ViewCtrl } from "../puzzle/ViewCtrl";
import { AudioManager } from "../services/AudioManager";
import { ResMgr } from "../services/ResMgr";
import { ReturnToCard } from "../ui/ReturnToCard";
import { FinishGlowBuilder } from "./FinishGlowBuilder";
import { LevelVeil } from "./LevelVeil";

const LAST_LEVEL = 43;
/** The finish flight lifts the diorama by this share of the level's camera height. */
const FINISH_LIFT = 0.5;
/** Height of view that the finish particles are made for (see `GameSceneBuilder.finishParticle`). */
const FINISH_PARTICLE_HEIGHT = 0.155;
/** The finish particles fall from just above the top edge of the view. */
const FINISH_PARTICLE_TOP = 1.05;

/**
 * Runs a level: checks the network, starts the game screen, frames the cameras, instantiates the
 * current level under "ModelNode", gives every node its piece component, hands the pieces to the
 * screen one by one, and preloads what may come next. While the level is played it shows one group
 * at a time and plays the match particles where a piece lands.
 */
export class GameScene extends Component {
  /** The game screen component the scene attaches when it starts online (see `SceneRegistry`). */
  screenComponent: ComponentClass | null = null;

  /** The model root of the current level instance. */
  modelNode: Node | null = null;
  matchParticle: Node | null = null;
  private baseSpeed = 0;
  private baseSize = 0;
  private baseGravity = 0;

  override start(): void {
    if (!this.isOnline()) return;
    if (this.screenComponent) this.node.addComponent(this.screenComponent);
    CameraCtrl.getInstance().resetCamera();
    this.placeFinishSpot();
    this.placeFinishParticle();
    const glow = this.sceneNode("FinishBGFire")?.getChildByName("FinishGlow");
    if (glow) FinishGlowBuilder.tint(glow, Level.getInstance().BGColor);
    this.matchParticle = this.sceneNode("MatchParticle");
    this.after(10, () => this.initGmae());
    CustomEventListener.on(EventName.INIT_GIME, this.initGmae, this);
    CustomEventListener.on(EventName.DISABLE_NODE, this.disableNode, this);
    CustomEventListener.on(EventName.RELEASE_SENCE, this.releaseSence, this);
    CustomEventListener.on(EventName.PALY_PARTICLE, this.playParticle, this);
    // Touch input is multi-touch throughout (pinch zoom needs two fingers).
    const ps = this.particleSystem();
    if (ps) {
      this.baseSpeed = ps.startSpeed.constant;
      this.baseSize = ps.startSizeX.constant;
      this.baseGravity = ps.gravityModifier.constant;
    }
  }

  override onDestroy(): void {
    ReturnToCard.noteLeft(Level.getInstance().modeleName);
    CustomEventListener.off(EventName.INIT_GIME, this.initGmae, this);
    CustomEventListener.off(EventName.DISABLE_NODE, this.disableNode, this);
    CustomEventListener.off(EventName.RELEASE_SENCE, this.releaseSence, this);
    CustomEventListener.off(EventName.PALY_PARTICLE, this.playParticle, this);
  }

  /** Instantiates the current level under "ModelNode"; loads its model first when nobody has. */
  initGmae(): void {
    const path = `Level/${Level.getInstance().modeleName}`;
    Logger.log(path);
    const held = ResMgr.Instance?.getAsset(path, "prefab");
    if (held) {
      this.placeLevel(held);
      return;
    }
    AssetManager.instance.load(path, "prefab", (err, prefab) => {
      if (!this.isValid) return;
      if (prefab) this.placeLevel(prefab);
      else Logger.error(`关卡加载失败：${path} ${err ?? ""}`);
    });
  }

  private placeLevel(prefab: Prefab): void {
    const instance = prefab.instantiate();
    LevelVeil.cover(instance);
    // "ModelNode" rests turned (scene data); the model inside is turned back, so play shows its front.
    const turn = this.sceneNode("ModelNode")?.eulerAngles.y ?? 0;
    instance.children[0]?.setRotationFromEuler(0, -turn, 0);
    this.sceneNode("ModelNode")?.addChild(instance);
    this.after(80, () => {
      const root = instance.children[0]?.children[0];
      if (root && instance.isValid) this.initAllModel(root);
    });
  }

  /** Gives every top-level node its piece component and hands the pieces to the game screen. */
  initAllModel(root: Node): void {
    this.modelNode = root;
    for (const n of root.children) if (!n.getComponent(Model)) n.addComponent(Model);
    AudioManager.getInstance().playBGM("BGM_paint");
    this.after(80, () => this.allotPieces(root));
    this.after(200, () => {
      CustomEventListener.dispatchEvent(EventName.UPDATA_MODEL_DISPALY);
      GameManager.getInstance().gameUI?.toggleSwitchSellectModel?.();
    });
    this.after(1500, () => this.preloadNext());
  }

  private allotPieces(root: Node): void {
    const level = Level.getInstance();
    Logger.log("当前关卡数据：", level.gameDate);
    const pieces = root.children.filter((n) => n.isValid);
    // Shown from the frame in which the pieces take their looks below, never before.
    LevelVeil.lift(root);
    if (level.gameDate.FinishedLevel) {
      for (const n of pieces) if (!Model.isWaterName(n.name)) n.getComponent(Model)?.phongMat();
      CustomEventListener.dispatchEvent(EventName.ROTATE_X, true);
      CustomEventListener.dispatchEvent(EventName.FINISH_LEVEL, false);
      return;
    }
    const dropped = level.gameDate.keepOpenPiecesOf(GameScene.pieceNames(pieces));
    if (dropped.length > 0)
      Logger.warn(`${level.modeleName}: open pieces not in the level model dropped: ${dropped.join(", ")}`);
    for (const n of pieces) {
      if (n.getComponent(Model)?.needSubMatch) CustomEventListener.dispatchEvent(EventName.ALLOT_SUBMODEL, n);
      CustomEventListener.dispatchEvent(EventName.ALLOT_MODEL, n);
    }
    if (level.gameDate.openCount !== 0) CustomEventListener.dispatchEvent(EventName.ADD_PROGRESS_BAR);
    if (GameScene.placedButUnfinished(level.gameDate)) this.after(1000, () => this.finishPlacedLevel());
  }

  /** Names of the pieces the bar can hold: the top-level pieces and the parts of every group, water aside. */
  static pieceNames(pieces: readonly Node[]): Set<string> {
    const names = new Set<string>();
    for (const n of pieces) {
      if (!Model.isWaterName(n.name)) names.add(n.name);
      // A group named as scenery (level 38's melons) still deals its parts.
      if (Model.isGroupName(n.name))
        for (const part of n.children) if (!Model.isWaterName(part.name)) names.add(part.name);
    }
    return names;
  }

  /**
   * Every piece is stored as placed but the finish is not: the run stopped within the second
   * between the last placement and the finish. With an empty bar nothing else could finish it.
   */
  static placedButUnfinished(record: GameData): boolean {
    return !record.FinishedLevel && record.openCount > 0 && record.TotalCount > 0 && record.MatchedItem.size === 0;
  }

  /** The finish the last placement would have run: stored, then the spin and the settlement. */
  private finishPlacedLevel(): void {
    const level = Level.getInstance();
    if (!GameScene.placedButUnfinished(level.gameDate)) return;
    level.gameDate.FinishedLevel = true;
    GameStorage.instance().saveGameData(level.modeleName, level.gameDate);
    AudioManager.getInstance().playSound("ColoringCompleteAll");
    AudioManager.getInstance().stopBGM();
    CustomEventListener.dispatchEvent(EventName.ROTATE_X, true);
    CustomEventListener.dispatchEvent(EventName.FINISH_LEVEL, true);
  }

  /** The levels that may come next: after a level before a special one, the one after it first. */
  static nextLevels(n: number): number[] {
    const next = n % 6 === 5 && n < 41 ? [n + 2, n + 1] : [n + 1];
    return next.filter((k) => k <= LAST_LEVEL);
  }

  private preloadNext(): void {
    const n = Number(Level.getInstance().modeleName.slice(4));
    for (const k of GameScene.nextLevels(n)) {
      const path = `Level/000_${k}`;
      Logger.log(`预加载关卡为：${path}`);
      ResMgr.Instance?.addRes(path, "prefab");
    }
  }

  /** Shows only the given group, or every top-level node again when given "ModelNode". */
  disableNode(node: Node): void {
    const pieces = this.modelNode?.children ?? [];
    if (node === this.sceneNode("ModelNode")) {
      for (const n of pieces) if (!n.active) n.active = true;
      return;
    }
    for (const n of pieces) n.active = false;
    this.after(10, () => {
      for (const n of pieces) if (n === node && n.isValid) n.active = true;
    });
  }

  /** Plays the match particles at a world point, scaled to the view (1 at height 0.155). */
  playParticle(at: Vector3): void {
    const holder = this.matchParticle;
    const ps = this.particleSystem();
    if (!holder || !ps) return;
    const f = 6.25 * CameraCtrl.getInstance().mainCameraOrther() + 0.03125;
    ps.startSpeed.constant = this.baseSpeed * f;
    const size = this.baseSize * f;
    ps.startSizeX.constant = size;
    ps.startSizeY.constant = size;
    ps.startSizeZ.constant = size;
    ps.gravityModifier.constant = this.baseGravity * f;
    holder.setScale(f);
    holder.setWorldPosition(at);
    ps.play();
  }

  releaseSence(): void {
    this.sceneNode("ModelNode")?.children[0]?.destroy();
  }

  /** True unless the platform says it is offline; offline, the tip and the toast tell the player. */
  isOnline(): boolean {
    const query = Director.instance.platform.network.isOnline;
    if (!query || query()) return true;
    const tip = this.sceneNode("Canvas")?.getChildByPath("GameUI/Tip");
    if (tip) tip.active = true;
    OBXAd.getInstance().showToast("当前无网络，请连网后重新尝试");
    return false;
  }

  /** The finish flight rises by half the level's height above the rest pose, whatever the level's size. */
  private placeFinishSpot(): void {
    const spot = this.sceneNode("LevelFinishNode");
    const model = this.sceneNode("ModelNode");
    const view = this.sceneNode("MainCamera");
    if (!spot || !model) return;
    const base = view?.getComponent(ViewCtrl)?.originalPos.clone() ?? model.position;
    base.y += FINISH_LIFT * Level.getInstance().cameraOrthoHeight;
    spot.setPosition(base);
  }

  /**
   * The finish particles are made for a view of height 0.155 at the scene's origin; the levels' views
   * run from 0.05 to 0.34, so they are sized to the level's view and hung above its top edge, falling
   * down the screen whatever the level.
   */
  private placeFinishParticle(): void {
    const n = this.sceneNode("FinishParticle");
    const ps = n?.getComponent(ParticleSystem);
    const cam = this.sceneNode("MainCamera");
    const h = Level.getInstance().cameraOrthoHeight;
    if (!n || !ps || !cam || h <= 0) return;
    const f = h / FINISH_PARTICLE_HEIGHT;
    const eye = cam.worldPosition;
    const turn = cam.worldRotation;
    const forward = new Vector3(0, 0, -1).applyQuaternion(turn);
    const up = new Vector3(0, 1, 0).applyQuaternion(turn);
    // The point of the line of sight nearest the origin, where the diorama stands.
    const centre = eye.clone().addScaledVector(forward, -eye.dot(forward));
    n.setWorldPosition(centre.addScaledVector(up, FINISH_PARTICLE_TOP * h));
    // Emission runs along the node's +Y: turned half round about the line of sight, that is down the screen.
    n.setWorldRotation(turn.clone().multiply(new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI)));
    n.setScale(f, f, f);
    ps.startSpeed = new RandomRange(ps.startSpeed.min * f, ps.startSpeed.max * f);
    ps.gravityModifier = new RandomRange(ps.gravityModifier.min * f, ps.gravityModifier.max * f);
  }

  private particleSystem(): ParticleSystem | null {
    return this.matchParticle?.children[0]?.getComponent(ParticleSystem) ?? null;
  }

  private sceneNode(name: string): Node | null {
    return Director.instance.scene?.getChildByName(name) ?? null;
  }
}
