import { AudioSource } from "../../engine/audio/AudioSource";
import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import type { Node } from "../../engine/Node";
import { RunSingletons } from "../../engine/RunSingletons";
import { GameSettings } from "../data/GameSettings";

/** Name of the scene node whose children are the game's sounds. */
export const AUDIO_NODE = "AudioNode";

/**
 * Delay from the first `initAudio` (level select starting) to fetching the sounds not played yet:
 * outputs that fetch a sound on its first play keep them out of the first download that way.
 */
const SOUND_PRELOAD_DELAY_MS = 2000;

/**
 * Plays music and sound effects by name. Every child of "AudioNode" is one sound: the child's name
 * is the sound's name and its audio source plays it. Until `initAudio` has run nothing plays.
 */
export class AudioManager {
  soundList = new Map<string, AudioSource>();
  soundNode: Node | null;
  private preloadAsked = false;
  /** The music the screens asked for last: it starts when the player turns music back on. */
  private wantedBGM: string | null = null;

  static getInstance(): AudioManager {
    return RunSingletons.get(AudioManager, () => new AudioManager());
  }

  private constructor() {
    this.soundNode = AudioManager.findSoundNode();
    if (this.soundNode) AudioManager.persist(this.soundNode);
  }

  /** Rebuilds `soundList` from the children of "AudioNode" and keeps that node across scenes. */
  initAudio(): void {
    const node = AudioManager.findSoundNode() ?? (this.soundNode?.isValid ? this.soundNode : null);
    this.soundNode = node;
    const list = new Map<string, AudioSource>();
    if (!node) Logger.warn(`AudioManager: the scene has no "${AUDIO_NODE}"; no sound will play`);
    else {
      AudioManager.persist(node);
      for (const child of node.children) {
        const source = child.getComponent(AudioSource);
        if (source) list.set(child.name, source);
      }
    }
    this.soundList = list;
    this.preloadLater();
  }

  /** Loops the music `name`; music that already plays goes on without restarting. Silent while music is off. */
  playBGM(name: string): void {
    const source = this.sourceOf(name);
    if (!source) return;
    this.wantedBGM = name;
    if (!GameSettings.getInstance().music) return;
    source.loop = true;
    if (!source.playing) source.play();
  }

  /** Plays the effect `name` once from the start (one that still plays starts over). Silent while effects are off. */
  playSound(name: string): void {
    const source = this.sourceOf(name);
    if (!source || !GameSettings.getInstance().effects) return;
    source.loop = false;
    source.play();
  }

  /** Stops every sound, music and effects alike. */
  stopBGM(): void {
    this.wantedBGM = null;
    for (const source of this.soundList.values()) if (source.isValid) source.stop();
  }

  private preloadLater(): void {
    if (this.preloadAsked || this.soundList.size === 0) return;
    this.preloadAsked = true;
    Director.instance.after(SOUND_PRELOAD_DELAY_MS, () => {
      for (const source of this.soundList.values()) if (source.isValid) source.clip?.preload?.();
    });
  }

  /** Follows the music setting: music stops at once when turned off and the wanted music starts when turned on. */
  musicSwitched(): void {
    if (GameSettings.getInstance().music) {
      if (this.wantedBGM) this.playBGM(this.wantedBGM);
      return;
    }
    for (const source of this.soundList.values()) if (source.isValid && source.loop) source.stop();
  }

  private sourceOf(name: string): AudioSource | null {
    const source = this.soundList.get(name);
    return source?.isValid ? source : null;
  }

  private static findSoundNode(): Node | null {
    if (!Director.exists) return null;
    return Director.instance.scene?.getChildByName(AUDIO_NODE) ?? null;
  }

  private static persist(node: Node): void {
    const director = Director.instance;
    if (!director.isPersistRootNode(node)) director.addPersistRootNode(node);
  }
}
