import type { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { BgLightRotate } from "../effects/BgLightRotate";
import { ButtonBreathe } from "../effects/ButtonBreathe";
import { ButtonShake } from "../effects/ButtonShake";
import { CionScaleChange } from "../effects/CionScaleChange";
import { GlodEffect } from "../effects/GlodEffect";
import { SettleButtonBreathe } from "../effects/SettleButtonBreathe";
import { SelectPrefabs } from "../prefabs/SelectPrefabs";
import { UIArt } from "../prefabs/UIArt";

/** The two button rows of the settlement page, by host. */
export const SETTLE_LAYOUTS = {
  oppo: { row: "OppoLayout", next: "OppoNextLevel", double: "OppodoubleReward", replay: "OppoReplayReward" },
  vivo: { row: "VivoLayout", next: "VivoNextLevel", double: "VivodoubleReward", replay: "VivoReplayReward" },
} as const;

export type SettleLayout = (typeof SETTLE_LAYOUTS)[keyof typeof SETTLE_LAYOUTS];

/**
 * The game screen's effects around progress and settlement, placed on the nodes of its tree: the
 * flying coins of the settlement page and of the top-up panel, the pulsing coin picture, the
 * breathing reward and accept buttons, the turning light of the top-up panel and the shaking hint
 * button. Whatever is there already is kept.
 */
export class SettlementTree {
  static decorate(root: Node): void {
    const page = root.getChildByName("SettlePage");
    if (page) {
      const coinIcon = page.getChildByName("moneyICon");
      if (coinIcon) SettlementTree.ensure(coinIcon, CionScaleChange);
      SettlementTree.coins(page, coinIcon, page.getChildByPath("TopButton/money/currentMoney"));
      for (const layout of Object.values(SETTLE_LAYOUTS)) {
        const replay = page.getChildByPath(`${layout.row}/${layout.replay}`);
        if (!replay) continue;
        replay.setScale(SettleButtonBreathe.REST, SettleButtonBreathe.REST, SettleButtonBreathe.REST);
        SettlementTree.ensure(replay, SettleButtonBreathe);
      }
    }
    const topUp = root.getChildByName("AddMoneyTip");
    if (topUp) {
      if (!topUp.getChildByName("BGLight")) {
        const light = UIArt.node("BGLight", null, 640, 640);
        UIArt.sprite(light, UIArt.EFFECTS, "light-rays");
        topUp.insertChild(light, 0);
      }
      SettlementTree.ensure(topUp.getChildByName("BGLight")!, BgLightRotate);
      const agree = topUp.getChildByName("MoneyAgree");
      if (agree) SettlementTree.ensure(agree, ButtonBreathe);
      SettlementTree.coins(
        topUp,
        topUp.getChildByName("MoneyText"),
        page?.getChildByPath("TopButton/money/currentMoney") ?? null,
      );
    }
    const hint = root.getChildByName("PromptButton");
    if (hint) SettlementTree.ensure(hint, ButtonShake);
  }

  private static coins(host: Node, start: Node | null, target: Node | null): void {
    const fx = SettlementTree.ensure(host, GlodEffect);
    fx.startNode ??= start;
    fx.targetNode ??= target;
    fx.cionPrefab ??= SelectPrefabs.coin();
  }

  private static ensure<T extends Component>(node: Node, type: new () => T): T {
    return node.getComponent(type) ?? node.addComponent(type);
  }
}
