import type { ReactNode } from 'react';
import type { ConfirmGuard } from '../../../util/confirm_guard';
import type { FocusHandle } from '../../../widgets/editable_text';
import type { KeyboardType } from '../../../widgets/input_filters';
import { RightTextField } from '../../../widgets/right_text_field';
import type { TextController } from '../../../widgets/text_controller';
import styles from './settle_change.module.css';

export interface InputRowProps {
  title: string;
  controller: TextController;
  maxLength: number;
  keyboardType: KeyboardType;
  hint: string;
  enabled?: boolean;
  focusNode?: FocusHandle;
  /** Told when the field loses the focus. */
  onBlur?: () => void;
  trailing?: ReactNode;
}

/** A title and a right-aligned input. */
export function InputRow({ title, controller, maxLength, keyboardType, hint, enabled = true, focusNode, onBlur, trailing }: InputRowProps) {
  return (
    <div className={styles.inputRow}>
      <span className={styles.inputTitle}>{title}</span>
      <div className={styles.inputField} onBlur={onBlur}>
        <RightTextField controller={controller} maxLength={maxLength} keyboardType={keyboardType} hint={hint} rightAlign enabled={enabled} focusNode={focusNode} />
      </div>
      {trailing}
    </div>
  );
}

/** Drops the keyboard focus when a tap lands outside an input. */
export function dropFocusOutsideInputs(target: EventTarget): void {
  if (target instanceof HTMLElement && target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** What `ChangeSettlePage` hands the form of the chosen kind; a form alone keeps its own. */
export interface SettleFormProps {
  /** The page's one confirmation, kept across kind switches: a fresh form ends as the page ended. */
  confirmation?: ConfirmGuard;
  /** The form ended unknown while another may be shown: the page redraws. */
  onOutcomeUnknown?: () => void;
  /** The change went through: the form's ending (switch query, success toast, close) runs on. */
  onChanged?: () => void;
}
