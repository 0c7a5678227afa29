// The confirm/message popup and the progress popup.
import type { ReactNode } from 'react';
import type { OperatorDialogOptions } from '../../model/net/service_popups';
import { rootNavigatorKey, type PopupHandle, type PopupOptions } from '../../shell/navigator';
import { log } from '../log';
import { imageSrc, sp, u } from './common_widget';
import { Spinner } from './spinner';
import './dialogs.css';

export type { PopupHandle } from '../../shell/navigator';
export type { OperatorDialogOptions } from '../../model/net/service_popups';

/** A handle of a popup that could not be shown (no navigator yet): closed from the start. */
function closedHandle<R>(): PopupHandle<R> {
  return { id: -1, isShowing: false, close: () => Promise.resolve(), result: Promise.resolve(undefined) };
}

/** Shows a popup on the root navigator, or returns a closed handle before it is mounted. */
export function showAppPopup<R = unknown>(opts: PopupOptions<R>): PopupHandle<R> {
  const nav = rootNavigatorKey.current;
  if (!nav) {
    log.warn('popup asked for before the navigator is mounted');
    return closedHandle<R>();
  }
  return nav.showPopup<R>(opts);
}

/** The widgets' options: the services' own, with React content. */
type DialogOptions = OperatorDialogOptions<ReactNode>;

function runAndMaybeClose(fn: (() => unknown) | undefined, handle: PopupHandle): void {
  if (!fn) {
    void handle.close();
    return;
  }
  let r: unknown;
  try {
    r = fn();
  } catch (e) {
    log.error('popup button failed:', e);
    r = undefined;
  }
  if (r === undefined || r === null) void handle.close();
}

function OperatorCard({ opts, handle }: { opts: DialogOptions; handle: PopupHandle }) {
  const left = opts.left ?? '';
  const right = opts.right ?? '';
  return (
    <div className={`dlg-card dlg-card-${opts.gravity ?? 'center'}`} role="dialog">
      {opts.icon ? <img className="dlg-icon" src={imageSrc(opts.icon)} alt="" style={{ width: u(100), height: u(100) }} /> : null}
      {opts.content ? <div className="dlg-content">{opts.content}</div> : null}
      {opts.contentWidget ?? null}
      {left !== '' || right !== '' ? (
        <div className="dlg-buttons">
          {left !== '' ? (
            <button type="button" className="dlg-btn dlg-btn-outline" onClick={() => runAndMaybeClose(opts.fLeft, handle)}>
              {left}
            </button>
          ) : null}
          {left !== '' && right !== '' ? <div className="dlg-gap" /> : null}
          {right !== '' ? (
            <button type="button" className="dlg-btn dlg-btn-fill" onClick={() => runAndMaybeClose(opts.fRight, handle)}>
              {right}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

let dialogSeq = 0;

/** The app's confirm and message popup; back and a tap outside close it. */
export function showOperatorDialog(opts: DialogOptions): PopupHandle {
  // One card serves every message: the same text is the same popup, any other content a popup of its own.
  const text = typeof opts.content === 'string' && !opts.contentWidget ? opts.content : `#${++dialogSeq}`;
  return showAppPopup({
    key: `operator:${text}|${opts.left ?? ''}|${opts.right ?? ''}`,
    gravity: opts.gravity ?? 'center',
    render: (handle) => <OperatorCard opts={opts} handle={handle} />,
  });
}

/** The progress popup: at most one shows at a time. */
export class Dialogs {
  /** The progress popup shown last; kept after it closes. */
  static progressWindow: PopupHandle | undefined;

  static showNormalProgress(opts: { isCancel?: boolean; tip?: string } = {}): PopupHandle | undefined {
    if (Dialogs.progressWindow?.isShowing) return undefined;
    const cancel = opts.isCancel ?? true;
    const tip = opts.tip ?? '';
    const handle = showAppPopup({
      gravity: 'center',
      closesOnBack: cancel,
      closesOnOutsideTap: cancel,
      render: () => (
        <div className="dlg-progress" style={{ width: u(280) }}>
          <Spinner size={u(50)} />
          {tip !== '' ? (
            <div className="dlg-progress-tip" style={{ fontSize: sp(26) }}>
              {tip}
            </div>
          ) : null}
        </div>
      ),
    });
    if (!handle.isShowing) return undefined;
    Dialogs.progressWindow = handle;
    return handle;
  }

  static async dismissNormalProgress(): Promise<void> {
    const w = Dialogs.progressWindow;
    if (w?.isShowing) await w.close();
  }
}
