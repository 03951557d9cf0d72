import type { ReactNode } from 'react';
import { loadAssetImage } from '../../../util/image_utils';
import styles from './funds.module.css';

/** The top of the result and the detail: a picture, "提现成功", the amount, then what follows. */
export function WithdrawalHead({ picture, amount, bold = false, children }: { picture: string; amount: string; bold?: boolean; children?: ReactNode }) {
  return (
    <div className={styles.result}>
      {loadAssetImage(picture, { width: 50, height: 50 })}
      <div style={{ fontSize: 16, color: '#333333' }}>提现成功</div>
      <div className={bold ? styles.resultAmountBold : styles.resultAmount}>{`¥ ${amount}`}</div>
      {children}
    </div>
  );
}
