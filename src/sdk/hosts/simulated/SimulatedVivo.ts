/*
 * Simulates the vivo host on top of the shared quick-game simulation, adding toasts that can be
 * read back.
 */
import { Game_Platform } from "../Game_Platform";
import type { VivoHost } from "../VivoHost";
import { SimulatedQuickGame } from "./SimulatedQuickGame";

/** A scriptable vivo host. */
export class SimulatedVivo extends SimulatedQuickGame implements VivoHost {
  /** Toasts shown, in order. */
  readonly toasts: { message: string }[] = [];

  constructor() {
    super(Game_Platform.GP_Vivo);
    this.provider = "vivo";
  }

  showToast(options: { message: string }): void {
    this.record("showToast", options);
    // Copied, so a caller reusing its options object cannot alter earlier entries.
    this.toasts.push({ ...options });
  }
}
