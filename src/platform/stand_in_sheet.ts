// A bottom sheet of plain DOM that stands in for a payment or login SDK's own screen in
// development and test builds; it sits above the app as the SDK's activity would.

export interface StandInSheetOptions {
  /** The SDK whose screen this stands for, e.g. "支付宝". */
  brand: string;
  /**
   * Any CSS colour, variables included; it fills the badge and the confirm button and outlines the
   * cancel button.
   */
  brandColor: string;
  title: string;
  lines?: string[];
  confirm: string;
  cancel: string;
  /** A third, quiet choice that makes the SDK report a failure. */
  fail?: string;
}

/**
 * 'fail' can only come back when the options carry a `fail` label.
 */
export type StandInAnswer = 'confirm' | 'cancel' | 'fail';

/**
 * Turns a design length into CSS that follows the --u variable: u(24) is 12px at the 0.5px
 * fallback.
 */
const u = (n: number) => `calc(${n} * var(--u, 0.5px))`;

/**
 * The text is set through textContent, so markup in a title or line shows as plain characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string) {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

/** The user's answer; a tap outside counts as cancel. */
export function showStandInSheet(opts: StandInSheetOptions): Promise<StandInAnswer> {
  // There is no timeout: the promise stays pending until the user picks a button or taps the mask.
  return new Promise((resolve) => {
    // The mask covers the window and, as a flex box aligned to its end, holds the sheet at the
    // bottom.
    const mask = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      background: 'var(--color-scrim)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      fontFamily: 'inherit',
    });
    // Marks the root element with the brand, so a script can find the sheet and tell which SDK it
    // stands for.
    mask.setAttribute('data-stand-in-sdk', opts.brand);
    const sheet = el('div', {
      boxSizing: 'border-box',
      width: '100%',
      background: 'var(--color-surface)',
      borderRadius: `${u(24)} ${u(24)} 0 0`,
      padding: `${u(36)} ${u(40)} ${u(48)}`,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: u(18),
    });
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', opts.title);
    const badge = el(
      'div',
      {
        color: 'var(--color-on-primary)',
        background: opts.brandColor,
        borderRadius: u(8),
        padding: `${u(6)} ${u(16)}`,
        fontSize: u(24),
      },
      `${opts.brand}（测试环境）`,
    );
    const title = el('div', { fontSize: u(34), fontWeight: '600', color: 'var(--color-text-strong)' }, opts.title);
    sheet.append(badge, title);
    for (const line of opts.lines ?? []) {
      sheet.append(
        el('div', { fontSize: u(26), color: 'var(--color-text-secondary)', textAlign: 'center', wordBreak: 'break-all' }, line),
      );
    }
    const buttons = el('div', { display: 'flex', alignSelf: 'stretch', gap: u(30), marginTop: u(24) });
    // Both buttons share one shape and differ only in fill. The radius of 42 is half the height of
    // 84, which makes the ends fully round.
    const button = (text: string, filled: boolean) =>
      el(
        'button',
        {
          flex: '1',
          height: u(84),
          borderRadius: u(42),
          fontSize: u(30),
          fontFamily: 'inherit',
          border: filled ? '0' : `1px solid ${opts.brandColor}`,
          background: filled ? opts.brandColor : 'var(--color-surface)',
          color: filled ? 'var(--color-on-primary)' : opts.brandColor,
          cursor: 'pointer',
        },
        text,
      );
    const cancel = button(opts.cancel, false);
    const confirm = button(opts.confirm, true);
    buttons.append(cancel, confirm);
    sheet.append(buttons);
    let done = false;
    // The single way out for all choices: the first answer removes the sheet and settles the
    // promise, and later calls do nothing.
    const finish = (answer: StandInAnswer) => {
      if (done) return;
      done = true;
      mask.remove();
      resolve(answer);
    };
    // Added after the button row, so it sits below it; without a label there is no such choice.
    if (opts.fail) {
      const fail = el(
        'button',
        {
          border: '0',
          background: 'none',
          color: 'var(--color-text-hint)',
          fontSize: u(24),
          fontFamily: 'inherit',
          cursor: 'pointer',
        },
        opts.fail,
      );
      fail.addEventListener('click', () => finish('fail'));
      sheet.append(fail);
    }
    mask.append(sheet);
    cancel.addEventListener('click', () => finish('cancel'));
    confirm.addEventListener('click', () => finish('confirm'));
    mask.addEventListener('click', (ev) => {
      // Clicks inside the sheet bubble up to the mask as well, but their target is the inner
      // element. Without this test, a tap on the sheet's own text would cancel.
      if (ev.target === mask) finish('cancel');
    });
    // Attached last, when the handlers are in place, and to the body, so it lies outside the app's
    // own layout.
    document.body.append(mask);
  });
}

/** Stand-in SDK screens exist only where a test or a developer can answer them. */
export function standInsAllowed(production: boolean): boolean {
  // The document test gives false where there is no DOM to draw the sheet in; production gives
  // false everywhere.
  return !production && typeof document !== 'undefined';
}
