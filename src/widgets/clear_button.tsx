import type { CSSProperties, ReactNode } from 'react';
import { ClearIcon, EyeIcon } from './input_icons';

const BARE: CSSProperties = { display: 'flex', flexShrink: 0, padding: 0, border: 'none', background: 'none', cursor: 'pointer' };

/** A frameless icon button of an input row; pressing it keeps the field's focus. */
function RowIconButton({ label, style, onPress, children }: { label: string; style?: CSSProperties; onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} onMouseDown={(e) => e.preventDefault()} onClick={onPress} style={{ ...BARE, ...style }}>
      {children}
    </button>
  );
}

/** The clear mark of an input row. */
export function ClearButton({ size, color, style, onClear }: { size: number; color?: number; style?: CSSProperties; onClear: () => void }) {
  return (
    <RowIconButton label="清除" style={style} onPress={onClear}>
      <ClearIcon width={size} color={color} />
    </RowIconButton>
  );
}

/** The eye of a password row: shows or hides the text. */
export function EyeButton({ open, style, onToggle }: { open: boolean; style?: CSSProperties; onToggle: () => void }) {
  return (
    <RowIconButton label={open ? '隐藏密码' : '显示密码'} style={style} onPress={onToggle}>
      <EyeIcon open={open} width={18} />
    </RowIconButton>
  );
}
