// A new account's credentials stored over an earlier account's: the device is signed out first,
// and however far the writes got, no account name stands beside another password than its own.
import { beforeEach, describe, expect, test } from 'vitest';
import { installSimulatedHost, type HostHandler, type SimulatedHost } from '../../../dev/host';
import { Channels } from '../../platform/method_channel';
import { Preferences } from '../../platform/preferences';
import { storeRegisteredAccount } from './session_store';

/**
 * The two accounts differ in phone and password, so a mixed pair can be told from either whole
 * one.
 */
const EARLIER = { phone: '13800138000', password: 'a123456' };
const NEW = { phone: '13700137999', password: 'abc123' };

let host: SimulatedHost;

// The host is seeded before Preferences is reset and loaded again, so the store under test starts
// from the earlier account and a signed-in device.
beforeEach(async () => {
  host = installSimulatedHost({ storage: null });
  host.prefs.set('phone', EARLIER.phone);
  host.prefs.set('netin_phone', EARLIER.phone);
  host.secure.set('password', EARLIER.password);
  host.secure.set('netin_password', EARLIER.password);
  host.prefs.set('sign_out', false);
  Preferences.reset();
  await Preferences.getInstance();
});

/** From now on the device answers the first `answered` writes and then no more (the app ended). */
function endAfter(answered: number): () => number {
  // Counts writes sent, including the one left unanswered; reads are not hooked and do not count.
  let writes = 0;
  // The count goes up before the comparison, so with `answered` 0 the very first write already
  // hangs. A hanging write leaves the host's maps untouched.
  const hook =
    (store: HostHandler): HostHandler =>
    (a, h) => (++writes > answered ? new Promise(() => undefined) : store(a, h));
  const key = (a: Record<string, unknown>) => String(a.key);
  host.on(Channels.preferences, 'setBool', hook((a, h) => h.prefs.set(key(a), a.value === true)));
  host.on(Channels.preferences, 'setString', hook((a, h) => h.prefs.set(key(a), String(a.value))));
  host.on(Channels.secureStorage, 'write', hook((a, h) => h.secure.set(key(a), String(a.value))));
  host.on(Channels.secureStorage, 'delete', hook((a, h) => h.secure.delete(key(a))));
  return () => writes;
}

/** Each pair as stored: the account name with the password beside it. */
const pairs = () => [
  [host.prefs.get('phone'), host.secure.get('password')],
  [host.prefs.get('netin_phone'), host.secure.get('netin_password')],
];

/**
 * A fixed pause, because the store's promise never resolves once a write hangs and so cannot be
 * awaited.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('a new account stored over an earlier one', () => {
  test('stored in full: signed out, both names are the new phone, the sign-in password is gone and the onboarding one is the new', async () => {
    expect(await storeRegisteredAccount(await Preferences.getInstance(), NEW.phone, NEW.password)).toBe(true);
    // "phone" is stored with a null password, so the earlier one is removed and nothing takes its
    // place.
    expect(pairs()).toEqual([
      [NEW.phone, undefined],
      [NEW.phone, NEW.password],
    ]);
    expect(host.prefs.get('sign_out')).toBe(true);
  });

  // A full run makes six writes: the signed-out mark, two password removals, two names and one new
  // password. Stopping after 0 to 5 therefore covers each point at which one is still outstanding.
  test.each([0, 1, 2, 3, 4, 5])('the app ended after %i writes: signed out before any other, each name has its own password or none', async (answered) => {
    const writes = endAfter(answered);
    void storeRegisteredAccount(await Preferences.getInstance(), NEW.phone, NEW.password);
    await settle();
    expect(writes()).toBeGreaterThan(answered);
    // nothing else goes out before the device is marked signed out
    if (answered === 0) expect([writes(), host.prefs.get('sign_out')]).toEqual([1, false]);
    else expect(host.prefs.get('sign_out')).toBe(true);
    // registration keeps no password beside "phone"
    const own = [
      { [NEW.phone]: undefined, [EARLIER.phone]: EARLIER.password },
      { [NEW.phone]: NEW.password, [EARLIER.phone]: EARLIER.password },
    ];
    // The name goes into the compared tuple so that a failure shows which account was mismatched.
    // For example, the new phone beside "a123456" gives false in both pairs.
    pairs().forEach(([name, password], i) => {
      expect([name, password === undefined || password === own[i][String(name)]]).toEqual([name, true]);
    });
  });

  // One case for each of the six writes of a full run.
  test.each([
    ['the signed-out mark', Channels.preferences, 'setBool', 'sign_out'],
    ['the removal of the sign-in password', Channels.secureStorage, 'delete', 'password'],
    ['the removal of the onboarding password', Channels.secureStorage, 'delete', 'netin_password'],
    ['the sign-in account ("phone")', Channels.preferences, 'setString', 'phone'],
    ['the onboarding account ("netin_phone")', Channels.preferences, 'setString', 'netin_phone'],
    ['the new password', Channels.secureStorage, 'write', 'netin_password'],
  ])('%s refused once: not stored, signed out, the earlier account whole', async (_n, channel, method, key) => {
    // Only the first matching write is refused, so the undo can repeat the same one. When the
    // signed-out mark itself is refused, no account has been touched yet and the undo writes the
    // mark again.
    host.setMode(channel, method, 'errorOnce', key);
    expect(await storeRegisteredAccount(await Preferences.getInstance(), NEW.phone, NEW.password)).toBe(false);
    expect(pairs()).toEqual([
      [EARLIER.phone, EARLIER.password],
      [EARLIER.phone, EARLIER.password],
    ]);
    // The undo restores the accounts but not the earlier false: the merchant has to sign in again.
    expect(host.prefs.get('sign_out')).toBe(true);
  });
});
