/** What one host does for system interstitials; `IntersController` picks it by platform. */
export interface IntersAdapter {
  /** Makes the host's interstitial object for the ad unit and has it load. */
  createSystemInters(id: string): void;
  /** The host reported a loaded interstitial. */
  getSystemIntersFlag(): boolean;
  /** Asks the host to show its interstitial. */
  showSystemInters(): void;
}
