import type { Node } from "../../engine/Node";
import { GameStorage } from "../data/GameStorage";
import { Level } from "../data/Level";
import { GlodEffect } from "../effects/GlodEffect";
import { AudioManager } from "../services/AudioManager";
import { BALANCE_DELAY_MS, TOP_UP_COINS } from "./MenuUI";
import { ScreenNodes } from "./ScreenNodes";
import { SETTLE_LAYOUTS } from "./SettlementTree";
import type { UIBase } from "./UIBase";

/**
 * The coins of the settlement page: the double and replay rewards and the +100 top-up, each
 * granted at once (no advertisement), with the balance label following as the coins land.
 */
export class CoinRewards {
  constructor(private readonly screen: UIBase) {}

  /** The double reward after a first finish: the tier's reward once more, at once (no advertisement). */
  WatchAdDoubleReward(): void {
    this.takeReward(2);
  }

  /** The replay reward after finishing a level finished before: the tier's reward, at once. */
  WatchAdReplayReward(): void {
    this.takeReward(1);
  }

  AddMoney(): void {
    AudioManager.getInstance().playSound("Click_01");
    ScreenNodes.setShown(this.node("MoneyAgree"), true);
    ScreenNodes.setShown(this.node("AddMoneyTip"), true);
  }

  /** The +100 top-up: granted at once (no advertisement); the balance follows as the coins land. */
  OnAddMoneyAD(): void {
    const panel = this.node("AddMoneyTip");
    panel?.getComponent(GlodEffect)?.PalyCionAmin();
    ScreenNodes.setShown(this.node("MoneyAgree"), false);
    CoinRewards.grantCoins(TOP_UP_COINS);
    AudioManager.getInstance().playBGM("BGM_paint");
    this.screen.after(BALANCE_DELAY_MS, () => {
      ScreenNodes.setShown(panel, false);
      this.showBalance();
    });
  }

  OnMoneyBack(): void {
    ScreenNodes.setShown(this.node("AddMoneyTip"), false);
  }

  /** Adds coins to the player record and stores it at once. */
  static grantCoins(coins: number): void {
    const level = Level.getInstance();
    level.achievement.money += coins;
    GameStorage.instance().setAchievement(level.achievement);
  }

  showBalance(): void {
    ScreenNodes.setText(this.node("currentMoney"), String(Level.getInstance().achievement.money));
  }

  private takeReward(shownTimes: number): void {
    AudioManager.getInstance().playSound("Click_01");
    this.node("SettlePage")?.getComponent(GlodEffect)?.PalyCionAmin();
    AudioManager.getInstance().playBGM("BGM_paint");
    const level = Level.getInstance();
    CoinRewards.grantCoins(level.rewardMoney);
    ScreenNodes.setText(this.node("rewardMoney"), String(level.rewardMoney * shownTimes));
    for (const layout of Object.values(SETTLE_LAYOUTS))
      for (const name of [layout.double, layout.replay]) ScreenNodes.setShown(this.node(name), false);
    ScreenNodes.setShown(this.node("ReplayRewardTip"), false);
    this.screen.after(BALANCE_DELAY_MS, () => this.showBalance());
  }

  private node(name: string): Node | null {
    return this.screen.NodeDic.get(name) ?? null;
  }
}
