// What payments and the vehicle services need of the ad layer; the start-up wires the ad layer in.
// Unwired (tests, code run before start-up), nothing is asked to play.

export interface AdSeam {
  /** Drops the pending resume interstitial (AdManager.needAd), so it can't cover an SDK's outcome. */
  clearNeedAd(): void;
  /** Plays the rewarded video; true once the reward is earned. */
  showVideoAd(): Promise<boolean | undefined>;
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
