// Footer of the load-more lists.
import { sp, u } from './common_widget';
import { tapProps } from './tappable';

export function footerText(hasMore: boolean, failed = false): string {
  if (!hasMore) return '已到底';
  return failed ? '加载失败，点击重试' : '加载中...';
}

/** The load-more footer: "已到底" once the list said no more data will come; a failed load waits for a tap. */
export function MyFooter({ hasMore, failed = false, onRetry }: { hasMore: boolean; failed?: boolean; onRetry?: () => void }) {
  const retry = hasMore && failed && onRetry;
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center', padding: `${u(16)} 0` }}
      {...(retry ? tapProps(onRetry) : {})}
      data-testid="list-footer"
    >
      <span style={{ fontSize: sp(24), color: 'var(--color-text)', padding: `0 ${u(20)}` }}>{footerText(hasMore, failed)}</span>
    </div>
  );
}
