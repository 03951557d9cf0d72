// The frame of the kit's small pictures, drawn inline so they need no asset files.
import type { CSSProperties, ReactNode } from 'react';
import { dp } from '../res/dimens';

export interface IconProps {
  width: number;
  height?: number;
  color?: number;
  style?: CSSProperties;
  label?: string;
}

export function Svg({ width, height = width, style, label, children, viewBox = '0 0 24 24' }: IconProps & { children: ReactNode; viewBox?: string }) {
  return (
    <svg
      width={dp(width)}
      height={dp(height)}
      viewBox={viewBox}
      style={{ flexShrink: 0, display: 'block', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {children}
    </svg>
  );
}
