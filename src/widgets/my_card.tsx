/*
 * Draws its children on a rounded surface whose fill and shadow come from ARGB numbers; the
 * leading 0x80 of the default shadow makes it half transparent.
 */
import type { ReactNode } from 'react';
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import styles from './my_card.module.css';

/** A rounded card with one soft shadow. */
export function MyCard({
  children,
  color = 0xffffffff,
  shadowColor = 0x80dce7fa,
}: {
  children: ReactNode;
  color?: number;
  shadowColor?: number;
}) {
  return (
    <div
      className={styles.card}
      style={{ background: css(color), borderRadius: dp(8), boxShadow: `0 ${dp(2)} ${dp(8)} 0 ${css(shadowColor)}` }}
    >
      {children}
    </div>
  );
}
