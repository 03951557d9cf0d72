/*
 * Shows a panel for entering a withdrawal password on a built-in keypad instead of a text field.
 * The typed digits live in one string: each key press passes through enterDigit, each delete
 * through removeDigit, and the cells are redrawn from the string's length, so the digits
 * themselves are not put on screen.
 */
import { NumberKeyboard } from 'antd-mobile';
import { useState } from 'react';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { CODE_LENGTH, enterDigit, removeDigit } from '../account_rules';
import styles from './password_dialogs.module.css';

/** "设置提现密码": six password cells over the always-open number keypad. */
export function WithdrawalPasswordSettingDialog() {
  // Both handlers give setDigits an updater function, so quick key presses each build on the
  // latest string. With "12" held, cells 0 and 1 show a dot and the rest stay blank.
  const [digits, setDigits] = useState('');
  return (
    <div className={styles.panel} role="dialog" aria-label="设置提现密码">
      <div className={styles.panelHeader}>
        <span className={styles.title}>设置提现密码</span>
        <button type="button" className={styles.panelClose} aria-label="关闭" onClick={() => NavigatorUtils.goBack()}>
          {loadAssetImage('goods/icon_dialog_close', { width: 16, height: 16 })}
        </button>
      </div>
      <div className={styles.panelMiddle}>
        <div className={styles.cells}>
          {Array.from({ length: CODE_LENGTH }, (_, i) => (
            <span key={i} className={styles.cell} data-testid="password-cell">
              {i < digits.length ? '●' : ''}
            </span>
          ))}
        </div>
        <div className={styles.hint}>提现密码不可为连续、重复的数字。</div>
      </div>
      <div className={styles.rule} />
      <div className={styles.keypad}>
        <NumberKeyboard
          visible
          getContainer={null}
          showCloseButton={false}
          safeArea={false}
          onInput={(key) => setDigits((d) => enterDigit(d, key))}
          onDelete={() => setDigits(removeDigit)}
        />
      </div>
    </div>
  );
}
