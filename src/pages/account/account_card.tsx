import type { ReactNode } from 'react';
import { css } from '../../res/colours';
import styles from './account_card.module.css';

/** Card look by account type: gradient stops and shadow colour. */
export function cardLook(type: number): { from: number; to: number; shadow: number } {
  return type === 1 ? { from: 0xff40e6ae, to: 0xff2de062, shadow: 0x804ee07a } : { from: 0xff57c4fa, to: 0xff4688fa, shadow: 0x805793fa };
}

/** The card of an account: a green (WeChat) or blue (bank card) gradient. */
export function AccountCard({ type, children }: { type: number; children: ReactNode }) {
  const look = cardLook(type);
  return (
    <div
      className={styles.card}
      data-type={type}
      style={{
        background: `linear-gradient(to right, ${css(look.from)}, ${css(look.to)})`,
        boxShadow: `0 2px 8px ${css(look.shadow)}`,
      }}
    >
      {children}
    </div>
  );
}
