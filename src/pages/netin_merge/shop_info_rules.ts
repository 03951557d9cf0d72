// Rules of the shop step, kept apart from the screen: both forms' checks in their order, the
// pre-authorisation trigger, the step check's map and what a photo kind writes.
import { Constant } from '../../common/constant';
import type { JsonMap } from '../../net/json_fields';
import { Utils } from '../../util/utils';
import type { LocationEntity } from './model/location_entity';
import type { NetInMergeRequestParam } from './model/net_in_merge_request_param';

export const QUALIFICATION_SWITCH_ROUTE = '6F0EEB7EA9436E4EE95980620EFA1726';
export const REVERSE_GEOCODE_ROUTE = '089092B3E9507DBFDEF4707D2113652E';
export const CHECK_SHOP_INFO_ROUTE = 'E3B63347E3C20E0E56EEB597CE37ECCA';

/** The end date that stands for a long-term licence. */
export const LONG_TERM = '2099-12-31';
/** The MCCs that ask whether card pre-authorisation is wanted. */
export const PRE_AUTH_MCCS: readonly string[] = ['7011', '7512', '7513'];
/** Failed locations after which a tap on the region opens the hand picker. */
export const LOCATION_TRIES = 3;

export const LOCATION_FAILED = '获取位置信息失败，请手动重新获取';
export const GEOCODE_INCOMPLETE = '自动获取位置信息失败，请手动选择';
export const LICENCE_UNREAD = '营业执照信息识别失败，请手动输入。';
/** What the OCR writes for a field it could not read. */
export const NOT_READ = '无';

export type PhotoKind = 'busLic' | 'holdLic' | 'doorPhoto' | 'posPosition' | 'busPlaceOne' | 'busPlaceTwo';

type PictureField = 'busLicensePicture' | 'handHoldPicture' | 'headPicture' | 'posLocationPicture' | 'placePicture' | 'placePicture2';

const PHOTO_FIELDS: Record<PhotoKind, PictureField> = {
  busLic: 'busLicensePicture',
  holdLic: 'handHoldPicture',
  doorPhoto: 'headPicture',
  posPosition: 'posLocationPicture',
  busPlaceOne: 'placePicture',
  busPlaceTwo: 'placePicture2',
};

/** The record field that keeps the uploaded photo of a kind; none for an unknown kind. */
export function photoFieldOf(kind: string): PictureField | null {
  return Object.hasOwn(PHOTO_FIELDS, kind) ? PHOTO_FIELDS[kind as PhotoKind] : null;
}

/** Missing, or nothing left after trimming. */
const empty = (text: string | null | undefined): boolean => Utils.checkIsEmpty(text);

/** The micro-merchant form as "下一步" reads it. */
export interface PersonalShopForm {
  areaText: string;
  shopAddress: string;
  perScopeText: string;
  isNeedPhoto: boolean;
  record: Pick<NetInMergeRequestParam, 'headPicture' | 'posLocationPicture' | 'placePicture'>;
}

/** The first failing test of the micro-merchant form, or null. */
export function personalShopInfoError(f: PersonalShopForm): string | null {
  if (empty(f.areaText)) return '请选择商户所在地区';
  if (empty(f.shopAddress)) return '请输入店铺详细地址';
  if (empty(f.perScopeText)) return '请选择经营范围';
  if (f.isNeedPhoto) {
    if (empty(f.record.headPicture)) return '请上传门头照照片';
    if (empty(f.record.posLocationPicture)) return '请上传机具摆放照片';
    if (empty(f.record.placePicture)) return '请上传经营场所照片';
  }
  return null;
}

/** The enterprise form as "下一步" reads it. */
export interface EnterpriseShopForm {
  shopName: string;
  busLicNo: string;
  setUpTime: string;
  expireTime: string;
  areaText: string;
  shopAddress: string;
  busScopeText: string;
  record: Pick<NetInMergeRequestParam, PictureField>;
}

/** The enterprise form's thirteen tests in order: the first that fails gives its text, else null. */
export function enterpriseShopInfoError(f: EnterpriseShopForm): string | null {
  const r = f.record;
  const tests: [boolean, string][] = [
    [empty(r.busLicensePicture), '请先拍照上传营业执照'],
    [empty(r.handHoldPicture), '请先拍照上传手持营业执照照片'],
    [empty(f.shopName), '请输入工商注册名称'],
    [empty(f.busLicNo), '请输入营业执照号'],
    [empty(f.setUpTime), '请选择营业执照开始时间'],
    [empty(f.expireTime), '请选择营业执照结束时间'],
    [empty(f.areaText), '请选择商户所在地区'],
    [empty(f.shopAddress), '请输入店铺详细地址'],
    [empty(f.busScopeText), '请选择经营范围'],
    [empty(r.headPicture), '请先拍照上传门头照照片'],
    [empty(r.posLocationPicture), '请先拍照上传机具摆放位置照片'],
    [empty(r.placePicture), '请先拍照上传经营场所一照片'],
    [empty(r.placePicture2), '请先拍照上传经营场所二照片'],
  ];
  return tests.find(([failed]) => failed)?.[1] ?? null;
}

/** Whether the MCC asks the pre-authorisation question before the step check. */
export function needsPreAuthorisation(mcc: string): boolean {
  return PRE_AUTH_MCCS.includes(mcc);
}

/** The micro-merchant form is shown only for "PERSONAL"; every other kind gets the enterprise form. */
export function isPersonalForm(record: Pick<NetInMergeRequestParam, 'netInType'>): boolean {
  return record.netInType === Constant.NETINTYPE_PERSONAL;
}

/** The step check's map, keys in order; a re-submission checks as "SPECIAL" with its merchant number. */
export function checkShopInfoParams(record: NetInMergeRequestParam, shopName = '', busLicNo = ''): JsonMap {
  const out: JsonMap = { ...Constant.commonMap };
  out.salesName = record.saleId;
  out.provinceNo = record.regMerProvCode;
  out.cityNo = record.regMerCityCode;
  out.areaNo = record.regMerAreaCode;
  out.netInType = isPersonalForm(record) ? Constant.NETINTYPE_PERSONAL : Constant.NETINTYPE_SPECIAL;
  out.productType = 'POS';
  if (record.netInType === Constant.NETINTYPE_SPECIAL || record.netInType === Constant.NETINTYPE_SPECIAL_AGAIN) {
    out.shopName = shopName;
    out.busLicenseNo = busLicNo;
  }
  if (record.netInType === Constant.NETINTYPE_SPECIAL_AGAIN) out.mercNum = record.mercNum;
  out.routeCode = CHECK_SHOP_INFO_ROUTE;
  return out;
}

/** The reverse look-up of a position ("latitude,longitude") after the common map. */
export function reverseGeocodeParams(location: string): JsonMap {
  return { ...Constant.commonMap, location, source: 'TAV', routeCode: REVERSE_GEOCODE_ROUTE };
}

/** The names a reverse look-up gives; `complete` when all three are there. */
export interface LocatedRegion {
  provinceName: string;
  cityName: string;
  districtName: string;
  complete: boolean;
}

/** A municipality's reply has no city: the province stands in for it. */
export function regionOf(e: LocationEntity): LocatedRegion {
  const provinceName = e.provName ?? '';
  const cityName = e.cityName ? e.cityName : provinceName;
  const districtName = e.areaName ?? '';
  return { provinceName, cityName, districtName, complete: provinceName !== '' && cityName !== '' && districtName !== '' };
}

/** Province, city and district as the region cell shows them. */
export const areaTextOf = (province: string, city: string, district: string): string => `${province}-${city}-${district}`;

/** A picked date as "yyyy-MM-dd". */
export function pickedDateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** What a licence OCR answer changes: each read field, and whether to ask for manual input. */
export interface LicenceReading {
  licNo?: string;
  companyName?: string;
  expireTime?: string;
  setUpTime?: string;
  askManual: boolean;
}

export function licenceReading(e: { licNo: string | null; companyName: string | null; expireTime: string | null; setUpTime: string | null }): LicenceReading {
  const read = (v: string | null) => (v === NOT_READ || v === null ? undefined : v);
  return {
    licNo: read(e.licNo),
    companyName: read(e.companyName),
    expireTime: read(e.expireTime),
    setUpTime: read(e.setUpTime),
    askManual: e.licNo === NOT_READ || e.companyName === NOT_READ,
  };
}
