// A new account's credentials stored over an earlier account's: however far the writes got, no
// account name stands beside the other account's password.
import { beforeEach, describe, expect, test } from 'vitest';
import { installSimulatedHost, type HostHandler, type SimulatedHost } from '../../../dev/host';
import { Channels } from '../../platform/method_channel';
import { Preferences } from '../../platform/preferences';
import { storeRegisteredAccount } from './session_store';

const EARLIER = { phone: '13800138000', password: 'a123456' };
const NEW = { phone: '13700137999', password: 'abc123' };

let host: SimulatedHost;

beforeEach(async () => {
  host = installSimulatedHost({ storage: null });
  host.prefs.set('phone', EARLIER.phone);
  host.prefs.set('netin_phone', EARLIER.phone);
  host.secure.set('password', EARLIER.password);
  host.secure.set('netin_password', EARLIER.password);
  Preferences.reset();
  await Preferences.getInstance();
});

/** From now on the device answers the first `answered` writes and then no more (the app ended). */
function endAfter(answered: number): () => number {
  let writes = 0;
  const hook =
    (store: HostHandler): HostHandler =>
    (a, h) => (++writes > answered ? new Promise(() => undefined) : store(a, h));
  const key = (a: Record<string, unknown>) => String(a.key);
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

const settle = () => new Promise((r) => setTimeout(r, 20));

describe('a new account stored over an earlier one', () => {
  test('stored in full: both names are the new phone, the sign-in password is gone and the onboarding one is the new', async () => {
    await storeRegisteredAccount(await Preferences.getInstance(), NEW.phone, NEW.password);
    expect(pairs()).toEqual([
      [NEW.phone, undefined],
      [NEW.phone, NEW.password],
    ]);
  });

  test.each([0, 1, 2, 3, 4])('the app ended after %i writes: each name has its own password or none', async (answered) => {
    const writes = endAfter(answered);
    void storeRegisteredAccount(await Preferences.getInstance(), NEW.phone, NEW.password);
    await settle();
    expect(writes()).toBeGreaterThan(answered);
    for (const [name, password] of pairs()) {
      const own = name === NEW.phone ? NEW.password : EARLIER.password;
      expect([name, password === undefined || password === own]).toEqual([name, true]);
    }
  });
});
