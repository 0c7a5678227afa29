// What payments and the vehicle services need of the ad layer. Until that layer is wired in,
// nothing is asked to play and no resume interstitial is pending.

export interface AdSeam {
  /** Drops the pending resume interstitial (AdManager.needAd), so it can't cover an SDK's outcome. */
  clearNeedAd(): void;
  /** Plays the rewarded video; true once the reward is earned. */
  showVideoAd(): Promise<boolean>;
}

export const adSeam: AdSeam = {
  clearNeedAd() {},
  async showVideoAd() {
    return false;
  },
};

/** Wires the ad layer in (at start-up, or a test's stand-in). */
export function setAdSeam(impl: Partial<AdSeam>): void {
  Object.assign(adSeam, impl);
}
