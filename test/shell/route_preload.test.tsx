// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadRoute } from '../../src/config/routes';
import { mountNavigator } from '../widget/harness';

afterEach(cleanup);

describe('screen code fetched ahead of the push', () => {
  it('a screen whose code came first is drawn by the push itself, without waiting on a fetch', async () => {
    // Awaited before mounting, so the screen's code is already loaded when the push happens.
    await preloadRoute('/ui/common/SimpleWebViewPage');
    const { core } = mountNavigator();
    act(() => void core.pushNamed('/ui/common/SimpleWebViewPage', { title: '用户协议', url: 'about:blank' }));
    // Checked right after act with no settling in between; getByText throws if the screen is not
    // drawn yet.
    expect(screen.getByText('用户协议')).toBeTruthy();
  });

  it('the main page preloads; an unknown name preloads to nothing', async () => {
    await expect(preloadRoute('/ui/MainPage')).resolves.toBeUndefined();
    // The cast gets an unlisted name past the type check, and the call must resolve rather than
    // reject.
    await expect(preloadRoute('/no/such/page' as never)).resolves.toBeUndefined();
  });
});
