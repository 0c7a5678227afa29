// The primary-coloured loading spinner of the progress popup and of entries that load.
import type { CSSProperties } from 'react';
import './spinner.css';

export function Spinner({ size }: { size?: string }) {
  return (
    <div
      className="spinner"
      role="progressbar"
      aria-label="加载中"
      style={size ? ({ '--size': size } as CSSProperties) : undefined}
    >
      <svg className="spinner-svg" viewBox="0 0 32 32">
        <circle className="spinner-arc" r="15" cx="16" cy="16" />
      </svg>
    </div>
  );
}
