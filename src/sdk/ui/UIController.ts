import { RunSingletons } from "../../engine/RunSingletons";

/** Dispatcher of the SDK's own views and registry of their downloaded pictures. */
export class UIController {
  /** The node group that every SDK view takes; empty for the default group. */
  nodeGroup = "";

  static getInstance(): UIController {
    return RunSingletons.get(UIController, () => new UIController());
  }

  setGroup(group: string): void {
    this.nodeGroup = group;
  }
}
