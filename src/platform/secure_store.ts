/*
 * Passes string reads, writes and deletes to the host over one channel and keeps no copy here, so
 * each read asks the host again.
 */
import { Channels, MethodChannel } from './method_channel';

const channel = new MethodChannel(Channels.secureStorage);

/** The platform's keychain/keystore: credentials never go to plain preferences. */
export const SecureStore = {
  async read(key: string): Promise<string> {
    return (await channel.invokeMethod<string | null>('read', { key })) ?? '';
  },
  write(key: string, value: string): Promise<void> {
    return channel.invokeMethod('write', { key, value });
  },
  delete(key: string): Promise<void> {
    return channel.invokeMethod('delete', { key });
  },
};
