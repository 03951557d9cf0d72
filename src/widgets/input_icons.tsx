// The input rows' own pictures (clear and show/hide), apart so the sign-in screen carries only these.
import { css } from '../res/colours';
import { Svg, type IconProps } from './icon_svg';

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
