/*
 * Adds OPPO's own toast and monitor calls to the shared quick-game simulation. Neither takes
 * callbacks, so both just record, and `failures` and `silent` do not affect them.
 */
import { Game_Platform } from "../Game_Platform";
import type { OppoHost } from "../OppoHost";
import { SimulatedQuickGame } from "./SimulatedQuickGame";

/** A scriptable OPPO host. */
export class SimulatedOppo extends SimulatedQuickGame implements OppoHost {
  /** Toasts shown, in order. */
  readonly toasts: { title: string; duration: number }[] = [];

  constructor() {
    super(Game_Platform.GP_Oppo);
    // Set after super(), which runs the base class's initialiser for this field.
    this.provider = "OPPO";
  }

  showToast(options: { title: string; duration: number }): void {
    this.record("showToast", options);
    this.toasts.push({ ...options });
  }

  reportMonitor(sceneName: string, value: number): void {
    this.record("reportMonitor", sceneName, value);
  }
}
