import type { Director } from "../engine/Director";
import { UITransform } from "../engine/ui/UITransform";
import { Level } from "../game/data/Level";
import { CameraCtrl } from "../game/puzzle/CameraCtrl";
import { GameUI } from "../game/ui/GameUI";
import { LevelOpener } from "../game/ui/LevelOpener";
import { PieceBar } from "../game/ui/PieceBar";

/** A point in screen pixels of the frame (origin bottom left, as touches are given). */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** The first waiting slot of the current list, and what a drag of it needs to know. */
export interface SlotFacts {
  /** The piece's name. */
  name: string;
  /** The centre of the slot on the screen. */
  slot: ScreenPoint;
  /** Where the piece's place shows on the screen. */
  place: ScreenPoint;
  /** The height at which the copy floats while the finger has not moved vertically. */
  offsetYPoint: number;
  /** Slots waiting in the current list, this one included. */
  left: number;
}

/** What the running game holds for the current level. */
export interface LevelState {
  placed: number;
  /** Open pieces of the saved record, sorted. */
  open: string[];
  /** Waiting slots over all lists of the bar. */
  slots: number;
}

/** What browser tests may ask of a level in play; typed, so that a rename in the game breaks the build. */
export interface PlayDebug {
  /** Makes level n current the way the settlement's next-level button does and asks for the game scene. */
  openLevel(n: number): boolean;
  firstSlot(): SlotFacts | null;
  levelState(): LevelState | null;
}

/** The play surface of the debug hook. */
export class PlayDebugHook {
  static make(director: Director): PlayDebug {
    const screen = (): GameUI | null => director.scene?.getChildByName("GameEntry")?.getComponent(GameUI) ?? null;
    return {
      openLevel: (n) => {
        if (!LevelOpener.makeLevelCurrent(n)) return false;
        director.loadScene("GameScene");
        return true;
      },
      firstSlot: () => {
        const ui = screen();
        const slots = PieceBar.waitingSlots(ui?.itemSlotNode ?? null);
        const slot = slots[0];
        const rect = slot?.node.getComponent(UITransform)?.getScreenRect();
        const piece = slot?.targetItem;
        if (!slot || !rect || !piece) return null;
        const place = CameraCtrl.getInstance().getScreenPos(piece.worldPosition);
        return {
          name: piece.name,
          slot: { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 },
          place: { x: place.x, y: place.y },
          offsetYPoint: slot.offsetYPoint,
          left: slots.length,
        };
      },
      levelState: () => {
        const ui = screen();
        if (!ui) return null;
        const record = Level.getInstance().gameDate;
        let slots = 0;
        for (const list of ui.ToggleBindSoltDic.values()) slots += PieceBar.waitingSlots(list).length;
        return { placed: record.MatchCount, open: [...record.MatchedItem.keys()].sort(), slots };
      },
    };
  }
}
