/*
 * Registers two wipe callbacks, the first of which fails, and checks that clearing the app data
 * still runs the second and then rejects with an AggregateError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidBridgeWeb, onClearApplicationUserData } from '../../src/platform/bridge/web';

describe('clearing the app data in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs every wipe when one fails, and reports instead of reloading', async () => {
    const reload = vi.fn();
    // The stub supplies a reload that can be watched without a real page.
    vi.stubGlobal('window', { location: { reload } });
    const second = vi.fn(async () => {});
    onClearApplicationUserData(async () => {
      throw new Error('database held');
    });
    onClearApplicationUserData(second);
    await expect(new AndroidBridgeWeb().clearApplicationUserData()).rejects.toBeInstanceOf(AggregateError);
    expect(second).toHaveBeenCalledOnce();
    expect(reload).not.toHaveBeenCalled();
  });
});
