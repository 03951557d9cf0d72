/*
 * Kept pending until released, a controllable operation counts its starts, so the tests can read
 * busy in the middle of a run. From there they check what follows: settling or rejecting opens the
 * guard again, while an ended flow keeps it shut for good.
 */
import { describe, expect, test } from 'vitest';
import { ConfirmGuard } from './confirm_guard';

/** An operation that stays out until `finish` is called; counts its starts. */
function operation() {
  let finish!: () => void;
  const op = {
    starts: 0,
    run: () => {
      op.starts++;
      return new Promise<void>((r) => (finish = r));
    },
    // The arrow looks up the resolver when called, because it exists only once run has been
    // invoked; storing it directly would keep undefined.
    finish: () => finish(),
  };
  return op;
}

describe('one operation per confirmation', () => {
  test('two confirmations in one turn start one operation; after it settles the next one starts', async () => {
    const guard = new ConfirmGuard();
    const op = operation();
    const first = guard.run(op.run);
    void guard.run(op.run);
    expect([op.starts, guard.busy]).toEqual([1, true]);
    op.finish();
    await first;
    expect(guard.busy).toBe(false);
    void guard.run(op.run);
    expect(op.starts).toBe(2);
  });

  test('an operation that throws frees the guard', async () => {
    const guard = new ConfirmGuard();
    await expect(guard.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(guard.busy).toBe(false);
  });

  test('once the flow has ended, even during its operation, nothing starts again', async () => {
    const guard = new ConfirmGuard();
    const op = operation();
    const first = guard.run(op.run);
    guard.end();
    op.finish();
    await first;
    await guard.run(op.run);
    // The one start is the first run; its finally cleared running, but ended alone still keeps
    // busy true.
    expect([op.starts, guard.busy]).toEqual([1, true]);
  });

  test('an end without an answer ends the flow and says the outcome is not known; a plain end does not', async () => {
    const op = operation();
    const unknown = new ConfirmGuard();
    unknown.endUnknown();
    await unknown.run(op.run);
    const ended = new ConfirmGuard();
    ended.end();
    expect([op.starts, unknown.busy, unknown.outcomeUnknown, ended.outcomeUnknown]).toEqual([0, true, true, false]);
  });
});
