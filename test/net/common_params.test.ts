import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/config/global';
import { _baseParams, makeParams } from '../../src/utils/net/dio_utils';
import { freshGlobal, nodeDecrypt, PACKAGE, type GlobalSetup } from './helpers';

const persona = vi.hoisted(() => ({ ios: false }));
vi.mock('../../src/platform/persona', async (orig) => ({
  ...(await orig<typeof import('../../src/platform/persona')>()),
  isIOS: () => persona.ios,
  isAndroid: () => !persona.ios,
}));

const COMMON = {
  userId: '0',
  token: '0',
  deviceType: 2,
  deviceId: 'dev-0001',
  version: 'V1.0.3',
  code: '7',
  channel: 'huawei',
  packageName: PACKAGE.packageName,
};

type Case = { name: string; setup: GlobalSetup; ios?: boolean; expected: [string, unknown][] };

const cases: Case[] = [
  { name: 'no account: "0" texts, device type still a number', setup: {}, expected: Object.entries(COMMON) },
  {
    name: 'an account: its id and token',
    setup: { user: { id: 42, token: 'tk-abc' } },
    expected: Object.entries({ ...COMMON, userId: 42, token: 'tk-abc' }),
  },
  { name: 'Android before consent: no brand', setup: { brand: 'Xiaomi' }, expected: Object.entries(COMMON) },
  {
    name: 'Android, consent on a row that is not the last: no brand',
    setup: {
      brand: 'Xiaomi',
      rows: [
        [-1, true],
        [5, false],
      ],
    },
    expected: Object.entries(COMMON),
  },
  {
    name: 'Android after consent, brand not read yet: no brand',
    setup: { rows: [[-1, true]] },
    expected: Object.entries(COMMON),
  },
  {
    name: 'Android after consent, empty brand: no brand',
    setup: { brand: '', rows: [[-1, true]] },
    expected: Object.entries(COMMON),
  },
  {
    name: 'Android after consent: the device brand, last',
    setup: {
      brand: 'Xiaomi',
      rows: [
        [-1, false],
        [5, true],
      ],
    },
    expected: [...Object.entries(COMMON), ['brand', 'Xiaomi']],
  },
  {
    name: 'iOS without consent: "Apple" and device type 1',
    setup: {},
    ios: true,
    expected: [...Object.entries({ ...COMMON, deviceType: 1 }), ['brand', 'Apple']],
  },
];

describe('common parameters', () => {
  beforeEach(() => {
    persona.ios = false;
  });

  it.each(cases)('$name', async (c) => {
    await freshGlobal(c.setup);
    persona.ios = c.ios ?? false;
    expect(Object.entries(await _baseParams())).toEqual(c.expected);
  });

  it('a call parameter replaces a common one in place; new ones follow; null stays null', async () => {
    await freshGlobal({ user: { id: 42, token: 'tk-abc' } });
    const body = await makeParams({ params: { city: '北京市', token: null, category: null, deviceId: 'other' } });
    expect(Object.keys(body)).toEqual(['content', 'packageName']);
    expect(body.packageName).toBe(PACKAGE.packageName);
    const text = nodeDecrypt(body.content);
    expect(text).toBe(JSON.stringify({ ...COMMON, userId: 42, token: null, deviceId: 'other', city: '北京市', category: null }));
  });

  it('reads Global afresh for every request', async () => {
    const g = await freshGlobal();
    const first = JSON.parse(nodeDecrypt((await makeParams()).content));
    g.channel = 'oppo';
    Global.instance.userInfo = undefined;
    const second = JSON.parse(nodeDecrypt((await makeParams()).content));
    expect([first.channel, second.channel]).toEqual(['huawei', 'oppo']);
  });
});
