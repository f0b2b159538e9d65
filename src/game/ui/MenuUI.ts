/*
 * Runs the start screen: start finds the nodes, wires the buttons and shows the saved balance,
 * then may leave at once for level select. A top-up goes through AddMoney, which opens the panel,
 * and then either OnAddMoneyAD, which grants and saves the coins, or OnMoneyBack, which closes it
 * without a grant. The top-up amount and balance delay are exported and also drive the
 * level-select screen's top-up, so changing them here changes both.
 */
import { Director } from "../../engine/Director";
import type { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { GameManager } from "../data/GameManager";
import { GameStorage } from "../data/GameStorage";
import { Level } from "../data/Level";
import { GlodEffect } from "../effects/GlodEffect";
import { AudioManager } from "../services/AudioManager";
import { UIBase } from "./UIBase";

/** Coins of one top-up, and the delay from the grant to the new balance (the coins' flight). */
export const TOP_UP_COINS = 100;
export const BALANCE_DELAY_MS = 800;
const MAIN_SCENE = "MainScene";

/**
 * The start screen: the coin balance with its +100 top-up, and the start button to level select.
 * The first arrival of a run passes straight on to level select.
 */
export class MenuUI extends UIBase {
  StartButton: Node | null = null;
  MoneyLabel: Node | null = null;
  AddMoneyNode: Node | null = null;
  AddMoneyTipNode: Node | null = null;
  AddMoneyAD: Node | null = null;
  AddMoneyBack: Node | null = null;
  AddMoneyRefuse: Node | null = null;

  override start(): void {
    const canvas = Director.instance.scene?.getChildByName("Canvas");
    if (canvas) this.Init(canvas);
    this.AddMoneyNode = this.getUiNode("AddMoney");
    this.AddMoneyTipNode = this.getUiNode("AddMoneyTip");
    this.AddMoneyAD = this.getUiNode("MoneyAgree");
    this.AddMoneyBack = this.getUiNode("MoneyBack");
    this.AddMoneyRefuse = this.getUiNode("MoneyRefuse");
    this.AddMoneyNode?.on("click", this.AddMoney, this);
    this.AddMoneyAD?.on("click", this.OnAddMoneyAD, this);
    this.AddMoneyBack?.on("click", this.OnMoneyBack, this);
    this.AddMoneyRefuse?.on("click", this.OnMoneyBack, this);

    this.MoneyLabel = Director.instance.scene?.getChildByPath("Canvas/Money/MoneyLabel") ?? null;
    // The opening balance comes from storage; after a top-up the label is drawn from Level's copy
    // instead.
    this.showMoney(GameStorage.instance().getAchievement().money);

    this.StartButton = this.getUiNode("StartButton");
    this.StartButton?.on("click", this.onStart, this);

    const manager = GameManager.getInstance();
    if (manager.isFirstOpenGame) {
      // Cleared before the load, so coming back to this screen later in the run stays here instead
      // of jumping to level select again.
      manager.isFirstOpenGame = false;
      Director.instance.loadScene(MAIN_SCENE);
    }
  }

  onStart(): void {
    AudioManager.getInstance().playSound("Click_01");
    Director.instance.loadScene(MAIN_SCENE);
  }

  AddMoney(): void {
    AudioManager.getInstance().playSound("Click_01");
    // Undoes the hiding done by OnAddMoneyAD; without it the agree button would be missing the
    // second time the panel opens.
    this.setShown(this.AddMoneyAD, true);
    this.setShown(this.AddMoneyTipNode, true);
  }

  /** Grants the 100 coins at once (no advertisement); the balance shows them as the coins land. */
  OnAddMoneyAD(): void {
    this.AddMoneyTipNode?.getComponent(GlodEffect)?.PalyCionAmin();
    this.setShown(this.AddMoneyAD, false);
    const level = Level.getInstance();
    // The grant is saved before the coins land: from 40 coins, 140 is stored now and the label
    // follows 800 ms later.
    level.achievement.money += TOP_UP_COINS;
    GameStorage.instance().setAchievement(level.achievement);
    AudioManager.getInstance().playBGM("BGM_main");
    this.after(BALANCE_DELAY_MS, () => {
      this.setShown(this.AddMoneyTipNode, false);
      this.showMoney(Level.getInstance().achievement.money);
    });
  }

  /**
   * Closes the panel without touching the balance; both the back and the refuse button end here.
   */
  OnMoneyBack(): void {
    this.setShown(this.AddMoneyTipNode, false);
  }

  private showMoney(money: number): void {
    const label = this.MoneyLabel?.getComponent(Label);
    if (label) label.string = String(money);
  }

  private setShown(node: Node | null, shown: boolean): void {
    // Skips a node that was not found or is no longer valid, so the delayed call in OnAddMoneyAD
    // needs no check of its own.
    if (node?.isValid) node.active = shown;
  }
}
