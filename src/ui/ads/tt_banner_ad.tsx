// The banner of the ad list's banner slot, with a close area over its top-right corner.
import { useLayoutEffect, useState } from 'react';
import { AdManager } from './ad_manager';
import { TTAdView } from './tt_ad_view';
import './tt_banner_ad.css';

export function TTBannerAd() {
  const [slot, setSlot] = useState(() => AdManager.bannerAd);
  const [closed, setClosed] = useState(false);
  // A banner built ahead of its showing (on a page prepared hidden) takes the slot of the moment it
  // shows, before that frame is drawn; built when shown, it finds the same slot and draws nothing again.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the slot is no React state until it shows
    setSlot((s) => (s === AdManager.bannerAd ? s : AdManager.bannerAd));
  }, []);
  if (!slot || closed || slot.isOpen !== 1) return <div className="tt-banner-empty" />;
  return (
    <div className="tt-banner" data-testid="tt-banner">
      <TTAdView
        className="tt-banner-view"
        type="bannerAd"
        codeId={slot.advertParam1}
        width={slot.width}
        height={slot.height}
        onCreated={() => AdManager.uploadAdInfo(slot.aid, '展示')}
        onAction={(t) => {
          if (t === 'onAdClicked') AdManager.uploadAdInfo(slot.aid, '点击');
        }}
      />
      <button
        type="button"
        className="tt-banner-close"
        aria-label="关闭广告"
        onClick={() => {
          setSlot(undefined);
          setClosed(true);
        }}
      />
    </div>
  );
}
