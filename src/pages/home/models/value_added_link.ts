// The link of a value-added H5 service: the merchant and device record, enciphered, after "data=".
// It loads with the first such tap (the cipher library is no part of the home tab's first frame).
import { Constant } from '../../../common/constant';
import { tripleDesEncrypt } from '../../../util/triple_des';
import { DeviceInfo, Platform } from '../../../platform/device';
import { DorvaneEntity } from './dorvane_entity';

export { isValueAddedLink, VALUE_ADDED_MARKER } from './value_added_marker';

export interface DeviceFacts {
  model: string;
  brand: string;
  equipment: string;
  phoneVersion: string;
}

/** The device as the platform reports it (on iOS the brand is the model). */
export async function readDeviceFacts(): Promise<DeviceFacts> {
  const [model, brand, equipment, phoneVersion] = await Promise.all([
    DeviceInfo.model(),
    Platform.isIOS ? DeviceInfo.model() : DeviceInfo.brand(),
    DeviceInfo.deviceId(),
    DeviceInfo.systemVersion(),
  ]);
  return { model, brand, equipment, phoneVersion };
}

/** The record of the signed-in merchant on this device at `now`. */
export function dorvaneOfSession(device: DeviceFacts, now = Date.now()): DorvaneEntity {
  const e = new DorvaneEntity();
  e.version = Constant.commonMap.version ?? null;
  e.token = Constant.commonMap.token ?? null;
  const mercNum = Constant.user?.mercNum;
  e.userNo = typeof mercNum === 'string' ? mercNum : null;
  e.source = 'POS';
  e.timestemp = Math.trunc(now);
  e.model = device.model;
  e.brand = device.brand;
  e.equipment = device.equipment;
  e.phoneVersion = device.phoneVersion;
  return e;
}

/** `link` + "data=" + the enciphered record, percent-encoded so "+" and "/" survive. */
export function valueAddedUrl(link: string, record: DorvaneEntity): string {
  return `${link}data=${encodeURIComponent(tripleDesEncrypt(record.toString()))}`;
}

/** The whole road: read the device, fill the record, build the link. */
export async function buildValueAddedUrl(link: string, now = Date.now()): Promise<string> {
  return valueAddedUrl(link, dorvaneOfSession(await readDeviceFacts(), now));
}
