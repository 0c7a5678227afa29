// The rewarded video before a save: only a watched video goes on, and a failing ad layer says so.
import { beforeEach, expect, it, vi } from 'vitest';
import { lookup } from '../../src/provider/registry';
import { showToast } from '../../src/shell/toast';
import { AD_FAILED, rewarded } from '../../src/ui/common/rewarded_gate';

// Vitest lifts these mocks above the imports, so the gate under test is loaded with the fake toast
// and registry.
vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn(), clearToast: vi.fn() }));
vi.mock('../../src/provider/registry', () => ({ lookup: vi.fn() }));

/**
 * The looked-up object has just the one method the gate calls, hence the cast.
 */
const answer = (video: () => Promise<boolean | undefined>) =>
  vi.mocked(lookup).mockReturnValue({ showVideoAd: video } as unknown as ReturnType<typeof lookup>);

beforeEach(() => vi.mocked(showToast).mockClear());

// An undefined answer counts as not watched and must come out as a plain false.
it.each([
  [true, true],
  [false, false],
  [undefined, false],
])('the video answering %s goes on: %s, without a message', async (watched, goesOn) => {
  answer(async () => watched);
  expect(await rewarded()).toBe(goesOn);
  expect(showToast).not.toHaveBeenCalled();
});

it('a failing ad layer ends the action with a message instead of silently', async () => {
  // Throwing inside an async function gives a rejected promise; the gate has to catch it and
  // resolve to false, or the awaiting caller would fail.
  answer(async () => {
    throw new Error('channel gone');
  });
  expect(await rewarded()).toBe(false);
  expect(showToast).toHaveBeenCalledWith(AD_FAILED);
});
