/*
 * Checks that the version and permission helpers turn their calls into the right method and
 * arguments on the simulated host's channels. The version calls are not awaited, so those tests
 * flush the event loop before they read the host's record; the permission calls are awaited and
 * their answers checked too.
 */
import { describe, expect, test } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { Channels } from '../platform/method_channel';
import { PermissionGroup, PermissionStatus } from '../platform/permissions';
import { PermissionUtils } from './permission_utils';
import { VersionUtils } from './version_utils';

const host = () => currentSimulatedHost()!;
/**
 * A zero timer fires only after the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('VersionUtils', () => {
  test('install and jumpAppStore reach the host interaction channel', async () => {
    VersionUtils.install('/storage/tafu.apk');
    VersionUtils.jumpAppStore();
    await flush();
    expect(host().callsOf(Channels.host).map((c) => [c.method, c.args])).toEqual([
      ['install', { path: '/storage/tafu.apk' }],
      ['jumpAppStore', {}],
    ]);
  });

  test('a failing host is not the caller\'s problem', async () => {
    host().fail(Channels.host, 'install');
    expect(() => VersionUtils.install('/x.apk')).not.toThrow();
    // `not.toThrow` sees only a synchronous throw. The flush gives a rejection nobody handled time
    // to surface while this test is still running.
    await flush();
  });
});

describe('PermissionUtils', () => {
  test('a single request answers the map from group to status', async () => {
    // The host answers a plain object but the caller gets a Map, whose lookup is strict about the
    // key's type.
    host().on(Channels.permissions, 'requestPermissions', () => ({ [PermissionGroup.camera]: PermissionStatus.denied }));
    const map = await PermissionUtils.toRequestSinglePermission(PermissionGroup.camera);
    expect(map.get(PermissionGroup.camera)).toBe(PermissionStatus.denied);
    expect(host().callsOf(Channels.permissions)[0].args).toEqual({ groups: [PermissionGroup.camera] });
  });

  test('a multiple request asks for all groups at once', async () => {
    await expect(
      PermissionUtils.toRequestMultiplePermission([PermissionGroup.camera, PermissionGroup.storage]),
    ).resolves.toBeUndefined();
    // A single entry holding both groups, in the order given; one request per group would make two
    // entries.
    expect(host().callsOf(Channels.permissions).map((c) => c.args)).toEqual([
      { groups: [PermissionGroup.camera, PermissionGroup.storage] },
    ]);
  });
});
