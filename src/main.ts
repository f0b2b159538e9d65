// Browser entry: platform, director and renderer, then the launch scene.
import { Logger } from "./engine/Logger";

Logger.log("starting");
