import { ChoiceDialog } from './choice_dialog';

/** Shown after the third wrong password; leads to password recovery. */
export function PassWordWrongDialog({ onFind }: { onFind: () => void }) {
  return <ChoiceDialog height={110} message="密码错误3次，将引导您找回密码" left="取消" right="立即找回" onRight={onFind} />;
}
