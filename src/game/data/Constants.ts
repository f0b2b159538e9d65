import { EventName } from "./EventName";
import { LevelInfo } from "./LevelInfo";

/** The game's compiled-in constants: the bus event names and the level catalogue. */
export class Constants {
  static readonly EventName = EventName;
  static readonly levelInfo = new LevelInfo();
}
