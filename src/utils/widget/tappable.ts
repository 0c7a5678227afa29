// For an element that can't be a <button> (a card, a row, a tab): a role, a place in the Tab order, and
// Enter or Space tapping it as a click does. Icons use IconButton, plain buttons a <button>.
import type { KeyboardEvent, MouseEvent } from 'react';

export type TapEvent = MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>;

export type TapRole = 'button' | 'tab' | 'radio' | 'checkbox' | 'switch' | 'link' | 'option';

/** Enter or Space on the element itself taps it; keys typed into a control inside are that control's. */
export function tapKey(e: KeyboardEvent<HTMLElement>, onTap: (e: TapEvent) => void): void {
  if (e.target !== e.currentTarget) return;
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    onTap(e);
  }
}

/**
 * `<div {...tapProps(open)}>`. A handler that reads refs is flagged when handed to a call in render: write
 * `role`, `tabIndex={0}`, `onClick` and `onKeyDown={(e) => tapKey(e, open)}` out there instead.
 */
export function tapProps(onTap: (e: TapEvent) => void, role: TapRole = 'button') {
  return { role, tabIndex: 0, onClick: onTap, onKeyDown: (e: KeyboardEvent<HTMLElement>) => tapKey(e, onTap) };
}
