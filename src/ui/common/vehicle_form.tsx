// Pieces of the car and licence screens: a form row, the wide buttons and the empty state.
import type { ReactNode } from 'react';
import { imageSrc } from '../../utils/widget/common_widget';
import { IconButton } from '../../utils/widget/icon_button';
import { tapProps } from '../../utils/widget/tappable';
import './screen.css';
import './vehicle_form.css';

export interface FormRowProps {
  label: string;
  hint: string;
  value: string;
  onChange?: (text: string) => void;
  /** A row that can't be typed into: a tap anywhere on it runs this. */
  onTap?: () => void;
  /** Before the field (the province badge). */
  leading?: ReactNode;
  /** After the field (an arrow). */
  trailing?: string;
  /** A unit after the field ("万公里"). */
  suffix?: string;
  inputMode?: 'text' | 'numeric';
  textAlign?: 'left' | 'right';
}

export function FormRow({
  label,
  hint,
  value,
  onChange,
  onTap,
  leading,
  trailing,
  suffix,
  inputMode,
  textAlign = 'left',
}: FormRowProps) {
  const tap = onTap !== undefined;
  return (
    <div
      className={tap ? 'fm-row fm-row-tap' : 'fm-row'}
      {...(onTap ? tapProps(onTap) : {})}
      aria-label={tap ? label : undefined}
    >
      <div className="fm-label">{label}</div>
      {leading}
      <input
        className="fm-input"
        style={{ textAlign }}
        aria-label={label}
        placeholder={hint}
        value={value}
        disabled={tap}
        readOnly={tap}
        inputMode={inputMode}
        onChange={(e) => onChange?.(e.target.value)}
      />
      {suffix ? <span className="fm-suffix">{suffix}</span> : null}
      {trailing ? <img className="fm-arrow" src={imageSrc(trailing)} alt="" /> : null}
    </div>
  );
}

/** The row that opens the camera to fill the form from a document. */
export function ScanRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="fm-scan" onClick={onTap}>
      <img src={imageSrc('assets/images/drive_ic_scan.png')} alt="" />
      <span>{text}</span>
    </button>
  );
}

export function PrimaryButton({ text, busy, onTap }: { text: string; busy?: boolean; onTap: () => void }) {
  return (
    <button type="button" className="fm-btn" disabled={busy} aria-busy={busy} onClick={onTap}>
      {busy ? <span className="fm-spinner" aria-hidden="true" /> : null}
      {text}
    </button>
  );
}

/** "继续添加…" under a list. */
export function DashedAddButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="fm-add" onClick={onTap}>
      <img src={imageSrc('assets/images/drive_ic_add.png')} alt="" />
      <span>{text}</span>
    </button>
  );
}

export function EmptyState({ text, button, onTap }: { text: string; button: string; onTap: () => void }) {
  return (
    <div className="fm-empty">
      <img src={imageSrc('assets/images/car_im_empty.png')} alt="" />
      <div className="fm-empty-text">{text}</div>
      <button type="button" className="fm-btn fm-btn-narrow" onClick={onTap}>
        {button}
      </button>
    </div>
  );
}

/** A title-bar icon on the right: a real button with its label. */
export function BarIcon({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    // The picture is white, drawn for a coloured bar: on the white bar it is darkened.
    <IconButton className="fm-bar-icon" icon={icon} label={label} onClick={onTap} />
  );
}

/** A title-bar text link on the right. */
export function BarLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="fm-bar-link" onClick={onTap}>
      {text}
    </button>
  );
}

/** A page with a white title bar (and something at its right end), then a scrolling body. */
export function FormPage({ bar, action, children }: { bar: ReactNode; action?: ReactNode; children: ReactNode }) {
  return (
    <div className="screen fm-page">
      <div className="fm-bar">
        {bar}
        {action ? <div className="fm-bar-action">{action}</div> : null}
      </div>
      <div className="fm-body">{children}</div>
    </div>
  );
}
