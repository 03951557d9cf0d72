import { Channels, MethodChannel } from './method_channel';

const channel = new MethodChannel(Channels.location);

/** One fix of the location service, with its formatted address. */
export interface AddressFix {
  latitude: string;
  longitude: string;
  /** The formatted address; empty when the service found none. */
  address: string;
}

/** How the service locates (the identity re-authentication asks exactly these). */
export interface LocationOptions {
  highAccuracy: boolean;
  gpsFirst: boolean;
  networkTimeoutMs: number;
  intervalMs: number;
  needAddress: boolean;
  onceLocation: boolean;
  sensorEnable: boolean;
  wifiScan: boolean;
  locationCacheEnable: boolean;
  desiredAccuracyMeters: number;
  locationTimeoutSeconds: number;
  reGeocodeTimeoutSeconds: number;
}

export const ADDRESS_LOCATION: LocationOptions = {
  highAccuracy: true,
  gpsFirst: false,
  networkTimeoutMs: 10000,
  intervalMs: 2000,
  needAddress: true,
  onceLocation: false,
  sensorEnable: false,
  wifiScan: true,
  locationCacheEnable: true,
  desiredAccuracyMeters: 100,
  locationTimeoutSeconds: 5,
  reGeocodeTimeoutSeconds: 5,
};

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The location service's native SDK. */
export const LocationService = {
  /** Hands the SDK its API key; the service refuses to locate without one. */
  setApiKey(key: string): Promise<void> {
    return channel.invokeMethod('setApiKey', { key });
  },

  /** One fix with its formatted address; null when the service found no position. */
  async currentAddress(options: LocationOptions = ADDRESS_LOCATION): Promise<AddressFix | null> {
    let raw: unknown;
    try {
      raw = await channel.invokeMethod<unknown>('getAddress', { ...options });
    } catch {
      return null;
    }
    if (typeof raw !== 'object' || raw === null) return null;
    const m = raw as Record<string, unknown>;
    const fix = { latitude: text(m.latitude), longitude: text(m.longitude), address: text(m.address) };
    return fix.latitude === '' || fix.longitude === '' ? null : fix;
  },
};
