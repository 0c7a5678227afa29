// "交通标志": the sign categories with their number of signs and a few previews.
import { useEffect, useRef } from 'react';
import type { SignType } from '../../model/info/sign_type';
import { useSelector } from '../../provider/hooks';
import { InfoProvider } from '../../provider/info_provider';
import { lookup } from '../../provider/registry';
import { navigateForResult } from '../../shell/navigate';
import { log } from '../../utils/log';
import { commonBar, imageSrc } from '../../utils/widget/common_widget';
import { tapProps } from '../../utils/widget/tappable';
import './sign_pages.css';

/** The previews of a category of n signs: n − 1 of them, at most 4. */
export function previewCount(n: number): number {
  return Math.max(0, Math.min(4, n - 1));
}

export function SignTypeListPage() {
  const types = useSelector(InfoProvider, (p) => p.signTypeWraper?.data);
  const failed = useSelector(InfoProvider, (p) => p.signTypeFailed);
  const busy = useRef(false);

  useEffect(() => {
    lookup(InfoProvider)
      .getSignType()
      .catch((e: unknown) => log.error('loading the sign categories failed', e));
  }, []);

  const open = (t: SignType) => {
    if (busy.current) return;
    busy.current = true;
    void navigateForResult('/ui/info/SignListPage', { signs: t.iconList, title: t.title }).finally(() => (busy.current = false));
  };

  const list = types ?? [];
  return (
    <div className="sgn" data-testid="sign-type-page">
      {commonBar('交通标志')}
      <div className="sgn-scroll">
        {list.map((t, i) => (
          <TypeBlock key={i} type={t} onTap={() => open(t)} />
        ))}
        {failed && list.length === 0 ? <div className="sgn-failed">交通标志加载失败，请稍后重试</div> : null}
      </div>
    </div>
  );
}

function TypeBlock({ type, onTap }: { type: SignType; onTap: () => void }) {
  const signs = type.iconList ?? [];
  return (
    <div className="sgn-block" aria-label={type.title ?? ''} {...tapProps(onTap)} data-testid="sign-type">
      <div className="sgn-block-head">
        <span className="sgn-block-title">{type.title ?? ''}</span>
        <span className="sgn-block-count">{signs.length}张</span>
        <img className="sgn-next" src={imageSrc('assets/images/home_icon_next.png')} alt="" />
      </div>
      <div className="sgn-previews">
        {signs.slice(0, previewCount(signs.length)).map((s, i) => (
          <div className="sgn-preview" key={i}>
            {s.icon ? <img src={s.icon} alt={s.title ?? ''} loading="lazy" draggable={false} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
