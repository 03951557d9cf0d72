import { Channels, MethodChannel, hostPlatform } from './method_channel';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export const Platform = {
  get isAndroid(): boolean {
    return hostPlatform() === 'android';
  },
  get isIOS(): boolean {
    return hostPlatform() === 'ios';
  },
};

const device = new MethodChannel(Channels.deviceInfo);
const packageInfo = new MethodChannel(Channels.packageInfo);
const system = new MethodChannel(Channels.system);
const launcher = new MethodChannel(Channels.launcher);

export const DeviceInfo = {
  /** The device identifier the platform reports (Android id / identifierForVendor). */
  async deviceId(): Promise<string> {
    return (await device.invokeMethod<string | null>('getDeviceId')) ?? '';
  },
  async model(): Promise<string> {
    return (await device.invokeMethod<string | null>('getModel')) ?? '';
  },
  /** The maker's brand (Android); iOS reports the model here. */
  async brand(): Promise<string> {
    return (await device.invokeMethod<string | null>('getBrand')) ?? '';
  },
  /** The operating-system version string. */
  async systemVersion(): Promise<string> {
    return (await device.invokeMethod<string | null>('getSystemVersion')) ?? '';
  },
};

export const PackageInfoPlugin = {
  fromPlatform(): Promise<PackageInfo> {
    return packageInfo.invokeMethod<PackageInfo>('getAll');
  },
};

export const SystemChrome = {
  /** Locks the screen to portrait (upright and upside down). */
  setPortraitOnly(): Promise<void> {
    return system.invokeMethod('setPreferredOrientations', { orientations: ['portraitUp', 'portraitDown'] });
  },
  /** Status-bar icons: 'light' for dark backgrounds, 'dark' for light ones. */
  setStatusBarStyle(style: 'light' | 'dark'): Promise<void> {
    return system.invokeMethod('setSystemUIOverlayStyle', { statusBarIconBrightness: style });
  },
  /** A transparent status bar over the app (Android). */
  setTransparentStatusBar(): Promise<void> {
    return system.invokeMethod('setSystemUIOverlayStyle', { statusBarColor: 0x00000000 });
  },
};

const textInput = new MethodChannel(Channels.textInput);

export const TextInput = {
  /** Closes the soft keyboard without moving focus. */
  hide(): Promise<void> {
    return textInput.invokeMethod('TextInput.hide');
  },
};

export const AppProcess = {
  /** Ends the app process at once with exit status 0. */
  exit(code = 0): Promise<void> {
    return system.invokeMethod('exit', { code });
  },
};

export const Launcher = {
  canLaunch(url: string): Promise<boolean> {
    return launcher.invokeMethod<boolean>('canLaunch', { url });
  },
  launch(url: string): Promise<boolean> {
    return launcher.invokeMethod<boolean>('launch', { url });
  },
};
