// "搜索": a keyword search of one kind of place in the current city, with the history of texts searched.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifierSelector, useSelector } from '../../provider/hooks';
import { NearbyProvider } from '../../provider/nearby_provider';
import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import { commonBar } from '../../utils/widget/common_widget';
import { IconButton } from '../../utils/widget/icon_button';
import { showOperatorDialog } from '../../utils/widget/operator_dialog';
import { SearchField } from '../../utils/widget/search_field';
import { TTBannerAd } from '../ads/tt_banner_ad';
import { PlaceCard } from '../common/place_card';
import { tapProps } from '../../utils/widget/tappable';
import '../common/screen.css';
import './nearby_page.css';

/** How long a text change waits before it is searched. */
export const SEARCH_WAIT_MS = 1000;

function HistoryCard({ onPick }: { onPick: (text: string) => void }) {
  // A copy, so an addition made in place still redraws.
  const history = useSelector(UtilProvider, (p) => [...(p.searchPoiHistory ?? [])]);
  if (history.length === 0) return null;
  const confirmDelete = () =>
    showOperatorDialog({
      content: '删除后不可恢复',
      left: '取消',
      right: '确定',
      fRight: () => lookup(UtilProvider).clearSearchPoiHistory(),
    });
  return (
    <div className="nearby-history" data-testid="nearby-history">
      <div className="nearby-history-head">
        <span className="nearby-history-title">历史搜索</span>
        <IconButton
          className="nearby-history-delete"
          label="删除历史"
          icon="assets/images/icon_note_deletion.png"
          onClick={confirmDelete}
        />
      </div>
      <div className="nearby-chips">
        {history.map((t) => (
          <span key={t} className="nearby-chip" {...tapProps(() => onPick(t))}>
            {t}
          </span>
        ))}
      </div>
    </div>
  );
}

function Results({ provider }: { provider: NearbyProvider }) {
  const pois = useNotifierSelector(provider, (p) => (p.pois ? [...p.pois] : undefined));
  if (!pois || pois.length === 0) return null;
  return (
    <div className="nearby-results" data-testid="nearby-results">
      {pois.map((poi, i) => (
        <div key={`${poi.uid ?? ''}-${i}`} className="nearby-item">
          <PlaceCard poi={poi} />
          {i === 0 || i === 2 ? <TTBannerAd /> : null}
        </div>
      ))}
    </div>
  );
}

export function NearbyPage({ kind = '' }: { kind?: string }): ReactNode {
  const [provider] = useState(() => {
    const p = new NearbyProvider();
    p.kind = kind;
    return p;
  });
  const [text, setText] = useState('');
  const [history, setHistory] = useState(true);
  const waits = useRef(new Set<ReturnType<typeof setTimeout>>());
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void provider.searchPoi();
    return () => {
      shown.current = false;
      provider.dispose();
    };
  }, [provider]);

  /** Each change waits on its own and then works with its own text. */
  const changed = (value: string) => {
    const wait = setTimeout(() => {
      waits.current.delete(wait);
      if (value === '') {
        if (shown.current) setHistory(true);
        return;
      }
      // Stored also when the screen has closed meanwhile; the search then reaches no screen.
      lookup(UtilProvider).addSearchPoiHistory(value);
      if (!shown.current) return;
      setHistory(false);
      void provider.searchPoi({ keyword: value });
    }, SEARCH_WAIT_MS);
    waits.current.add(wait);
  };

  // A chip or the clear icon sets the field itself: waits still pending would undo it.
  const cancelWaits = () => {
    for (const w of waits.current) clearTimeout(w);
    waits.current.clear();
  };

  const pick = (value: string) => {
    cancelWaits();
    setText(value);
    setHistory(false);
    void provider.searchPoi({ keyword: value });
    lookup(UtilProvider).addSearchPoiHistory(value);
  };

  const clear = () => {
    cancelWaits();
    setText('');
    setHistory(true);
  };

  return (
    <div className="screen nearby-page" data-testid="nearby-page">
      {commonBar('搜索')}
      <SearchField
        className="nearby-search"
        placeholder={`搜索${kind}`}
        value={text}
        onChange={setText}
        onInput={changed}
        trailing={
          history ? null : (
            <IconButton className="nearby-search-clear" label="清除" icon="assets/images/icon_delete.png" onClick={clear} />
          )
        }
      />
      <div className="nearby-scroll">
        {history ? <HistoryCard onPick={pick} /> : <Results provider={provider} />}
        <div className="nearby-banner">
          <TTBannerAd />
        </div>
      </div>
    </div>
  );
}
