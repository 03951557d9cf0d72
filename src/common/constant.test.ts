/*
 * Pins down when the lazily built statics of Constant take their values: at the first read, and
 * not again afterwards. The tests need those statics reset between them, since the first leaves
 * version "2.0.0" behind and the second expects "Unknown".
 */
import { describe, expect, test } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { Preferences } from '../platform/preferences';
import { Constant } from './constant';

describe('Constant lazy values', () => {
  test('the header map is built once, in order, and keeps an empty devId', () => {
    currentSimulatedHost()!.platform = 'ios';
    const header = Constant.headerMap;
    expect(Object.entries(header)).toEqual([
      ['appversion', 'Unknown'],
      ['platform', 'IOS'],
      ['devId', ''],
      ['transKeyToken', ''],
    ]);
    // The getter fills its map with ??=, so values changed after the first read do not reach it:
    // devId stays empty.
    Constant.deviceId = 'DEV';
    Constant.packageInfo = { ...Constant.packageInfo, version: '2.0.0' };
    expect(Constant.headerMap).toBe(header);
    expect(Constant.headerMap.devId).toBe('');
  });

  test('the common map starts with "unknow" equipment and the token read at start-up', () => {
    Constant.appToken = 'T';
    expect(Object.entries(Constant.commonMap)).toEqual([
      ['version', 'Unknown'],
      ['equipment', 'unknow'],
      ['token', 'T'],
      ['appType', 'TAV'],
      ['openUserId', ''],
    ]);
  });

  test('H5 base URL and the face-login key come from preferences at first read', async () => {
    const host = currentSimulatedHost()!;
    host.prefs.set('currentEnv_h5', 'http://h5/#/');
    await Preferences.getInstance();
    expect(Constant.BASE_URL_H5).toBe('http://h5/#/');
    await Preferences.instance!.setString('currentEnv_h5', 'http://other/#/');
    expect(Constant.BASE_URL_H5).toBe('http://h5/#/');
    // No "phone" preference is stored here, so the key is '' + 'faceid'.
    expect(Constant.sp_key_loginid).toBe('faceid');
  });
});
