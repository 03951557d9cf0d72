/*
 * Runs the phone cipher calls against the simulated host and inspects what reached the
 * "phone_encryption" channel: the method chosen, the arguments and their order, and how a host
 * failure comes back.
 */
import { describe, expect, test } from 'vitest';
import { currentSimulatedHost } from '../dev/host';
import { Settings } from './common/settings';
import { PhoneEncryption } from './phone_encryption';
import { ScUtil } from './util/sc_util';

describe('PhoneEncryption.platformPhoneEncryption', () => {
  // One non-empty option is enough to switch methods; the option left out is sent as an empty
  // string.
  test.each([
    [{}, 'platformPhoneEncryption'],
    [{ checkMac: 'x' }, 'platformCheckMac'],
    [{ token: 't' }, 'platformCheckMac'],
  ])('with %o calls %s, arguments phone, token, checkMac in order', async (opts, method) => {
    await PhoneEncryption.platformPhoneEncryption('13800138000', opts);
    const [call] = currentSimulatedHost()!.callsOf('phone_encryption');
    expect(call.method).toBe(method);
    // Comparing the key list as an array checks the order too, which comparing the objects would
    // not.
    expect(Object.keys(call.args)).toEqual(['phone', 'token', 'checkMac']);
    expect(call.args.phone).toBe('13800138000');
  });

  test('ScUtil.encryptionAttr sends the value as checkMac with the check-MAC key and an empty phone', async () => {
    const out = await ScUtil.encryptionAttr('6222020000000000');
    const [call] = currentSimulatedHost()!.callsOf('phone_encryption');
    expect(call).toMatchObject({
      method: 'platformCheckMac',
      args: { phone: '', token: Settings.checkMacKey, checkMac: '6222020000000000' },
    });
    expect(out).not.toContain('6222020000000000');
  });

  test('a host failure fails the call', async () => {
    // The failure is set for one method by name, the one a call without options picks.
    currentSimulatedHost()!.fail('phone_encryption', 'platformPhoneEncryption');
    await expect(PhoneEncryption.platformPhoneEncryption('1')).rejects.toThrow('simulated failure');
  });
});
