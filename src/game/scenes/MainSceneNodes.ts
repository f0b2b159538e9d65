import { AssetManager } from "../../engine/assets/AssetManager";
import { AudioSource } from "../../engine/audio/AudioSource";
import type { AssetRef, SceneDefinition } from "../../engine/Director";
import { Node } from "../../engine/Node";
import { Constants } from "../data/Constants";
import { AUDIO_NODE } from "../services/AudioManager";
import { PrefabsMgr } from "../services/PrefabsMgr";

/** The game's sounds: each is a child of "AudioNode" and a clip at "sound/<name>.mp3". */
export const SOUND_NAMES = [
  "BGM_main",
  "BGM_paint",
  "Click_01",
  "dragStart_1",
  "dragEnd",
  "congratulation_short",
  "ColoringCompleteAll",
  "ReceivingMoney",
] as const;

export const PREFABS_NODE = "PrefabsNode";
export const GAME_ENTRY = "GameEntry";

const TIERS = [1, 2, 3, 4, 5] as const;

/** The level-select screen's prefabs: the level card and the star badges of open and locked cards. */
export const LEVEL_SELECT_PREFABS: readonly string[] = [
  "LevelTap",
  ...TIERS.map((t) => `Star${t}`),
  ...TIERS.map((t) => `UnlockStar${t}`),
];

/** Its sprite atlases: level pictures by tier, card backgrounds and name plates, level-name images. */
export const LEVEL_SELECT_ATLASES: readonly string[] = [
  ...TIERS.map((t) => `LevelSpriteAtlas${t}`),
  "LevelTapBG",
  "LevelNameAtlas",
];

/**
 * The nodes of the level-select scene that the whole game leans on: "AudioNode" with one audio
 * source per sound and "PrefabsNode" with `PrefabsMgr`. Both become persistent once started, so
 * the copies a later visit builds give way to the live ones. The level-select screen's own builder
 * adds them (and includes `assets()` in its scene's assets) beside its screen.
 */
export class MainSceneNodes {
  /**
   * The level-picture atlases the first `cardsShown` cards (catalogue order) need; those of the
   * tiers further down are fetched once the screen is up, to keep them out of the first download.
   */
  static firstScreenAtlases(cardsShown: number): string[] {
    const tiers = new Set(Constants.levelInfo.Level.slice(0, Math.max(0, cardsShown)).map((row) => row.star));
    return LEVEL_SELECT_ATLASES.filter((name) => {
      const tier = /^LevelSpriteAtlas(\d)$/.exec(name)?.[1];
      return tier === undefined || tiers.has(Number(tier));
    });
  }

  /** What the two nodes need loaded before they are built (level pictures of the first `cardsShown` cards). */
  static assets(cardsShown = Number.POSITIVE_INFINITY): AssetRef[] {
    return [
      ...SOUND_NAMES.map((name) => ({ path: name, kind: "audio" })),
      ...MainSceneNodes.firstScreenAtlases(cardsShown).map((name) => ({ path: name, kind: "atlas" })),
      // Prefabs are code; one whose builder is not registered is simply absent (its lookups give none).
      ...LEVEL_SELECT_PREFABS.filter((name) => AssetManager.hasPrefabBuilder(name)).map((name) => ({
        path: name,
        kind: "prefab",
      })),
    ];
  }

  static buildAudioNode(): Node {
    const audio = new Node(AUDIO_NODE);
    const assets = AssetManager.instance;
    for (const name of SOUND_NAMES) {
      const child = new Node(name);
      child.addComponent(AudioSource).clip = assets.get(name, "audio");
      audio.addChild(child);
    }
    return audio;
  }

  static buildPrefabsNode(): Node {
    const node = new Node(PREFABS_NODE);
    const mgr = node.addComponent(PrefabsMgr);
    const assets = AssetManager.instance;
    for (const name of LEVEL_SELECT_PREFABS) {
      const prefab = assets.get(name, "prefab");
      if (prefab) mgr.prefabs.push(prefab);
    }
    for (const name of LEVEL_SELECT_ATLASES) {
      const atlas = assets.get(name, "atlas");
      if (atlas) mgr.spriteAtlas.push(atlas);
      else mgr.later.push(name);
    }
    return node;
  }

  /** The entry node that carries a scene's component. */
  static addEntry(root: Node): Node {
    const entry = new Node(GAME_ENTRY);
    root.addChild(entry);
    return entry;
  }

  /** The level-select scene until its screen arrives: its entry and the two shared nodes. */
  static definition(): SceneDefinition {
    return {
      build: (root) => {
        MainSceneNodes.addEntry(root);
        root.addChild(MainSceneNodes.buildAudioNode());
        root.addChild(MainSceneNodes.buildPrefabsNode());
      },
      assets: () => MainSceneNodes.assets(),
    };
  }
}
