// Footer of the load-more lists.
import { sp, u } from './common_widget';

export function footerText(hasMore: boolean): string {
  return hasMore ? '加载中...' : '已到底';
}

/** The load-more footer: "已到底" once the list said no more data will come. */
export function MyFooter({ hasMore }: { hasMore: boolean }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${u(16)} 0` }}>
      <span style={{ fontSize: sp(24), color: 'var(--color-text)', padding: `0 ${u(20)}` }}>{footerText(hasMore)}</span>
    </div>
  );
}
