// The emoji filter, the photo shrinking (sizes faked by quality) and the chat address.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/config/global';
import { resetGlobal } from '../reset_global';
import { settings } from '../../src/config/settings';
import { UserInfo } from '../../src/model/account/user_info';
import { AppInfo } from '../../src/model/other/app_info';
import { compressFile } from '../../src/platform/image_compressor';
import { registerProviders, resetProviders, lookup } from '../../src/provider/registry';
import { UtilProvider } from '../../src/provider/util_provider';
import { baseFilteringTextInputFormatter, compressShareImage, getContactUrl } from '../../src/utils/base_utils';
import { appUtilEnv } from '../../src/provider/provider_env_app';

vi.mock('../../src/platform/image_compressor', () => ({ compressFile: vi.fn() }));
vi.mock('../../src/platform/package_info', () => ({
  getPackageInfo: async () => ({ appName: 'Voltaro', packageName: 'com.voltaro.app', version: '1.0.3', buildNumber: '7' }),
}));

describe('emoji filter', () => {
  it.each([
    ['smiling face U+1F600', '好😀的', '好的'],
    ['sun U+2600 and star U+2B50', '晴☀天⭐', '晴天'],
    ['U+1F300 and U+1F3FF, the ends of the first range', '\u{1F300}a\u{1F3FF}', 'a'],
    ['rocket U+1F680', '出发🚀', '出发'],
    ['U+1F650 between the ranges stays', 'x\u{1F650}', 'x\u{1F650}'],
    ['U+1F900 and above stay', '🤔🥰', '🤔🥰'],
    ['U+2B56 just past the range stays', '\u2B56', '\u2B56'],
    ['plain text and a lone surrogate stay', '京A12345 \uD83D', '京A12345 \uD83D'],
  ])('%s', (_n, input, output) => {
    expect(baseFilteringTextInputFormatter().format(input)).toBe(output);
  });
});

describe('compressShareImage', () => {
  // Fakes a compressor whose output is quality times `perQuality` bytes, so a test chooses the
  // quality at which the photo first fits.
  const sized = (perQuality: number) =>
    vi.mocked(compressFile).mockImplementation(async ({ quality }) => new Uint8Array(quality * perQuality));
  beforeEach(() => {
    vi.mocked(compressFile).mockReset();
  });

  it('stops at the first result of at most 32768 bytes: five compressions for a photo that needs 50', async () => {
    sized(600);
    const out = await compressShareImage('/tmp/a.jpg');
    // At 600 bytes per step, quality 60 gives 36000, still over 32768, and 50 gives 30000, the
    // first that fits. Quality falls by 10 each time.
    expect(vi.mocked(compressFile).mock.calls.map(([o]) => o.quality)).toEqual([90, 80, 70, 60, 50]);
    expect(out?.length).toBe(30000);
    expect(vi.mocked(compressFile).mock.calls[0][0]).toEqual({
      path: '/tmp/a.jpg',
      quality: 90,
      minWidth: 1920,
      minHeight: 1080,
    });
  });

  // At 300 bytes per step the first try, 90, gives 27000 and already fits. At 100000 not even
  // quality 1 does.
  it('a small photo is compressed once; one that never fits goes as it is after 18 tries', async () => {
    sized(300);
    await compressShareImage('/tmp/a.jpg');
    expect(compressFile).toHaveBeenCalledTimes(1);
    // Drops the call of the small photo, so the list below holds the tries of the second photo
    // alone.
    vi.mocked(compressFile).mockReset();
    sized(100000);
    const out = await compressShareImage('/tmp/a.jpg');
    const qs = vi.mocked(compressFile).mock.calls.map(([o]) => o.quality);
    // Steps of 10 down to 10, then steps of 1 down to 1: nine tries and nine more. The result of
    // the last one is returned although it is over the limit.
    expect(qs).toEqual([90, 80, 70, 60, 50, 40, 30, 20, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(out?.length).toBe(100000);
  });

  it('no path gives none; no result counts as 0 bytes', async () => {
    expect(await compressShareImage(undefined)).toBeNull();
    vi.mocked(compressFile).mockResolvedValue(null);
    expect(await compressShareImage('/tmp/a.jpg')).toBeNull();
    // The call without a path never reached the compressor. A null result counts as small enough,
    // so no lower quality is tried.
    expect(compressFile).toHaveBeenCalledTimes(1);
  });
});

describe('getContactUrl', () => {
  beforeEach(() => {
    resetGlobal();
    resetProviders();
    // A real provider that nobody has given app settings, so the first test sees the fallbacks.
    registerProviders([[UtilProvider, () => new UtilProvider(appUtilEnv())]]);
    Global.instance.deviceId = 'dev 01';
    Global.instance.channel = 'huawei';
  });

  // Decodes the query, so expectations can be written as plain text. What depends on the encoding
  // itself is checked on the raw address.
  const query = (url: string) => new URLSearchParams(url.slice(url.indexOf('?')));

  it('without a user or app settings: the device id, 游客 and the fallbacks, all encoded', async () => {
    const url = (await getContactUrl())!;
    expect(url.startsWith(`${settings.chatHost}/chat-client/index.html?user_id=dev%2001&`)).toBe(true);
    const q = query(url);
    // The whole set is compared, so an added or missing parameter fails; their order does not
    // matter.
    expect(Object.fromEntries(q)).toEqual({
      user_id: 'dev 01',
      device_id: 'dev 01',
      avatar: `${settings.chatResHost}/chat/imgs/ic_yonghu.png`,
      nickname: '游客',
      package_name: 'com.voltaro.app',
      custom_id: '11555',
      custom_nickname: ' Voltaro客服',
      custom_avatar: `${settings.chatResHost}/chat/imgs/ic_kefu.png`,
      app_name: 'Voltaro',
      app_version: '1.0.3',
      channel: 'huawei',
      custom_img: '0',
    });
    // URLSearchParams reads both + and %20 as a space, so the form actually sent can be seen in
    // the raw text alone. The space in front of the name is part of the value.
    expect(url).toContain('&custom_nickname=%20Voltaro');
  });

  it('with a user and app settings; never a token, and a value with & stays one value', async () => {
    Global.instance.userInfo = new UserInfo({ id: 77, nickname: 'A&B', token: 'tk-secret' });
    // Set on the looked-up provider, the shared one that getContactUrl reads its settings from.
    lookup(UtilProvider).appInfo = new AppInfo({ custom_id: 42, custom_nickname: '小V', custom_img: 'http://x/i.png?a=1&b=2' });
    const url = (await getContactUrl())!;
    const q = query(url);
    expect(q.get('user_id')).toBe('77');
    // Without encoding, A&B would end the nickname at A and start a new parameter called B. The
    // image address below has the same need, with an & of its own.
    expect(q.get('nickname')).toBe('A&B');
    expect(q.get('custom_id')).toBe('42');
    expect(q.get('custom_nickname')).toBe(' 小V');
    expect(q.get('custom_img')).toBe('http://x/i.png?a=1&b=2');
    // Searches the whole address, so the token may not turn up under any parameter name.
    expect(url).not.toContain('tk-secret');
  });
});
