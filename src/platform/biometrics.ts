import { Channels, MethodChannel } from './method_channel';

const channel = new MethodChannel(Channels.biometrics);

export interface BiometricOptions {
  /** Let the platform show its own error dialogs (e.g. no fingerprint enrolled). */
  useErrorDialogs?: boolean;
  /** Keep the check alive when the app goes to the background and comes back. */
  stickyAuth?: boolean;
}

/** Face or fingerprint authentication. */
export const Biometrics = {
  async canCheck(): Promise<boolean> {
    return (await channel.invokeMethod<boolean | null>('canCheckBiometrics')) === true;
  },
  async authenticate(reason: string, options: BiometricOptions = {}): Promise<boolean> {
    const answer = await channel.invokeMethod<boolean | null>('authenticate', {
      localizedReason: reason,
      useErrorDialogs: options.useErrorDialogs ?? true,
      stickyAuth: options.stickyAuth ?? false,
    });
    return answer === true;
  },
};
