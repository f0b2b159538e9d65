// Writes assets/atlas/README.md from the packed atlases: every atlas and frame with its purpose and
// size, so that the screen builders can pick pictures by name.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { AtlasData } from "../../src/engine/assets/types";
import { catalogue } from "./catalogue";

const atlasPurpose: Record<string, string> = {
  UIAtlas:
    "Common interface: buttons, round icon buttons, icons, coin, stars and star badges, piece-bar parts, progress bar, panels, captions and tips.",
  UIEffects:
    "Effects and tutorial: light rays, fire backdrop, praise pictures, finger, tutorial captions (loaded with the game scene).",
  LetterFont: 'Bitmap font of the tab letters: frame name = the capital letter "A" … "O".',
  LevelTapBG: "Level cards: backgrounds by star tier and name plates by star tier, and their locked looks.",
  LevelNameAtlas: "Level titles drawn as pictures: frame name = the Chinese title of the level catalogue.",
  LaunchAtlas:
    "Launch picture (also the start screen's and level select's background), alone so that its gradients get the whole palette.",
  LogoAtlas: "The game logo and the halo (launch, start screen, loading overlay, settlement), loaded by the launch.",
};

const framePurpose: Record<string, string> = {
  "btn-green": "nine-slice glossy button, green (positive actions)",
  "btn-yellow": "nine-slice glossy button, yellow (rewards)",
  "btn-blue": "nine-slice glossy button, blue (neutral)",
  "btn-pink": "nine-slice glossy button, pink (offers)",
  "btn-grey": "nine-slice glossy button, grey (refuse / disabled)",
  "btn-next": 'next level ("OppoNextLevel", "VivoNextLevel"), caption 下一关',
  "btn-double": 'double reward ("OppodoubleReward", "VivodoubleReward"), caption 双倍领取 with video icon',
  "btn-replay-reward": 'replay reward ("OppoReplayReward", "VivoReplayReward"), caption 再领一次',
  "btn-start": 'start button ("StartButton"), caption 开始游戏',
  "btn-claim": 'take the +100 coins ("MoneyAgree"), caption 免费领取',
  "btn-unlock": 'open a locked level by offer ("ADAgree"), caption 免费解锁',
  "btn-challenge": 'play the special level ("SpecialADAgree"), caption 立即挑战',
  "btn-skip": 'skip the special level ("SpecialRefuse"), caption 跳过特殊关卡',
  "btn-replay-level": 'replay a finished level ("Replay"), caption 重玩',
  "btn-back": 'round back button ("Back", "BackInSettle", "BackToMenu")',
  "btn-replay": 'round replay button ("ReplayInSettle")',
  "btn-home": "round home button",
  "btn-close": 'round close button ("MoneyBack", "ADBack", "SpecialADBack")',
  "btn-add": 'small round + top-up button ("AddMoney", "SettleAddMoney")',
  "btn-hint": 'hint button ("PromptButton"); its count label and "ADIcon" go on top',
  "btn-unlock-ad": 'card lock: open by offer ("Lock/AD")',
  "btn-unlock-coin": 'card lock: open by coins ("Lock/Money"); the price label "MoneyLabel" sits right of the coin',
  "icon-ad": 'video badge of offer buttons ("ADIcon")',
  "icon-hint": "light bulb",
  "icon-back": "back arrow",
  "icon-replay": "replay arrow",
  "icon-next": "next arrow",
  "icon-home": "house",
  "icon-lock": "padlock (locked cards)",
  "icon-plus": "plus",
  "icon-close": "cross",
  coin: 'coin ("moneyICon", "MoneyIcon", the flying coins of the coin effect)',
  star: "gold star",
  "star-grey": "grey star",
  "bar-bg": 'nine-slice backdrop of the piece bar ("ButtomBG")',
  "slot-frame": 'nine-slice slot of the piece bar ("Slot")',
  "select-frame": 'nine-slice frame over the selected slot ("SellectMask")',
  tab: "tab of the piece bar, unchecked (its letter on top)",
  "tab-checked": 'tab, checked ("Checkmark")',
  "tab-tick": 'tick of a completed tab ("CheckTick")',
  "progress-bg": "nine-slice progress bar track (game bar, card bar, launch bar)",
  "progress-fill": 'nine-slice progress bar fill ("Bar")',
  panel: "nine-slice popup panel (top-up, offers, settlement)",
  "money-bg": 'nine-slice coin balance background ("LabelBG")',
  "toast-bg": "nine-slice dark toast background",
  "lock-veil": 'nine-slice dark veil over a locked card\'s picture ("LockBG")',
  "picture-frame": 'nine-slice white frame around a level picture ("LevelSprite", "BG/Logo")',
  white: 'plain white, for blockers and tinted planes ("Shelder", "shelter")',
  sparkle: 'four-pointed sparkle ("Spart")',
  "particle-star": "particle: small star",
  "particle-dot": "particle: soft dot",
  "title-complete": 'settlement title ("Tittle"), 恭喜过关',
  "title-unlock": "unlock offer title, 解锁关卡",
  "title-special": "special-level offer title, 特殊关卡",
  "title-coins": "top-up panel title, 免费金币",
  "caption-replay-reward": '"ReplayRewardTip", 再次通关，奖励再领一次',
  "text-plus100": 'the "+100" of the top-up panels',
  "tip-1": "level-select tip 1 (Tip1): 关卡尚未解锁",
  "tip-2": "level-select tip 2 (Tip2): 先完成前面的关卡吧",
  "tip-3": "level-select tip 3 (Tip3, child 2, not enough coins): 金币不足",
  "tip-4": "level-select tip 4 (Tip4): 关卡已解锁",
  "tip-5": "level-select tip 5 (Tip5): 更多关卡敬请期待",
  "light-rays": 'turning light behind panels ("BGlight", "BGLight")',
  "fire-bg": 'finish backdrop ("FinishBGFire")',
  Good: 'praise picture ("Snap/Good")',
  Prefet: 'praise picture ("Snap/Prefet"), reads "Perfect!"',
  finger: 'tutorial finger ("Finger1", "Finger2"); the fingertip is near the top left',
  "guide-0": "tutorial caption 0 (level 1, first): 按住下方的物品，向上拖出来",
  "guide-1": "tutorial caption 1 (level 1, after the first touch): 拖到模型上对应的位置",
  "guide-2": "tutorial caption 2 (level 1, two fingers): 滑动旋转模型，双指缩放",
  "guide-3": "tutorial caption 3 (level 5, groups): 点击组合，先拼好它的零件",
  halo: "soft round glow (particles, highlights)",
  "launch-bg": 'launch picture ("Canvas/Loading"), start-screen "BG"; 9:16, scale to the screen',
  logo: 'game logo ("Logo"), 拼色小世界',
};

function purposeOf(atlas: string, frame: string): string {
  if (atlas.startsWith("LevelSpriteAtlas")) {
    const row = catalogue.find((r) => r.id === frame);
    return `picture of level ${frame} (${row?.title ?? "?"})`;
  }
  if (atlas === "LevelNameAtlas") return "title picture";
  if (atlas === "LetterFont") return "tab letter";
  if (atlas === "LevelTapBG") {
    if (frame.startsWith("bg-")) return `card background, ${frame === "bg-lock" ? "locked" : `tier ${frame.slice(3)}`}`;
    return `name plate, ${frame === "name-tap-lock" ? "locked" : `tier ${frame.slice(9)}`}`;
  }
  const star = /^star-(lock-)?(\d)$/.exec(frame);
  if (star) {
    return `star badge of ${star[1] ? "a locked" : "an open"} card, tier ${star[2]} ("${star[1] ? "UnlockStar" : "Star"}${star[2]}")`;
  }
  return framePurpose[frame] ?? "";
}

export function writeAtlasReadme(dir: string): void {
  const names = readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .map((f) => f.slice(0, -5))
    .sort((a, b) =>
      a.startsWith("Level") === b.startsWith("Level") ? (a < b ? -1 : 1) : a.startsWith("Level") ? 1 : -1,
    );
  const out: string[] = [
    "# Atlases",
    "",
    "Generated by `npx tsx tools/gen-art.ts` (this file too); do not edit by hand. Each atlas is",
    "`<Name>.png` with `<Name>.json` in the `AtlasData` format: frames in pixels of the PNG, origin",
    "top left; `border` = nine-slice insets [left, top, right, bottom]. Interface frame names are",
    "unique across the interface atlases. Sizes are in pixels; the pictures are drawn at about the",
    "size they take on the 720 × 1280 screen.",
    "",
  ];
  for (const name of names) {
    const data = JSON.parse(readFileSync(join(dir, `${name}.json`), "utf8")) as AtlasData;
    const tier = /^LevelSpriteAtlas(\d)$/.exec(name);
    const purpose = tier
      ? `Level pictures of star tier ${tier[1]}: renders of the finished dioramas on their background colours; frame name = level id.`
      : (atlasPurpose[name] ?? "");
    out.push(`## ${name} (${data.width} × ${data.height})`, "", purpose, "");
    out.push("| frame | size | nine-slice | purpose |", "| --- | --- | --- | --- |");
    for (const [f, d] of Object.entries(data.frames)) {
      out.push(`| ${f} | ${d.w} × ${d.h} | ${d.border ? d.border.join(", ") : ""} | ${purposeOf(name, f)} |`);
    }
    out.push("");
  }
  writeFileSync(join(dir, "README.md"), out.join("\n"));
}
