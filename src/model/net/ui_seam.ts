// The popups the services open, reached lazily so that this layer never imports React.
import { log } from '../../utils/log';

export interface OperatorDialogOptions {
  content?: string;
  icon?: string;
  left?: string;
  right?: string;
  fLeft?: () => unknown;
  fRight?: () => unknown;
  gravity?: 'center' | 'bottom';
}

type DialogsModule = {
  showOperatorDialog?: (opts: OperatorDialogOptions) => unknown;
  Dialogs?: { showNormalProgress?: (opts?: object) => unknown; dismissNormalProgress?: () => unknown };
};

async function dialogs(): Promise<DialogsModule> {
  return (await import('../../utils/widget/dialogs')) as unknown as DialogsModule;
}

/** Opens the confirm popup without waiting for it. */
export function showOperatorDialog(opts: OperatorDialogOptions): void {
  dialogs()
    .then((d) => {
      if (typeof d.showOperatorDialog === 'function') d.showOperatorDialog(opts);
      else log.warn('operator dialog not available:', opts.content);
    })
    .catch((e: unknown) => log.error('operator dialog failed', e));
}

/** Resolves once the progress popup is up, so that a later dismiss can't overtake it. */
export async function showNormalProgress(): Promise<void> {
  try {
    (await dialogs()).Dialogs?.showNormalProgress?.({});
  } catch (e) {
    log.error('progress popup failed', e);
  }
}

export async function dismissNormalProgress(): Promise<void> {
  try {
    (await dialogs()).Dialogs?.dismissNormalProgress?.();
  } catch (e) {
    log.error('progress popup failed', e);
  }
}
