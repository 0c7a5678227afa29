// A two-column grid of signs: the ones handed in, or the self-loading paged list of hand signals.
import { useEffect, useState } from 'react';
import type { Sign } from '../../model/info/sign';
import { useSelector } from '../../provider/hooks';
import { InfoChangeType, InfoProvider } from '../../provider/info_provider';
import { lookup } from '../../provider/registry';
import { commonBar } from '../../utils/widget/common_widget';
import { RefreshController, RefreshList } from '../../utils/widget/refresh_list';
import './sign_pages.css';

export interface SignListPageProps {
  signs?: Sign[];
  title?: string;
  needGet: boolean;
}

export function SignListPage({ signs, title, needGet }: SignListPageProps) {
  return (
    <div className="sgn" data-testid="sign-list-page">
      {commonBar(title ?? '交通标志')}
      {needGet ? <LoadedGrid /> : <div className="sgn-scroll">{<SignGrid signs={signs ?? []} />}</div>}
    </div>
  );
}

function SignGrid({ signs }: { signs: Sign[] }) {
  // A tap on a cell does nothing.
  return (
    <div className="sgn-grid" data-testid="sign-grid">
      {signs.map((s, i) => (
        <div className="sgn-cell" key={i} data-testid="sign-cell">
          <div className="sgn-cell-pic">{s.icon ? <img src={s.icon} alt="" loading="lazy" draggable={false} /> : null}</div>
          <div className="sgn-cell-title">{s.title ?? ''}</div>
        </div>
      ))}
      {/* An odd count: the last row's empty half stays white. */}
      {signs.length % 2 === 1 ? <div className="sgn-cell" aria-hidden /> : null}
    </div>
  );
}

function LoadedGrid() {
  const [controller] = useState(() => new RefreshController());
  const info = lookup(InfoProvider);
  useSelector(InfoProvider, (p) => p.changeCounts.get(InfoChangeType.signs) ?? 0);
  const failed = useSelector(InfoProvider, (p) => p.signsFailed);
  const [firstDone, setFirstDone] = useState(false);

  useEffect(() => {
    const provider = lookup(InfoProvider);
    provider.signController = controller;
    let alive = true;
    void provider.getSigns().finally(() => {
      if (alive) setFirstDone(true);
    });
    return () => {
      alive = false;
    };
  }, [controller]);

  const failedEmpty = failed && info.signs.length === 0;
  return (
    <div className="sgn-scroll">
      <RefreshList
        controller={controller}
        onRefresh={() => info.getSigns()}
        onLoad={failedEmpty ? undefined : () => info.getSigns({ pageNum: (info.signWraper?.currentPage ?? 0) + 1 })}
        canLoad={firstDone}
      >
        <SignGrid signs={info.signs} />
        {failedEmpty ? <div className="sgn-failed">加载失败，下拉刷新重试</div> : null}
      </RefreshList>
    </div>
  );
}
