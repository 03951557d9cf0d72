/*
 * Turns a TextStyle into inline CSS. Unset fields are left out rather than written as undefined,
 * so spreading the result keeps earlier values.
 */
import type { CSSProperties } from 'react';
import { css } from '../res/colours';
import { dp } from '../res/dimens';

/** A text look: colour as 0xAARRGGBB, size in design units. */
export interface TextStyle {
  color?: number;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
}

export function textCss(style: TextStyle | undefined): CSSProperties {
  const out: CSSProperties = {};
  if (!style) return out;
  // Compared with undefined, not tested for truth, so colour 0 is still written.
  if (style.color !== undefined) out.color = css(style.color);
  if (style.fontSize !== undefined) out.fontSize = dp(style.fontSize);
  if (style.fontWeight !== undefined) out.fontWeight = style.fontWeight;
  return out;
}
