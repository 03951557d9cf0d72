// The kit's small pictures, drawn inline so they need no asset files.
import type { CSSProperties, ReactNode } from 'react';
import { css } from '../res/colours';
import { dp } from '../res/dimens';

interface IconProps {
  width: number;
  height?: number;
  color?: number;
  style?: CSSProperties;
  label?: string;
}

function Svg({ width, height = width, style, label, children, viewBox = '0 0 24 24' }: IconProps & { children: ReactNode; viewBox?: string }) {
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

/** The row chevron of form cells (14 × 24). */
export function CellArrowIcon(p: Partial<IconProps>) {
  return (
    <Svg width={14} height={24} viewBox="0 0 14 24" {...p}>
      <path d="M4 7l5 5-5 5" fill="none" stroke={css(p.color ?? 0xffbbbbbb)} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** "ic_arrow_right": the chevron of list rows (16 × 16). */
export function ArrowRightIcon(p: Partial<IconProps>) {
  return (
    <Svg width={16} {...p} viewBox="0 0 16 16">
      <path d="M6 3.5l4.5 4.5L6 12.5" fill="none" stroke={css(p.color ?? 0xffbbbbbb)} strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A round cancel mark. */
export function ClearIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <circle cx="12" cy="12" r="10" fill={css(p.color ?? 0xffcccccc)} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </Svg>
  );
}

export function EyeIcon({ open, ...p }: IconProps & { open: boolean }) {
  const c = css(p.color ?? 0xff999999);
  return (
    <Svg {...p}>
      {open ? (
        <>
          <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" fill="none" stroke={c} strokeWidth="1.8" />
          <circle cx="12" cy="12" r="3" fill={c} />
        </>
      ) : (
        <path d="M2.5 10s3.6 5 9.5 5 9.5-5 9.5-5M6 13.5l-2 2.5M12 15v3M18 13.5l2 2.5" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
      )}
    </Svg>
  );
}

export function SearchIcon(p: IconProps) {
  const c = css(p.color ?? 0xff999999);
  return (
    <Svg {...p}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={c} strokeWidth="2" />
      <path d="M15.5 15.5L21 21" stroke={c} strokeWidth="2" strokeLinecap="round" />
    </Svg>
  );
}

export function BackArrowIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M15 4l-8 8 8 8" fill="none" stroke={css(p.color ?? 0xff333333)} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The "expand" chevron pointing down. */
export function ExpandMoreIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M16.6 8.6L12 13.2 7.4 8.6 6 10l6 6 6-6z" fill={css(p.color ?? 0xffb5b5b5)} />
    </Svg>
  );
}

export function RadioIcon({ checked, ...p }: IconProps & { checked: boolean }) {
  return (
    <Svg {...p}>
      {checked ? (
        <>
          <circle cx="12" cy="12" r="11" fill={css(0xfffe6252)} />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="10.2" fill="none" stroke={css(0xffcccccc)} strokeWidth="1.6" />
      )}
    </Svg>
  );
}
