// The app's search box: an icon, one line of text and, where the screen has one, a "搜索" button.
import type { ReactNode, Ref } from 'react';
import { imageSrc } from './common_widget';
import './search_field.css';

export interface SearchFieldProps {
  value: string;
  /** Every change, a pinyin composition's letters included: what the field shows. */
  onChange: (value: string) => void;
  /**
   * A finished input, what a search should use: each change made outside a composition, and the text once
   * a composition (pinyin, handwriting) ends. A composition counts once, not once per letter.
   */
  onInput?: (value: string) => void;
  placeholder: string;
  /** Shows the "搜索" button, which calls this. */
  onSearch?: () => void;
  /** After the text, e.g. a clear icon. */
  trailing?: ReactNode;
  /** Places and sizes the box (a white pill by default). */
  className?: string;
  /** A narrower button and margins, for a box that shares its row. */
  compact?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

export function SearchField({
  value,
  onChange,
  onInput,
  placeholder,
  onSearch,
  trailing,
  className,
  compact = false,
  inputRef,
}: SearchFieldProps) {
  const classes = ['search-field', compact ? 'search-field-compact' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <form
      className={classes}
      role="search"
      onSubmit={(e) => {
        // The keyboard's done key only closes the keyboard.
        e.preventDefault();
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <img className="search-field-icon" src={imageSrc('assets/images/oil_ic_search.png')} alt="" />
      <input
        ref={inputRef}
        className="search-field-input"
        type="search"
        enterKeyHint="done"
        placeholder={placeholder}
        aria-label={placeholder}
        value={value}
        onChange={(e) => {
          onChange(e.target.value);
          if (!(e.nativeEvent as InputEvent).isComposing) onInput?.(e.target.value);
        }}
        onCompositionEnd={(e) => onInput?.(e.currentTarget.value)}
      />
      {trailing}
      {onSearch ? (
        <button type="button" className="search-field-button" onClick={onSearch}>
          搜索
        </button>
      ) : null}
    </form>
  );
}
