import { hostChannel } from '../platform/host_channel';

// The host's answers are not used, and a failure leaves nothing for the caller to do.
const ignore = (): void => undefined;

export const VersionUtils = {
  /** Hands the downloaded package to the host's installer (Android). */
  install(path: string): void {
    hostChannel.invokeMethod('install', { path }).catch(ignore);
  },
  /** Opens the app's page in the app store (iOS). */
  jumpAppStore(): void {
    hostChannel.invokeMethod('jumpAppStore').catch(ignore);
  },
};
