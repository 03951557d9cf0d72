/*
 * Wraps each child in a tile box and draws a picture above its label inside it. The grid's
 * stylesheet handles the placing, while the item sets its own spacing and text look.
 */
import { Children, type CSSProperties, type ReactNode } from 'react';
import { dp } from '../res/dimens';
import { tapProps, textOrNode } from './text_or_node';
import { textCss, type TextStyle } from './text_style';
import shared from './cells.module.css';
import styles from './x_grid.module.css';

/** The menu grid: tiles a quarter of (screen width − 20) wide, wrapping to new lines. */
export function XGrid({ children }: { children: ReactNode }) {
  return (
    <div className={styles.grid}>
      {Children.toArray(children).map((tile, i) => (
        <div key={i} className={styles.tile}>
          {tile}
        </div>
      ))}
    </div>
  );
}

export interface XGridItemProps {
  picture: ReactNode;
  label: ReactNode;
  labelMarginTop?: number;
  /**
   * A given style replaces the default whole: with only a colour, no font size is set here.
   */
  labelStyle?: TextStyle;
  onClick?: () => void;
  /** Inner space in design units: top, right, bottom, left. */
  padding?: [number, number, number, number];
}

/**
 * Tappable only with an onClick; otherwise it is plain content.
 */
export function XGridItem({
  picture,
  label,
  labelMarginTop = 5,
  labelStyle = { fontSize: 16, color: 0xff909090 },
  onClick,
  padding = [0, 0, 0, 0],
}: XGridItemProps) {
  // Each number is converted on its own and joined in CSS shorthand order, so [4, 0, 8, 0] pads
  // the top by 4 and the bottom by 8 design units.
  const style: CSSProperties = { padding: padding.map((p) => dp(p)).join(' ') };
  return (
    <div className={`${styles.item} ${onClick ? shared.tappable : ''}`} style={style} {...tapProps(onClick)}>
      {picture}
      <div style={{ marginTop: dp(labelMarginTop), ...textCss(labelStyle) }}>{textOrNode(label)}</div>
    </div>
  );
}
