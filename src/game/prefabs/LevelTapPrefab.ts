import type { Node } from "../../engine/Node";
import { Button } from "../../engine/ui/Button";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { UIArt } from "./UIArt";

type Rgba = [number, number, number, number];
const WHITE: Rgba = [255, 255, 255, 255];
const INK: Rgba = [90, 60, 40, 255];

/**
 * "LevelTap": one level card. Its own sprite is the card background; the level picture, the lock
 * veil, the name plate, the star badge holder, the progress row and the lock panel lie on it, and
 * "TouchRange" takes the taps of the whole card (the lock's two buttons lie above it, so they take
 * their own). The card's component fills the pictures by the card's tier.
 */
export class LevelTapPrefab {
  static readonly NAME = "LevelTap";
  static readonly WIDTH = 300;
  static readonly HEIGHT = 380;
  static readonly PICTURE = 232;
  static readonly BAR_WIDTH = 200;

  static build(): Node {
    const w = LevelTapPrefab.WIDTH;
    const h = LevelTapPrefab.HEIGHT;
    const card = UIArt.node(LevelTapPrefab.NAME, null, w, h);
    LevelTapPrefab.plainSprite(card).type = "sliced";

    const pictureBG = UIArt.node("LevelSpriteBG", card, 256, 256, 0, 40);
    UIArt.sprite(pictureBG, UIArt.UI, "picture-frame");
    const widget = UIArt.node("SpriteWidget", pictureBG, LevelTapPrefab.PICTURE, LevelTapPrefab.PICTURE);
    LevelTapPrefab.plainSprite(UIArt.node("LevelSprite", widget, LevelTapPrefab.PICTURE, LevelTapPrefab.PICTURE));
    const veil = UIArt.node("LockBG", pictureBG, 244, 244);
    UIArt.sprite(veil, UIArt.UI, "lock-veil");
    UIArt.sprite(UIArt.node("LockIcon", veil, 64, 64), UIArt.UI, "icon-lock");
    veil.active = false;

    const plate = UIArt.node("Tap", card, 240, 60, 0, -112);
    LevelTapPrefab.plainSprite(plate).type = "sliced";
    // The name images differ in width: the node takes the size of the one it shows.
    UIArt.node("LevelName", plate, 224, 55).addComponent(Sprite);

    UIArt.node("Star", card, 190, 56, 0, 178);

    const bar = UIArt.node("Bar", card, 260, 40, 0, -160);
    const track = UIArt.node("ProgressBar", bar, LevelTapPrefab.BAR_WIDTH, 24, -20, 0);
    UIArt.sprite(track, UIArt.UI, "progress-bg");
    const fill = UIArt.node("Bar", track, LevelTapPrefab.BAR_WIDTH, 24);
    const progress = track.addComponent(ProgressBar);
    progress.barSprite = UIArt.sprite(fill, UIArt.UI, "progress-fill");
    progress.totalLength = LevelTapPrefab.BAR_WIDTH;
    progress.progress = 0;
    // The bare number is kept up to date on the track but not drawn: the bar would say it twice.
    const onTrack = UIArt.node("progress", bar, LevelTapPrefab.BAR_WIDTH, 24, -20, 0);
    UIArt.label(UIArt.node("Number", onTrack, 80, 24), "0", 18, WHITE).outlineWidth = 2;
    onTrack.active = false;
    // The number with "%" beside the bar: white on a dark pill, whatever the colour of the card's frame.
    UIArt.sprite(UIArt.node("NumberBG", bar, 68, 30, 104, 0), UIArt.UI, "money-bg");
    const percent = UIArt.label(UIArt.node("Number", bar, 64, 30, 104, 0), "0%", 22, WHITE);
    percent.outlineColor = INK;
    percent.outlineWidth = 3;

    // Taps of the card; added before the lock so the lock's buttons lie above it.
    const touch = UIArt.node("TouchRange", card, w, h);
    touch.addComponent(Button).transition = "none";

    const lock = UIArt.node("Lock", card, 280, 70, 0, -160);
    const ad = UIArt.node("AD", lock, 110, 56, -78, 0);
    UIArt.sprite(ad, UIArt.UI, "btn-unlock-ad");
    ad.addComponent(Button);
    const money = UIArt.node("Money", lock, 150, 56, 58, 0);
    UIArt.sprite(money, UIArt.UI, "btn-unlock-coin");
    money.addComponent(Button);
    const price = UIArt.label(UIArt.node("MoneyLabel", lock, 80, 40, 80, 2), "0", 24, WHITE);
    price.outlineColor = [120, 70, 0, 255];
    price.outlineWidth = 2;
    lock.active = false;
    return card;
  }

  /** A sprite whose frame the card's component sets later (a level's own picture or plate). */
  private static plainSprite(node: Node): Sprite {
    const s = node.addComponent(Sprite);
    s.sizeMode = "custom";
    if (!node.getComponent(UITransform)) node.addComponent(UITransform);
    return s;
  }
}
