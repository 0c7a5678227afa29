// A tappable icon: a real button with a spoken name, so it takes focus and the keyboard like any other.
import type { CSSProperties, MouseEvent } from 'react';
import { imageSrc } from './common_widget';
import './plain_button.css';
import './icon_button.css';

export interface IconButtonProps {
  /**
   * The picture, an asset path ("assets/images/ic_back.png"). Left out where the class draws it as a
   * style-sheet background: one load for a whole list of buttons, where each <img> starts its own.
   */
  icon?: string;
  /** What the button does, read out in place of the picture ("返回", "收藏"). */
  label: string;
  /** Left out where a tap area around the button acts for it. */
  onClick?: (e: MouseEvent<HTMLButtonElement>) => void;
  /** Sizes and places the button; the picture fills its content box. */
  className?: string;
  style?: CSSProperties;
  /** A toggle's state (aria-pressed), e.g. saved or not. */
  pressed?: boolean;
  /** A switch's or a checkbox's state: the button takes that role, with aria-checked. */
  checked?: boolean;
  checkRole?: 'switch' | 'checkbox';
}

export function IconButton({ icon, label, onClick, className, style, pressed, checked, checkRole = 'switch' }: IconButtonProps) {
  const switchProps = checked === undefined ? {} : { role: checkRole, 'aria-checked': checked };
  return (
    <button
      type="button"
      className={className ? `plain-button icon-button ${className}` : 'plain-button icon-button'}
      style={style}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      {...switchProps}
    >
      {icon === undefined ? null : <img className="icon-button-image" src={imageSrc(icon)} alt="" draggable={false} />}
    </button>
  );
}
