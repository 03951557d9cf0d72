/*
 * Runs the shop step's rules as plain functions: both forms' checks, the pre-authorisation codes,
 * the step check map and the small look-up, licence and date rules. The form tests begin with a
 * complete form, break chosen fields and compare the single message returned. The map tests share
 * the request record, which is reset and refilled before each of them.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { LocationEntity } from './model/location_entity';
import { NetInMergeRequestParam } from './model/net_in_merge_request_param';
import {
  checkShopInfoParams,
  enterpriseShopInfoError,
  licenceReading,
  needsPreAuthorisation,
  personalShopInfoError,
  photoFieldOf,
  pickedDateText,
  regionOf,
  type EnterpriseShopForm,
  type PersonalShopForm,
} from './shop_info_rules';

const photos = () => ({
  busLicensePicture: 'p/lic',
  handHoldPicture: 'p/hold',
  headPicture: 'p/door',
  posLocationPicture: 'p/pos',
  placePicture: 'p/place1',
  placePicture2: 'p/place2',
});

/**
 * Builds a new form and a new photo record on each call, because the breakers write into them; a
 * shared object would carry one case's gaps into the next.
 */
const filled = (): EnterpriseShopForm => ({
  shopName: '沙箱科技有限公司',
  busLicNo: '91110101MA01K8XW3F',
  setUpTime: '2018-05-20',
  expireTime: '2099-12-31',
  areaText: '上海市-上海市-黄浦区',
  shopAddress: '人民大道200号',
  busScopeText: '7011 酒店、宾馆',
  record: photos(),
});

type Breaker = (f: EnterpriseShopForm) => void;

describe('the enterprise form: thirteen tests, the first failure speaks', () => {
  // The row order is the check order under test, so a check that is added or moved needs the same
  // change here. The breakers that put in blanks instead of '' show that those fields count as
  // missing when only whitespace is there.
  const cases: [string, Breaker][] = [
    ['请先拍照上传营业执照', (f) => (f.record.busLicensePicture = '')],
    ['请先拍照上传手持营业执照照片', (f) => (f.record.handHoldPicture = ' ')],
    ['请输入工商注册名称', (f) => (f.shopName = '   ')],
    ['请输入营业执照号', (f) => (f.busLicNo = '')],
    ['请选择营业执照开始时间', (f) => (f.setUpTime = '')],
    ['请选择营业执照结束时间', (f) => (f.expireTime = '')],
    ['请选择商户所在地区', (f) => (f.areaText = '')],
    ['请输入店铺详细地址', (f) => (f.shopAddress = ' \t')],
    ['请选择经营范围', (f) => (f.busScopeText = '')],
    ['请先拍照上传门头照照片', (f) => (f.record.headPicture = '')],
    ['请先拍照上传机具摆放位置照片', (f) => (f.record.posLocationPicture = '')],
    ['请先拍照上传经营场所一照片', (f) => (f.record.placePicture = '')],
    ['请先拍照上传经营场所二照片', (f) => (f.record.placePicture2 = '')],
  ];

  test.each(cases)('only "%s" missing → that toast', (message, breakIt) => {
    const f = filled();
    breakIt(f);
    expect(enterpriseShopInfoError(f)).toBe(message);
  });

  test('each test wins over every later one: break it and all after it', () => {
    cases.forEach(([message], i) => {
      const f = filled();
      // For i = 2, the rows from the trade name to the last photo are broken while the first two
      // photos stay, so the trade name's message must win. Over all i this fixes the whole order,
      // which the single-gap test alone cannot do.
      for (const [, breakIt] of cases.slice(i)) breakIt(f);
      expect(enterpriseShopInfoError(f)).toBe(message);
    });
  });

  test('all filled passes', () => {
    expect(enterpriseShopInfoError(filled())).toBeNull();
  });
});

describe('pre-authorisation', () => {
  // 7510 and 7514 lie on either side of the accepted 7512 and 7513, and ' 7011' shows that the
  // code is compared without trimming.
  test.each([
    ['7011', true],
    ['7512', true],
    ['7513', true],
    ['7510', false],
    ['7514', false],
    ['5812', false],
    ['', false],
    [' 7011', false],
  ])('MCC %j asks: %s', (mcc, asks) => {
    expect(needsPreAuthorisation(mcc)).toBe(asks);
  });
});

describe('the micro-merchant form', () => {
  // Overrides replace whole fields: a row that passes `record` must list all three photos, as
  // nothing is merged from the default one.
  const form = (o: Partial<PersonalShopForm> = {}): PersonalShopForm => ({
    areaText: '上海市-上海市-黄浦区',
    shopAddress: '人民大道200号',
    perScopeText: '5812   餐饮',
    isNeedPhoto: true,
    record: { headPicture: 'a', posLocationPicture: 'b', placePicture: 'c' },
    ...o,
  });

  // The rows with several photos missing fix their order: door, then machine position, then place.
  // The same empty record passes once `isNeedPhoto` is false.
  test.each([
    ['region empty', form({ areaText: '' }), '请选择商户所在地区'],
    ['address of blanks', form({ shopAddress: '   ' }), '请输入店铺详细地址'],
    ['no scope', form({ perScopeText: '' }), '请选择经营范围'],
    ['photos required, door missing', form({ record: { headPicture: '', posLocationPicture: '', placePicture: '' } }), '请上传门头照照片'],
    ['photos required, only the door taken', form({ record: { headPicture: 'a', posLocationPicture: '', placePicture: '' } }), '请上传机具摆放照片'],
    ['photos required, place missing', form({ record: { headPicture: 'a', posLocationPicture: 'b', placePicture: '' } }), '请上传经营场所照片'],
    ['photos optional and empty', form({ isNeedPhoto: false, record: { headPicture: '', posLocationPicture: '', placePicture: '' } }), null],
    ['all there', form(), null],
  ])('%s', (_n, f, expected) => {
    expect(personalShopInfoError(f)).toBe(expected);
  });
});

describe('the step check map', () => {
  let p: NetInMergeRequestParam;
  // `netInType` is left for each row to set; the reset keeps the previous row's type and codes
  // from leaking in.
  beforeEach(() => {
    NetInMergeRequestParam.resetForTest();
    p = NetInMergeRequestParam._getInstance();
    Object.assign(p, { saleId: 'sales1', regMerProvCode: '310000', regMerCityCode: '310100', regMerAreaCode: '310101', mercNum: 'M001' });
  });

  // SPECIAL_AGAIN goes out as SPECIAL; in the map, the added `mercNum` is what tells it from a
  // first application.
  test.each([
    ['PERSONAL', 'PERSONAL', {}],
    ['SPECIAL', 'SPECIAL', { shopName: '名称', busLicenseNo: 'LIC0' }],
    ['SPECIAL_AGAIN', 'SPECIAL', { shopName: '名称', busLicenseNo: 'LIC0', mercNum: 'M001' }],
  ])('%s sends netInType %s and its own keys, in order', (type, sent, extra) => {
    p.netInType = type;
    const m = checkShopInfoParams(p, '名称', 'LIC0');
    // Cuts off whatever precedes `salesName`, so the next check covers the order from there to the
    // closing `routeCode`, and a surplus key in that stretch fails it.
    const tail = Object.keys(m).slice(Object.keys(m).indexOf('salesName'));
    expect(tail).toEqual(['salesName', 'provinceNo', 'cityNo', 'areaNo', 'netInType', 'productType', ...Object.keys(extra), 'routeCode']);
    expect(m).toMatchObject({ salesName: 'sales1', provinceNo: '310000', cityNo: '310100', areaNo: '310101', netInType: sent, productType: 'POS', ...extra, routeCode: 'E3B63347E3C20E0E56EEB597CE37ECCA' });
  });
});

describe('small rules', () => {
  // An empty or null city takes the province's name. In the last row the province is empty as
  // well, so the city stays '' and the region is incomplete.
  test.each([
    [{ provName: '上海市', cityName: '', areaName: '黄浦区' }, '上海市', true],
    [{ provName: '上海市', cityName: null, areaName: '黄浦区' }, '上海市', true],
    [{ provName: '广东省', cityName: '广州市', areaName: '' }, '广州市', false],
    [{ provName: '', cityName: '', areaName: '黄浦区' }, '', false],
  ])('reverse look-up %o: city %j, complete %s', (names, city, complete) => {
    const e = Object.assign(new LocationEntity(), names);
    expect(regionOf(e)).toMatchObject({ cityName: city, complete });
  });

  // 'toString' is a name every plain object inherits; the null expected for it shows that only the
  // listed kinds are matched.
  test.each([
    ['busLic', 'busLicensePicture'],
    ['holdLic', 'handHoldPicture'],
    ['doorPhoto', 'headPicture'],
    ['posPosition', 'posLocationPicture'],
    ['busPlaceOne', 'placePicture'],
    ['busPlaceTwo', 'placePicture2'],
    ['toString', null],
    ['other', null],
  ])('photo kind %s keeps its path in %s', (kind, field) => {
    expect(photoFieldOf(kind)).toBe(field);
  });

  test('licence OCR: "无" fields stay as they were and ask for manual input', () => {
    // `licNo` and `setUpTime` both read "无", so they become undefined and manual input is asked
    // for, while the two readable fields pass through unchanged.
    expect(licenceReading({ licNo: '无', companyName: '沙箱科技', expireTime: '20380519', setUpTime: '无' })).toEqual({
      licNo: undefined,
      companyName: '沙箱科技',
      expireTime: '20380519',
      setUpTime: undefined,
      askManual: true,
    });
    // An unreadable expiry date on its own does not ask for manual input.
    expect(licenceReading({ licNo: 'L1', companyName: 'C', expireTime: '无', setUpTime: 'S' }).askManual).toBe(false);
  });

  test('picked dates are four-digit year, two-digit month and day', () => {
    // Month 0 prints as 01 and month 9 as 10, so the text needs both the added one and the
    // padding.
    expect(pickedDateText(new Date(2026, 0, 5))).toBe('2026-01-05');
    expect(pickedDateText(new Date(1949, 9, 1))).toBe('1949-10-01');
  });
});
