// The region of an application, as the shop step and the earlier flow's identity pages find it:
// the phone's position, the gateway's reverse look-up, and the hand picker once the location has
// failed three times or gave no full region.
import { HostMethods } from '../../platform/host_methods';
import { PermissionGroup } from '../../platform/permissions';
import { AppNavigatorUtils } from '../../routers/navigator_utils';
import { PermissionUtils } from '../../util/permission_utils';
import { AddressManager, applyMunicipalityRule, isPicked } from '../home/address/address_manager';
import { ProvincePage } from '../home/address/province_page';
import type { LocationEntity } from './model/location_entity';
import { locationGranted } from './netin_merge_rules';
import { areaTextOf, GEOCODE_INCOMPLETE, LOCATION_FAILED, LOCATION_TRIES, regionOf } from './shop_info_rules';

export interface RegionCodes {
  province: string;
  city: string;
  area: string;
}

/** The screen the region is found for (a page state). */
export interface RegionScreen {
  readonly mounted: boolean;
  showToast(text: string): void;
}

/** What the page does around the sequence. */
export interface RegionHooks {
  redraw(): void;
  /** The host's position, kept before it is looked up. */
  keepPosition(latitude: string, longitude: string): void;
  /** Sends the reverse look-up of "latitude,longitude"; its reply comes to `located`, a failure to `lookUpFailed`. */
  reverseGeocode(location: string): void;
  /** The street address of a located region. */
  showAddress(address: string): void;
  /** The region codes of a look-up reply (a partial one too) or of the picker; left out where the page keeps none. */
  keepCodes?(codes: RegionCodes): void;
  /** Asked before the picker opens; false leaves it closed. */
  mayPick?(): boolean;
}

/** The record fields that keep the position and the region codes. */
export interface RegionRecord {
  latitude: string;
  longitude: string;
  regMerProvCode: string;
  regMerCityCode: string;
  regMerAreaCode: string;
}

/** Position and codes written into the application record. */
export function keptInRecord(record: RegionRecord): Pick<RegionHooks, 'keepPosition' | 'keepCodes'> {
  return {
    keepPosition: (latitude, longitude) => {
      record.latitude = latitude;
      record.longitude = longitude;
    },
    keepCodes: (c) => {
      record.regMerProvCode = c.province;
      record.regMerCityCode = c.city;
      record.regMerAreaCode = c.area;
    },
  };
}

/**
 * The earlier flow's rule before the picker: a referrer must be typed (blanks count as typed);
 * `keep` stores it.
 */
export function referrerFirst(screen: RegionScreen, referrer: () => string, keep: (referrer: string) => void): () => boolean {
  return () => {
    const text = referrer();
    if (text === '') {
      screen.showToast('请先填写推荐人账号');
      return false;
    }
    keep(text);
    return true;
  };
}

export class RegionFinder {
  /** Failed locations; from three on, the region is picked by hand. */
  locationFailCount = 0;
  /** A region is filled, by the location or by the picker. */
  isAreaSelected = false;
  /** The region came from the location; it then stays as it is. */
  isAreaLocated = false;
  provinceName = '';
  cityName = '';
  districtName = '';
  /** Province, city and district joined by "-"; empty until a region is filled. */
  areaText = '';

  constructor(
    private readonly screen: RegionScreen,
    private readonly hooks: RegionHooks,
  ) {}

  private failed(): void {
    this.screen.showToast(LOCATION_FAILED);
    this.locationFailCount += 1;
  }

  /** One location attempt: the permission, the host's position, then its reverse look-up. */
  startLocation = async (): Promise<void> => {
    const statuses = await PermissionUtils.toRequestSinglePermission(PermissionGroup.location).catch(() => null);
    if (!this.screen.mounted) return;
    if (!locationGranted(statuses)) return this.failed();
    const r = await HostMethods.getLocational();
    if (!this.screen.mounted) return;
    if (!r.ok || !r.value.found) return this.failed();
    const latitude = r.value.latitude ?? '';
    const longitude = r.value.longitude ?? '';
    this.hooks.keepPosition(latitude, longitude);
    this.hooks.reverseGeocode(`${latitude},${longitude}`);
  };

  /** The look-up's reply: a full region fixes it; a partial one sends the next tap to the picker. */
  located(entity: LocationEntity): void {
    this.hooks.keepCodes?.({ province: entity.provCode ?? '', city: entity.cityCode ?? '', area: entity.areaCode ?? '' });
    const region = regionOf(entity);
    this.provinceName = region.provinceName;
    this.cityName = region.cityName;
    this.districtName = region.districtName;
    if (!region.complete) {
      this.screen.showToast(GEOCODE_INCOMPLETE);
      this.locationFailCount = LOCATION_TRIES;
      return;
    }
    this.isAreaSelected = true;
    this.isAreaLocated = true;
    this.areaText = areaTextOf(region.provinceName, region.cityName, region.districtName);
    this.hooks.showAddress(entity.address ?? '');
    this.hooks.redraw();
  }

  /** The look-up request failed (its message is already toasted). */
  lookUpFailed(): void {
    this.locationFailCount += 1;
  }

  /** A tap on the region: nothing once located, the location again, or after three failures the picker. */
  tap = async (): Promise<void> => {
    if (this.isAreaSelected && this.isAreaLocated) return;
    if (this.locationFailCount < LOCATION_TRIES) return this.startLocation();
    if (this.hooks.mayPick && !this.hooks.mayPick()) return;
    await this.pick();
  };

  /** The hand picker; a municipality stands as its own city. The street address is left as typed. */
  pick = async (): Promise<void> => {
    const result = await AppNavigatorUtils.pushPage(() => <ProvincePage sourceFrom="netIn" />);
    if (!isPicked(result) || !this.screen.mounted) return;
    const m = AddressManager.instance;
    applyMunicipalityRule(m);
    this.isAreaSelected = true;
    this.provinceName = m.provinceName;
    this.cityName = m.cityName;
    this.districtName = m.areaName;
    this.areaText = areaTextOf(m.provinceName, m.cityName, m.areaName);
    this.hooks.keepCodes?.({ province: m.provinceNo, city: m.cityNo, area: m.areaNo });
    this.hooks.redraw();
  };
}
