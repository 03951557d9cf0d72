// The kit's small pictures, drawn inline so they need no asset files.
import { css } from '../res/colours';
import { Svg, type IconProps } from './icon_svg';

export { ClearIcon, EyeIcon } from './input_icons';

/** The row chevron of form cells (14 × 24). */
export function CellArrowIcon(p: Partial<IconProps>) {
  // The spread comes after the sizes, so a caller's values win. The height has its own default:
  // passing only a width of 20 gives 20 × 24.
  return (
    <Svg width={14} height={24} viewBox="0 0 14 24" {...p}>
      <path d="M4 7l5 5-5 5" fill="none" stroke={css(p.color ?? 0xffbbbbbb)} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** "ic_arrow_right": the chevron of list rows (16 × 16). */
export function ArrowRightIcon(p: Partial<IconProps>) {
  // No height is set, so the frame falls back to the width: a width of 20 gives 20 × 20.
  return (
    <Svg width={16} {...p} viewBox="0 0 16 16">
      <path d="M6 3.5l4.5 4.5L6 12.5" fill="none" stroke={css(p.color ?? 0xffbbbbbb)} strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function SearchIcon(p: IconProps) {
  // Worked out once so that the lens and the handle share one colour.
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
  // The chevron is a closed, filled outline, so the colour goes to `fill` and there is no stroke
  // width to adjust.
  return (
    <Svg {...p}>
      <path d="M16.6 8.6L12 13.2 7.4 8.6 6 10l6 6 6-6z" fill={css(p.color ?? 0xffb5b5b5)} />
    </Svg>
  );
}

/**
 * `checked` is taken out so it is not passed on to the frame. Both states use fixed colours, so a
 * `color` given here has no effect.
 */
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
