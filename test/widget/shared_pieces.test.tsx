// @vitest-environment jsdom
// The pieces every screen shares: navigate, the search field, the icon button, tappable elements.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigate, navigateForResult, navigateReplacing } from '../../src/shell/navigate';
import type { AppRouteName } from '../../src/shell/navigator';
import { log } from '../../src/utils/log';
import { IconButton } from '../../src/utils/widget/icon_button';
import { SearchField } from '../../src/utils/widget/search_field';
import { tapProps } from '../../src/utils/widget/tappable';
import { mountNavigator, settle } from './harness';

// Unmounts first, then gives back the real log functions that the tests replaced, so silenced
// warnings do not carry over.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// A name from an old build or a typo in a native host's request.
const NO_SUCH_ROUTE = '/ui/NoSuchPage' as AppRouteName;

describe('navigate', () => {
  it('pushes a route; a caller that waits gets what it pops with; a replacement takes the top', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { core } = mountNavigator();
    act(() => navigate('/ui/info/TravelPage'));
    await settle();
    expect(core.top()?.name).toBe('/ui/info/TravelPage');
    // The start value tells a promise that has not resolved from one that resolved with undefined.
    let result: unknown = 'pending';
    act(() => void navigateForResult('/ui/mine/PhonePage').then((r) => (result = r)));
    await settle();
    // The value given to pop is what the waiting caller receives. The page below, TravelPage, is
    // on top again afterwards.
    act(() => void core.pop('done'));
    await settle();
    expect(result).toBe('done');
    act(() => navigateReplacing('/ui/find/OilPricePage'));
    await settle();
    // The replacement took the place of TravelPage, so the stack is still two entries high and
    // back would lead to the root.
    expect(core.entries().map((e) => e.name)).toEqual(['/', '/ui/find/OilPricePage']);
    expect(warn).not.toHaveBeenCalled();
  });

  // Both failures must look alike to the caller: a warning and undefined, not an exception or a
  // promise that stays open.
  it.each([
    ['an unknown route', true],
    ['no navigator mounted', false],
  ])('%s: logged with the name, resolves undefined, the stack stays', async (_case, mounted) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    vi.spyOn(log, 'error').mockImplementation(() => {});
    const nav = mounted ? mountNavigator().core : null;
    let result: unknown = 'pending';
    await act(async () => {
      // Awaited inside act, so the test would time out here if the promise never resolved.
      result = await navigateForResult(NO_SUCH_ROUTE);
    });
    act(() => navigate(NO_SUCH_ROUTE));
    await settle();
    expect(result).toBeUndefined();
    // One warning from navigateForResult and one from navigate, so the form that returns nothing
    // reports the failure as well.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toContain(NO_SUCH_ROUTE);
    if (nav) expect(nav.entries().map((e) => e.name)).toEqual(['/']);
  });
});

describe('search field', () => {
  // SearchField shows the value it is given, so the wrapper keeps the text in state. With a fixed
  // value the typed letters would be reset and the composition could not be followed.
  function Field({ inputs }: { inputs: string[] }) {
    const [text, setText] = useState('');
    return <SearchField placeholder="搜索充电站" value={text} onChange={setText} onInput={(v) => inputs.push(v)} />;
  }

  it('shows every letter of a pinyin composition and hands on its text once, when it ends', () => {
    const inputs: string[] = [];
    render(<Field inputs={inputs} />);
    const field = screen.getByRole('searchbox', { name: '搜索充电站' }) as HTMLInputElement;
    fireEvent.compositionStart(field);
    for (const letters of ['x', 'xi', 'xihu']) {
      // Each step must show in the field at once, yet nothing may reach inputs: x, xi and xihu are
      // not searches the user asked for.
      fireEvent.input(field, { target: { value: letters }, isComposing: true });
      expect(field.value).toBe(letters);
    }
    // The chosen characters arrive while the composition is still open. They are handed on when it
    // ends, and only once, although both an input and an end event carry them.
    fireEvent.input(field, { target: { value: '西湖' }, isComposing: true });
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('西湖');
    expect(inputs).toEqual(['西湖']);
    // Plain typing: every change counts.
    fireEvent.input(field, { target: { value: '西湖文' } });
    expect(inputs).toEqual(['西湖', '西湖文']);
  });

  it('the done key only closes the keyboard; the button searches', () => {
    const onSearch = vi.fn();
    render(<SearchField placeholder="搜索" value="西湖" onChange={() => {}} onSearch={onSearch} />);
    const field = screen.getByRole('searchbox');
    // Focused first, so that losing the focus on submit can be observed. Submitting the form is
    // what the done key does here.
    field.focus();
    fireEvent.submit(field);
    expect(document.activeElement).not.toBe(field);
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });
});

describe('icon button', () => {
  // The state prop decides the role: pressed keeps a button with aria-pressed, checked makes it a
  // switch with aria-checked. A false value must still be written as "false", since leaving the
  // attribute out would mean there is no state.
  it.each([
    [{}, 'button', null, null],
    [{ pressed: true }, 'button', 'true', null],
    [{ checked: false }, 'switch', null, 'false'],
  ])('%j: a focusable %s with its label and state', (extra, role, pressed, checked) => {
    const onClick = vi.fn();
    render(<IconButton icon="assets/images/icon_delete.png" label="清除" onClick={onClick} {...extra} />);
    const button = screen.getByRole(role, { name: '清除' });
    expect(button.tagName).toBe('BUTTON');
    // Without an explicit type a button inside a form would submit it when clicked.
    expect(button.getAttribute('type')).toBe('button');
    expect(button.getAttribute('aria-pressed')).toBe(pressed);
    expect(button.getAttribute('aria-checked')).toBe(checked);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('tappable element', () => {
  // A single space is the key value of the space bar. Enter and space activate the element as they
  // would a real button, while other keys do nothing.
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('%j on the element taps it %i time(s), in a field inside it does not', (key, taps) => {
    const onTap = vi.fn();
    render(
      <div className="row" {...tapProps(onTap)}>
        <input aria-label="inner" />
      </div>,
    );
    const row = screen.getByRole('button');
    expect(row.tabIndex).toBe(0);
    fireEvent.keyDown(row, { key });
    expect(onTap).toHaveBeenCalledTimes(taps);
    // The event bubbles from the field up to the row, so the row has to ignore keys that did not
    // start on itself. Otherwise a space typed into the field would tap the row, and the count
    // would go from 1 to 2.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'inner' }), { key });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});
