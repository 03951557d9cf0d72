/*
 * Drives the log against the simulated host and reads back the channel calls it recorded. Log
 * methods return before their sends settle, so the tests flush before looking at those calls.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { Channels } from '../platform/method_channel';
import { Log } from './log';

const host = () => currentSimulatedHost()!;
/**
 * A zero timer fires after the promise callbacks already queued, including the catch handlers
 * inside Log.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // The flag lives on the shared Log object, so a test that clears it would silence the following
  // ones.
  Log.debuggable = true;
  vi.restoreAllMocks();
});

describe('Log', () => {
  test.each([
    ['d', 'logD'],
    ['e', 'logE'],
    ['i', 'logI'],
    ['json', 'logJson'],
  ] as const)('Log.%s sends %s with the X-LOG tag', async (op, method) => {
    Log.debuggable = true;
    Log[op]('hello');
    await flush();
    expect(host().callsOf(Channels.xLog)).toEqual([
      { channel: Channels.xLog, method, args: { tag: 'X-LOG', msg: 'hello' } },
    ]);
  });

  test('nothing reaches the host when not debuggable', async () => {
    Log.debuggable = false;
    const console = vi.spyOn(globalThis.console, 'log');
    // Only iOS mirrors lines to the console, so on another platform the console check below would
    // pass even with the flag ignored.
    host().platform = 'ios';
    Log.d('a');
    Log.e('b');
    Log.i('c');
    Log.json('{}');
    await flush();
    expect(host().callsOf(Channels.xLog)).toEqual([]);
    expect(console).not.toHaveBeenCalled();
  });

  test('a failed logJson falls back to logD, and a missing sink never throws', async () => {
    host().fail(Channels.xLog, 'logJson');
    Log.json('{"a":1}');
    await flush();
    // The rejected logJson reaches its catch handler, which sends the same message again through
    // Log.d.
    expect(host().callsOf(Channels.xLog).map((c) => c.method)).toEqual(['logJson', 'logD']);

    host().unimplemented(Channels.xLog, 'logD');
    expect(() => Log.d('x')).not.toThrow();
    await flush();
  });

  test('on iOS the line also goes to the console; on Android it does not', async () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    Log.i('android line');
    host().platform = 'ios';
    Log.i('ios line');
    await flush();
    expect(console.mock.calls.map((c) => String(c[0]))).toEqual(['X-LOG: ios line']);
  });
});
