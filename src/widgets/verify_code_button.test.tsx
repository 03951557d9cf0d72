/*
 * Drives VerifyCodeButton through its rendered label, disabled flag and opacity while fake timers
 * stand in for the clock. Taps and time steps run inside act, so state changes are drawn before
 * the next check, and the count of pending timers shows whether a countdown is still running.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { VerifyCodeButton } from './verify_code_button';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const button = () => screen.getByRole('button');

/**
 * The async act also lets promise callbacks run, so an answer that is ready at once has taken
 * effect when tap returns.
 */
async function tap() {
  await act(async () => {
    button().click();
  });
}

async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe('VerifyCodeButton', () => {
  test('counts 60 down to 1 and is available again after 60 s', async () => {
    render(<VerifyCodeButton onPressed={async () => true} />);
    expect(button().textContent).toBe('获取验证码');
    await tap();
    expect(button().textContent).toBe('（60S）');
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    await advance(1000);
    expect(button().textContent).toBe('（59S）');
    // 1 s has passed already; 58 more make 59, so the label reads 60 − 59 = 1. The next second
    // ends the countdown without showing 0.
    await advance(58_000);
    expect(button().textContent).toBe('（1S）');
    await advance(1000);
    expect(button().textContent).toBe('获取验证码');
    expect((button() as HTMLButtonElement).disabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Only an answer of true starts the countdown. The rejected promise must also be handled by the
  // button's code, or it would surface as an unhandled error.
  test.each([
    ['false', async () => false],
    ['no value', async () => undefined],
    ['a failure', async () => Promise.reject(new Error('net'))],
  ])('an answer of %s starts no countdown', async (_name, cb) => {
    render(<VerifyCodeButton onPressed={cb} />);
    await tap();
    expect(button().textContent).toBe('获取验证码');
    expect((button() as HTMLButtonElement).disabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('the label stays idle while the answer is pending, and a second tap asks nothing', async () => {
    // Keeps the promise's resolver, so the test decides when the answer arrives.
    let answer!: (v: boolean) => void;
    const cb = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    render(<VerifyCodeButton onPressed={cb} />);
    await tap();
    // The label has not changed yet, so only the call count shows that this tap was ignored.
    await tap();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('获取验证码');
    await act(async () => answer(true));
    expect(button().textContent).toBe('（60S）');
  });

  test('leaving during a countdown stops the ticks; a new button starts idle', async () => {
    const { unmount } = render(<VerifyCodeButton onPressed={async () => true} />);
    await tap();
    // Proves that a tick was pending, which gives the 0 after unmounting its meaning.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    render(<VerifyCodeButton onPressed={async () => true} />);
    expect(button().textContent).toBe('获取验证码');
  });

  test('an answer arriving after the button went away starts nothing', async () => {
    let answer!: (v: boolean) => void;
    const { unmount } = render(<VerifyCodeButton onPressed={() => new Promise<boolean>((r) => (answer = r))} />);
    await tap();
    unmount();
    // A true answer would normally start the countdown; here no component is left to show it.
    await act(async () => answer(true));
    expect(vi.getTimerCount()).toBe(0);
  });

  test('without a callback it is faded and inert', async () => {
    render(<VerifyCodeButton />);
    expect(button().style.opacity).toBe('0.8');
    await tap();
    expect(button().textContent).toBe('获取验证码');
  });
});
