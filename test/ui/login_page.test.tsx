// @vitest-environment jsdom
// The login screen's Apple button follows the iOS version; the other systems never show it.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIosDeviceInfo } from '../../src/platform/device_info';
import { isIOS } from '../../src/platform/persona';
import { LoginPage } from '../../src/ui/mine/login_page';

vi.mock('../../src/platform/persona', () => ({
  isIOS: vi.fn(),
  isAndroid: vi.fn(),
  isNativeHost: () => false,
  platformName: vi.fn(),
}));
vi.mock('../../src/platform/device_info', () => ({ getIosDeviceInfo: vi.fn() }));

// Without the unmount, the button drawn by the iOS 16.1 case would still be found by the cases
// that expect none.
afterEach(cleanup);

describe('LoginPage', () => {
  // The Android row carries a version that shows the button on iOS, so only the system can hide
  // it.
  it.each([
    ['iOS 16.1', true, '16.1', true],
    ['iOS 12.4', true, '12.4', false],
    ['Android', false, '16.1', false],
  ])('%s: Apple button shown %s', async (_n, ios, version, shown) => {
    vi.mocked(isIOS).mockReturnValue(ios);
    vi.mocked(getIosDeviceInfo).mockResolvedValue({ name: '', model: '', systemVersion: version });
    render(<LoginPage switches={{ wx: false, qq: false }} />);
    await screen.findByText('Kestrova');
    if (shown) expect(await screen.findByRole('button', { name: '通过Apple登录' })).toBeTruthy();
    else {
      // Absence cannot be waited for, so the version's promise gets 20 ms to settle before the
      // look.
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.queryByRole('button', { name: '通过Apple登录' })).toBeNull();
    }
  });
});
