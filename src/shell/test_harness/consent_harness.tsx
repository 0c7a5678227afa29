// Test builds only: a page that withdraws consent the way the settings screen will.
import { useState } from 'react';
import { clearApplicationUserData } from '../../utils/bridge';
import { log } from '../../utils/log';

export default function ConsentHarness() {
  const [failed, setFailed] = useState('');
  const withdraw = () =>
    clearApplicationUserData().catch((e: unknown) => {
      log.error('withdrawal failed:', e);
      setFailed(e instanceof Error ? e.message : String(e));
    });
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button onClick={() => void withdraw()}>withdraw</button>
      <div data-testid="withdraw-failed">{failed}</div>
    </div>
  );
}
