/** What one host does for system interstitials; `IntersController` picks it by platform. */
export interface IntersAdapter {
  /** The host reported a loaded interstitial. */
  getSystemIntersFlag(): boolean;
}
