/*
 * Checks how an address fragment picks a page and how a navigator follows it. The first tests call
 * routeOfAddress directly: a fragment gives a route name or null. The others put a real
 * NavigatorCore under followAddress, with a fake source whose fragment and listeners the test
 * controls. Stack changes and address changes can each open a page, so both are driven by hand,
 * and the page names are compared after a microtask.
 */
import { describe, expect, it } from 'vitest';
import { followAddress, routeOfAddress, type AddressSource } from '../../src/config/address_routes';
import { routeTable } from '../../src/config/routes';
import type { NavigatorApi } from '../../src/shell/navigator';
import { NavigatorCore } from '../../src/shell/navigator_core';

describe('routeOfAddress', () => {
  it.each([
    ['#/ui/mine/PhonePage', '/ui/mine/PhonePage'],
    // an argument that may be absent
    ['#/ui/info/NearbyPage', '/ui/info/NearbyPage'],
    // a required argument
    ['#/ui/common/SimpleWebViewPage', null],
    ['#/ui/inspect/InspectDealPage', null],
    // the start's own pages
    ['#/ui/MainPage', null],
    ['#/ui/ads/openscreenad/OpenScreenAdPage', null],
    // nothing of the address is an argument, and names are exact
    ['#/ui/mine/PhonePage?title=x', null],
    ['#/ui/mine/PhonePage/', null],
    ['#/ui/mine/phonepage', null],
    ['#/__test/pickers', null],
    ['#constructor', null],
    ['#', null],
    ['', null],
  ])('%j → %j', (fragment, route) => {
    expect(routeOfAddress(fragment)).toBe(route);
  });

  it('routes whose screen is not built yet open nothing', () => {
    // Collects the names that wrongly open, so a failure lists them instead of saying just true or
    // false.
    const unbuilt = routeTable.filter((r) => r.screen === null).map((r) => r.name);
    expect(unbuilt.filter((name) => routeOfAddress(`#${name}`) !== null)).toEqual([]);
  });
});

function setUp(fragment: string) {
  // The route and timer are stubs: any name builds an empty page without a transition, and timers
  // never fire, so the stack alone decides the results.
  const core = new NavigatorCore({
    routeFor: () => ({ build: () => null, transition: 'none' }),
    setTimer: () => {},
  }) as unknown as NavigatorApi;
  // The stack starts at '/', the state before start-up has replaced it with the main page.
  core.pushInitial('/');
  const listeners = new Set<() => void>();
  const address = { now: fragment };
  const source: AddressSource = {
    fragment: () => address.now,
    onChange: (fn) => {
      listeners.add(fn);
      // The returned function takes the listener out of the set, which is how the detach test can
      // see that the subscription ended.
      return () => listeners.delete(fn);
    },
  };
  // The address is set before the listeners run, because a listener learns of the change without
  // being handed the new value. The awaited microtask gives a deferred reaction time to happen.
  const go = async (to: string) => {
    address.now = to;
    for (const l of listeners) l();
    await Promise.resolve();
  };
  const pages = () => core.entries().map((e) => e.name);
  return { core, go, pages, detach: followAddress(core, source), listeners };
}

describe('followAddress', () => {
  it('opens the start address once the main page is reached, above it', async () => {
    const { core, pages } = setUp('#/ui/mine/PhonePage');
    await Promise.resolve();
    // The start address names a route, yet it has to wait while the stack still holds the start
    // page.
    expect(pages()).toEqual(['/']);
    void core.pushReplacementNamed('/ui/MainPage');
    await Promise.resolve();
    expect(pages()).toEqual(['/ui/MainPage', '/ui/mine/PhonePage']);
    // Later changes of the stack open nothing more.
    core.pop();
    await Promise.resolve();
    expect(pages()).toEqual(['/ui/MainPage']);
  });

  it('opens each new address that names a route; other addresses change nothing', async () => {
    const { core, go, pages } = setUp('');
    void core.pushReplacementNamed('/ui/MainPage');
    await Promise.resolve();
    expect(pages()).toEqual(['/ui/MainPage']);
    // Three kinds of refusal: an unknown name, a route with a required argument, and a page of the
    // start itself.
    for (const other of ['#/nothing', '#/ui/common/SimpleWebViewPage', '#/ui/MainPage']) await go(other);
    expect(pages()).toEqual(['/ui/MainPage']);
    await go('#/ui/find/OilPricePage');
    await go('#/ui/mine/PhonePage');
    expect(pages()).toEqual(['/ui/MainPage', '/ui/find/OilPricePage', '/ui/mine/PhonePage']);
  });

  it('before start-up reached the main page, the last named address is the one opened', async () => {
    const { core, go, pages } = setUp('#/ui/mine/PhonePage');
    await go('#/ui/find/OilPricePage');
    // An address that names no route does not clear the remembered one, so OilPricePage is still
    // opened below.
    await go('#/elsewhere');
    void core.pushReplacementNamed('/ui/MainPage');
    await Promise.resolve();
    expect(pages()).toEqual(['/ui/MainPage', '/ui/find/OilPricePage']);
  });

  it('after the detach an address opens nothing', async () => {
    const { core, go, pages, detach, listeners } = setUp('');
    void core.pushReplacementNamed('/ui/MainPage');
    // Detaching straight after the replacement, with no await between, also covers work that the
    // stack change may have left pending.
    detach();
    expect(listeners.size).toBe(0);
    await go('#/ui/mine/PhonePage');
    expect(pages()).toEqual(['/ui/MainPage']);
  });
});
