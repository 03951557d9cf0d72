/*
 * Asks the host for permission groups over a method channel and turns its plain-object answer into
 * a map typed by the enums.
 */
import { Channels, MethodChannel } from './method_channel';

/** Permission groups, numbered as the host expects them. */
export enum PermissionGroup {
  calendar = 0,
  camera = 1,
  contacts = 2,
  location = 3,
  microphone = 4,
  phone = 5,
  photos = 6,
  reminders = 7,
  sensors = 8,
  sms = 9,
  speech = 10,
  storage = 11,
  locationAlways = 12,
  locationWhenInUse = 13,
}

/** Status values as the host reports them; 2 means granted. */
export enum PermissionStatus {
  denied = 0,
  disabled = 1,
  granted = 2,
  restricted = 3,
  unknown = 4,
}

const channel = new MethodChannel(Channels.permissions);

export const Permissions = {
  async request(groups: PermissionGroup[]): Promise<Map<PermissionGroup, PermissionStatus>> {
    const raw = await channel.invokeMethod<Record<string, number> | null>('requestPermissions', { groups });
    const out = new Map<PermissionGroup, PermissionStatus>();
    // Object keys arrive as strings, so "1" becomes 1 (camera) before it can serve as a map key; a
    // null answer gives an empty map.
    for (const [k, v] of Object.entries(raw ?? {})) out.set(Number(k) as PermissionGroup, v as PermissionStatus);
    return out;
  },
};
