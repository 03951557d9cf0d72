import { Channels, MethodChannel } from './method_channel';

const channel = new MethodChannel(Channels.location);

/** The location service's native SDK. */
export const LocationService = {
  /** Hands the SDK its API key; the service refuses to locate without one. */
  setApiKey(key: string): Promise<void> {
    return channel.invokeMethod('setApiKey', { key });
  },
};
