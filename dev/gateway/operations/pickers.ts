// The pickers: provinces, cities and districts; banks and branches; business scopes and MCCs;
// and the earlier flow's shop-information form that the micro-merchant scope list posts by path.
import type { OperationContext, OperationTable, Payload } from '../registry';
import { onboardingApplication } from './onboarding';

export const PROVINCE_OPERATION = '249B50FFEACBD958BB75D7464D05EEEB';
export const NET_IN_PROVINCE_OPERATION = '77E4F9FE84A200E6C2947250B1EC67FB';
export const CITY_DISTRICT_OPERATION = '681B1D766EBE8886B0267AC4EB2880BD';
export const BANK_LIST_OPERATION = 'BC52537A324BBC5B4D943E3760FCFEC7';
export const BRANCH_BANK_OPERATION = '653ECF19C00FA0C8D269274F3D658B95';
export const BUSINESS_SCOPE_OPERATION = '5DE34A3AA62B501A8B119B7D7DB4B8EE';
export const BUSINESS_MCC_OPERATION = '65AEF8A316D60D8D987885B22E57789C';
export const MCC_SEARCH_OPERATION = '8F19E59A19235D90C80ACFA653305E36';
export const PERSONAL_SCOPE_OPERATION = '8DF7281637E87197A20B9CF7716F4BED';
/** The earlier flow's shop information, posted to the gateway URL plus this path. */
export const ADD_SHOP_INFOS_PATH = 'new/addshopinfos';

interface District {
  areaNo: string;
  unionAreaNo: string;
  areaName: string;
  id: number;
}
interface City {
  cityNo: string;
  unionCityNo: string;
  cityName: string;
  id: number;
  /**
   * Nested below the city, so a district has no city number of its own; citiesOrDistricts adds it
   * to each row.
   */
  districts: District[];
}
interface Province {
  provinceNo: string;
  unionProvinceNo: string;
  id: number;
  provinceName: string;
  /**
   * Marks the provinces NET_IN_PROVINCE_OPERATION lists; provinceRow leaves it out of the answer.
   */
  netIn: boolean;
  cities: City[];
}
interface Mcc {
  mccType: string;
  mccName: string;
  remark: string;
  isPersonal: string;
  mcc: string;
  customCode: string;
  status: string;
}
interface Category {
  picUrl: string;
  customName: string;
  remark: string;
  customCode: string;
  status: string;
  mccs: Mcc[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * rest is spread last, so a msg or code inside it would override the defaults.
 */
const ok = (msg: string, rest: Payload): Payload => ({ msg, code: '00', ...rest });

const provinces = (ctx: OperationContext) => ctx.fixture<{ provinces: Province[] }>('address_regions').provinces;
/**
 * Picks the four outward fields, which keeps netIn and the nested cities out of province lists.
 */
const provinceRow = ({ unionProvinceNo, provinceNo, id, provinceName }: Province) => ({ unionProvinceNo, provinceNo, id, provinceName });
const categories = (ctx: OperationContext) => ctx.fixture<{ categories: Category[] }>('business_scopes').categories;

/** Cities by "proviceNo", or the districts of a city by "cityNo" (one operation). */
function citiesOrDistricts(ctx: OperationContext): Payload {
  const all = provinces(ctx);
  // A request with both numbers is answered with districts, and even an empty cityNo takes this
  // branch.
  if (ctx.param.cityNo !== undefined) {
    const cityNo = text(ctx.param.cityNo);
    for (const p of all) {
      const city = p.cities.find((c) => c.cityNo === cityNo);
      if (city) return ok('查询成功', { areaList: city.districts.map((d) => ({ cityNo, ...d })) });
    }
    // An unknown city is a success with no rows, whereas an unknown province below is refused with
    // code "0".
    return ok('查询成功', { areaList: [] });
  }
  const province = all.find((p) => p.provinceNo === text(ctx.param.proviceNo));
  if (!province) return { msg: '省份编号不存在', code: '0' };
  // Districts are left out and the province number is added, since a stored city carries none.
  const cityList = province.cities.map(({ cityNo, unionCityNo, cityName, id }) => ({ cityNo, unionCityNo, cityName, provinceNo: province.provinceNo, id }));
  return ok('查询成功', { cityList });
}

export function register(ops: OperationTable): void {
  ops.add(PROVINCE_OPERATION, (ctx) => ok('查询成功', { proviceList: provinces(ctx).map(provinceRow) }));
  ops.add(NET_IN_PROVINCE_OPERATION, (ctx) => {
    if (text(ctx.param.salesPhone) === '') return { msg: '业务员信息缺失', code: '0' };
    if (text(ctx.param.product) !== 'POS') return { msg: '产品类型错误', code: '0' };
    // The two province lists differ in more than the filter: this one answers under info,
    // PROVINCE_OPERATION under proviceList.
    return ok('查询成功', { info: provinces(ctx).filter((p) => p.netIn).map(provinceRow) });
  });
  ops.add(CITY_DISTRICT_OPERATION, citiesOrDistricts);

  ops.add(BANK_LIST_OPERATION, (ctx) => ok('查询成功', { list: ctx.fixture<{ banks: Payload[] }>('banks').banks }));
  ops.add(BRANCH_BANK_OPERATION, (ctx) => {
    const name = text(ctx.param.bankName).trim();
    const branches = ctx.fixture<{ branches: { bankBranchName: string }[] }>('banks').branches;
    // Every string includes "", so without this test a blank name would return all branches.
    return ok('查询成功', { list: name === '' ? [] : branches.filter((b) => b.bankBranchName.includes(name)) });
  });

  // Drops mccs from each category; the entries come from BUSINESS_MCC_OPERATION once a category's
  // customCode is sent.
  ops.add(BUSINESS_SCOPE_OPERATION, (ctx) => ok('查询成功', { list: categories(ctx).map(({ mccs: _m, ...c }) => c) }));
  ops.add(BUSINESS_MCC_OPERATION, (ctx) => {
    const category = categories(ctx).find((c) => c.customCode === text(ctx.param.customCode));
    // An unknown customCode gives an empty list and no refusal.
    return ok('查询成功', { list: category?.mccs ?? [] });
  });
  ops.add(MCC_SEARCH_OPERATION, (ctx) => {
    const q = text(ctx.param.searchParam).trim();
    const all = categories(ctx).flatMap((c) => c.mccs);
    // Matches any part of the code or of the name, across all categories: "751" finds each code
    // that contains it.
    return ok('查询成功', { list: q === '' ? [] : all.filter((m) => m.mcc.includes(q) || m.mccName.includes(q)) });
  });
  ops.add(PERSONAL_SCOPE_OPERATION, (ctx) => {
    const filter = text(ctx.param.busCope);
    const data = ctx.fixture<{ personal: { mccCode: string; name: string }[] }>('business_scopes').personal;
    // Unlike the branch and MCC searches above, a missing or empty busCope keeps every entry,
    // because each name includes "".
    return ok('查询成功', { data: data.filter((d) => d.name.includes(filter)) });
  });

  ops.addPath(ADD_SHOP_INFOS_PATH, (ctx) => {
    // The form (token included) arrives inside the cipher, like every other request.
    for (const key of ['token', 'taskFlowId', 'mercType', 'mccCode', 'busScope']) {
      // Stops at the first empty field in the order of the list: with taskFlowId and mccCode both
      // empty, the message names taskFlowId.
      if (text(ctx.param[key]) === '') return { msg: `缺少${key}`, code: '0' };
    }
    // Stores a copy in the caller's application, replacing what an earlier post of this form left
    // there.
    onboardingApplication(ctx).steps.earlierShopInfo = { ...ctx.param };
    return { msg: '保存成功', code: '00' };
  });
}
