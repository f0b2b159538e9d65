/** The level-select screen's own bus events. */
export const MainUIEvents = {
  ON_SHELTER: "onShelter",
  SHOW_TIP: "showTip",
  SHOW_AD_TIP: "showADTip",
  ADD_AGREE_AD_ON_TOUCH: "AddAgreeADOnTouch",
  REMOVE_AGREE_AD_ON_TOUCH: "RemoveAgreeADOnTouch",
} as const;

declare module "../data/BusEvents" {
  interface BusEvents {
    /** Shown (true) or hidden: the shelter that blocks touches on level select. */
    [MainUIEvents.ON_SHELTER]: [shown: boolean];
    /** The child of the tip to show. */
    [MainUIEvents.SHOW_TIP]: [index: number];
    [MainUIEvents.SHOW_AD_TIP]: [shown: boolean];
    /** What the offer's agree button runs, with its receiver. */
    [MainUIEvents.ADD_AGREE_AD_ON_TOUCH]: [handler: () => void, target?: object];
    [MainUIEvents.REMOVE_AGREE_AD_ON_TOUCH]: [];
  }
}

/** The text of an offline start. */
export const NO_NETWORK_TEXT = "当前无网络，请连网后重新尝试";
/** Tip child of the not-enough-coins tip. */
export const TIP_NOT_ENOUGH_COINS = 2;
