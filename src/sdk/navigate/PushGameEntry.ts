/** One game of the cross-promotion list, as the SDK server sends it (checked before it is kept). */
export interface PushGameEntry {
  /** Address of the game's icon image. */
  pushGamePicture: string;
  /** The game's name, drawn under its icon. */
  pushGameName: string;
  /** The package the host opens the game by; click statistics carry it. */
  pushGamePackage: string;
  /** Weight in the random choices; 0 is never chosen. */
  sort: number;
  /** The entry's position in the list, written by the views before they choose. */
  index: number;
}
