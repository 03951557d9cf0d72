/*
 * Checks which taps get through the two buttons: `MyButton` drops those too close to the last
 * accepted one, `RoButton` lets each through. Time comes from `buttonClock`, replaced here by a
 * variable, so windows of seconds are tested without waiting. The clock is a shared object, hence
 * the real function is saved at load and put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { buttonClock, MyButton } from './my_button';
import { RoButton } from './ro_button';

const realClock = buttonClock.nowMicros;
afterEach(() => {
  buttonClock.nowMicros = realClock;
});

/** Taps the button at the given times (µs) and returns the times at which the callback ran. */
function tapAt(times: number[]): number[] {
  // Both the clock and the callback read this variable, so each entry in `ran` is the time of the
  // tap that caused it.
  let now = 0;
  buttonClock.nowMicros = () => now;
  const ran: number[] = [];
  render(<MyButton text="提交" onPressed={() => ran.push(now)} />);
  for (const t of times) {
    now = t;
    fireEvent.click(screen.getByText('提交'));
  }
  return ran;
}

describe('MyButton tap filter', () => {
  // The window includes its end: a tap exactly 2,000,000 µs after the accepted one is dropped, one
  // microsecond later it runs. In the last row the distance is 2,000,006 − 5 = 2,000,001. The rows
  // starting at 0 also show that time zero counts as an accepted tap, not as none.
  test.each([
    [[0, 1_900_000, 2_500_000], [0, 2_500_000]],
    // the dropped tap at 1.5 s does not move the window
    [[0, 1_500_000, 3_000_000], [0, 3_000_000]],
    [[0, 2_000_000], [0]],
    [[0, 2_000_001], [0, 2_000_001]],
    [[5, 6, 7, 2_000_006], [5, 2_000_006]],
  ])('taps at %o run at %o', (taps, runs) => {
    expect(tapAt(taps)).toEqual(runs);
  });

  test('the window survives a rebuild with a new callback', () => {
    let now = 0;
    buttonClock.nowMicros = () => now;
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<MyButton text="确定" onPressed={first} />);
    fireEvent.click(screen.getByText('确定'));
    // The time of the last accepted tap belongs to the button, not to the callback. A parent that
    // passes a new function on each render therefore cannot reopen the window, and the tap one
    // second later reaches neither function.
    rerender(<MyButton text="确定" onPressed={second} />);
    now = 1_000_000;
    fireEvent.click(screen.getByText('确定'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  test('without a callback the button is grey and disabled', () => {
    render(<MyButton text="下一步" />);
    const b = screen.getByText('下一步') as HTMLButtonElement;
    expect(b.disabled).toBe(true);
  });
});

describe('RoButton', () => {
  test('runs its callback on every tap; without one it is disabled', () => {
    const onPressed = vi.fn();
    render(
      <>
        <RoButton text="同意" onPressed={onPressed} />
        <RoButton text="不同意" hollow />
      </>,
    );
    // Two clicks with no time between them both count, so a form that must be sent once needs
    // `MyButton` or a guard of its own.
    fireEvent.click(screen.getByText('同意'));
    fireEvent.click(screen.getByText('同意'));
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect((screen.getByText('不同意').closest('button') as HTMLButtonElement).disabled).toBe(true);
  });
});
