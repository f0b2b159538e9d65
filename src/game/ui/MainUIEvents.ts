/** The level-select screen's own bus events. */
export const MainUIEvents = {
  ON_SHELTER: "onShelter",
  SHOW_TIP: "showTip",
  SHOW_AD_TIP: "showADTip",
  ADD_AGREE_AD_ON_TOUCH: "AddAgreeADOnTouch",
  REMOVE_AGREE_AD_ON_TOUCH: "RemoveAgreeADOnTouch",
} as const;

/** The text of an offline start. */
export const NO_NETWORK_TEXT = "当前无网络，请连网后重新尝试";
/** Tip child of the not-enough-coins tip. */
export const TIP_NOT_ENOUGH_COINS = 2;
