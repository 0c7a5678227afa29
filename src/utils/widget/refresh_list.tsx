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
  private listeners = new Set<() => void>();

  get noMore(): boolean {
    return this._noMore;
  }

  /** Resolves when `finishRefresh` is called. */
  waitRefresh(): Promise<void> {
    return new Promise((r) => this.refreshWaiters.push(r));
  }

  waitLoad(): Promise<void> {
    return new Promise((r) => this.loadWaiters.push(r));
  }

  finishRefresh(opts: { noMore?: boolean } = {}): void {
    if (opts.noMore !== undefined) this.setNoMore(opts.noMore);
    for (const w of this.refreshWaiters.splice(0)) w();
  }

  finishLoad(opts: { noMore?: boolean } = {}): void {
    if (opts.noMore !== undefined) this.setNoMore(opts.noMore);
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

/** Runs a refresh or load callback; the run ends with the controller's finish call or the callback's own promise. */
export function settleWith(run: () => unknown, wait: Promise<void>): Promise<void> {
  // The waiter is made before the callback runs: a provider may finish at once.
  const started = run();
  if (started instanceof Promise)
    return Promise.race([
      started.then(
        () => undefined,
        () => undefined,
      ),
      wait,
    ]);
  return wait;
}

export interface RefreshListProps {
  controller: RefreshController;
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
  children?: ReactNode;
}

export function RefreshList({ controller, onRefresh, onLoad, children }: RefreshListProps) {
  const noMore = useSyncExternalStore(
    controller.subscribe,
    () => controller.noMore,
    () => controller.noMore,
  );
  const body = (
    <>
      {children}
      {onLoad ? (
        <InfiniteScroll hasMore={!noMore} loadMore={() => settleWith(onLoad, controller.waitLoad())}>
          {(hasMore) => <MyFooter hasMore={hasMore} />}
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
