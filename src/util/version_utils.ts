import { HostMethods } from '../platform/host_methods';

// The host's answers are not used, and a failure leaves nothing for the caller to do.
export const VersionUtils = {
  /** Hands the downloaded package to the host's installer (Android). */
  install(path: string): void {
    void HostMethods.install(path);
  },
  /** Opens the app's page in the app store (iOS). */
  jumpAppStore(): void {
    void HostMethods.jumpAppStore();
  },
};
