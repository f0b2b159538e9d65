import type { Node } from "../../engine/Node";
import { RunSingletons } from "../../engine/RunSingletons";
import { Layout } from "../../engine/ui/Layout";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";

/**
 * Brings level select back to where the player was: the game scene notes the level it leaves, and
 * the card list opens scrolled so that this level's card sits in the middle of the view.
 */
export class ReturnToCard {
  /** The level id the player last left a game scene from, for this run. */
  private left: string | null = null;

  private static get run(): ReturnToCard {
    return RunSingletons.get(ReturnToCard, () => new ReturnToCard());
  }

  static noteLeft(levelId: string): void {
    ReturnToCard.run.left = levelId;
  }

  /** Scrolls the list at once to the card of the level last left, when there is one; `cards` are in level order. */
  static scrollBack(content: Node, cardOf: (levelId: string) => Node | null): void {
    const id = ReturnToCard.run.left;
    const card = id ? cardOf(id) : null;
    const scroll = content.parent?.parent?.getComponent(ScrollView);
    const view = content.parent?.getComponent(UITransform);
    if (!card || !scroll || !view) return;
    // The cards stand where the grid puts them only once it has run; it runs now rather than at the frame's end.
    content.getComponent(Layout)?.updateLayout();
    const cardCentreFromTop = -card.position.y;
    scroll.scrollToOffset(scroll.getScrollOffset().setY(cardCentreFromTop - view.height / 2));
  }
}
