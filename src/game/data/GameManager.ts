import { RunSingletons } from "../../engine/RunSingletons";

/** A running hint highlight effect, as the game screen holds it. */
export interface PromotyEffectHandle {
  recoverMat(): void;
  removeThis(): void;
}

/** What the puzzle side reaches of the running game screen. */
export interface GameUIHandle {
  isPromotying: boolean;
  promotyList: PromotyEffectHandle[];
  /** Drops the selection and ends any hint (the drag code calls it when a piece is placed). */
  offSellectModel?(): void;
  /** Selects the first piece of the current list (after set-up, and 200 ms after a placement). */
  toggleSwitchSellectModel?(): void;
}

/** Holds the reference to the running game screen and the first-open flag. */
export class GameManager {
  /** True until the start screen first passes the player on. */
  isFirstOpenGame = true;
  /** The running game screen; set by that screen when it starts. */
  gameUI: GameUIHandle | null = null;

  static getInstance(): GameManager {
    return RunSingletons.get(GameManager, () => new GameManager());
  }

  /** Ends the hint highlight: every effect restores its material, then removes itself. */
  releasePromoty(): void {
    const ui = this.gameUI;
    if (!ui) return;
    for (const effect of ui.promotyList) {
      effect.recoverMat();
      effect.removeThis();
    }
    ui.isPromotying = false;
    ui.promotyList = [];
  }
}
