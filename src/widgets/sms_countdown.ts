import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_TICKS = 60;
export const IDLE_LABEL = '获取验证码';

/** Answers true when an SMS code was sent. */
export type GetCodeCallback = () => Promise<boolean | null | undefined>;

export interface SmsCountdown {
  /** The button can be tapped (and shows the idle label). */
  available: boolean;
  /** Seconds left while counting; null before the first countdown. */
  seconds: number | null;
  /** Asks for a code; counts down from 60 only when the answer is true. */
  getVCode(getCode: GetCodeCallback): Promise<void>;
}

/**
 * The SMS-code countdown: one 1-s timer per control, 60 ticks, stopped when the control
 * goes away. `onTick` hears the available flag at each tick.
 */
export function useSmsCountdown(onTick?: (available: boolean) => void): SmsCountdown {
  const [state, setState] = useState({ available: true, seconds: null as number | null });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);
  const pending = useRef(false);
  const onTickRef = useRef(onTick);

  useEffect(() => {
    onTickRef.current = onTick;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const getVCode = useCallback(async (getCode: GetCodeCallback) => {
    // A second tap while the first request is pending is ignored.
    if (pending.current) return;
    pending.current = true;
    let sent: boolean;
    try {
      sent = (await getCode()) === true;
    } catch {
      sent = false;
    } finally {
      pending.current = false;
    }
    if (!sent || !mounted.current) return;

    if (timer.current !== null) clearInterval(timer.current);
    setState({ available: false, seconds: COUNTDOWN_TICKS });
    let k = 0;
    const id = setInterval(() => {
      k += 1;
      if (k >= COUNTDOWN_TICKS) clearInterval(id);
      const left = COUNTDOWN_TICKS - k;
      const available = left < 1;
      setState({ available, seconds: left });
      onTickRef.current?.(available);
    }, 1000);
    timer.current = id;
  }, []);

  return { available: state.available, seconds: state.seconds, getVCode };
}

/** "（" + seconds + the control's closing text while counting, else the idle label. */
export function countdownLabel(c: Pick<SmsCountdown, 'available' | 'seconds'>, closing: string): string {
  return c.available ? IDLE_LABEL : `（${c.seconds}${closing}`;
}
