// The stored paid orders on the app's preferences store (Capacitor's preferences API, in memory here).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreferences } from '../../src/platform/preferences';
import {
  clearPaidOrder,
  deliverPaid,
  DELIVERY_TIMED_OUT,
  dropPaidTicket,
  inspectionPaidKey,
  isDelivering,
  loadPaidOrder,
  productPaidKey,
  savePaidOrder,
  ticketFor,
} from '../../src/provider/paid_orders';
import { showToast } from '../../src/shell/toast';

vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../src/utils/widget/operator_dialog', () => ({
  Dialogs: { showNormalProgress: vi.fn(), dismissNormalProgress: vi.fn(async () => {}) },
}));

/**
 * Prefix, number and service type together make the key; changing any one of them leads to a
 * different record.
 */
const car = inspectionPaidKey('京', 'A12345', 1);

beforeEach(async () => {
  // The tests share the key in car, so an order left by one would be found by the next.
  await (await getPreferences()).clear();
  vi.mocked(showToast).mockClear();
});

describe('stored paid orders', () => {
  it('keeps an order per car and service type until it is cleared', async () => {
    expect(await savePaidOrder(car, 'VT1')).toBe(true);
    expect(await loadPaidOrder(car)).toEqual({ orderSn: 'VT1' });
    // Another service type, another plate or the valuation product see nothing of it.
    for (const other of [
      inspectionPaidKey('京', 'A12345', 2),
      inspectionPaidKey('沪', 'A12345', 1),
      productPaidKey('car_evaluation'),
    ]) {
      expect(await loadPaidOrder(other)).toBeUndefined();
    }
    await clearPaidOrder(car);
    expect(await loadPaidOrder(car)).toBeUndefined();
  });

  it('refuses to store a payment without an order number', async () => {
    for (const sn of ['', undefined, null]) expect(await savePaidOrder(car, sn)).toBe(false);
    expect(await loadPaidOrder(car)).toBeUndefined();
  });

  it('spends a ticket once and reuses it; a refused ticket is dropped and the payment kept', async () => {
    const spend = vi.fn(async () => 'TK1');
    // With no stored order there is no payment to spend for, so the callback must not run.
    expect(await ticketFor(car, spend)).toBeUndefined();
    expect(spend).not.toHaveBeenCalled();
    await savePaidOrder(car, 'VT1');
    expect(await ticketFor(car, spend)).toBe('TK1');
    // The second call is served from the stored record, which is why spend is counted once.
    expect(await ticketFor(car, spend)).toBe('TK1');
    expect(spend).toHaveBeenCalledTimes(1);
    expect(await loadPaidOrder(car)).toEqual({ orderSn: 'VT1', ticket: 'TK1' });
    await dropPaidTicket(car);
    expect(await loadPaidOrder(car)).toEqual({ orderSn: 'VT1' });
    // When spending yields no ticket, the result is undefined and the record keeps only its order
    // number, so a later call can try again.
    spend.mockResolvedValueOnce('');
    expect(await ticketFor(car, spend)).toBeUndefined();
    expect(await loadPaidOrder(car)).toEqual({ orderSn: 'VT1' });
  });

  it('reads a broken stored record as none', async () => {
    const prefs = await getPreferences();
    for (const text of ['not json', '{"orderSn":""}', '[1]', '{"orderSn":5}']) {
      // The text is written under the full storage key. With a different prefix loadPaidOrder
      // would find nothing, and the check would pass without reading the broken text.
      await prefs.setString(`PAID_ORDER:${car}`, text);
      expect(await loadPaidOrder(car)).toBeUndefined();
    }
  });
});

describe('delivering a paid service', () => {
  it('runs one delivery per key and reports a time-out while the work goes on', async () => {
    // A placeholder until work runs and puts the real resolver here, so finish may only be called
    // once the delivery has started.
    let finish: (v: string) => void = () => {};
    const work = () => new Promise<string>((r) => (finish = r));
    // Not awaited, so the key can be checked while the work is pending; the limit is 30 ms.
    const outcome = deliverPaid(car, work, 30);
    expect(isDelivering(car)).toBe(true);
    expect(await deliverPaid(car, async () => 'second')).toEqual({ state: 'busy' });
    expect(await outcome).toEqual({ state: 'timeout' });
    expect(showToast).toHaveBeenCalledWith(DELIVERY_TIMED_OUT);
    // Still running after the time-out: a retry waits for it.
    expect(isDelivering(car)).toBe(true);
    // The outcome was already settled as a time-out, so this late value reaches no caller; it only
    // lets the key be freed.
    finish('late');
    // The key is released asynchronously after the work settles, so the test polls instead of
    // checking at once.
    await vi.waitFor(() => expect(isDelivering(car)).toBe(false));
    expect(await deliverPaid(car, async () => 'ok', 1000)).toEqual({ state: 'done', value: 'ok' });
  });

  it('passes a failure on and frees the key', async () => {
    await expect(deliverPaid(car, () => Promise.reject(new Error('net')))).rejects.toThrow('net');
    // If a rejection left the key held, each later delivery for this car would answer busy.
    expect(isDelivering(car)).toBe(false);
  });
});
