import { Channels, MethodChannel } from './method_channel';

const channel = new MethodChannel(Channels.biometrics);

/** Face or fingerprint authentication. */
export const Biometrics = {
  async canCheck(): Promise<boolean> {
    return (await channel.invokeMethod<boolean | null>('canCheckBiometrics')) === true;
  },
  async authenticate(reason: string): Promise<boolean> {
    return (await channel.invokeMethod<boolean | null>('authenticate', { localizedReason: reason })) === true;
  },
};
