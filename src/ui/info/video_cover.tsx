// Pieces of the video lists: the pass rate in percent and the cover picture.
import { useState } from 'react';
import { imageSrc } from '../../utils/widget/common_widget';
import './video_cover.css';

/** A pass rate (a fraction) in whole percent; a missing or broken one is 0. */
export function passPercent(rate: number | undefined): number {
  return typeof rate === 'number' && Number.isFinite(rate) ? Math.round(rate * 100) : 0;
}

/** A cover picture; without an address, or when it can't be loaded, a plain tile with a play mark. */
export function Cover({ src, className }: { src?: string; className: string }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed)
    return (
      <div className={`vcover-empty ${className}`} data-testid="cover-empty">
        <img src={imageSrc('assets/images/video_icon_play.png')} alt="" />
      </div>
    );
  return <img className={className} src={src} alt="" loading="lazy" draggable={false} onError={() => setFailed(true)} />;
}
