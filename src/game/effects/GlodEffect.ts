import { Vector3 } from "three";
import type { Prefab } from "../../engine/assets/Prefab";
import { Component } from "../../engine/Component";
import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import type { Node } from "../../engine/Node";
import { Canvas } from "../../engine/ui/Canvas";
import { AudioManager } from "../services/AudioManager";

const COINS = 10;
const RADIUS = 60;
/** Each burst point is pushed by up to this much in x and, independently, in y. */
const JITTER = 25;
const SOUND_DELAY_MS = 300;
const REMOVE_AFTER_MS = 800;
const FLY_SEC = 0.3;
const STAGGER_SEC = 0.03;

/**
 * The flying coins of a coin grant: ten coins burst from `startNode` onto a ring and then fly to
 * `targetNode`. Every burst is independent; its coins are gone 800 ms after it started.
 */
export class GlodEffect extends Component {
  targetNode: Node | null = null;
  startNode: Node | null = null;
  cionPrefab: Prefab | null = null;

  PalyCionAmin(): void {
    Logger.log("开始播放金币特效");
    this.after(SOUND_DELAY_MS, () => AudioManager.getInstance().playSound("ReceivingMoney"));
    const parent = this.coinParent();
    if (!parent || !this.cionPrefab) return;
    const center = (this.startNode ?? this.node).worldPosition;
    const target = (this.targetNode ?? this.node).worldPosition;
    const points = GlodEffect.burstPoints(center, () => Director.instance.platform.random());
    const coins: Node[] = [];
    points.forEach((point, i) => {
      const coin = this.cionPrefab!.instantiate();
      parent.addChild(coin);
      coin.setWorldPosition(center);
      coins.push(coin);
      const end = coin.parent ? GlodEffect.toLocal(coin.parent, target) : target;
      Director.instance
        .tween(coin, coin)
        .to(FLY_SEC, { position: GlodEffect.toLocal(parent, point) }, { easing: "sineOut" })
        .delay(STAGGER_SEC * i)
        .to(FLY_SEC, { position: end }, { easing: "sineOut" })
        .start();
    });
    // The last coins, which wait longest, are removed just before they land: the burst lasts 800 ms.
    this.after(REMOVE_AFTER_MS, () => {
      for (const coin of coins) if (coin.isValid) coin.destroy();
    });
  }

  /**
   * Ten points on a ring of radius 60 around `center`: point k at 36k degrees from up towards the
   * right, each pushed by a random [0, 25) in x and in y, then shuffled.
   */
  static burstPoints(center: Vector3, random: () => number): Vector3[] {
    const step = 360 / COINS;
    const points: Vector3[] = [];
    for (let k = 0; k < COINS; k++) {
      const a = (step * k * Math.PI) / 180;
      points.push(
        new Vector3(
          center.x + RADIUS * Math.sin(a) + random() * JITTER,
          center.y + RADIUS * Math.cos(a) + random() * JITTER,
          center.z,
        ),
      );
    }
    for (let i = points.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [points[i], points[j]] = [points[j]!, points[i]!]; // 0 <= j <= i < length
    }
    return points;
  }

  private coinParent(): Node | null {
    return Canvas.find(this.node)?.node ?? Director.instance.scene?.getChildByName("Canvas") ?? null;
  }

  private static toLocal(parent: Node, world: Vector3): Vector3 {
    parent.object3d.updateWorldMatrix(true, false);
    return parent.object3d.worldToLocal(world.clone());
  }
}
