/*
 * Feeds the countdown's label and availability to a CodeButton and passes each press back to the
 * countdown, which runs the callback and starts counting on a true answer.
 */
import { CodeButton } from './code_button';
import { countdownLabel, useSmsCountdown, type GetCodeCallback } from './sms_countdown';

const LOOK = { fill: 0xfffe6252, labelColor: 0xffffffff, radius: 16 };

/** The stand-alone SMS-code button (e.g. the trailing part of an input row). */
export function VerifyCodeButton({ onPressed }: { onPressed?: GetCodeCallback }) {
  const countdown = useSmsCountdown();
  return (
    <CodeButton
      label={countdownLabel(countdown, 'S）')}
      enabled={countdown.available}
      look={LOOK}
      opacity={onPressed ? 1 : 0.8}
      onPress={() => {
        // Without a callback the press does nothing.
        if (onPressed) void countdown.getVCode(onPressed);
      }}
    />
  );
}
