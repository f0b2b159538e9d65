/** What one host does for block ads; `BlockController` picks it by platform. */
export interface BlockAdapter {
  /** x and y in the engine's visible-area units, origin at the bottom left: the block's top-left corner. */
  showBlock(orientation: string, x: number, y: number, size: number): void;
  hideBlock(): void;
  /** A block (or its test icon) is held now, shown or about to be. */
  isHeld(): boolean;
}
