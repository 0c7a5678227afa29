// Consent withdrawal from the user center: one at a time, a failure told to the user.
import { describe, expect, it, vi } from 'vitest';
import { showToast } from '../../src/shell/toast';
import { clearApplicationUserData } from '../../src/utils/bridge';
import { withdrawConsent } from '../../src/ui/mine/withdraw_consent';
import { logged } from '../logs';

const stopLocation = vi.fn(async () => {});
vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn(), clearToast: vi.fn() }));
vi.mock('../../src/utils/bridge', () => ({ clearApplicationUserData: vi.fn() }));
// Whatever provider is looked up, the same stub comes back. `stopLocation` is read when lookup is
// called, so the hoisted mock does not need it earlier.
vi.mock('../../src/provider/registry', () => ({ lookup: () => ({ stopLocation }) }));

describe('withdrawConsent', () => {
  it('stops the location first; a second call while one runs does nothing; a failed wipe is toasted', async () => {
    let fail!: (e: Error) => void;
    // The wipe stays pending until the test calls `fail`, which keeps the first withdrawal running
    // while the second is asked for.
    vi.mocked(clearApplicationUserData).mockImplementation(() => new Promise((_r, reject) => (fail = reject)));
    const first = withdrawConsent();
    const second = withdrawConsent();
    // The wipe is reached some turns after the call, and `fail` has no value until the mock has
    // run, so this wait must come before it is used.
    await vi.waitFor(() => expect(clearApplicationUserData).toHaveBeenCalledOnce());
    expect(stopLocation).toHaveBeenCalledOnce();
    fail(new Error('database held'));
    // Both promises must resolve: the failure ends in a toast and a log line, and a rejection
    // would fail the test here.
    await Promise.all([first, second]);
    expect(clearApplicationUserData).toHaveBeenCalledOnce();
    expect(showToast).toHaveBeenCalledExactlyOnceWith('撤回失败，请稍后重试');
    expect(logged('error')).toEqual([expect.stringContaining('consent withdrawal failed:')]);

    // Once it has ended, a new withdrawal runs again.
    vi.mocked(clearApplicationUserData).mockResolvedValue(undefined);
    await withdrawConsent();
    // The count was not cleared: one wipe from the failed run and one from this run. A failure
    // therefore does not leave the withdrawal blocked.
    expect(clearApplicationUserData).toHaveBeenCalledTimes(2);
  });
});
