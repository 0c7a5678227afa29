/*
 * Drives the navigation stack without a DOM. Each test builds its own NavigatorCore through
 * make(), changes it with pushes, pops, popups and back presses, and reads it back as a list of
 * names from bottom to top. Timers are only queued, so an entry stays in its opening or closing
 * phase until the test calls flush(); tests that never flush see the stack while those phases are
 * still pending. The promise returned by a push carries the page's result, and refused names are
 * read from the recorded log.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorCore, UnknownRouteError, type RouteSpec } from '../../src/shell/navigator_core';
import { logged } from '../logs';

/**
 * Lookup is an exact match, so '/A' counts as unknown although '/a' is listed.
 */
const KNOWN = new Set(['/', '/a', '/b', '/c', '/ui/MainPage']);

function make(onLeave: () => void = () => {}) {
  const timers: (() => void)[] = [];
  const core = new NavigatorCore({
    routeFor: (name): RouteSpec | null =>
      KNOWN.has(name) ? { build: () => name, transition: name === '/ui/MainPage' ? 'none' : 'slide' } : null,
    onLeave,
    // Keeps the callback and drops any delay, so no time passes in these tests unless flush() is
    // called.
    setTimer: (fn) => void timers.push(fn),
  });
  core.pushInitial('/');
  // Runs callbacks in the order they were queued. The length is read again on every pass, so a
  // callback queued by another one runs in the same flush.
  const flush = () => {
    while (timers.length) timers.shift()!();
  };
  return { core, flush };
}

/**
 * Popups carry no name and appear as 'popup', so a list such as ['/', 'popup', '/a'] shows both
 * kind and order.
 */
const names = (core: NavigatorCore) => core.entries().map((e) => e.name ?? `popup`);

describe('pages', () => {
  it('a pushed route completes with the result given to pop', async () => {
    const { core } = make();
    // The promise settles only when the page leaves the stack, so it is kept and awaited after the
    // pop; awaiting it here would hang.
    const r = core.pushNamed<string>('/a', { x: 1 });
    expect(core.top()).toMatchObject({ name: '/a', argument: { x: 1 }, kind: 'page' });
    core.pop('done');
    await expect(r).resolves.toBe('done');
    expect(names(core)).toEqual(['/']);
  });

  it('an unknown name rejects and leaves the stack as it was', async () => {
    const { core } = make();
    void core.pushNamed('/a');
    await expect(core.pushNamed('/A')).rejects.toBeInstanceOf(UnknownRouteError);
    await expect(core.pushReplacementNamed('/nope')).rejects.toBeInstanceOf(UnknownRouteError);
    // With null a successful call would clear the whole stack, so the unchanged list below also
    // proves that the name is looked up before anything is removed.
    await expect(core.pushNamedAndRemoveUntil('/nope', undefined, null)).rejects.toBeInstanceOf(UnknownRouteError);
    expect(names(core)).toEqual(['/', '/a']);
    // Each line is cut before the error name, which keeps the check independent of the message
    // text.
    expect(logged().map((l) => l.split(' UnknownRouteError')[0])).toEqual([
      'push failed: /A',
      'replace failed: /nope',
      'push-and-remove failed: /nope',
    ]);
  });

  it('replace hands the given result to the replaced route', async () => {
    const { core } = make();
    const a = core.pushNamed('/a');
    // The second parameter is the new page's argument and the third is the old page's result, so 7
    // goes to `a` and not to '/b'.
    const b = core.pushReplacementNamed('/b', undefined, 7);
    await expect(a).resolves.toBe(7);
    expect(names(core)).toEqual(['/', '/b']);
    core.pop();
    await expect(b).resolves.toBeUndefined();
  });

  it('pop-until stops at the named page and never removes the root', async () => {
    const { core } = make();
    void core.pushNamed('/ui/MainPage');
    const a = core.pushNamed('/a');
    core.showPopup({ render: () => null });
    void core.pushNamed('/b');
    // The popup between the two pages goes as well: '/b', the popup and '/a' are all removed, and
    // '/a' completes with undefined.
    core.popUntil('/ui/MainPage');
    expect(names(core)).toEqual(['/', '/ui/MainPage']);
    await expect(a).resolves.toBeUndefined();
    // No entry has this name, so the search takes off everything down to the root and stops there.
    core.popUntil('/missing');
    expect(names(core)).toEqual(['/']);
  });

  it('push-and-remove-until keeps the entries up to the named one', () => {
    const { core } = make();
    void core.pushNamed('/ui/MainPage');
    void core.pushNamed('/a');
    void core.pushNamed('/b');
    void core.pushNamedAndRemoveUntil('/c', 1, '/ui/MainPage');
    expect(names(core)).toEqual(['/', '/ui/MainPage', '/c']);
    // Null means that nothing is kept: even the root goes, unlike with popUntil.
    void core.pushNamedAndRemoveUntil('/a', undefined, null);
    expect(names(core)).toEqual(['/a']);
  });

  it('finds the topmost entry of a name', () => {
    const { core, flush } = make();
    void core.pushNamed('/a', 1);
    void core.pushNamed('/b');
    // Settles the first '/a'. Without this the second push of '/a' would be ignored as a repeat
    // and the argument found would be 1.
    flush();
    void core.pushNamed('/a', 2);
    expect(core.findByName('/a')?.argument).toBe(2);
    expect(core.findByName('/x')).toBeUndefined();
  });

  it('pop on the root is ignored', () => {
    const { core } = make();
    expect(core.canPop()).toBe(false);
    expect(core.pop()).toBe(false);
    expect(names(core)).toEqual(['/']);
  });
});

describe('popups', () => {
  it('a page pushed above a popup covers it; back reveals the popup again', () => {
    const { core } = make();
    const h = core.showPopup({ render: () => 'p', closesOnBack: false });
    void core.pushNamed('/a');
    expect(names(core)).toEqual(['/', 'popup', '/a']);
    // Back acts on the top entry, here '/a', so the popup's closesOnBack: false plays no part yet.
    core.handleBack();
    expect(names(core)).toEqual(['/', 'popup']);
    expect(h.isShowing).toBe(true);
  });

  it('a popup that ignores back swallows it; the page under it never pops', () => {
    let left = 0;
    const { core } = make(() => left++);
    void core.pushNamed('/a');
    core.showPopup({ render: () => 'p', closesOnBack: false, closesOnOutsideTap: false });
    core.handleBack();
    core.handleBack();
    expect(names(core)).toEqual(['/', '/a', 'popup']);
    // True means the request was dealt with, not that an entry was removed; the popup is still
    // there.
    expect(core.maybePop()).toBe(true);
    expect(left).toBe(0);
  });

  it('closing by its handle removes only its own entry, not a page above it', async () => {
    const { core } = make();
    const h = core.showPopup<number>({ render: () => 'p' });
    void core.pushNamed('/a');
    await h.close(3);
    await expect(h.result).resolves.toBe(3);
    expect(h.isShowing).toBe(false);
    expect(names(core)).toEqual(['/', '/a']);
    // A second close does nothing. It must not fall through to '/a', which is now the top entry.
    await h.close();
    expect(names(core)).toEqual(['/', '/a']);
  });

  it('outside taps follow the switch; the rest of the double tap that opened a popup leaves it open', () => {
    const { core, flush } = make();
    const kept = core.showPopup({ render: () => 'k', closesOnOutsideTap: false });
    core.outsideTap(kept.id);
    expect(kept.isShowing).toBe(true);
    const gone = core.showPopup({ render: () => 'g' });
    // The second argument marks the tap as part of a double tap. Nothing has been flushed, so the
    // popup is still opening and the tap is ignored, while the plain tap below closes it.
    core.outsideTap(gone.id, true);
    expect(gone.isShowing).toBe(true);
    core.outsideTap(gone.id);
    expect(gone.isShowing).toBe(false);
    // once open, a double tap outside closes it too
    const late = core.showPopup({ render: () => 'l' });
    flush();
    core.outsideTap(late.id, true);
    expect(late.isShowing).toBe(false);
    expect(names(core)).toEqual(['/', 'popup']);
  });
});

describe('taps queued before the screen changed', () => {
  it('a push of a page still coming in is ignored until it settles; other pages are not held up', async () => {
    const { core, flush } = make();
    const first = core.pushNamed<string>('/a', 1);
    // a second tap on the same entry, and one on another article of the same list
    const again = [core.pushNamed('/a', 1), core.pushNamed('/a', 2)];
    void core.pushNamed('/b');
    expect(names(core)).toEqual(['/', '/a', '/b']);
    // Ignored pushes resolve with undefined at once, although '/a' is still open, so their callers
    // are not left waiting.
    await expect(Promise.all(again)).resolves.toEqual([undefined, undefined]);
    // The ignored push with argument 2 did not alter the page already coming in.
    expect(core.findByName('/a')?.argument).toBe(1);
    flush();
    void core.pushNamed('/a', 3);
    expect(names(core)).toEqual(['/', '/a', '/b', '/a']);
    // the first push still completes with its own page's result
    core.popUntil('/b');
    // The stack is now '/', '/a', '/b'. This pop takes '/b', and the next one hands 'mine' to the
    // first '/a'.
    core.pop();
    core.pop('mine');
    await expect(first).resolves.toBe('mine');
  });

  it('the same popup while it opens is not shown again; another popup is, and so is the same one once open', async () => {
    const { core, flush } = make();
    // Each call creates a new render function, so a repeat cannot be recognised by function
    // identity.
    const open = () => core.showPopup<string>({ gravity: 'bottom', render: () => 'city sheet' });
    const first = open();
    const again = open();
    expect(again.isShowing).toBe(false);
    await expect(again.result).resolves.toBeUndefined();
    // The handle of an ignored popup owns no entry, so closing it must leave the first popup open.
    await again.close();
    expect(first.isShowing).toBe(true);
    const other = core.showPopup({ render: () => 'map chooser' });
    // the same content under other keys is two popups
    core.showPopup({ key: 'x', render: () => 'card' });
    core.showPopup({ key: 'y', render: () => 'card' });
    // Root plus four popups: the first sheet, the map chooser and the two keyed cards. The repeat
    // added none.
    expect(names(core)).toEqual(['/', 'popup', 'popup', 'popup', 'popup']);
    expect(other.isShowing).toBe(true);
    flush();
    expect(open().isShowing).toBe(true);
  });
});

describe('replacing and removing by entry', () => {
  it('a page replaces itself under its own open popup; the popup stays above and closes by its handle', async () => {
    const { core, flush } = make();
    const a = core.pushNamed('/a');
    const page = core.top()!;
    const popup = core.showPopup({ render: () => 'progress' });
    // The target is given by entry because the popup, not the page, is on top. 'replaced'
    // completes the old page and { n: 1 } goes to the new one.
    const b = core.replaceEntry(page, '/b', { n: 1 }, 'replaced');
    await expect(a).resolves.toBe('replaced');
    expect(names(core)).toEqual(['/', '/b', 'popup']);
    expect(core.entries()[1].argument).toEqual({ n: 1 });
    // drawn below the popup, although it was made after it
    flush();
    expect(core.getSnapshot().drawn.map((e) => e.name ?? 'popup')).toEqual(['/', '/b', 'popup']);
    await popup.close();
    expect(core.top()!.name).toBe('/b');
    core.pop(5);
    await expect(b).resolves.toBe(5);
  });

  it('refuses an unknown name, a popup or an entry no longer on the stack, and leaves the stack as it was', async () => {
    const { core } = make();
    void core.pushNamed('/a');
    const page = core.top()!;
    const popup = core.showPopup({ render: () => 'p' });
    await expect(core.replaceEntry(page, '/nope')).rejects.toBeInstanceOf(UnknownRouteError);
    await expect(core.replaceEntry(popup, '/b')).rejects.toThrow(/no page/);
    // An object with an id is enough for the lookup, so an id that is not on the stack has to be
    // refused at run time.
    await expect(core.replaceEntry({ id: 999 }, '/b')).rejects.toThrow(/no page/);
    expect(names(core)).toEqual(['/', '/a', 'popup']);
  });

  it('never removes the root, even with entries above it', () => {
    const { core } = make();
    const root = core.top()!;
    core.showPopup({ render: () => 'p' });
    void core.pushNamed('/a');
    expect(core.removeEntry(root.id)).toBe(false);
    expect(names(core)).toEqual(['/', 'popup', '/a']);
  });
});

describe('back order', () => {
  it('popup, then the page handler, then pop, then leave', () => {
    let left = 0;
    const { core } = make(() => left++);
    void core.pushNamed('/a');
    const top = core.top()!;
    let swallow = true;
    // The handler reads `swallow` on each press: true consumes the press, false lets the pop go
    // ahead.
    core.addBackHandler(top.id, () => swallow);
    core.showPopup({ render: () => 'p' });
    // The popup takes this press, and the handler of the page below is not needed for it.
    core.handleBack();
    expect(names(core)).toEqual(['/', '/a']);
    core.handleBack();
    expect(names(core)).toEqual(['/', '/a']);
    swallow = false;
    core.handleBack();
    expect(names(core)).toEqual(['/']);
    expect(left).toBe(0);
    // Only the root is left, so this press calls onLeave once and the root stays on the stack.
    core.handleBack();
    expect(left).toBe(1);
    expect(names(core)).toEqual(['/']);
  });
});

describe('drawing', () => {
  it('covered entries stay drawn; a popped page is drawn until its exit ends', () => {
    const { core, flush } = make();
    void core.pushNamed('/a');
    void core.pushNamed('/ui/MainPage');
    flush();
    expect(core.getSnapshot().drawn.map((e) => e.name)).toEqual(['/', '/a', '/ui/MainPage']);
    expect(core.getSnapshot().live.every((e) => e.settled)).toBe(true);
    core.pop();
    // no transition for the main page: gone at once
    expect(core.getSnapshot().drawn.map((e) => e.name)).toEqual(['/', '/a']);
    // '/a' slides out, so it has left the stack but is still drawn until flush() runs its exit
    // timer.
    core.pop();
    expect(core.getSnapshot().drawn.map((e) => e.name)).toEqual(['/', '/a']);
    flush();
    expect(core.getSnapshot().drawn.map((e) => e.name)).toEqual(['/']);
  });
});
