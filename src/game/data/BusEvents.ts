import type { Vector3 } from "three";
import type { Node } from "../../engine/Node";
import { EventName } from "./EventName";

/**
 * What each bus event carries, by its text: the arguments its senders pass and its handlers take.
 * Screens add the rows of their own events next to their names (`MainUIEvents`, the launch scene's
 * progress), so every name is checked where it is sent and where it is taken.
 */
export interface BusEvents {
  [EventName.SHOW_START_UI]: [];
  [EventName.SHOW_GAME_UI]: [];
  [EventName.SHOW_MAIN_UI]: [];
  /** The list to switch the bar to. */
  [EventName.SWITCH_SLOT]: [list: Node | null];
  /** The list whose tab gets its tick. */
  [EventName.SHOW_TICK]: [list: Node | null];
  /** "ModelNode" for the whole diorama, or a group's head. */
  [EventName.SWITCH_VIEW]: [shown: Node];
  /** "ModelNode" shows every top-level node again; a group's head is shown alone. */
  [EventName.DISABLE_NODE]: [shown: Node];
  [EventName.INIT_GIME]: [];
  [EventName.RELEASE_SENCE]: [];
  [EventName.ALLOT_MODEL]: [piece: Node];
  [EventName.ALLOT_SUBMODEL]: [head: Node];
  [EventName.UPDATA_MODEL_DISPALY]: [];
  /** True when the last piece was just placed, false when a finished level opens. */
  [EventName.FINISH_LEVEL]: [justFinished: boolean];
  /** The placed piece's screen point. */
  [EventName.PLAY_SNAP_ANIM]: [point: Vector3];
  [EventName.PALY_MODEL_ANIM]: [piece: Node];
  [EventName.ADD_PROGRESS_BAR]: [];
  /** True: the view turns vertically too, and the finish animation runs. */
  [EventName.ROTATE_X]: [vertical: boolean];
  [EventName.DiSABLE_RPTATE]: [];
  /** The placed piece's world position. */
  [EventName.PALY_PARTICLE]: [at: Vector3];
  [EventName.RECOVER_DATA]: [];
  [EventName.UPDATE_MAINUI_PROGRESS]: [];
  /** The touched slot's node. */
  [EventName.GUIDER_TOW]: [slot: Node];
  /** The bar picture and the piece of the touched slot. */
  [EventName.SWITCH_SELLECT_MODEL]: [picture: Node | null, piece: Node | null];
  [EventName.STOP_PROMOTY]: [];
}

export type BusEvent = keyof BusEvents;
/** A handler of a bus event: it takes what the event carries (a prefix of it, as a function may). */
export type BusHandler<K extends BusEvent> = (...args: BusEvents[K]) => unknown;
