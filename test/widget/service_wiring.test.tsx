// @vitest-environment jsdom
// What the services ask of the screens, once the start-up has wired it.
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wireServices } from '../../src/config/service_wiring';
import { dismissNormalProgress, showNormalProgress, showOperatorDialog } from '../../src/model/net/service_popups';
import { AdManager } from '../../src/ui/ads/ad_manager';
import { adSeam } from '../../src/utils/manager/ad_seam';
import { Dialogs } from '../../src/utils/widget/dialogs';
import { mountNavigator, settle } from './harness';

afterEach(cleanup);

describe('the services’ popups', () => {
  // Has to stay the first test in the file: wireServices is not undone by the cleanup, so once a
  // later test has called it the unwired state is gone.
  it('show nothing and throw nothing before the start wired them', async () => {
    mountNavigator();
    showOperatorDialog({ content: '未接通', right: '确定' });
    await showNormalProgress();
    await settle();
    expect(screen.queryByText('未接通')).toBeNull();
    // No progress window was even created, which differs from the dismissed state below, where the
    // window exists but is not showing.
    expect(Dialogs.progressWindow).toBeUndefined();
  });

  it('open the app’s confirm and progress popups once wired', async () => {
    wireServices();
    mountNavigator();
    // Wiring comes before the request, since an unwired request is dropped as the test above
    // shows.
    showOperatorDialog({ content: '查询失败', right: '确定', gravity: 'bottom' });
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain('查询失败');
    await showNormalProgress();
    expect(Dialogs.progressWindow?.isShowing).toBe(true);
    await dismissNormalProgress();
    // The handle stays in Dialogs after the dismissal, so its isShowing is read and not its
    // absence.
    expect(Dialogs.progressWindow?.isShowing).toBe(false);
  });
});

describe('the ad layer of payments and vehicle services', () => {
  // Both halves go through adSeam and look at AdManager, which shows that the wiring joined the
  // two.
  it('once wired, a hand-off drops the resume interstitial and the rewarded video is the ad layer’s', async () => {
    wireServices();
    AdManager.needAd = true;
    adSeam.clearNeedAd();
    // Polled, because the flag need not have changed by the time clearNeedAd returns.
    await vi.waitFor(() => expect(AdManager.needAd).toBe(false));
    // The spy keeps a real video from playing. Its true has to come back through the seam, and the
    // call count rules out a result made up on the way.
    const play = vi.spyOn(AdManager, 'showVideoAd').mockResolvedValue(true);
    expect(await adSeam.showVideoAd()).toBe(true);
    expect(play).toHaveBeenCalledTimes(1);
    play.mockRestore();
  });
});
