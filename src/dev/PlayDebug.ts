import { MeshRenderer } from "../engine/3d/MeshRenderer";
import type { Director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { UITransform } from "../engine/ui/UITransform";
import { Level } from "../game/data/Level";
import { CameraCtrl } from "../game/puzzle/CameraCtrl";
import { Model } from "../game/puzzle/Model";
import { ResMgr } from "../game/services/ResMgr";
import { GameUI } from "../game/ui/GameUI";
import { LevelOpener } from "../game/ui/LevelOpener";
import { LevelTap } from "../game/ui/LevelTap";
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
  /** The slot heads a group whose parts are still open: a touch opens the group's list. */
  opensGroup: boolean;
}

/** What the running game holds for the current level. */
export interface LevelState {
  placed: number;
  /** Open pieces of the saved record, sorted. */
  open: string[];
  /** Waiting slots over all lists of the bar. */
  slots: number;
}

/** How the level's model is drawn: its shown renderers, and how many of them wear other than the uncoloured look. */
export interface LevelLooks {
  shown: number;
  coloured: number;
}

/** The diorama camera's height and the reference height of its zoom limits. */
export interface ViewHeights {
  height: number;
  reference: number;
}

/** What browser tests may ask of a level in play; typed, so that a rename in the game breaks the build. */
export interface PlayDebug {
  /** Makes level n current the way the settlement's next-level button does and asks for the game scene. */
  openLevel(n: number): boolean;
  firstSlot(): SlotFacts | null;
  levelState(): LevelState | null;
  /** Null until the level's model is in the scene; water scenery is left out. */
  levelLooks(): LevelLooks | null;
  viewHeights(): ViewHeights;
  /** Level select: the centre of card n's tap area when it lies wholly inside the list's view, else null. */
  cardPoint(n: number): ScreenPoint | null;
  /** The game screen: the centre of a tab whose list still has open pieces, when the current list has none. */
  tabToOpen(): ScreenPoint | null;
  /** The settlement page is shown. */
  settled(): boolean;
}

/** The play surface of the debug hook. */
export class PlayDebugHook {
  static make(director: Director): PlayDebug {
    const screen = (): GameUI | null => director.scene?.getChildByName("GameEntry")?.getComponent(GameUI) ?? null;
    return {
      // As a card opens a level: the game scene's code may still be on its way.
      openLevel: (n) => LevelOpener.openLevel(n),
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
          opensGroup: slot.isOpenGroup,
        };
      },
      levelLooks: () => PlayDebugHook.levelLooks(director),
      cardPoint: (n) => PlayDebugHook.cardPoint(director, n),
      tabToOpen: () => {
        const ui = screen();
        const current = ui?.itemSlotNode ?? null;
        if (!ui || PieceBar.waitingSlots(current).length > 0) return null;
        for (const [tab, list] of ui.ToggleBindSoltDic)
          if (list !== current && PieceBar.waitingSlots(list).length > 0) return PlayDebugHook.centre(tab);
        return null;
      },
      settled: () => screen()?.getUiNode("SettlePage")?.activeInHierarchy === true,
      viewHeights: () => {
        const cam = CameraCtrl.getInstance();
        return { height: cam.mainCameraOrther(), reference: cam.switchOriginalOrthoHeiget };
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

  private static levelLooks(director: Director): LevelLooks | null {
    const root = director.scene?.getChildByPath(Level.getInstance().modelNode);
    if (!root) return null;
    const init = ResMgr.Instance?.getAsset("Mat/Init", "material") ?? null;
    const looks = { shown: 0, coloured: 0 };
    for (const top of root.children) {
      if (Model.isWaterName(top.name)) continue;
      top.walk((n) => {
        const r = n.getComponent(MeshRenderer);
        if (!r?.enabled) return;
        looks.shown += 1;
        if (r.materials.some((m) => m !== init)) looks.coloured += 1;
      });
    }
    return looks;
  }

  private static cardPoint(director: Director, n: number): ScreenPoint | null {
    const content = director.scene?.getChildByPath("Canvas/ScrollView/view/LevelContent");
    const view = content?.parent?.getComponent(UITransform)?.getScreenRect();
    const card = content?.children.find((c) => c.getComponent(LevelTap)?.level === `000_${n}`);
    const touch = card?.getChildByName("TouchRange")?.getComponent(UITransform)?.getScreenRect();
    if (!view || !touch || touch.y < view.y || touch.yMax > view.yMax) return null;
    return { x: touch.centerX, y: touch.centerY };
  }

  private static centre(node: Node): ScreenPoint | null {
    const r = node.getComponent(UITransform)?.getScreenRect();
    return r ? { x: r.centerX, y: r.centerY } : null;
  }
}
