/*
 * Bundles the in-memory services of this folder into one platform, so that code written against
 * `Platform` runs without a browser. The fields keep their concrete classes, which lets a test
 * reach the controls that the interfaces lack, such as `screen.resize` or `pointer.send`.
 */
import type { Platform } from "../Platform";
import { FixedScreen } from "./FixedScreen";
import { ManualFrames } from "./ManualFrames";
import { MapFileLoader } from "./MapFileLoader";
import { MemoryStorage } from "./MemoryStorage";
import { RecordedAudio } from "./RecordedAudio";
import { ScriptedHttp } from "./ScriptedHttp";
import { ScriptedImages } from "./ScriptedImages";
import { ScriptedPointer } from "./ScriptedPointer";
import { SettableNetwork } from "./SettableNetwork";
import { seededRandom } from "./seededRandom";

export class HeadlessPlatform implements Platform {
  readonly storage = new MemoryStorage();
  readonly network = new SettableNetwork();
  readonly http = new ScriptedHttp();
  readonly images = new ScriptedImages();
  readonly files = new MapFileLoader();
  readonly audio = new RecordedAudio();
  readonly screen = new FixedScreen();
  readonly pointer = new ScriptedPointer();
  readonly frames = new ManualFrames();
  random: () => number;

  /**
   * Platforms built without a seed all start from 1.
   */
  constructor(seed = 1) {
    this.random = seededRandom(seed);
  }
}
