// Header of the pull-to-refresh lists.
import type { PullToRefreshProps } from 'antd-mobile';
import { sp, u } from './common_widget';

export type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/** "下拉刷新" while the pull is short of the trigger distance, "加载中..." in every other state. */
export function headerText(status: PullStatus): string {
  return status === 'pulling' ? '下拉刷新' : '加载中...';
}

function HeaderContent({ status }: { status: PullStatus }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${u(16)} 0` }}>
      <span style={{ fontSize: sp(24), color: 'var(--color-text)' }}>{headerText(status)}</span>
    </div>
  );
}

/** Settings of the header for antd-mobile's PullToRefresh: extent 60, trigger at 70. */
export function MyHeader(): Pick<PullToRefreshProps, 'headHeight' | 'threshold' | 'renderText' | 'completeDelay'> {
  return { headHeight: 60, threshold: 70, completeDelay: 0, renderText: (status) => <HeaderContent status={status} /> };
}
