// Test builds only: starts a pay-per-use purchase and shows what reached the caller.
import { useState } from 'react';
import { PayProvider } from '../../provider/pay_provider';
import { lookup } from '../../provider/registry';
import type { PopupHandle } from '../../utils/widget/dialogs';

export default function PayHarness() {
  const [results, setResults] = useState<string[]>([]);
  const start = async () => {
    const box: { handle?: PopupHandle } = {};
    box.handle = await lookup(PayProvider).pay(
      (paid) => {
        setResults((r) => [...r, String(paid)]);
        // The caller closes the price popup once the payment has an outcome.
        void box.handle?.close();
      },
      { signalMark: 'car_evaluation' },
    );
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button onClick={() => void start()}>pay</button>
      <div data-testid="pay-results">{results.join(',')}</div>
    </div>
  );
}
