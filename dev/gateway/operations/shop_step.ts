// The shop step of onboarding: the photo-requirement flag, the reverse look-up of the phone's
// position and the step check, which keeps what it received in the merchant's application.
import type { OperationTable, Payload } from '../registry';
import { onboardingApplication } from './onboarding';

export const QUALIFICATION_SWITCH_OPERATION = '6F0EEB7EA9436E4EE95980620EFA1726';
export const REVERSE_GEOCODE_OPERATION = '089092B3E9507DBFDEF4707D2113652E';
export const CHECK_SHOP_INFO_OPERATION = 'E3B63347E3C20E0E56EEB597CE37ECCA';

interface Place {
  latitude: number;
  longitude: number;
  provCode: string;
  provName: string;
  cityCode: string;
  cityName: string;
  areaCode: string;
  areaName: string;
  address: string;
}

/**
 * `refusedLicences` gives each listed licence number its own refusal text, which is passed on
 * unchanged.
 */
interface ShopStepFixture {
  photoFlag: string;
  places: Place[];
  refusedLicences: { busLicenseNo: string; msg: string }[];
}

/**
 * In degrees, applied to latitude and longitude separately, so a place covers a box and not a
 * circle.
 */
const NEAR = 0.2;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** "latitude,longitude" as two numbers, or null. */
export function parseLocation(location: string): [number, number] | null {
  // The whole string must match, without blanks: "30.1,120.2" gives [30.1, 120.2], "30.1, 120.2"
  // gives null. The range of the numbers isn't checked.
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(location);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

export function register(ops: OperationTable): void {
  ops.add(QUALIFICATION_SWITCH_OPERATION, (ctx) => ({ msg: '查询成功', code: '00', data: { flag: ctx.fixture<ShopStepFixture>('shop_step').photoFlag } }));

  ops.add(REVERSE_GEOCODE_OPERATION, (ctx) => {
    const at = parseLocation(text(ctx.param.location));
    if (!at || text(ctx.param.source) !== 'TAV') return { msg: '位置参数错误', code: '0' };
    // Takes the first place in fixture order that is near enough, not the nearest. For a place at
    // latitude 30.2, 30.1 is near and 30.5 isn't.
    const place = ctx.fixture<ShopStepFixture>('shop_step').places.find((p) => Math.abs(p.latitude - at[0]) < NEAR && Math.abs(p.longitude - at[1]) < NEAR);
    // An unknown position is still a successful look-up; the app gets the same fields, all empty.
    if (!place) return { msg: '查询成功', code: '00', provCode: '', provName: '', cityCode: '', cityName: '', areaCode: '', areaName: '', address: '' };
    // Takes the coordinates out, so the reply holds only codes, names and the address.
    const { latitude: _la, longitude: _lo, ...names } = place;
    return { msg: '查询成功', code: '00', ...names };
  });

  ops.add(CHECK_SHOP_INFO_OPERATION, (ctx) => {
    const p = ctx.param;
    const netInType = text(p.netInType);
    if (text(p.salesName) === '') return { msg: '业务员信息缺失', code: '0' };
    if (['provinceNo', 'cityNo', 'areaNo'].some((k) => text(p[k]) === '')) return { msg: '请选择商户所在地区', code: '0' };
    if (netInType !== 'PERSONAL' && netInType !== 'SPECIAL') return { msg: '入网类型错误', code: '0' };
    if (text(p.productType) !== 'POS') return { msg: '产品类型错误', code: '0' };
    // Only "SPECIAL" needs a registered name and a licence; a "PERSONAL" shop skips both and the
    // refusal list.
    if (netInType === 'SPECIAL') {
      if (text(p.shopName).trim() === '' || text(p.busLicenseNo).trim() === '') return { msg: '工商注册名称或营业执照号缺失', code: '0' };
      const refused = ctx.fixture<ShopStepFixture>('shop_step').refusedLicences.find((r) => r.busLicenseNo === text(p.busLicenseNo));
      if (refused) return { msg: refused.msg, code: '0' };
    }
    const app = onboardingApplication(ctx);
    // Reached after all checks, so the application holds the last accepted shop step and a refused
    // one doesn't overwrite it.
    app.steps.shop = { ...p } as Payload;
    return { msg: '校验通过', code: '00' };
  });
}
