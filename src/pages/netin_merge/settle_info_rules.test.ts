/*
 * Tests the settlement step's rules without a screen: the order of both forms' checks, the region
 * text, the provisional session record, the upload name and the rate reply's JSON. The form tables
 * lay one change over a valid form and compare the first message. The request record and the
 * address manager are singletons, so the tests using them set up their state first.
 */
import { describe, expect, test } from 'vitest';
import { AddressManager } from '../home/address/address_manager';
import { GetRateInfoEntity } from './model/get_rate_info_entity';
import { NetInMergeRequestParam } from './model/net_in_merge_request_param';
import { BIN_PENDING, privateSettleError, provisionalUser, publicSettleError, takeRegion, uploadFileName, type PrivateForm, type PublicForm } from './settle_info_rules';

const privateOk: PrivateForm = { cardNo: '6222021234567890128', bankName: '中国工商银行', regionText: '上海市-上海市-黄浦区', phone: '13900139000', binCurrent: true };
const publicOk: PublicForm = { accountName: '沙箱科技', cardNo: '3105', bankName: '中国建设银行', regionText: '上海市-上海市-黄浦区', licencePath: '/p.jpg' };

describe('settlement checks, first failing one wins', () => {
  // Rows that break two fields prove the order: with no bank name and a stale BIN, the bank
  // message wins. `binRefusal` is never given, so a stale BIN falls back to BIN_PENDING. The
  // padded phone passes because it is trimmed before the format test.
  test.each<[Partial<PrivateForm>, string | null]>([
    [{}, null],
    [{ cardNo: '  ', bankName: '' }, '银行卡号不能为空'],
    [{ bankName: '', binCurrent: false }, '开户行不能为空'],
    [{ binCurrent: false, regionText: '' }, BIN_PENDING],
    [{ regionText: '', phone: '' }, '开户城市不能为空'],
    [{ phone: '   ' }, '预留手机号不能为空'],
    [{ phone: '1390013900' }, '请输入正确手机号'],
    [{ phone: '23900139000' }, '请输入正确手机号'],
    [{ phone: ' 13900139000 ' }, null],
  ])('private %j → %s', (change, error) => {
    expect(privateSettleError({ ...privateOk, ...change })).toBe(error);
  });

  test.each<[Partial<PublicForm>, string | null]>([
    [{}, null],
    [{ accountName: ' ', cardNo: '' }, '账户姓名不能为空'],
    [{ cardNo: ' ', bankName: '' }, '结算账户不能为空'],
    [{ bankName: '', regionText: '' }, '开户行不能为空'],
    [{ regionText: '', licencePath: '' }, '开户城市不能为空'],
    [{ licencePath: '' }, '开户许可证未上传'],
  ])('public %j → %s', (change, error) => {
    expect(publicSettleError({ ...publicOk, ...change })).toBe(error);
  });
});

test('the region: a municipality reads as its own city; the codes are the picker\'s; an incomplete choice keeps the text', () => {
  const m = AddressManager.instance;
  NetInMergeRequestParam.resetForTest();
  const p = NetInMergeRequestParam._getInstance();
  Object.assign(m, { provinceNo: '310000', provinceName: '上海市', cityNo: '310100', cityName: '市辖区', areaNo: '310101', areaName: '黄浦区' });
  expect(takeRegion(m, p, '')).toBe('上海市-上海市-黄浦区');
  expect([p.bankProvCode, p.bankCityCode, p.bankAreaCode]).toEqual(['310000', '310100', '310101']);
  // With the district empty, `regionText` yields '' and `takeRegion` falls back to the text passed
  // in, here 'before'.
  Object.assign(m, { provinceName: '广东省', cityName: '广州市', areaName: '' });
  expect(takeRegion(m, p, 'before')).toBe('before');
  // `takeRegion` writes codes only; the names on the record are still as the reset left them.
  expect([p.bankProvName, p.bankCityName, p.bankAreaName]).toEqual(['', '', '']);
});

test('the provisional session record holds exactly the four fields, and the enterprise its flag', () => {
  NetInMergeRequestParam.resetForTest();
  const p = NetInMergeRequestParam._getInstance();
  Object.assign(p, { regMerIdCardName: '张三', regMerIdCardNum: '110101199003070011', leadFlag: 'specialMerc', phone: '13900139000', mercName: 'x' });
  // Null and empty entries are dropped before comparing, so any additional filled field would fail
  // the test. `phone` and `mercName` are set above to show that they are not copied.
  const set = (withFlag: boolean) => Object.fromEntries(Object.entries(provisionalUser(p, '898310000009001', withFlag).toJson()).filter(([, v]) => v !== null && v !== ''));
  const four = { settleStatus: 'BYMERC', mercNum: '898310000009001', legalName: '张三', legalIdCard: '110101199003070011' };
  expect(set(false)).toEqual(four);
  expect(set(true)).toEqual({ ...four, leadFlag: 'specialMerc' });
});

test('uploads go under the local time as yyyyMMddHHmmss.jpg', () => {
  // JavaScript months start at 0, so 0 becomes 01, and every single digit is padded: 5 January,
  // 07:08:09 gives 20260105070809.
  expect(uploadFileName(new Date(2026, 0, 5, 7, 8, 9))).toBe('20260105070809.jpg');
});

test('the rate reply: "posPay" only when present, each row in its key order', () => {
  const e = GetRateInfoEntity.fromJson({ code: '00', msg: 'ok', posPay: [{ rateCode: 'R1', rateDesc: 'd' }] });
  // `Object.keys` follows insertion order, so this pins the order in which a row is written:
  // `rateCode`, first in the reply, comes out last. Keys the reply lacks are present too.
  expect(Object.keys(e.toJson().posPay ? (e.toJson().posPay as object[])[0] : {})).toEqual([
    'rateDesc', 'addFeeAmt', 'alipayRate', 'wechatRate', 'unionpayRate', 'cfeeRate', 'capAmt', 'dcfeeRate', 'rateCode',
  ]);
  // A missing `msg` comes back as null, whereas a missing `posPay` gets no value at all.
  expect(GetRateInfoEntity.fromJson({ code: '00' }).toJson()).toEqual({ msg: null, code: '00' });
});
