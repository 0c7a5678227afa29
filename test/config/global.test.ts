// Start-up loader on the real database engine, with every server unreachable.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/config/global';
import { settings } from '../../src/config/settings';
import { LocalInfo } from '../../src/model/account/local_info';
import { UserInfo } from '../../src/model/account/user_info';
import {
  databaseBuilder,
  migration1to2,
  migration2to3,
  openConnection,
  resetDatabasesForTest,
} from '../../src/model/db/app_database';
import { externalHosts } from '../../src/model/net/external_hosts';
import { AndroidBridgeWeb } from '../../src/platform/bridge/web';
import { registerAppProviders } from '../../src/provider/app_providers';
import { ClassProvider } from '../../src/provider/class_provider';
import { lookup, resetProviders } from '../../src/provider/registry';
import { UserInfoProvider } from '../../src/provider/user_info_provider';
import { UtilProvider } from '../../src/provider/util_provider';
import { logged } from '../logs';
import { resetGlobal } from '../reset_global';

/**
 * A loopback port where nothing is expected to listen, so requests fail on connecting instead of
 * waiting for an answer.
 */
const closed = 'http://127.0.0.1:9';

beforeAll(() => {
  // Set before any test runs, so the start-up's own requests go to the closed port as well.
  settings.backendUrl = closed;
  externalHosts.ad = closed;
  externalHosts.ocr = closed;
  registerAppProviders();
});

// Database, providers and the Global singleton live for the whole module, so each test starts by
// resetting them. The platform is set again because one test below switches it to iOS.
beforeEach(async () => {
  await resetDatabasesForTest();
  resetProviders();
  resetGlobal();
  settings.platform = 'android';
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Opens the database by the name the app uses. Tests call it before init to store rows, and init
 * then finds them over the same open connection.
 */
const db = () => databaseBuilder('app_database.db').addMigrations([migration1to2, migration2to3]).build();

/** The row that the not-awaited save of the start-up leaves under `uid`. */
async function storedRow(uid: number) {
  // waitFor repeats the callback while the expectation throws, which is needed because init
  // returns without waiting for this save.
  await vi.waitFor(async () => expect(await Global.instance.database.accountDao.findLocalById(uid)).not.toBeNull());
  return (await Global.instance.database.accountDao.findLocalById(uid))!;
}

describe('Global.init', () => {
  it('without an account or network: no user, the row under -1, every step run', async () => {
    const g = await Global.instance.init();
    expect(g.userInfo).toBeUndefined();
    expect(lookup(UserInfoProvider).userInfo).toBeUndefined();
    expect(g.localInfo.uid).toBe(-1);
    // toBe asks for the same object: the provider shares the state row with Global, so a change
    // made through one is seen through the other.
    expect(lookup(ClassProvider).localInfo).toBe(g.localInfo);
    expect((await storedRow(-1)).uid).toBe(-1);
    expect(g.channel).toBe(settings.channel);
    expect(g.packageInfo).toMatchObject({ packageName: settings.packageName, version: settings.version });
    // Unreachable servers are an expected condition and leave no init error. The second argument
    // prints the error text should there be one.
    expect(g.lastInitError, String(g.lastInitError)).toBeUndefined();
    expect(logged().some((l) => l.includes('获取启动信息失败=====>'))).toBe(true);
  });

  it('with a stored account and no network: Global keeps it, the provider has none, the row goes under the account', async () => {
    const first = await db();
    // The account is stored before init runs, as an earlier session would have left it.
    await first.accountDao.insertUser(new UserInfo({ id: 42, token: 'secret-token', mobile: '13812345678', userType: 1 }));
    const g = await Global.instance.init();
    // The two sides differ on purpose: Global falls back to the stored account, while the provider
    // gets a user only from a login that was answered.
    expect(g.userInfo?.id).toBe(42);
    expect(lookup(UserInfoProvider).userInfo).toBeUndefined();
    expect(g.localInfo.uid).toBe(42);
    await storedRow(42);
    // A row under -1 would mean that the state was saved before the stored account was taken into
    // account.
    expect(await g.database.accountDao.findLocalById(-1)).toBeNull();
    expect(await g.database.accountDao.findUserById(42)).not.toBeNull();
    const userLine = logged().find((l) => l.startsWith('_userInfo '));
    expect(userLine).toBeDefined();
    // The log line about the user must exist, but without the token or the mobile number.
    expect(userLine).not.toContain('secret-token');
    expect(userLine).not.toContain('13812345678');
  });

  // The uid is chosen in this order: the provider's user, then the stored account, then -1. With 7
  // from the provider and 42 stored, 7 wins; without an answer, 42 does.
  it.each([
    ['the provider answered', 7, 42, 7],
    ['offline with a stored account', undefined, 42, 42],
    ['offline without an account', undefined, undefined, -1],
  ])('state row uid when %s', async (_case, providerId, storedId, uid) => {
    if (storedId !== undefined) await (await db()).accountDao.insertUser(new UserInfo({ id: storedId }));
    const provider = lookup(UserInfoProvider);
    // The login reports its result by setting userInfo on the provider, not through a return
    // value, so the mock does the same. Undefined plays the part of an unanswered login.
    vi.spyOn(provider, 'loginAuto').mockImplementation(async () => {
      provider.userInfo = providerId === undefined ? undefined : new UserInfo({ id: providerId });
    });
    const g = await Global.instance.init();
    expect(g.localInfo.uid).toBe(uid);
    await storedRow(uid);
  });

  it('an offline session keeps its progress for the next start of the same account', async () => {
    const first = await db();
    await first.accountDao.insertUser(new UserInfo({ id: 42 }));
    await first.accountDao.insertLocal(new LocalInfo({ uid: 42, readAggrement: true, classStatus: 1 }));
    const g = await Global.instance.init();
    await storedRow(42);
    // The stored row began with classStatus 1. The change to 3 is made in memory and then saved,
    // so a 3 after the next start can only come from the database.
    g.localInfo.classStatus = 3;
    await g.updateLocalInfo(g.localInfo);

    // The next start, over the same open database, answers with the same account.
    resetProviders();
    resetGlobal();
    // Looked up again after the reset, so that the spy sits on the provider the next init will
    // use.
    const provider = lookup(UserInfoProvider);
    vi.spyOn(provider, 'loginAuto').mockImplementation(async () => {
      provider.userInfo = new UserInfo({ id: 42 });
    });
    const again = await Global.instance.init();
    expect(again.localInfo).toMatchObject({ uid: 42, classStatus: 3 });
  });

  it('takes the row with the highest uid and stores it under the current account, leaving the others', async () => {
    const first = await db();
    // Two candidates with different progress: uid 12 wins over uid 5, so its consent and
    // classStatus 4 are expected under -1.
    await first.accountDao.insertLocal(new LocalInfo({ uid: 12, readAggrement: true, classStatus: 4 }));
    await first.accountDao.insertLocal(new LocalInfo({ uid: 5, classStatus: 1 }));
    const g = await Global.instance.init();
    expect(g.localInfo).toMatchObject({ uid: -1, readAggrement: true, classStatus: 4 });
    expect(await storedRow(-1)).toMatchObject({ readAggrement: true, classStatus: 4 });
    // Taking over a row copies it. The source row and the losing row both stay as they were.
    expect(await g.database.accountDao.findLocalById(12)).toMatchObject({ classStatus: 4 });
    expect(await g.database.accountDao.findLocalById(5)).toMatchObject({ classStatus: 1 });
  });

  it.each([
    ['the row of no account', -1],
    ['the row of another account', 12],
  ])('a value of another type in %s: the consent stays, the row is saved over, start after start', async (_n, uid) => {
    const first = await db();
    // Written with raw SQL to get text into a number column: SQLite's column types are affinities,
    // so 'many' is kept as text.
    await first.driver.execute('INSERT INTO LocalInfo (uid, readAggrement, classStatus, classOneTotal) VALUES (?1, 1, 4, ?2)', [
      uid,
      'many',
    ]);
    // The first pass reads the damaged row, the second reads what the first one saved. An error in
    // either step would lose the consent at one of the two starts.
    for (let start = 0; start < 2; start++) {
      const g = await Global.instance.init();
      expect(g.localInfo).toMatchObject({ uid: -1, readAggrement: true, classStatus: 4 });
      expect(lookup(UserInfoProvider).readAggrement).toBe(true);
      // An awaited save, so the query below does not depend on when the start-up's own save lands.
      await g.updateLocalInfo(g.localInfo);
      const all = await g.database.driver.query('SELECT uid, typeof(classOneTotal) FROM LocalInfo WHERE uid = -1');
      expect(all.rows).toHaveLength(1);
      // SQLite's typeof shows the stored kind of value. A number or null is fine; 'text' would
      // mean that the bad value survived the save.
      expect(all.rows[0][1]).not.toBe('text');
      // A damaged row under -1 is overwritten in place, leaving one row. The row of account 12
      // stays next to the new -1 row, which makes two.
      expect(await g.database.accountDao.findLocalInfos()).toHaveLength(uid === -1 ? 1 : 2);
    }
  });

  it('runs twice over the one open connection without duplicating rows', async () => {
    const g = await Global.instance.init();
    await storedRow(-1);
    // Keeps the first database object and its connection for comparison: the second init makes a
    // new database object but has to reuse the connection.
    const firstDb = g.database;
    const connection = openConnection();
    g.localInfo.readAggrement = true;
    await g.updateLocalInfo(g.localInfo);
    // The consent is already stored at this point, so the second init reads it back and updates
    // the same row instead of adding one.
    await g.init();
    expect(g.database).not.toBe(firstDb);
    expect(openConnection()).toBe(connection);
    const rows = await g.database.accountDao.findLocalInfos();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ uid: -1, readAggrement: true });
    // After consent the stable identifier replaces the random one.
    expect(g.deviceId).not.toMatch(/^0\.\d+/);
  });

  it('on a platform that is not Android asks the host for no channel', async () => {
    settings.platform = 'ios';
    // Spying on the prototype catches the call whichever bridge instance the start-up uses.
    const ask = vi.spyOn(AndroidBridgeWeb.prototype, 'getAndroidChannel');
    const g = await Global.instance.init();
    expect(g.channel).toBe('App Store');
    expect(ask).not.toHaveBeenCalled();
  });

  it('logs a failing step with its name and goes on', async () => {
    // A rejecting host call makes one step fail. The later expectations then show that the state
    // row and the database were still set up.
    vi.spyOn(AndroidBridgeWeb.prototype, 'getAndroidChannel').mockRejectedValue(new Error('host gone'));
    const g = await Global.instance.init();
    expect(logged().some((l) => l.includes('"channel"') && l.includes('host gone'))).toBe(true);
    // Unlike an unreachable server, an unexpected failure is kept in lastInitError, while init
    // itself still resolves.
    expect(g.lastInitError).toBeInstanceOf(Error);
    expect(g.localInfo.uid).toBe(-1);
    expect(g.hasDatabase).toBe(true);
  });
});

describe('Global.init with a backend that does not answer', () => {
  // The shared beforeEach does not touch this setting, so the short limit is undone here, or it
  // would leak into the tests that follow.
  afterEach(() => {
    settings.startStepTimeoutMs = 5000;
  });

  it('waits for each network step only up to the bound, and a late answer still takes effect', async () => {
    settings.startStepTimeoutMs = 30;
    const provider = lookup(UserInfoProvider);
    const util = lookup(UtilProvider);
    // Holds the function that completes the login, so the test decides when the answer arrives.
    // The mock assigns it when init calls loginAuto, which is why it can be used only after init
    // has run.
    let answer!: () => void;
    vi.spyOn(provider, 'loginAuto').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // Sets the user before resolving, so whoever continues after the login already finds it
          // on the provider.
          answer = () => {
            provider.userInfo = new UserInfo({ id: 9 });
            resolve();
          };
        }),
    );
    let failCities!: (e: Error) => void;
    // Stays pending until the test rejects it through failCities, far beyond the 30 ms limit.
    vi.spyOn(util, 'getCityInfo').mockImplementation(() => new Promise((_, reject) => (failCities = reject)));

    const g = await Global.instance.init();
    expect(g.hasLocalInfo).toBe(true);
    // With the login unanswered and no stored account, start-up settles on -1 after the wait.
    expect(g.localInfo.uid).toBe(-1);
    // Running into the time limit is not recorded as an error; it leaves a log line instead. The
    // two lines expected next belong to the login and the city list.
    expect(g.lastInitError).toBeUndefined();
    expect(logged().filter((l) => l.includes('unanswered after 30 ms'))).toHaveLength(2);

    answer();
    await vi.waitFor(() => expect(provider.userInfo?.id).toBe(9));
    // Start-up has moved on by now, but the late failure must still be caught and logged under its
    // step name. Left alone, it would surface as an unhandled rejection.
    failCities(new Error('city list gone'));
    await vi.waitFor(() => expect(logged().some((l) => l.includes('"cityInfo"') && l.includes('city list gone'))).toBe(true));
  });
});

describe('Global.updateUserInfo and updateLocalInfo', () => {
  it('stores one row when two first saves of an account overlap', async () => {
    const g = Global.instance;
    // These tests set the database directly and skip init, so no start-up save can add rows of its
    // own.
    g.database = await db();
    // Neither call waits for the other. If both looked for uid 5 before either wrote, both would
    // try to insert. The result must be one row with classType 2, from the later call.
    await Promise.all([g.updateLocalInfo(new LocalInfo({ uid: 5 })), g.updateLocalInfo(new LocalInfo({ uid: 5, classType: 2 }))]);
    expect(await g.database.accountDao.findLocalInfos()).toEqual([expect.objectContaining({ uid: 5, classType: 2 })]);
  });

  it('treats a user without an id as no account: the stored login stays, no keyless row', async () => {
    const g = Global.instance;
    g.database = await db();
    const stored = new UserInfo({ id: 7, token: 't' });
    await g.updateUserInfo(stored);
    // This user has a nickname but no id. Neither the object in memory nor the stored row may
    // change, so the login of account 7 survives.
    await g.updateUserInfo(new UserInfo({ nickname: 'x' }));
    expect(g.userInfo).toBe(stored);
    expect(await g.database.accountDao.findAllUsers()).toEqual([expect.objectContaining({ id: 7 })]);
  });

  it('replaces the stored account by the newest one', async () => {
    const g = Global.instance;
    g.database = await db();
    await g.updateUserInfo(new UserInfo({ id: 7 }));
    await g.updateUserInfo(new UserInfo({ id: 8 }));
    // One account is stored at a time: saving 8 removes 7.
    expect((await g.database.accountDao.findAllUsers()).map((u) => u.id)).toEqual([8]);
  });

  it('stores a row without a uid under -1 and mirrors its consent', async () => {
    const g = Global.instance;
    g.database = await db();
    // No uid is given, so the row goes under -1, the key for having no account. Its consent flag
    // is passed on to UserInfoProvider.
    await g.updateLocalInfo(new LocalInfo({ readAggrement: true }));
    expect(await g.database.accountDao.findLocalById(-1)).toMatchObject({ uid: -1, readAggrement: true });
    expect(lookup(UserInfoProvider).readAggrement).toBe(true);
    // Null is accepted and stores nothing, so the count stays at the one row saved above.
    await g.updateLocalInfo(null);
    expect(await g.database.accountDao.findLocalInfos()).toHaveLength(1);
  });
});
