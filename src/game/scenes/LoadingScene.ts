import { Component } from "../../engine/Component";
import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { OBXAd } from "../../sdk/OBXAd";
import { Constants } from "../data/Constants";
import { CustomEventListener } from "../data/CustomEventListener";
import { GameStorage } from "../data/GameStorage";
import { Level } from "../data/Level";
import { ResMgr } from "../services/ResMgr";
import { ResPaths } from "../services/ResPaths";

/** Bus event of the launch package's progress (fraction loaded, 0-1). */
export const LOADING_BAR_PROGRESS = "LoadingBarProgress";

declare module "../data/BusEvents" {
  interface BusEvents {
    /** The share of the launch package loaded, 0 to 1. */
    [LOADING_BAR_PROGRESS]: [ratio: number];
  }
}
export const NO_NETWORK_TOAST = "当前无网络，请连网后重新尝试";
/** The level the launch takes when every level is finished: the last one, to replay. */
export const LEVEL_WHEN_ALL_FINISHED = "000_43";
/** Delay from the end of the launch package to the start scene. */
export const MENU_DELAY_MS = 500;

const TIP_PATH = "Canvas/Loading/Tip";
const MENU_SCENE = "MenuScene";
const PRELOADED_SCENES = ["MainScene", MENU_SCENE] as const;

/**
 * The launch: refuses to start offline, makes the first unfinished level current, preloads the
 * launch package while the bar fills, then opens the start scene.
 */
export class LoadingScene extends Component {
  LoadingBar: ProgressBar | null = null;
  LoadLael: Label | null = null;

  override onLoad(): void {
    CustomEventListener.on(LOADING_BAR_PROGRESS, this.updateLoadBar, this);
  }

  override onDestroy(): void {
    CustomEventListener.off(LOADING_BAR_PROGRESS, this.updateLoadBar, this);
  }

  override start(): void {
    const director = Director.instance;
    if (director.platform.network.isOnline?.() === false) {
      this.showOffline();
      return;
    }
    const levelId = this.makeCurrentLevel();
    for (const name of PRELOADED_SCENES) director.preloadScene(name);
    const res = ResMgr.Instance;
    if (!res) {
      Logger.error("LoadingScene: no ResMgr in the launch scene; the launch cannot load its package");
      return;
    }
    res.preloadResPackage(
      ResPaths.launchPackage(levelId),
      (now, total) => CustomEventListener.dispatchEvent(LOADING_BAR_PROGRESS, now / total),
      () => this.after(MENU_DELAY_MS, () => this.onResLoaded()),
    );
  }

  /** Shows a fraction on the bar and as a whole percentage on the label. */
  updateLoadBar(ratio: number): void {
    if (this.LoadingBar) this.LoadingBar.progress = ratio;
    if (this.LoadLael) this.LoadLael.string = `${Math.round(ratio * 100)}%`;
  }

  onResLoaded(): void {
    Director.instance.loadScene(MENU_SCENE);
  }

  private showOffline(): void {
    const tip = Director.instance.scene?.getChildByPath(TIP_PATH);
    if (tip) tip.active = true;
    OBXAd.getInstance().showToast(NO_NETWORK_TOAST);
  }

  /** Fills the current-level record from the save store; returns the level id. */
  private makeCurrentLevel(): string {
    const store = GameStorage.instance();
    const levelId = store.getCurrentLevel() ?? LEVEL_WHEN_ALL_FINISHED;
    const row = Constants.levelInfo.row(levelId);
    if (!row) throw new Error(`current level ${levelId} is not in the catalogue`);
    const level = Level.getInstance();
    level.switchTo(row, store.getGameData(levelId));
    level.achievement = store.getAchievement();
    return levelId;
  }
}
