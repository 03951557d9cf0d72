// Default answers of every host channel. Tests replace single methods with `host.on(...)`.
import { Channels } from '../../src/platform/method_channel';
import { SANDBOX_PHONE_KEY, tripleDesDecrypt, tripleDesEncrypt } from '../wire/cipher';
import { registerNativeMethods } from './native_methods';
import type { SimulatedHost } from './simulated_host';

/**
 * Registers the handlers a simulated host starts with, one group of channels per function.
 * `SimulatedHost.invoke` looks them up by channel and method and passes in the arguments and the
 * host, so state such as preferences, files and the exit code lives on the host, not here.
 * Arguments arrive untyped; `text` turns them into strings, with null and undefined becoming
 * empty. An error thrown in a handler reaches the app as a rejected call.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

function cipherService(host: SimulatedHost): void {
  const ch = Channels.phoneEncryption;
  host.on(ch, 'encryptionParam', (a) => {
    const key = text(a.key);
    // Checked here because the key is used as given, unlike `platformCheckMac` below, which fits
    // its key to length.
    if (key.length !== 24) throw new Error('cipher key must be 24 characters');
    return JSON.stringify({ data: tripleDesEncrypt(key, JSON.stringify(a.data ?? {})) });
  });
  host.on(ch, 'decryptionParam', (a) => tripleDesDecrypt(text(a.key), text(a.data)));
  host.on(ch, 'platformPhoneEncryption', (a) => tripleDesEncrypt(SANDBOX_PHONE_KEY, text(a.phone)));
  host.on(ch, 'platformCheckMac', (a) => {
    // Cuts or pads the token to exactly 24 characters: a 32-character token keeps its first 24,
    // and "ABCD" gets 20 zeros appended.
    const key = text(a.token).padEnd(24, '0').slice(0, 24);
    return tripleDesEncrypt(key, text(a.phone) + text(a.checkMac));
  });
}

function logSink(host: SimulatedHost): void {
  // Without an answer `invoke` would throw MissingPluginException on each log call; the calls are
  // still recorded in `host.calls`.
  for (const m of ['logD', 'logE', 'logI', 'logJson']) host.on(Channels.xLog, m, () => null);
}

function stores(host: SimulatedHost): void {
  const p = Channels.preferences;
  host.on(p, 'getAll', (_a, h) => h.prefs.all());
  host.on(p, 'setString', (a, h) => h.prefs.set(text(a.key), text(a.value)));
  // Only a real `true` is stored as true; the string "true" or the number 1 becomes false.
  host.on(p, 'setBool', (a, h) => h.prefs.set(text(a.key), a.value === true));
  // Drops the fraction towards zero, so 3.9 is stored as 3 and -3.9 as -3; anything that is not a
  // number becomes 0.
  host.on(p, 'setInt', (a, h) => h.prefs.set(text(a.key), typeof a.value === 'number' ? Math.trunc(a.value) : 0));
  host.on(p, 'remove', (a, h) => h.prefs.delete(text(a.key)));
  const s = Channels.secureStorage;
  // The store gives undefined for an absent key; the app gets null instead.
  host.on(s, 'read', (a, h) => (h.secure.get(text(a.key)) as string | undefined) ?? null);
  host.on(s, 'write', (a, h) => h.secure.set(text(a.key), text(a.value)));
  host.on(s, 'delete', (a, h) => h.secure.delete(text(a.key)));
}

function deviceAndSystem(host: SimulatedHost): void {
  host.on(Channels.deviceInfo, 'getDeviceId', () => 'SIMDEVICE0001');
  host.on(Channels.deviceInfo, 'getModel', (_a, h) => (h.platform === 'ios' ? 'iPhone Simulator' : 'Android Simulator'));
  host.on(Channels.deviceInfo, 'getBrand', (_a, h) => (h.platform === 'ios' ? 'iPhone Simulator' : 'Simbrand'));
  host.on(Channels.deviceInfo, 'getSystemVersion', (_a, h) => (h.platform === 'ios' ? '17.4' : '14'));
  host.on(Channels.packageInfo, 'getAll', () => ({
    appName: '塔夫',
    packageName: 'com.tafu.merchant',
    version: '1.0.0',
    buildNumber: '1',
  }));
  host.on(Channels.permissions, 'requestPermissions', (a) => {
    const out: Record<string, number> = {};
    // Answers every requested group with the same status: groups [3, 5] give {"3": 2, "5": 2}, and
    // no groups give an empty object.
    for (const g of (a.groups as number[] | undefined) ?? []) out[String(g)] = 2;
    return out;
  });
  host.on(Channels.system, 'setPreferredOrientations', () => null);
  host.on(Channels.system, 'setSystemUIOverlayStyle', () => null);
  host.on(Channels.textInput, 'TextInput.hide', () => null);
  host.on(Channels.system, 'exit', (a, h) => {
    // Only records the code, so a test can read it afterwards; nothing is actually ended, and a
    // code that is not a number counts as 0.
    h.exitCode = typeof a.code === 'number' ? a.code : 0;
    return null;
  });
  host.on(Channels.launcher, 'canLaunch', () => true);
  host.on(Channels.launcher, 'launch', () => true);
  host.on(Channels.crashReporter, 'init', () => null);
  host.on(Channels.crashReporter, 'report', () => null);
  host.on(Channels.biometrics, 'canCheckBiometrics', () => true);
  host.on(Channels.biometrics, 'authenticate', () => true);
  host.on(Channels.biometrics, 'getAvailableBiometrics', (_a, h) => (h.platform === 'ios' ? ['face'] : ['fingerprint']));
  host.on(Channels.imageSaver, 'saveFile', () => 'file:///sim/pictures/saved.png');
  host.on(Channels.storage, 'externalStorageDirectory', () => '/sim/storage');
  host.on(Channels.location, 'setApiKey', () => null);
  privateFiles(host);
}

const PRIVATE_DIR = '/sim/data/files';
const plainName = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** Files in the app's private storage: opened empty, appended to, closed. */
function privateFiles(host: SimulatedHost): void {
  const s = Channels.storage;
  // Maps each open handle to its path. It belongs to this one registration, so two hosts do not
  // share handles.
  const handles = new Map<string, string>();
  let next = 1;
  // Finds the file behind a handle, and throws for an unknown handle, a closed one, or a file no
  // longer in `h.files`.
  const fileOf = (a: Record<string, unknown>, h: SimulatedHost) => {
    const path = handles.get(text(a.handle));
    const file = path === undefined ? undefined : h.files.get(path);
    if (!file?.open) throw new Error('file is not open');
    return { path: path!, file };
  };
  host.on(s, 'openFile', (a, h) => {
    const folder = text(a.folder);
    const name = text(a.name);
    // The pattern rules out slashes and a leading dot but lets inner dots through, so "a..b" is
    // refused by the second test.
    for (const n of [folder, name]) if (!plainName.test(n) || n.includes('..')) throw new Error(`invalid name: ${n}`);
    const path = `${PRIVATE_DIR}/${folder}/${name}`;
    const handle = `file-${next++}`;
    handles.set(handle, path);
    // Opening a path that already exists replaces its entry, so the earlier contents are gone.
    h.files.set(path, { bytes: new Uint8Array(0), open: true });
    return { handle, path };
  });
  host.on(s, 'appendFile', (a, h) => {
    const { file } = fileOf(a, h);
    const chunk = a.bytes instanceof Uint8Array ? a.bytes : new Uint8Array(0);
    // A Uint8Array cannot grow, so each append builds a new one: 5 bytes plus a chunk of 3 gives
    // 8, with the chunk starting at offset 5.
    const joined = new Uint8Array(file.bytes.length + chunk.length);
    joined.set(file.bytes);
    joined.set(chunk, file.bytes.length);
    file.bytes = joined;
    return null;
  });
  host.on(s, 'closeFile', (a, h) => {
    const { file } = fileOf(a, h);
    // `readFile` in the native methods refuses a file that is still open, so the app can read it
    // back only after this.
    file.open = false;
    handles.delete(text(a.handle));
    return null;
  });
}

/** The host interaction channel: pages and native screens are recorded and answered plainly. */
function hostInteraction(host: SimulatedHost): void {
  const h = Channels.host;
  for (const m of ['h5_advertisement', 'initSDK', 'install', 'jumpAppStore', 'hapticFeedback']) {
    host.on(h, m, () => null);
  }
  registerNativeMethods(host);
}

/**
 * Call this before a test sets its own answers: `host.on` keeps one handler per method, and the
 * last one registered wins.
 */
export function registerDefaultChannels(host: SimulatedHost): void {
  cipherService(host);
  logSink(host);
  stores(host);
  deviceAndSystem(host);
  hostInteraction(host);
}
