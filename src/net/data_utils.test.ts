/*
 * Runs DataUtils.encryptionParam against the simulated host and checks what is enciphered and with
 * which key. The wrapper case first sets the session fields on Constant, then compares the
 * recorded host call with the deciphered reply; the bootstrap case needs only the recorded call.
 */
import { describe, expect, test } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { tripleDesDecrypt } from '../../dev/wire/cipher';
import { Constant } from '../common/constant';
import { Settings } from '../common/settings';
import { DataUtils, verifyOf } from './data_utils';

describe('DataUtils.encryptionParam', () => {
  test.each([
    ['', ''],
    ['12345678', ''],
    ['123456789', '235689'],
  ])('verify of a %s-token', (token, verify) => {
    // Eight characters are still too few, because position 8 is the ninth character; 123456789
    // read at 1, 2, 4, 5, 7 and 8 gives 235689.
    expect(verifyOf(token)).toBe(verify);
  });

  test('wraps the parameters in order, enciphered with the session key', async () => {
    Constant.transKeyStr = 'SESSIONKEY00000000000000';
    Constant.transKeyToken = 'abcdefghijk';
    Constant.deviceId = 'DEV1';
    const params: Record<string, unknown> = { routeCode: 'X', empty: null };
    const out = await DataUtils.encryptionParam(params);
    expect(params.empty).toBe('');
    const call = currentSimulatedHost()!.callsOf('phone_encryption', 'encryptionParam')[0];
    expect(Object.keys(call.args)).toEqual(['key', 'data']);
    expect(call.args.key).toBe(Constant.transKeyStr);
    const wrapper = JSON.parse(tripleDesDecrypt(Constant.transKeyStr, out.data as string));
    // The key list is compared as an array because toEqual on two objects would ignore the order
    // of their fields.
    expect(Object.keys(wrapper)).toEqual(['param', 'header', 'time', 'devId', 'verify']);
    expect(wrapper.param).toEqual({ routeCode: 'X', empty: '' });
    expect(wrapper.devId).toBe('DEV1');
    expect(wrapper.verify).toBe('bcefhi');
  });

  test('the session-key request sends the bare map under the bootstrap key', async () => {
    await DataUtils.encryptionParam({ a: '1' }, true);
    const call = currentSimulatedHost()!.callsOf('phone_encryption', 'encryptionParam')[0];
    expect(call.args).toEqual({ key: Settings.bootstrapKey, data: { a: '1' } });
  });
});
