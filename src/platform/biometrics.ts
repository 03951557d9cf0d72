import { Channels, MethodChannel } from './method_channel';

const channel = new MethodChannel(Channels.biometrics);

export interface BiometricOptions {
  /** Let the platform show its own error dialogs (e.g. no fingerprint enrolled). */
  useErrorDialogs?: boolean;
  /** Keep the check alive when the app goes to the background and comes back. */
  stickyAuth?: boolean;
}

/** A kind of biometric check the device offers. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'weak' | 'strong';

/** Face or fingerprint authentication. */
export const Biometrics = {
  async canCheck(): Promise<boolean> {
    return (await channel.invokeMethod<boolean | null>('canCheckBiometrics')) === true;
  },
  /** The kinds the device has enrolled; none when the platform cannot tell. */
  async availableKinds(): Promise<BiometricKind[]> {
    const answer = await channel.invokeMethod<unknown>('getAvailableBiometrics');
    return Array.isArray(answer) ? answer.filter((k): k is BiometricKind => typeof k === 'string') : [];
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
