// The choice and amount dialogs of the shop-settings and freight samples.
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { appNavigator, NavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { UsNumberTextInputFormatter } from '../../../util/input_formatter';
import { Toast } from '../../../util/toast';
import { BaseDialog } from '../../../widgets/base_dialog';
import { EditableText } from '../../../widgets/editable_text';
import { useTextController } from '../../../widgets/text_controller';
import { rangeCheck, togglePayment } from './shop_rules';
import styles from './shop.module.css';

/**
 * One shared list for the amount fields, so renders do not pass a new array each time.
 */
const AMOUNT = [new UsNumberTextInputFormatter()];
/**
 * Positions are the option numbers kept in a selection, so they must line up with
 * PAY_SUMMARY_LABELS in shop_rules: 1 is 对公转账 in both.
 */
const PAY_LABELS = ['线上支付', '对公转账', '货到付款'];

/** Modal over the page; a tap beside it does not close it. */
export function showShopDialog(builder: () => ReactNode): void {
  // The dialog's own promise is not waited for, since the answers come through each dialog's
  // onPressed; the catch keeps a rejection from surfacing as unhandled.
  void appNavigator()
    .showDialog(builder, { barrierDismissible: false })
    .catch(() => undefined);
}

/**
 * Edits a private copy and hands it over on confirm, so cancelling leaves the caller's array as it
 * was. A tap on option 0 just toasts, so a selection that contains it cannot lose it here.
 */
export function PayTypeDialog({ selection = [0], onPressed }: { selection?: readonly number[]; onPressed: (s: number[]) => void }) {
  const [copy, setCopy] = useState<number[]>(() => [...selection]);
  return (
    <BaseDialog
      title="支付方式(多选)"
      height={242}
      onPressed={() => {
        onPressed(copy);
        NavigatorUtils.goBack();
      }}
    >
      {PAY_LABELS.map((label, i) => (
        <button
          type="button"
          key={label}
          className={styles.choiceRow}
          aria-pressed={copy.includes(i)}
          onClick={() => (i === 0 ? Toast.show('线上支付为必选项') : setCopy(togglePayment(copy, i)))}
        >
          <span>{label}</span>
          {loadAssetImage(copy.includes(i) ? 'shop/xz' : 'shop/xztm', { width: 16, height: 16 })}
        </button>
      ))}
    </BaseDialog>
  );
}

/**
 * A row's index is reported along with its label, so reordering changes what callers receive.
 */
export const SEND_TYPE_LABELS = ['运费满免配置', '运费比例配置'];

/**
 * Takes no current choice: each opening starts on row 0, and confirming without a tap reports 0
 * with 运费满免配置.
 */
export function SendTypeDialog({ onPressed }: { onPressed: (index: number, label: string) => void }) {
  const [marked, setMarked] = useState(0);
  return (
    <BaseDialog
      title="运费配置"
      height={205}
      onPressed={() => {
        onPressed(marked, SEND_TYPE_LABELS[marked]);
        NavigatorUtils.goBack();
      }}
    >
      {SEND_TYPE_LABELS.map((label, i) => (
        <button type="button" key={label} className={styles.choiceRow} aria-pressed={marked === i} onClick={() => setMarked(i)}>
          <span style={{ color: marked === i ? '#fe6252' : '#333333' }}>{label}</span>
          {marked === i && loadAssetImage('order/ic_check', { width: 16, height: 16 })}
        </button>
      ))}
    </BaseDialog>
  );
}

/** The keyboard opens with the dialog. */
function useAutoFocus() {
  const ref = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Runs after the field is mounted, when the ref is set; the empty list keeps it from pulling
  // focus back on later renders.
  useEffect(() => ref.current?.focus(), []);
  return ref;
}

export function PriceInputDialog({ title, onPressed }: { title: string; onPressed: (text: string) => void }) {
  const ctrl = useTextController();
  const ref = useAutoFocus();
  return (
    <BaseDialog
      title={title}
      height={160}
      onPressed={() => {
        // Emptiness is the one thing checked here, and the early return keeps the dialog open. The
        // text goes back unparsed, so 12.5 arrives as the string '12.5'.
        if (ctrl.text === '') {
          Toast.show(`请输入${title}`);
          return;
        }
        onPressed(ctrl.text);
        NavigatorUtils.goBack();
      }}
    >
      <div className={styles.inputBox}>
        <EditableText controller={ctrl} hint={`输入${title}`} formatters={AMOUNT} keyboardType="decimal" inputRef={ref} className={styles.input} />
      </div>
    </BaseDialog>
  );
}

export function RangePriceInputDialog({ title, onPressed }: { title: string; onPressed: (min: string, max: string) => void }) {
  const low = useTextController();
  const high = useTextController();
  // Attached to the lower bound alone, so typing starts there.
  const ref = useAutoFocus();
  return (
    <BaseDialog
      title="订单金额"
      height={160}
      onPressed={() => {
        // Bounds are compared as numbers and equal ones are refused: 20 and 20 give a toast and
        // the dialog stays open, while 20 and 50 give null and go back as texts.
        const problem = rangeCheck(low.text, high.text, title);
        if (problem) {
          Toast.show(problem);
          return;
        }
        onPressed(low.text, high.text);
        NavigatorUtils.goBack();
      }}
    >
      <div className={styles.inputBox}>
        <EditableText controller={low} aria-label="最小金额" formatters={AMOUNT} keyboardType="decimal" inputRef={ref} className={styles.input} />
        <span className={styles.to}>至</span>
        <EditableText controller={high} aria-label="最大金额" formatters={AMOUNT} keyboardType="decimal" className={styles.input} />
      </div>
    </BaseDialog>
  );
}
