// The map screens' search logic: the reply's places, the newest search only, nothing around (0, 0).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AmapSearchWeb, Poi, SearchLocation } from 'zell_amapsearch';
import { latLng, type MapController } from '../../src/platform/map_view/definitions';
import { registerProviders, resetProviders, lookup } from '../../src/provider/registry';
import { UtilProvider } from '../../src/provider/util_provider';
import { MapSearch, placesOfReply } from '../../src/ui/info/map_search';
import { appUtilEnv } from '../../src/provider/provider_env_app';

/**
 * The mock's factory runs before ordinary variables exist, so the state is hoisted with it. It
 * sits in an object and is read at each check, which lets a test change it afterwards.
 */
const perm = vi.hoisted(() => ({ state: 'granted' }));
vi.mock('../../src/platform/location_permission', () => ({ LocationPermission: { check: async () => ({ state: perm.state }) } }));

const at = (latitude: number, longitude: number) => new SearchLocation({ latitude, longitude });
/**
 * The location is turned into plain JSON because the reply travels as text; without one, stringify
 * leaves the key out.
 */
const station = (uid: string, title: string, location?: SearchLocation) => ({
  uid,
  title,
  location: location?.toJson(),
});

/** The channel's area search answers each call after the given delay (ms), in call order. */
function aroundReplies(...answers: { pois: unknown[]; delay?: number }[]) {
  const calls: { keyWord: string; latitude: number; longitude: number; city: string }[] = [];
  vi.spyOn(AmapSearchWeb.prototype, 'searchAround').mockImplementation(async (args) => {
    // Calls beyond the list get the last answer again: with two answers, the third call reads
    // index min(2, 1) = 1. The index is taken before the push, so it is this call's own place in
    // the order.
    const a = answers[Math.min(calls.length, answers.length - 1)];
    calls.push(args);
    await new Promise((r) => setTimeout(r, a.delay ?? 0));
    return { value: JSON.stringify({ code: 1000, data: { pois: a.pois } }) };
  });
  return calls;
}

function fakeMap(): MapController & { moves: [number, number, number][] } {
  const moves: [number, number, number][] = [];
  return {
    moves,
    moveCamera: async (t, z) => {
      moves.push([t.latitude, t.longitude, z]);
    },
    // The camera sits at (0, 0), so a search or move that took its centre from here without a fix
    // would show up in the records.
    camera: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 10, bearing: 0, tilt: 0 }),
    dispose: () => {},
  };
}

beforeEach(() => {
  perm.state = 'granted';
  // Takes the previous test's searchAround spy off the prototype; the real timers are needed
  // because the last test leaves fake ones on.
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetProviders();
  // A new UtilProvider for each test keeps a location set in one from serving as a fix in the
  // next.
  registerProviders([[UtilProvider, () => new UtilProvider(appUtilEnv())]]);
});

describe("a reply's places", () => {
  it('one card per place, places without a position last and without a distance; none without a fix', () => {
    const reply = [
      new Poi({ uid: 'a', title: 'A', location: at(30.2771, 120.1551) }),
      new Poi({ uid: 'x', title: 'X' }),
      new Poi({ uid: 'a', title: 'A', location: at(30.2771, 120.1551) }),
      new Poi({ uid: 'b', title: 'B', location: at(30.2741, 120.1651) }),
    ];
    // The fix shares its longitude with A and its latitude with B. A is 0.003 degrees north, about
    // 334 m; B is 0.01 degrees east, about 1113 m times cos 30.27, so 961 m. The second "a" is
    // dropped, and X moves from second place to the end.
    const withFix = placesOfReply(reply, { latitude: 30.2741, longitude: 120.1551 });
    expect(withFix.map((p) => [p.title, p.distance])).toEqual([
      ['A', 334],
      ['B', 961],
      ['X', undefined],
    ]);
    expect(placesOfReply(reply, undefined).map((p) => p.distance)).toEqual([undefined, undefined, undefined]);
    // The reply's records are left as they were.
    expect(reply[0].distance).toBeUndefined();
  });

  it.each([
    [95, 10, 90, 10],
    [-100, 190, -90, -170],
    [30, -181, 30, 179],
    [Number.NaN, 540, 0, -180],
  ])('latLng(%s, %s) is %s, %s', (lat, lng, wantLat, wantLng) => {
    // Latitude is clamped to 90 either way, while longitude wraps into -180 up to but not
    // including 180: 190 becomes -170, and 540 becomes -180. A latitude that is not a number
    // becomes 0.
    expect(latLng(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});

describe('MapSearch', () => {
  it('only the newest area search fills the list, also when an older reply comes last', async () => {
    const calls = aroundReplies(
      { pois: [station('old', '旧')], delay: 40 },
      { pois: [station('new', '新', at(30.28, 120.16))], delay: 5 },
    );
    const lists: string[][] = [];
    const s = new MapSearch({ kind: '充电站', setPois: (l) => lists.push(l.map((p) => p.title ?? '')) });
    s.setQuery('', '');
    s.cameraStopped({ latitude: 30.27, longitude: 120.15 });
    // The second stop follows at once, so its reply after 5 ms overtakes the first one's after 40
    // ms; the wait of 80 ms covers both.
    s.cameraStopped({ latitude: 30.28, longitude: 120.16 });
    await new Promise((r) => setTimeout(r, 80));
    expect(calls.map((c) => c.keyWord)).toEqual(['充电站', '充电站']);
    // Each search empties the list when it starts; the older reply never lands.
    expect(lists).toEqual([[], [], ['新']]);
  });

  it('switching to list only during a search keeps the list shown, and the list view searches again', async () => {
    const calls = aroundReplies(
      { pois: [station('a', '甲', at(30.27, 120.15))], delay: 5 },
      { pois: [station('b', '乙', at(30.28, 120.16))], delay: 40 },
      { pois: [station('c', '丙', at(30.28, 120.16))], delay: 5 },
    );
    const lists: string[][] = [];
    const s = new MapSearch({ kind: '充电站', setPois: (l) => lists.push(l.map((p) => p.title ?? '')) });
    s.controller = fakeMap();
    s.cameraStopped({ latitude: 30.27, longitude: 120.15 });
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(['甲']));
    s.cameraStopped({ latitude: 30.28, longitude: 120.16 });
    expect(lists.at(-1)).toEqual([]);
    // The search for the second stop is still out and has emptied the list, so removing the map
    // brings back the last list that was filled and starts a search of its own.
    s.mapRemoved();
    expect(lists.at(-1)).toEqual(['甲']);
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(['丙']));
    // Runs past the 40 ms of the abandoned search, whose place must not replace the newer result.
    await new Promise((r) => setTimeout(r, 60));
    expect(lists.at(-1)).toEqual(['丙']);
    // The third search repeats the second stop's position, so the place last asked for survives
    // the removal of the map.
    expect(calls.map((c) => [c.latitude, c.longitude])).toEqual([
      [30.27, 120.15],
      [30.28, 120.16],
      [30.28, 120.16],
    ]);
    // Nothing was pending: the switch leaves the list alone.
    const before = lists.length;
    s.mapRemoved();
    expect(lists.length).toBe(before);
    s.cancel({ forGood: true });
  });

  it('without a fix nothing moves or searches around (0, 0); the fix then runs the steps', async () => {
    const calls = aroundReplies({ pois: [] });
    const s = new MapSearch({ kind: '充电站', setPois: () => {} });
    const map = fakeMap();
    s.controller = map;
    await s.location({ isMine: true });
    expect([map.moves, calls, s.located]).toEqual([[], [], false]);
    // Asking for a search directly is held back too, not just the one that follows locating.
    s.searchPoi();
    expect(calls).toEqual([]);

    // The fix is put into the shared provider, and the same call that did nothing before now moves
    // the map and searches.
    lookup(UtilProvider).nowLocation = { clientId: 'x', latitude: 30.27, longitude: 120.15 };
    await s.location({ isMine: true });
    expect(map.moves).toEqual([[30.27, 120.15, 17]]);
    expect(s.located).toBe(true);
    await vi.waitFor(() => expect(calls.map((c) => [c.latitude, c.longitude])).toEqual([[30.27, 120.15]]));
    s.cancel({ forGood: true });
  });

  it('without the permission the steps stop: no move, not located, no timed searches', async () => {
    perm.state = 'denied';
    const calls = aroundReplies({ pois: [] });
    // A fix is present, so the refused permission alone has to stop the steps.
    lookup(UtilProvider).nowLocation = { clientId: 'x', latitude: 30.27, longitude: 120.15 };
    const s = new MapSearch({ kind: '', setPois: () => {} });
    const map = fakeMap();
    s.controller = map;
    await s.location({ isMine: true });
    expect([map.moves, calls, s.located]).toEqual([[], [], false]);
  });

  it('the timed searches end when the screen leaves', async () => {
    vi.useFakeTimers();
    const calls = aroundReplies({ pois: [] });
    lookup(UtilProvider).nowLocation = { clientId: 'x', latitude: 30.27, longitude: 120.15 };
    const s = new MapSearch({ kind: '充电站', setPois: () => {} });
    s.controller = fakeMap();
    await s.location({ isMine: true });
    // The fake clock also drives the stubbed reply's delay. Two searches have gone out after 3
    // seconds; 20 more seconds after the cancel would reveal a timer still running.
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(2);
    s.cancel({ forGood: true });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toHaveLength(2);
  });
});
