// Test builds only: the banner, the rewarded video and the interstitial over the loaded ad list.
import { useEffect, useState } from 'react';
import { ActivityAlertDia, AdManager } from '../../ui/ads/ad_manager';
import { TTBannerAd } from '../../ui/ads/tt_banner_ad';

/**
 * Asks for the ad codes once, on mount, and draws nothing until the callback handed to
 * refreshAdCodeId sets `loaded`, so the banner and both buttons first appear after that. Both
 * buttons write their promise's result into one shared output, prefixed `video:` or
 * `interstitial:`, so a later result replaces the earlier one.
 */
export default function AdsHarness() {
  const [loaded, setLoaded] = useState(false);
  const [result, setResult] = useState('');
  useEffect(() => {
    void AdManager.refreshAdCodeId(() => setLoaded(true));
  }, []);
  if (!loaded) return null;
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <TTBannerAd />
      <button type="button" onClick={() => void AdManager.showVideoAd().then((r) => setResult(`video:${String(r)}`))}>
        video
      </button>
      <button
        type="button"
        onClick={() => void ActivityAlertDia.checkAd(AdManager.activeAdModel).then((r) => setResult(`interstitial:${String(r)}`))}
      >
        interstitial
      </button>
      <output data-testid="ad-result">{result}</output>
    </div>
  );
}
