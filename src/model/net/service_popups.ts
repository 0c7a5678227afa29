// The popups the services open. The widgets hand them over once at start-up, so that this
// layer never imports React.
import { log } from '../../utils/log';

/** The confirm popup's options; `Widget` is the type of the screens' own content (React's, up there). */
export interface OperatorDialogOptions<Widget = never> {
  content?: string;
  contentWidget?: Widget;
  /** Image asset path shown at 100 × 100 above the content. */
  icon?: string;
  left?: string;
  right?: string;
  /** Returning a value (a pending promise included) keeps the popup open: the caller closes it. */
  fLeft?: () => unknown;
  fRight?: () => unknown;
  gravity?: 'center' | 'bottom';
}

export interface ServicePopups {
  showOperatorDialog(opts: OperatorDialogOptions): unknown;
  showNormalProgress(): unknown;
  dismissNormalProgress(): Promise<void>;
}

let popups: ServicePopups | null = null;

/** Set once at start-up by the widget layer. */
export function setServicePopups(p: ServicePopups): void {
  popups = p;
}

/** Opens the confirm popup without waiting for it. */
export function showOperatorDialog(opts: OperatorDialogOptions): void {
  if (!popups) {
    log.warn('operator dialog before start-up wired it:', opts.content);
    return;
  }
  try {
    popups.showOperatorDialog(opts);
  } catch (e) {
    log.error('operator dialog failed', e);
  }
}

/** Returns once the progress popup is up, so that a later dismiss can't overtake it. */
export async function showNormalProgress(): Promise<void> {
  try {
    popups?.showNormalProgress();
  } catch (e) {
    log.error('progress popup failed', e);
  }
}

export async function dismissNormalProgress(): Promise<void> {
  try {
    await popups?.dismissNormalProgress();
  } catch (e) {
    log.error('progress popup failed', e);
  }
}
