/*
 * Runs the level-select screen from one component that looks up its named nodes in start and then
 * reacts to clicks and bus events. Online, start shows the balance, builds the cards, scrolls back
 * to a card, wires the buttons and joins the bus; offline it shows a message and does none of
 * this. The shelter is one on/off state shared by the startup timers, the tips and the top-up
 * panel, so the latest call decides. Agree handlers for the unlock offer arrive over the bus, run
 * on the agree button and are dropped on refusal.
 */
import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import type { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { OBXAd } from "../../sdk/OBXAd";
import { Constants } from "../data/Constants";
import { CustomEventListener } from "../data/CustomEventListener";
import { GameStorage } from "../data/GameStorage";
import { Level } from "../data/Level";
import { GlodEffect } from "../effects/GlodEffect";
import { LateScenes } from "../scenes/LateScenes";
import { AudioManager } from "../services/AudioManager";
import { PrefabsMgr } from "../services/PrefabsMgr";
import { LevelTap } from "./LevelTap";
import { MainUIEvents, NO_NETWORK_TEXT } from "./MainUIEvents";
import { BALANCE_DELAY_MS, TOP_UP_COINS } from "./MenuUI";
import { ReturnToCard } from "./ReturnToCard";
import { UIBase } from "./UIBase";

/**
 * Must match the tween in showTip: 1 s in + 2 s hold + 1 s out = 4000 ms. A smaller value would
 * hide the child and lift the shelter before the fade ends.
 */
const TIP_MS = 4000;
/**
 * Both shelter delays count from start, so the shelter is up for about 40 ms, from 20 ms to 60 ms.
 */
const SHELTER_ON_MS = 20;
const SHELTER_OFF_MS = 60;
const GAME_SCENE_PRELOAD_MS = 500;

interface AgreeHandler {
  /**
   * Called with target as its `this`; an undefined target suits a handler that needs no receiver.
   */
  handler: () => void;
  target: object | undefined;
}

/**
 * The level-select screen: one card per level of the catalogue in a vertical scroll, the coin
 * balance with its top-up, the unlock offer, the tips, and the shelter that blocks touches while
 * a panel is open or a level loads.
 */
export class MainUI extends UIBase {
  /** The shelter over the whole screen. */
  loadRotate: Node | null = null;
  levelContent: Node | null = null;
  moneyLabel: Node | null = null;
  tip: Node | null = null;
  adTip: Node | null = null;
  addMoneyTip: Node | null = null;
  moneyAgree: Node | null = null;
  /** What a release of "ADAgree" calls, in the order added. */
  private agreeHandlers: AgreeHandler[] = [];
  /**
   * Stays false after an offline start, which makes the subscribe(false) in onDestroy a no-op.
   */
  private subscribed = false;

  override start(): void {
    const canvas = Director.instance.scene?.getChildByName("Canvas") ?? null;
    if (canvas) this.Init(canvas);
    // Looked up before the network check because showOffline writes its message into this node.
    this.tip = this.getUiNode("Tip");
    // Only an explicit false counts as offline; a platform without isOnline gives undefined and
    // goes on as online.
    if (Director.instance.platform.network.isOnline?.() === false) {
      this.showOffline();
      return;
    }
    this.loadRotate = this.getUiNode("shelter");
    this.levelContent = this.getUiNode("LevelContent");
    this.moneyLabel = this.getUiNode("MoneyLabel");
    this.adTip = this.getUiNode("ADTip");
    this.addMoneyTip = this.getUiNode("AddMoneyTip");
    this.moneyAgree = this.getUiNode("MoneyAgree");
    this.showMoney();

    const audio = AudioManager.getInstance();
    audio.initAudio();
    audio.playBGM("BGM_main");

    // Cards must exist before the scroll back below, which finds its target by comparing each
    // card's LevelTap level with the id it is given.
    this.makeCards();
    const content = this.levelContent;
    if (content)
      ReturnToCard.scrollBack(
        content,
        (id) => content.children.find((c) => c.getComponent(LevelTap)?.level === id) ?? null,
      );

    this.onClick("BackToMenu", this.BackToMenu);
    this.onClick("AddMoney", this.AddMoney);
    this.onClick("MoneyAgree", this.OnAddMoneyAD);
    this.onClick("MoneyBack", this.OnMoneyBack);
    this.onClick("MoneyRefuse", this.OnMoneyBack);
    this.onClick("ADBack", this.DefuseAD);
    this.onClick("ADAgree", this.onAgreeAD);
    this.subscribe(true);

    // What a tap on a card needs (the game scene's code and its effects art) comes once the screen
    // is up, so that it stays out of the first download; a player's first tap comes later still.
    this.after(GAME_SCENE_PRELOAD_MS, () => LateScenes.instance().preload("GameScene"));
    this.after(SHELTER_ON_MS, () => this.onShelter(true));
    this.after(SHELTER_OFF_MS, () => this.onShelter(false));
  }

  override onDestroy(): void {
    this.subscribe(false);
  }

  // ---- bus events ----

  onShelter(shown: boolean): void {
    if (this.loadRotate?.isValid) this.loadRotate.active = shown;
  }

  /** Fades tip child `index` in (1 s), holds it (2 s) and fades it out (1 s); the shelter blocks touches meanwhile. */
  showTip(index: number): void {
    const tip = this.tip;
    if (!tip) return;
    // An index with no child gives null; the shelter and the fade still run, just with no child
    // switched on.
    const child = tip.children[index] ?? null;
    this.onShelter(true);
    if (child) child.active = true;
    this.after(TIP_MS, () => {
      this.onShelter(false);
      if (child?.isValid) child.active = false;
    });
    const opacity = tip.getComponent(UIOpacity) ?? tip.addComponent(UIOpacity);
    // Starts from transparent, whatever opacity an earlier tip left behind, so the first second is
    // a real fade in.
    opacity.opacity = 0;
    this.tween(tip)
      .to(1, { opacity: 255 }, { easing: "sineOut" })
      .delay(2)
      .to(1, { opacity: 0 }, { easing: "sineIn" })
      .start();
  }

  showADTip(shown: boolean): void {
    if (this.adTip?.isValid) this.adTip.active = shown;
  }

  /**
   * Handlers pile up without a check for duplicates: one added twice runs twice per click, until
   * RemoveAgreeADOnTouch empties the list.
   */
  AddAgreeADOnTouch(handler: () => void, target?: object): void {
    this.agreeHandlers.push({ handler, target });
  }

  RemoveAgreeADOnTouch(): void {
    this.agreeHandlers = [];
  }

  // ---- buttons ----

  BackToMenu(): void {
    AudioManager.getInstance().playSound("Click_01");
    Director.instance.loadScene("MenuScene");
  }

  AddMoney(): void {
    AudioManager.getInstance().playSound("Click_01");
    this.onShelter(true);
    // Shown again on each opening because OnAddMoneyAD hides the button when it grants.
    this.setShown(this.moneyAgree, true);
    this.setShown(this.addMoneyTip, true);
  }

  /** Grants the 100 coins at once (no advertisement); the balance shows them as the coins land. */
  OnAddMoneyAD(): void {
    this.addMoneyTip?.getComponent(GlodEffect)?.PalyCionAmin();
    this.setShown(this.moneyAgree, false);
    const level = Level.getInstance();
    // Memory and storage change at once, the label later: with 250 coins, 350 is saved here while
    // the label reads 250 until the 800 ms timer calls showMoney.
    level.achievement.money += TOP_UP_COINS;
    GameStorage.instance().setAchievement(level.achievement);
    AudioManager.getInstance().playBGM("BGM_main");
    this.onShelter(false);
    this.after(BALANCE_DELAY_MS, () => {
      this.setShown(this.addMoneyTip, false);
      this.showMoney();
    });
  }

  OnMoneyBack(): void {
    this.setShown(this.addMoneyTip, false);
    this.onShelter(false);
  }

  /**
   * Refusing the offer closes it, lifts the shelter and clears the handlers, so the next offer's
   * agree button does not also run this one's. The two dispatches come back to this screen through
   * its own subscriptions.
   */
  DefuseAD(): void {
    this.showADTip(false);
    CustomEventListener.dispatchEvent(MainUIEvents.ON_SHELTER, false);
    CustomEventListener.dispatchEvent(MainUIEvents.REMOVE_AGREE_AD_ON_TOUCH);
  }

  // ---- internals ----

  private onAgreeAD(): void {
    // Loops over a copy, so a handler that adds another during the click does not extend this run;
    // the new one waits for the next click.
    for (const { handler, target } of [...this.agreeHandlers]) handler.call(target);
  }

  private makeCards(): void {
    const content = this.levelContent;
    const prefab = PrefabsMgr.Instance?.getPrefabs("LevelTap") ?? null;
    if (!content || !prefab) {
      // If both are missing, the warning names "LevelContent". The rest of start still runs, so
      // the buttons work without cards.
      Logger.warn(`MainUI: no ${content ? '"LevelTap" prefab' : '"LevelContent"'}; no level cards`);
      return;
    }
    for (const row of Constants.levelInfo.Level) {
      const card = prefab.instantiate();
      content.addChild(card);
      const tap = card.addComponent(LevelTap);
      // The lookup passed to scrollBack matches on this level, so it has to be set before
      // makeCards returns.
      tap.level = row.level;
      tap.sprite = row.sprite;
      tap.star = row.star;
      tap.levelName = row.levelName;
      tap.cameraOrthoHeight = row.orthoHeight;
      tap.BGColor = row.BGColor;
    }
  }

  /**
   * Reads the balance held by Level, not storage, so a change to the achievement shows up at the
   * next call.
   */
  private showMoney(): void {
    const label = this.moneyLabel?.getComponent(Label);
    if (label) label.string = String(Level.getInstance().achievement.money);
  }

  private showOffline(): void {
    const tip = this.tip;
    if (tip) {
      // Set straight to full opacity with no tween or timer, so the message stays on screen.
      (tip.getComponent(UIOpacity) ?? tip.addComponent(UIOpacity)).opacity = 255;
      const label = tip.getChildByName("TipLabel")?.getComponent(Label);
      if (label) {
        label.node.active = true;
        label.string = NO_NETWORK_TEXT;
      }
    }
    OBXAd.getInstance().showToast(NO_NETWORK_TEXT);
  }

  private subscribe(on: boolean): void {
    // A repeated call with the same value does nothing, so the handlers are not registered twice.
    if (on === this.subscribed) return;
    this.subscribed = on;
    CustomEventListener.subscribe(on, MainUIEvents.ON_SHELTER, this.onShelter, this);
    CustomEventListener.subscribe(on, MainUIEvents.SHOW_TIP, this.showTip, this);
    CustomEventListener.subscribe(on, MainUIEvents.SHOW_AD_TIP, this.showADTip, this);
    CustomEventListener.subscribe(on, MainUIEvents.ADD_AGREE_AD_ON_TOUCH, this.AddAgreeADOnTouch, this);
    CustomEventListener.subscribe(on, MainUIEvents.REMOVE_AGREE_AD_ON_TOUCH, this.RemoveAgreeADOnTouch, this);
  }

  /**
   * Passes this screen as the receiver, which lets callers hand over unbound methods. A name with
   * no node is skipped silently.
   */
  private onClick(name: string, handler: () => void): void {
    this.getUiNode(name)?.on("click", handler, this);
  }

  private setShown(node: Node | null, shown: boolean): void {
    if (node?.isValid) node.active = shown;
  }
}
