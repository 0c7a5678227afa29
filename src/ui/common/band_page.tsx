// A page under a blue gradient band, with a white title bar on it and a scrolling body.
import type { CSSProperties, ReactNode } from 'react';
import { commonBar } from '../../utils/widget/common_widget';
import './screen.css';
import './band_page.css';

export function BandPage({ title, band, children }: { title: string; band: number; children: ReactNode }) {
  return (
    <div className="screen band-page" style={{ '--band-height': band } as CSSProperties}>
      <div className="band-page-band" />
      <div className="band-page-head">
        {commonBar(title, {
          bgColor: 'transparent',
          titleColor: 'var(--color-on-primary)',
          backColor: 'var(--color-on-primary)',
        })}
      </div>
      <div className="band-page-body">{children}</div>
    </div>
  );
}
