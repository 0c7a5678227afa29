// The native ad view in a screen, and the answers on its per-view channel.
import { useEffect, useRef } from 'react';
import { isMap } from '../../model/json_reader';
import { adViewType, createAdView, type AdViewType } from '../../platform/ad';
import { MethodChannel, MethodNotImplemented, PlatformException, type MethodCallHandler } from '../../platform/method_channel';
import { log } from '../../utils/log';

/** Answers "TTAdViewActions": "success" for an action type, the error "error"/"失败"/"content is null" without one. */
export function adViewActionsHandler(onAction: (actionType: string) => void): MethodCallHandler {
  return (call) => {
    if (call.method !== 'TTAdViewActions') throw new MethodNotImplemented(call.method);
    // Arguments that are no map leave this undefined, so they end in the same error as a missing,
    // empty or non-text action type.
    const type = isMap(call.arguments) ? call.arguments.actionType : undefined;
    if (typeof type !== 'string' || type === '') throw new PlatformException('error', '失败', 'content is null');
    // A throwing callback is only logged: the native side still gets "success", because the action
    // itself was well formed.
    try {
      onAction(type);
    } catch (e) {
      log.error(`ad action "${type}" failed:`, e);
    }
    return 'success';
  };
}

export interface TTAdViewProps {
  type: AdViewType;
  codeId: string | null | undefined;
  width: number;
  height: number;
  onAction?: (actionType: string) => void;
  /** The view exists (once per view). */
  onCreated?: (viewId: number) => void;
  onFailed?: (error: unknown) => void;
  className?: string;
}

/** Fills its box with the ad view of the given creation parameters. */
export function TTAdView({ type, codeId, width, height, onAction, onCreated, onFailed, className }: TTAdViewProps) {
  const host = useRef<HTMLDivElement>(null);
  // The creation effect reads callbacks through this ref, so inline functions that change on each
  // render neither go stale nor cause the ad to be disposed and created again.
  const callbacks = useRef({ onAction, onCreated, onFailed });
  useEffect(() => {
    callbacks.current = { onAction, onCreated, onFailed };
  });

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    // Creation is asynchronous: if cleanup runs before it settles, dispose is still unset, and
    // this flag tells the late result that its view is unwanted.
    let gone = false;
    let dispose: (() => void) | undefined;
    createAdView(el, { type, codeId: codeId ?? null, width, height })
      .then((view) => {
        if (gone) return view.dispose();
        // The view's id is part of the channel name (id 7 gives a name ending in "_7"), which
        // keeps the actions of several ad views apart.
        const channel = new MethodChannel(`${adViewType()}_${view.viewId}`);
        channel.setMethodCallHandler(adViewActionsHandler((t) => callbacks.current.onAction?.(t)));
        dispose = () => {
          // The handler goes first, so no action reaches the callbacks while the view is being
          // torn down.
          channel.setMethodCallHandler(null);
          view.dispose();
        };
        callbacks.current.onCreated?.(view.viewId);
      })
      .catch((e) => {
        log.warn('ad view not created:', e);
        // After cleanup a failure is logged but not passed on, as this run of the effect no longer
        // counts.
        if (!gone) callbacks.current.onFailed?.(e);
      });
    return () => {
      gone = true;
      dispose?.();
    };
  }, [type, codeId, width, height]);

  return <div ref={host} className={className} style={{ position: 'relative', overflow: 'hidden' }} data-ad-view={type} />;
}
