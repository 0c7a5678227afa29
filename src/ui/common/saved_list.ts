import { useEffect, useState } from 'react';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { UtilProvider, type UtilChangeType } from '../../provider/util_provider';
import { showToast } from '../../shell/toast';
import { log } from '../../utils/log';

/** Redraws on the list's change counter and shows the app-wide list; loads it when the screen opens. */
export function useSavedList<T>(kind: UtilChangeType, list: (p: UtilProvider) => T[], load: (p: UtilProvider) => Promise<void>) {
  useSelector(UtilProvider, (p) => p.changeCounts.get(kind) ?? 0);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    load(lookup(UtilProvider))
      .catch((e: unknown) => {
        log.error('saved list not read:', e);
        showToast('读取失败，请稍后重试');
      })
      .finally(() => live && setLoaded(true));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once per opening
  }, []);
  return { items: list(lookup(UtilProvider)), loaded };
}
