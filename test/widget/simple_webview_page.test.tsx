// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimpleWebViewPage } from '../../src/ui/common/simple_webview_page';

/**
 * vi.mock is lifted above the imports, so the object its factory returns must exist by then.
 * vi.hoisted creates it early enough and still leaves the tests a handle on the spy.
 */
const launcher = vi.hoisted(() => ({ launchUrl: vi.fn(async () => true) }));
vi.mock('../../src/platform/url_launcher', () => launcher);

// Clears the recorded calls but keeps the implementation that resolves to true. Without it, a
// launch from one test would break the "not called" checks of another.
beforeEach(() => launcher.launchUrl.mockClear());
afterEach(cleanup);

/**
 * Looks the element up afresh on each call, because a navigation may replace the iframe and a
 * stored reference would then point at a detached one.
 */
const frame = () => document.querySelector('iframe')!;

describe('in-app web page (browser build)', () => {
  it.each([
    ['https://docs.example.com/privacy.html', 'https://docs.example.com/privacy.html'],
    ['javascript:alert(document.cookie)', 'about:blank'],
    ['file:///etc/hosts', 'about:blank'],
    ['', 'about:blank'],
  ])('loads %j as %j', (url, src) => {
    render(<SimpleWebViewPage title="t" url={url} />);
    expect(frame().getAttribute('src')).toBe(src);
    expect(launcher.launchUrl).not.toHaveBeenCalled();
  });

  it('hands links of other apps to the launcher and stays on a blank page', () => {
    render(<SimpleWebViewPage url="alipays://platformapi/startApp?appId=1" />);
    expect(launcher.launchUrl).toHaveBeenCalledWith('alipays://platformapi/startApp?appId=1');
    expect(frame().getAttribute('src')).toBe('about:blank');
  });

  it('sandboxes the frame without top navigation or popups', () => {
    render(<SimpleWebViewPage url="https://docs.example.com/a" />);
    const sandbox = frame().getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.some((t) => t.startsWith('allow-top-navigation') || t.startsWith('allow-popups'))).toBe(false);
  });

  // A page of the app's own origin that has both allow-scripts and allow-same-origin could reach
  // its parent and undo the sandbox, which is why the app's own address is among the cases.
  it.each(['', 'javascript:alert(1)', `${window.location.origin}/index.html`])("never gives %j the app's origin", (url) => {
    render(<SimpleWebViewPage url={url} />);
    expect(frame().getAttribute('sandbox')!.split(' ')).not.toContain('allow-same-origin');
  });

  it('applies the decision to addresses the page hands over', () => {
    render(<SimpleWebViewPage url="https://docs.example.com/a" />);
    const post = (url: string) =>
      act(() => {
        // The source is read at the time of each post, so the message comes from the frame
        // currently shown.
        window.dispatchEvent(new MessageEvent('message', { data: { type: 'navigate', url }, source: frame().contentWindow }));
      });
    post('weixin://wap/pay?prepayid=1');
    expect(launcher.launchUrl).toHaveBeenCalledWith('weixin://wap/pay?prepayid=1');
    expect(frame().getAttribute('src')).toBe('https://docs.example.com/a');
    // A refused address leaves the current page in place here, while as the first address it gives
    // about:blank.
    post('javascript:alert(1)');
    expect(frame().getAttribute('src')).toBe('https://docs.example.com/a');
    const first = frame();
    post('https://docs.example.com/b');
    expect(frame().getAttribute('src')).toBe('https://docs.example.com/b');
    // a fresh frame, so the browser's history gets no entry of its own
    expect(frame()).not.toBe(first);
    // other windows can't steer the page
    act(() => {
      // Same message shape as above; only the source differs, so the sender alone decides the
      // outcome.
      window.dispatchEvent(
        new MessageEvent('message', { data: { type: 'navigate', url: 'https://evil.example.com' }, source: window }),
      );
    });
    expect(frame().getAttribute('src')).toBe('https://docs.example.com/b');
  });

  it('shows the title in the bar, "" when absent', () => {
    const { container } = render(<SimpleWebViewPage url="about:blank" />);
    expect(container.querySelector('.cw-bar-title')!.textContent).toBe('');
  });
});
