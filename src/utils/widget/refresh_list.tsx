// A list with pull-to-refresh and load-more whose ends are reported by the provider that loads it.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useSyncExternalStore, type ReactNode } from 'react';
import { MyFooter } from './my_footer';
import { MyHeader } from './my_header';

type Waiter = () => void;

/** Ends a refresh or a load and says whether more data is to come. */
export class RefreshController {
  private refreshWaiters: Waiter[] = [];
  private loadWaiters: Waiter[] = [];
  private _noMore = false;
  private _loadFailed = false;
  private listeners = new Set<() => void>();

  /** The last load was ended as failed: the footer then waits for a tap instead of loading again. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  get noMore(): boolean {
    return this._noMore;
  }

  /** Resolves when `finishRefresh` is called. */
  waitRefresh(): Promise<void> {
    return new Promise((r) => this.refreshWaiters.push(r));
  }

  waitLoad(): Promise<void> {
    this._loadFailed = false;
    return new Promise((r) => this.loadWaiters.push(r));
  }

  finishRefresh(opts: { noMore?: boolean } = {}): void {
    if (opts.noMore !== undefined) this.setNoMore(opts.noMore);
    for (const w of this.refreshWaiters.splice(0)) w();
  }

  finishLoad(opts: { noMore?: boolean; failed?: boolean } = {}): void {
    if (opts.noMore !== undefined) this.setNoMore(opts.noMore);
    this._loadFailed = opts.failed === true;
    for (const w of this.loadWaiters.splice(0)) w();
  }

  resetNoMore(): void {
    this.setNoMore(false);
  }

  private setNoMore(v: boolean): void {
    if (this._noMore === v) return;
    this._noMore = v;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

/**
 * Runs a refresh or load callback; the run ends with the controller's finish call or the callback's own
 * promise, and rejects when `failed` says so then (the load-more footer shows its failed state).
 */
export async function settleWith(run: () => unknown, wait: Promise<void>, failed: () => boolean = () => false): Promise<void> {
  // The waiter is made before the callback runs: a provider may finish at once.
  const started = run();
  if (started instanceof Promise)
    await Promise.race([
      started.then(
        () => undefined,
        () => undefined,
      ),
      wait,
    ]);
  else await wait;
  if (failed()) throw new Error('load failed');
}

export interface RefreshListProps {
  controller: RefreshController;
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
  /** False while the list's first load runs on its own: the footer says it is loading but asks nothing. */
  canLoad?: boolean;
  children?: ReactNode;
}

export function RefreshList({ controller, onRefresh, onLoad, canLoad = true, children }: RefreshListProps) {
  const noMore = useSyncExternalStore(
    controller.subscribe,
    () => controller.noMore,
    () => controller.noMore,
  );
  const body = (
    <>
      {children}
      {onLoad ? (
        <InfiniteScroll
          hasMore={!noMore && canLoad}
          loadMore={() => settleWith(onLoad, controller.waitLoad(), () => controller.loadFailed)}
        >
          {(hasMore, failed, retry) => (
            <MyFooter hasMore={hasMore || (!canLoad && !noMore)} failed={failed} onRetry={() => void retry()} />
          )}
        </InfiniteScroll>
      ) : null}
    </>
  );
  if (!onRefresh) return body;
  return (
    <PullToRefresh {...MyHeader()} onRefresh={() => settleWith(onRefresh, controller.waitRefresh())}>
      {body}
    </PullToRefresh>
  );
}
