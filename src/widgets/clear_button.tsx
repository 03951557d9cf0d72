import type { CSSProperties } from 'react';
import { ClearIcon } from './icons';

/** The clear mark of an input row; pressing it keeps the field's focus. */
export function ClearButton({ size, color, style, onClear }: { size: number; color?: number; style?: CSSProperties; onClear: () => void }) {
  return (
    <button
      type="button"
      aria-label="清除"
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClear}
      style={{ display: 'flex', flexShrink: 0, padding: 0, border: 'none', background: 'none', cursor: 'pointer', ...style }}
    >
      <ClearIcon width={size} color={color} />
    </button>
  );
}
