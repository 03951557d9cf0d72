/*
 * Runs the withdrawal form, from choosing an account and typing an amount to opening the result
 * page. The amount text lives in a controller outside React state; a listener on it turns each
 * change into the enabled flag that decides whether the submit button has a handler. The account
 * row opens the chooser and takes the tapped account back as the route's result. The transfer mode
 * is separate state and plays no part in enabling the button.
 */
import { useEffect, useState } from 'react';
import { css } from '../../res/colours';
import { dp } from '../../res/dimens';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useWillPop } from '../../routers/route_context';
import { loadAssetImage } from '../../util/image_utils';
import { UsNumberTextInputFormatter } from '../../util/input_formatter';
import { EditableText } from '../../widgets/editable_text';
import { ArrowRightIcon } from '../../widgets/icons';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { useTextController } from '../../widgets/text_controller';
import { canWithdraw, WHOLE_AMOUNT } from './account_rules';
import { AccountRouter } from './account_router';
import { defaultWithdrawalAccount, WithdrawalAccountModel } from './models/withdrawal_account_model';
import { AccountRow } from './withdrawal_account_list_page';
import styles from './account.module.css';

const ORANGE = css(0xffff8547);
/**
 * Made once at module level, so the field gets the same array and formatter on each render.
 */
const AMOUNT_FORMATTERS = [new UsNumberTextInputFormatter()];

/** The two transfer modes: title, then the detail line's plain, orange and plain parts. */
const MODES: readonly { title: string; detail: readonly [string, string, string] }[] = [
  { title: '快速到账', detail: ['手续费按', '0.3%', '收取'] },
  { title: '普通到账', detail: ['预计', 'T+1天到账(免手续费，T为工作日)', ''] },
];

/**
 * document.activeElement may be null or an element that is not an HTMLElement, such as an SVG
 * node, so the type is checked before blur is called.
 */
function dropFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** "提现": account, amount and transfer mode; "提现" is enabled from an amount of 1. */
export function WithdrawalPage() {
  const amount = useTextController();
  // An index into MODES, so the order of that array decides the default: 0 preselects the first
  // entry. Reordering the entries changes what is chosen when the page opens.
  const [mode, setMode] = useState(0);
  // Starts false to match the empty amount field; from then on the listener below sets it.
  const [enabled, setEnabled] = useState(false);
  const [account, setAccount] = useState(defaultWithdrawalAccount);

  // The listener reads amount.text when it runs, so it sees the current text and the effect
  // depends on the controller alone. What addListener returns is handed to React as the effect's
  // cleanup, run on unmount or before listening to another controller.
  useEffect(() => {
    const _verify = () => setEnabled(canWithdraw(amount.text));
    return amount.addListener(_verify);
  }, [amount]);

  // The keyboard closes before the page does.
  useWillPop(() => {
    dropFocus();
    return true;
  });

  const chooseAccount = () =>
    NavigatorUtils.pushResult(AccountRouter.withdrawalAccountListPage, (r) => {
      // The route result is untyped, and leaving the chooser without a tap brings no account. The
      // instanceof check keeps the present account in that case. It works because the chooser
      // passes back the model object itself; a plain copy with the same fields would be ignored.
      if (r instanceof WithdrawalAccountModel) setAccount(r);
    });

  // Both modes render through the same three detail parts, with the middle one in orange; the
  // second mode has an empty last part, so it simply ends after the orange text. While the amount
  // is not accepted, the submit button gets undefined instead of a handler.
  return (
    <div className={styles.page}>
      <MyAppBar title="提现" onBack={() => NavigatorUtils.goBack()} />
      <div className={styles.scroll}>
        <AccountRow account={account} onTap={chooseAccount} end={<ArrowRightIcon />} />
        <div style={{ height: 10, background: '#f6f6f6' }} />
        <div style={{ padding: '16px 16px 0' }}>
          <div className={styles.row} style={{ justifyContent: 'space-between' }}>
            <span className={`${styles.text} ${styles.bold}`}>提现金额</span>
            <span style={{ fontSize: 12, color: ORANGE }}>单笔2万，单日2万</span>
          </div>
          <div className={styles.row} style={{ height: 64 }}>
            {loadAssetImage('account/rmb', { width: dp(24), height: dp(24) })}
            <EditableText
              controller={amount}
              hint="不能少于1元"
              keyboardType="decimal"
              formatters={AMOUNT_FORMATTERS}
              maxLength={10}
              hintColor={css(0xffcccccc)}
              hintSize="24px"
              aria-label="提现金额"
              className={styles.grow}
              style={{ marginLeft: 8, fontSize: 32, fontWeight: 700, border: 0, background: 'transparent' }}
            />
          </div>
          <div className={styles.divider} />
          <div className={styles.row} style={{ height: 40, justifyContent: 'space-between' }}>
            <span className={styles.small}>最多可提现70元</span>
            <button type="button" className={styles.plainButton} style={{ fontSize: 12, color: css(0xfffe6252) }} onClick={() => amount.setText(WHOLE_AMOUNT)}>
              全部提现
            </button>
          </div>
        </div>
        <div style={{ height: 10, background: '#f6f6f6' }} />
        <div className={styles.row} style={{ padding: '16px 16px 0', justifyContent: 'space-between' }}>
          <span className={`${styles.text} ${styles.bold}`}>转出方式</span>
          {loadAssetImage('account/sm', { width: 16, height: 16 })}
        </div>
        {MODES.map((m, i) => (
          <div key={m.title}>
            {i > 0 && <div className={styles.divider} style={{ marginLeft: 16 }} />}
            <div
              role="radio"
              aria-checked={mode === i}
              tabIndex={0}
              className={styles.row}
              style={{ height: 74, padding: '0 16px' }}
              onClick={() => setMode(i)}
            >
              {loadAssetImage(mode === i ? 'account/txxz' : 'account/txwxz', { width: 20, height: 20 })}
              <div className={styles.column} style={{ marginLeft: 12 }}>
                <span className={styles.text}>{m.title}</span>
                <span className={styles.small} style={{ marginTop: 4 }}>
                  {m.detail[0]}
                  <span style={{ color: ORANGE }}>{m.detail[1]}</span>
                  {m.detail[2]}
                </span>
              </div>
            </div>
          </div>
        ))}
        <div style={{ padding: '24px 16px' }}>
          <MyButton text="提现" onPressed={enabled ? () => NavigatorUtils.push(AccountRouter.withdrawalResultPage) : undefined} />
        </div>
      </div>
    </div>
  );
}
