import { AssetManager } from "../../engine/assets/AssetManager";
import { Component } from "../../engine/Component";
import { Director } from "../../engine/Director";
import type { Node } from "../../engine/Node";
import type { TimerHandle } from "../../engine/Scheduler";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { ResPaths } from "../services/ResPaths";
import { LevelTap } from "./LevelTap";

/** The list must rest this long before anything is fetched (a pause between two flicks is no rest). */
const REST_MS = 300;
/** From level select's start to the first look at the cards (after its first frames and the warm-up). */
const FIRST_LOOK_MS = 700;
/**
 * Fetches ahead the level models of the open cards that a player sees while the card list rests,
 * one after the other, nearest the middle first, so that a tap on one of them finds its model
 * loaded and the game scene opens without waiting for the file and its parsing. Each rest replaces
 * what was still to come; once a level is being opened (the shelter is up) nothing more starts,
 * so the chosen level's model never waits behind another. A tap on a card whose model is on its
 * way joins that load. Locked cards and models already loaded are left alone; a failure is only
 * logged (by the loader). What is loaded stays loaded for the run, as every model does.
 */
export class CardPrefetch extends Component {
  private scroll: ScrollView | null = null;
  private content: Node | null = null;
  private readonly queue: string[] = [];
  private busy = false;
  private rest: TimerHandle | null = null;

  override start(): void {
    const scrollNode = Director.instance.scene?.getChildByPath("Canvas/ScrollView") ?? null;
    this.scroll = scrollNode?.getComponent(ScrollView) ?? null;
    this.content = this.scroll?.content ?? null;
    scrollNode?.on("scroll-ended", this.onRest, this);
    this.after(FIRST_LOOK_MS, () => this.lookAtCards());
  }

  override onDestroy(): void {
    this.scroll?.node.off("scroll-ended", this.onRest, this);
  }

  private onRest(): void {
    this.rest?.cancel();
    this.rest = this.after(REST_MS, () => this.lookAtCards());
  }

  /** Queues the models of the open cards in view (instead of those of an earlier rest). */
  private lookAtCards(): void {
    if (this.scroll?.isScrolling() || this.scroll?.isAutoScrolling()) return;
    const assets = AssetManager.instance;
    this.queue.length = 0;
    for (const card of this.cardsInView()) {
      const path = ResPaths.level(card.level);
      if (!assets.has(path, "prefab")) this.queue.push(path);
    }
    this.next();
  }

  private next(): void {
    if (this.busy) return;
    if (Director.instance.scene?.getChildByPath("Canvas/shelter")?.active) this.queue.length = 0;
    const path = this.queue.shift();
    if (!path) return;
    this.busy = true;
    AssetManager.instance.load(path, "prefab", () => {
      this.busy = false;
      if (this.isValid) this.next();
    });
  }

  private cardsInView(): LevelTap[] {
    const content = this.content;
    const view = content?.parent?.getComponent(UITransform);
    if (!content || !view || !this.scroll) return [];
    const top = this.scroll.getScrollOffset().y;
    const middle = top + view.height / 2;
    const seen: Array<{ tap: LevelTap; distance: number }> = [];
    for (const card of content.children) {
      const tap = card.getComponent(LevelTap);
      const centreFromTop = -card.position.y;
      if (!tap || card.getChildByName("Lock")?.active !== false) continue;
      if (centreFromTop < top || centreFromTop > top + view.height) continue;
      seen.push({ tap, distance: Math.abs(centreFromTop - middle) });
    }
    return seen.sort((a, b) => a.distance - b.distance).map((s) => s.tap);
  }
}
