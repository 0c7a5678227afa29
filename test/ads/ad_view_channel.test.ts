// The per-view channel of the native ad view: its answers to the native side.
import { describe, expect, it, vi } from 'vitest';
import { deliverMethodCall, MethodChannel } from '../../src/platform/method_channel';
import { adViewActionsHandler } from '../../src/ui/ads/tt_ad_view';

// Calls are addressed by channel name, so `deliverMethodCall` reaches the handler set here just as
// a call from the native side would. `seen` records the action types passed on.
describe('"TTAdViewActions"', () => {
  const channel = new MethodChannel('com.voltaro.ad/TTAdView_7');
  const seen = vi.fn();
  channel.setMethodCallHandler(adViewActionsHandler(seen));
  const call = (method: string, args?: unknown) => deliverMethodCall(channel.name, method, args);

  // Unknown action types are accepted and forwarded like the known ones; the handler holds no
  // fixed list.
  it.each(['onAdClicked', 'onAdSkip', 'onAdTimeOver', 'somethingNew'])('"%s" is answered "success"', async (t) => {
    expect(await call('TTAdViewActions', { actionType: t })).toEqual({ kind: 'success', result: 'success' });
    expect(seen).toHaveBeenLastCalledWith(t);
  });

  it.each([
    ['empty', { actionType: '' }],
    ['missing', {}],
    ['no arguments', undefined],
    ['not text', { actionType: 3 }],
  ])('an action type %s: the error "error" / "失败" / "content is null"', async (_n, args) => {
    // `seen` is shared with the rows above, whose calls would otherwise make the last check fail.
    seen.mockClear();
    expect(await call('TTAdViewActions', args)).toEqual({
      kind: 'error',
      code: 'error',
      message: '失败',
      details: 'content is null',
    });
    expect(seen).not.toHaveBeenCalled();
  });

  it('another method is not implemented; a handler that throws still answers', async () => {
    expect(await call('other')).toEqual({ kind: 'notImplemented' });
    const failing = new MethodChannel('com.voltaro.ad/TTAdView_8');
    failing.setMethodCallHandler(
      adViewActionsHandler(() => {
        // The callback's error must not reach the native side, which still gets "success".
        throw new Error('screen gone');
      }),
    );
    expect(await deliverMethodCall(failing.name, 'TTAdViewActions', { actionType: 'onAdSkip' })).toEqual({
      kind: 'success',
      result: 'success',
    });
    // Null removes the handler, after which even the known method is not implemented.
    failing.setMethodCallHandler(null);
    expect(await deliverMethodCall(failing.name, 'TTAdViewActions', { actionType: 'onAdSkip' })).toEqual({
      kind: 'notImplemented',
    });
  });
});
