// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../src/provider/change_notifier';
import { useNotifierSelector, useProvider, useSelector } from '../../src/provider/hooks';
import { lookup, registerProviders, resetProviders } from '../../src/provider/registry';

class Counter extends ChangeNotifier {
  a = 0;
  b = 0;
  /**
   * A push changes this array in place and tells no listener, so a test that fills it calls
   * notifyListeners itself.
   */
  list: number[] = [];
  bump(field: 'a' | 'b') {
    this[field]++;
    this.notifyListeners();
  }
}

class Made extends ChangeNotifier {
  /**
   * Counts constructions over the whole test run of this module. The first test expects 0, so
   * nothing may look Made up before it; registering only hands over a factory.
   */
  static made = 0;
  constructor() {
    super();
    Made.made++;
  }
}

// Runs once, while resetProviders runs after each test. Later tests still look Counter up, so the
// reset has to leave these factories in place.
registerProviders([
  [Counter, () => new Counter()],
  [Made, () => new Made()],
]);

afterEach(() => resetProviders());

/** The listeners a notifier holds, followed through its own add and remove. */
function listenersOf(p: ChangeNotifier): Set<() => void> {
  const held = new Set<() => void>();
  // The originals are bound first because the assignments below shadow them on this one instance.
  // The wrapping must come before the render, or a listener added earlier would be missing from
  // the set.
  const add = p.addListener.bind(p);
  const remove = p.removeListener.bind(p);
  p.addListener = (l) => {
    held.add(l);
    add(l);
  };
  p.removeListener = (l) => {
    held.delete(l);
    remove(l);
  };
  return held;
}

describe('provider hooks', () => {
  it('makes a provider on its first lookup only', () => {
    expect(Made.made).toBe(0);
    const first = lookup(Made);
    expect(lookup(Made)).toBe(first);
    expect(Made.made).toBe(1);
  });

  it('re-renders a selector only when its value changes', () => {
    let renders = 0;
    function A() {
      renders++;
      return <span>{useSelector(Counter, (p) => p.a)}</span>;
    }
    const { container } = render(<A />);
    const p = lookup(Counter);
    // This bump notifies, but the selector returns 0 again, so the count stays at 1. The next one
    // takes a from 0 to 1 and causes the second render.
    act(() => p.bump('b'));
    expect(renders).toBe(1);
    act(() => p.bump('a'));
    expect(renders).toBe(2);
    expect(container.textContent).toBe('1');
  });

  it('compares tuples element by element and sees in-place changes through useProvider', () => {
    let tupleRenders = 0;
    function T() {
      tupleRenders++;
      // Each call builds a new array, so a comparison by reference would re-render on every
      // notification.
      const [a, b] = useSelector(Counter, (p) => [p.a, p.b] as const);
      return <i>{a + b}</i>;
    }
    function L() {
      const p = useProvider(Counter);
      return <b>{p.list.length}</b>;
    }
    const { container } = render(
      <>
        <T />
        <L />
      </>,
    );
    const p = lookup(Counter);
    act(() => p.notifyListeners());
    expect(tupleRenders).toBe(1);
    // The array keeps its identity and only its length goes from 0 to 1, so L has to re-render on
    // the notification itself. T still reads [0, 0] until the bump of b makes it [0, 1].
    act(() => {
      p.list.push(1);
      p.notifyListeners();
    });
    expect(container.querySelector('b')!.textContent).toBe('1');
    act(() => p.bump('b'));
    expect(tupleRenders).toBe(2);
  });

  it.each([
    ['useProvider', (p: Counter) => String(useProvider(Counter) === p && p.a)],
    ['useSelector', () => String(useSelector(Counter, (c) => c.a))],
    ['useNotifierSelector', (p: Counter) => String(useNotifierSelector(p, (c) => c.a))],
  ])('%s stops listening when its screen goes away', (_n, read) => {
    const p = lookup(Counter);
    const listening = listenersOf(p);
    let renders = 0;
    function Screen() {
      renders++;
      return <span>{read(p)}</span>;
    }
    const view = render(<Screen />);
    expect(listening.size).toBe(1);
    act(() => p.bump('a'));
    expect(renders).toBe(2);
    view.unmount();
    expect(listening.size).toBe(0);
    act(() => p.bump('a'));
    expect(renders).toBe(2);
  });

  it('a screen handed another notifier leaves the old one', () => {
    const first = new Counter();
    const second = new Counter();
    const [one, two] = [listenersOf(first), listenersOf(second)];
    function Screen({ n }: { n: Counter }) {
      return <span>{useNotifierSelector(n, (c) => c.a)}</span>;
    }
    const view = render(<Screen n={first} />);
    // The rerender keeps the mounted Screen and changes only its prop, so the hook itself has to
    // move its listener from first to second.
    view.rerender(<Screen n={second} />);
    expect([one.size, two.size]).toEqual([0, 1]);
    act(() => second.bump('a'));
    expect(view.container.textContent).toBe('1');
    view.unmount();
    expect(two.size).toBe(0);
  });

  it('refuses an unregistered provider', () => {
    class Other extends ChangeNotifier {}
    expect(() => lookup(Other)).toThrow(/not registered/);
  });
});
