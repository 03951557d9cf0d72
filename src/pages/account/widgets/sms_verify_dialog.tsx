import { useRef, useState, type ChangeEvent } from 'react';
import { css } from '../../../res/colours';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { DialogFrame } from '../../../widgets/base_dialog';
import { useKeyboardInset } from '../../../widgets/keyboard_inset';
import { IDLE_LABEL, useSmsCountdown } from '../../../widgets/sms_countdown';
import { codeBoxes, CODE_LENGTH } from '../account_rules';
import styles from './password_dialogs.module.css';

/** The sample's mobile number the code would go to. */
const SAMPLE_PHONE = '13800000000';

/** "短信验证": six code boxes over a hidden field; the code button only runs its 60-s countdown. */
export function SMSVerifyDialog() {
  const countdown = useSmsCountdown();
  const keyboard = useKeyboardInset();
  const field = useRef<HTMLInputElement>(null);
  const [code, setCode] = useState('');

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const text = e.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH);
    // A complete code has nowhere to go in the sample: it is dropped and the boxes start again.
    setCode(text.length === CODE_LENGTH ? '' : text);
  };
  const onAreaTap = () => {
    if (keyboard >= 10) return;
    // Focus away first, then back on the next turn, so the soft keyboard opens again.
    field.current?.blur();
    setTimeout(() => field.current?.focus(), 0);
  };

  return (
    <DialogFrame width={280} height={210}>
      <div className={styles.header}>
        <span className={styles.title}>短信验证</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => NavigatorUtils.goBack()}>
          {loadAssetImage('goods/icon_dialog_close', { width: 16, height: 16 })}
        </button>
      </div>
      <div className={styles.note}>本次操作需短信验证，验证码会发送至您的注册手机 {SAMPLE_PHONE}</div>
      <div className={styles.codeArea} onClick={onAreaTap} data-testid="code-area">
        <input
          ref={field}
          className={styles.hiddenField}
          value={code}
          onChange={onChange}
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={CODE_LENGTH}
          autoComplete="one-time-code"
          aria-label="短信验证码"
        />
        {codeBoxes(code).map((c, i) => (
          <span key={i} className={styles.box} data-testid="code-box" style={{ borderColor: css(c === '' ? 0xffdddddd : 0xfffe6252) }}>
            {c}
          </span>
        ))}
      </div>
      <div className={styles.rule} />
      <button
        type="button"
        className={styles.codeButton}
        disabled={!countdown.available}
        style={{ color: countdown.available ? css(0xfffe6252) : css(0xff999999) }}
        onClick={() => void countdown.getVCode(async () => true)}
      >
        {countdown.available ? IDLE_LABEL : `已发送(${countdown.seconds} s)`}
      </button>
    </DialogFrame>
  );
}
