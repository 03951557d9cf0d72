import { Channels, MethodChannel } from './method_channel';

const channel = new MethodChannel(Channels.preferences);

/**
 * The key-value preference store. Opened asynchronously once; reads are served from the
 * loaded copy, writes update it at once and are sent to the host.
 */
export class Preferences {
  private static opening: Promise<Preferences> | null = null;
  private static current: Preferences | null = null;
  private readonly values: Map<string, string | boolean | number>;

  private constructor(values: Record<string, string | boolean | number>) {
    this.values = new Map(Object.entries(values));
  }

  static getInstance(): Promise<Preferences> {
    if (!Preferences.opening) {
      Preferences.opening = channel
        .invokeMethod<Record<string, string | boolean | number> | null>('getAll')
        .then((all) => (Preferences.current = new Preferences(all ?? {})))
        .catch((e) => {
          Preferences.opening = null;
          throw e;
        });
    }
    return Preferences.opening;
  }

  /** The store once opened, else null (for code that runs after start-up). */
  static get instance(): Preferences | null {
    return Preferences.current;
  }

  /** Forgets the loaded copy (tests and a restarted app). */
  static reset(): void {
    Preferences.opening = null;
    Preferences.current = null;
  }

  getString(key: string): string {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : '';
  }

  getBool(key: string): boolean {
    return this.values.get(key) === true;
  }

  /** A missing or non-integer value reads as 0. */
  getInt(key: string): number {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return channel.invokeMethod('setString', { key, value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return channel.invokeMethod('setBool', { key, value });
  }

  setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
    return channel.invokeMethod('setInt', { key, value });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return channel.invokeMethod('remove', { key });
  }
}
