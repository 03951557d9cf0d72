/*
 * Pins the rules behind the premium application page by page: the order of the identity checks,
 * what a settlement tab keeps or empties, which photos are required and what is finally sent. The
 * rules are called directly, without drawing a page. They share one record, which is reset before
 * each test, and some of them change it as well as returning an answer, so tests often check both
 * the result and the record afterwards.
 */
import { beforeEach, describe, expect, it, test } from 'vitest';
import { PREMIUM_SUBMISSION_KEYS } from '../../../../dev/gateway/operations/earlier_premium';
import { resetPremiumRecord } from '../../../../dev/testing/premium_record';
import { Constant } from '../../../common/constant';
import { HeldRealMerchantInfo, RealMerchantInfoEntity } from '../../netin_merge/model/real_merchant_info_entity';
import { RealMerchantRequestParam } from '../models/real_merchant_request_param';
import {
  applyTabTap,
  binLookupDue,
  identityFormRefusal,
  idCardQualifies,
  idCheckParams,
  licenceCheckParams,
  licencePhotoShown,
  maskIdCard,
  privateAccountRefusal,
  publicAccountRefusal,
  rateValue,
  regionTextOf,
  requiredRowsFor,
  startPremiumApplication,
  submissionParams,
  uploadPageRefusal,
  type IdentityForm,
} from './real_merchant_rules';

/**
 * Gives the local calendar date a number of days from now as yyyy-mm-dd. On 5 January 2024,
 * day(30) would be 2024-02-04; getMonth starts at zero, hence the + 1.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 24 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

/**
 * A form that passes all the checks. Each case below breaks one or two fields of it, so the
 * message can be traced to that change.
 */
const FULL: IdentityForm = {
  frontUploaded: true,
  backUploaded: true,
  name: '张三',
  idCardNo: '110101199003070011',
  referrer: '13800138000',
  idStart: '2020-01-01',
  idEnd: '2040-01-01',
  qualifies: true,
  regionChosen: true,
  address: '南京路1号',
  licenceUploaded: true,
  mercName: '某某商行',
  licenceNo: '91310000MA1O000000',
  licStart: '2019-01-01',
  licEnd: '2099-12-31',
  scopeText: '5411 超市',
};

/**
 * The same record the rule functions work on, so changes they make can be read from p.
 */
let p: RealMerchantRequestParam;
beforeEach(() => {
  resetPremiumRecord();
  p = RealMerchantRequestParam._getInstance();
});

describe('identity and licence checks', () => {
  // Cases with two broken fields fix the order: with the front photo and the name both missing,
  // the photo is reported. A date row's unset text, such as "请选择开始日期", counts as no date, just
  // like null.
  it.each<[Partial<IdentityForm>, string]>([
    [{ frontUploaded: false, name: '' }, '请上传身份证正面'],
    [{ backUploaded: false, name: '' }, '请上传身份证背面'],
    [{ name: '', idCardNo: '' }, '请输入法人姓名'],
    [{ idCardNo: '' }, '请输入身份证号'],
    [{ referrer: '' }, '请输入推荐人账号'],
    [{ idStart: '身份证开始日期' }, '身份证开始日期不能为空'],
    [{ idStart: null }, '身份证开始日期不能为空'],
    [{ idEnd: '身份证结束日期' }, '身份证结束日期不能为空'],
    [{ qualifies: false, regionChosen: false }, '身份证不符合入网条件'],
    [{ regionChosen: false }, '请选择商户所在区域'],
    [{ address: '' }, '请输入店铺详细地址'],
    [{ licenceUploaded: false }, '请上传营业执照照片'],
    [{ mercName: '' }, '请输入工商注册名称'],
    [{ licenceNo: '' }, '请输入营业执照号'],
    [{ licStart: '请选择开始日期' }, '请选择营业执照开始日期'],
    [{ licEnd: '请选择结束日期' }, '请选择营业执照结束日期'],
    [{ scopeText: null }, '请选择营业范围'],
    [{ scopeText: '' }, '请选择营业范围'],
  ])('%o → %s (the first failure wins)', (change, toast) => {
    expect(identityFormRefusal({ ...FULL, ...change })).toBe(toast);
  });

  test('a complete form passes', () => expect(identityFormRefusal(FULL)).toBeNull());

  // The limit lies between 29 and 30 days: a card with 29 days left is refused, one with 30 is
  // accepted. An empty end date does not qualify.
  it.each([
    [day(20), false],
    [day(29), false],
    [day(30), true],
    ['', false],
  ])('an identity card ending %s qualifies: %s', (end, ok) => expect(idCardQualifies(end)).toBe(ok));
});

describe('settlement', () => {
  // Masking starts above 15 characters: the 15-character number is shown whole, the one of 16 is
  // cut to its first six and last four. Six stars stand in between whatever the length, so 18
  // characters also shrink to 16.
  it.each([
    ['110101199003070011', '110101******0011'],
    ['110101199003070', '110101199003070'],
    ['1101011990030701', '110101******0701'],
    ['', ''],
  ])('ID %s shows as %s', (no, shown) => expect(maskIdCard(no)).toBe(shown));

  it.each([
    ['6222021234567', false],
    ['62220212345678', true],
  ])('leaving the account row with %s looks up the BIN: %s', (v, due) => expect(binLookupDue(v)).toBe(due));

  const bank = () => Object.assign(p, { bankaccNum: '6222', linkNo: 'L', bankName: '工行', bankCode: '102', bankBranchLinkNo: 'B', bankBranchName: 'BN', bankPhone: '138', pulicAccName: 'A', bankCardPicture: '' });

  // Arguments are the record, the tab (0 private, 1 public) and whether this is a re-submission.
  // Without a card photo the bank details have no scan behind them and go, while the account name
  // and phone stay.
  test('private tab without a card photo empties the bank; the branch always', () => {
    bank();
    applyTabTap(p, 0, false);
    expect([p.contriFlag, p.bankaccNum, p.linkNo, p.bankName, p.bankCode, p.bankBranchLinkNo, p.bankBranchName]).toEqual(['1', '', '', '', '', '', '']);
    expect([p.pulicAccName, p.bankPhone]).toEqual(['A', '138']);
  });

  test('private tab with a card photo and a listed bank keeps the bank; "OTHER" empties it', () => {
    bank();
    p.bankCardPicture = 'pic';
    applyTabTap(p, 0, false);
    expect([p.bankaccNum, p.bankName, p.bankBranchName]).toEqual(['6222', '工行', '']);
    // Only the bank code differs from the step before, so the emptying comes from "OTHER" and not
    // from the photo, which is still set.
    p.bankCode = 'OTHER';
    applyTabTap(p, 0, false);
    expect([p.bankaccNum, p.bankName, p.bankCode]).toEqual(['', '', '']);
  });

  test('public tab sets "3" and empties nothing outside a re-submission', () => {
    bank();
    applyTabTap(p, 1, false);
    expect([p.contriFlag, p.bankaccNum, p.bankBranchName]).toEqual(['3', '6222', 'BN']);
  });

  // The third argument outweighs the tab rules tested above: even the card photo goes. The region
  // loses its name but keeps its code, so 'x' is emptied while '31' remains.
  test('a re-submission empties every settlement field on any tap, region codes and licence stay', () => {
    bank();
    Object.assign(p, { bankCardPicture: 'pic', bankProvCode: '31', opnAccountPictuer: 'lic', bankProvName: 'x' });
    applyTabTap(p, 1, true);
    expect([p.bankaccNum, p.bankName, p.bankCode, p.bankPhone, p.pulicAccName, p.bankCardPicture, p.bankBranchName, p.bankProvName]).toEqual(['', '', '', '', '', '', '', '']);
    expect([p.bankProvCode, p.opnAccountPictuer, p.contriFlag]).toEqual(['31', 'lic', '3']);
  });

  const publicOk = () => Object.assign(p, { bankName: '工行', pulicAccName: '某某商行', bankaccNum: '3100', bankPhone: '13800138000', opnAccountPictuer: 'lic' });

  // The first case lacks branch, account name and number, and the branch is reported because "其他"
  // asks for it before anything else. 23800138000 has the right length but a wrong first digit.
  it.each<[Record<string, string>, string, string | null]>([
    [{ bankName: '其他', bankBranchName: '', pulicAccName: '', bankaccNum: '' }, '', '支行名称不能为空'],
    [{ pulicAccName: '' }, 'r', '账户名称不能为空'],
    [{ bankaccNum: '' }, 'r', '银行账号不能为空'],
    [{ bankName: '' }, 'r', '开户银行不能为空'],
    [{}, '', '开户城市不能为空'],
    [{ bankPhone: '' }, 'r', '预留手机号不能为空'],
    [{ bankPhone: '23800138000' }, 'r', '请输入正确手机号'],
    [{ opnAccountPictuer: '' }, 'r', '开户许可证未上传'],
    [{ opnAccountPictuer: 'null' }, 'r', null],
    [{ bankName: '其他', bankBranchName: '某支行' }, 'r', null],
  ])('public tab %o with region "%s" → %s', (change, region, toast) => {
    publicOk();
    Object.assign(p, change);
    expect(publicAccountRefusal(p, region)).toBe(toast);
  });

  // The check also writes to the record: the branch of a listed bank is emptied before the later
  // checks run, so a refusal does not undo it.
  test('a listed bank empties the branch, even when a later check fails', () => {
    publicOk();
    Object.assign(p, { bankBranchLinkNo: 'B', bankBranchName: 'BN', pulicAccName: '' });
    expect(publicAccountRefusal(p, 'r')).toBe('账户名称不能为空');
    expect([p.bankBranchLinkNo, p.bankBranchName]).toEqual(['', '']);
  });

  const priv = { account: '6222021234567890128', bankName: '工行', regionText: 'r', phone: '13800138000' };
  // The first case leaves out the account and the bank to show which is asked for first;
  // 1380013800 is one digit short.
  it.each<[Partial<typeof priv>, string | null]>([
    [{ account: '', bankName: '' }, '银行账号不能为空'],
    [{ bankName: '' }, '开户银行不能为空'],
    [{ regionText: '' }, '开户城市不能为空'],
    [{ phone: '' }, '预留手机号不能为空'],
    [{ phone: '1380013800' }, '请输入正确手机号'],
    [{}, null],
  ])('private tab %o → %s', (change, toast) => expect(privateAccountRefusal({ ...priv, ...change })).toBe(toast));
});

describe('rate and photos', () => {
  it.each([
    ['', '---'],
    [null, '---'],
    ['0.60', '0.60'],
  ])('rate value %s shows %s', (v, shown) => expect(rateValue(v)).toBe(shown));

  test('the hand-held row only for a private account', () => {
    expect(requiredRowsFor('1').map((r) => r.label)).toContain('法人手持营业执照照片:');
    expect(requiredRowsFor('3').map((r) => r.label)).not.toContain('法人手持营业执照照片:');
  });

  // The flag is not set here: a reset record starts as a private account, '1', so the hand-held
  // photo is required until a case switches to '3'. A path ending in "null" counts as missing.
  const photos = () => Object.assign(p, { headPicture: 'h', placePicture: 'p1', placePicture2: 'p2', posLocationPicture: 'pos', legalrPsonHandheldPicture: 'hand' });
  it.each<[Record<string, string>, string | null]>([
    [{ headPicture: '', placePicture: '' }, '门头照不能为空'],
    [{ placePicture: '' }, '经营场所1不能为空'],
    [{ placePicture2: '' }, '经营场所2不能为空'],
    [{ posLocationPicture: '' }, '机具预计摆放位置不能为空'],
    [{ legalrPsonHandheldPicture: '' }, '法人手持营业执照照片不能为空'],
    [{ legalrPsonHandheldPicture: 'x/null' }, '法人手持营业执照照片不能为空'],
    [{ legalrPsonHandheldPicture: '', contriFlag: '3' }, null],
    [{}, null],
  ])('photo page %o → %s', (change, toast) => {
    photos();
    Object.assign(p, change);
    expect(uploadPageRefusal(p)).toBe(toast);
  });
});

describe('submission map', () => {
  // Runs after the outer hook, so these values land on a freshly reset record.
  beforeEach(() => {
    Constant.resetForTest();
    Object.assign(p, { placePicture: 'p1', placePicture2: 'p2', placePicture3: 'p3', busLicenseNo: '91O1o0', mercNum: 'M1', agentNum: 'A1' });
  });

  // Comparing the key lists as arrays checks the order as well as the names. In the licence number
  // both the capital and the small letter O become zero, 91O1o0 turning into 910100, and 'p3' is
  // left out because a second place photo exists.
  test('a new application: its keys in order, then "routeCode", then the common map', () => {
    const map = submissionParams(p, false);
    const common = Object.keys(Constant.commonMap);
    expect(Object.keys(map)).toEqual([...PREMIUM_SUBMISSION_KEYS, 'routeCode', ...common]);
    expect(map.routeCode).toBe('DDE994344B1C595BE62B21D84DA09B34');
    expect(map.busLicenseNo).toBe('910100');
    expect(map.placePicture).toBe('p1,p2');
    expect([map.mercFlag, map.settleType, map.profitType, map.leadFlag, map.phone]).toEqual(['TAV', 'T1', 'BZ', 'specialMerc', '']);
  });

  test('a re-submission adds "mercNum" and "agentNum" before "routeCode"', () => {
    const map = submissionParams(p, true);
    // Takes the three keys straight after the shared ones, which proves the position of the two
    // numbers and not just their presence.
    expect(Object.keys(map).slice(PREMIUM_SUBMISSION_KEYS.length, PREMIUM_SUBMISSION_KEYS.length + 3)).toEqual(['mercNum', 'agentNum', 'routeCode']);
    expect([map.mercNum, map.agentNum, map.routeCode]).toEqual(['M1', 'A1', 'C9E716CBE9C4233BB05C3748CC681C5B']);
  });

  // At most two place photos are sent. The first always leads; the third takes the second's place
  // only when that one is empty, so 'p3' appears in one case alone.
  test.each([
    ['p2', 'p3', 'p1,p2'],
    ['', 'p3', 'p1,p3'],
    ['', '', 'p1'],
    ['p2', '', 'p1,p2'],
  ])('place photos 2 "%s" and 3 "%s" send "%s": the third only without the second', (two, three, sent) => {
    Object.assign(p, { placePicture2: two, placePicture3: three });
    expect(submissionParams(p, false).placePicture).toBe(sent);
  });

  // The record's own values under these names are never what is sent.
  const FIXED: [string, string][] = [
    ['mercFlag', 'TAV'],
    ['settleType', 'T1'],
    ['products', 'POS'],
    ['profitType', 'BZ'],
    ['mercType', 'business'],
    ['leadFlag', 'specialMerc'],
  ];
  const ALWAYS_EMPTY = [
    'unionAreaNo', 'priLegNotSettleName', 'priLegNotSettleIdCard', 'phone', 'placeAndBusLicensePicture', 'agrtPicture', 'leasePicture',
    'settleCertificatePicture', 'handheldVisionPicture', 'handheldNearlyPicture', 'bankcardIdCardValidityPeroid',
    'settleIdCardNumOnePicture', 'settleIdCardNumTwoPicture', 'groupPhotoPicture',
  ];
  // Fills those fields with marked values, so a rule that copied from the record would send a text
  // beginning with "stray-" and fail. The cast is needed because the names are plain strings.
  const strayRecord = () => {
    for (const [k] of FIXED) (p as unknown as Record<string, string>)[k] = `stray-${k}`;
    for (const k of ALWAYS_EMPTY) (p as unknown as Record<string, string>)[k] = `stray-${k}`;
  };

  it.each(FIXED.flatMap(([k, v]) => [[k, v, false] as const, [k, v, true] as const]))(
    '"%s" is always "%s" (re-submission: %s)',
    (key, value, resubmission) => {
      strayRecord();
      expect(submissionParams(p, resubmission)[key]).toBe(value);
    },
  );

  it.each(ALWAYS_EMPTY.flatMap((k) => [[k, false] as const, [k, true] as const]))('"%s" is sent and empty (re-submission: %s)', (key, resubmission) => {
    strayRecord();
    const map = submissionParams(p, resubmission);
    expect(map).toHaveProperty(key);
    expect(map[key]).toBe('');
  });
});

describe('merchant and agent numbers', () => {
  // Both numbers are in the record for the whole block, so when a request lacks them the reason is
  // the kind of application, not an empty field.
  beforeEach(() => Object.assign(p, { mercNum: '898310000001234', agentNum: 'A7' }));

  // A first application names no merchant and no agent, whatever the record holds.
  it.each<[string, string[], (resubmission: boolean) => Record<string, unknown>]>([
    ['identity check', ['mercNum'], (r) => idCheckParams(p, '110101199003070011', r)],
    ['name-and-licence check', ['mercNum'], (r) => licenceCheckParams(p, '某某商行', '9131', r)],
    ['submission', ['mercNum', 'agentNum'], (r) => submissionParams(p, r)],
  ])('%s: only a re-submission carries %j', (_name, keys, build) => {
    const first = build(false);
    for (const k of ['mercNum', 'agentNum']) expect(first).not.toHaveProperty(k);
    const again = build(true);
    for (const k of keys) expect(again).toHaveProperty(k);
  });

  it.each<[string, string, string, boolean, string]>([
    // held agent, held merchant, premium information received → agent after the start
    ['a held agent number stays', 'A7', '898310000001234', true, 'A7'],
    ['a held agent number stays when nothing was received', 'A7', '898310000001234', false, 'A7'],
    ['no held agent: the received one', '', '898310000001234', true, 'A0001'],
    ['no held agent, information of another merchant: none', '', '898310000009999', true, ''],
  ])('re-submission start: %s', (_name, heldAgent, heldMerchant, received, agent) => {
    // The information received names merchant 898310000001234 in each case. Its agent number is
    // taken only if the record has none and holds that same merchant: with 898310000009999 held,
    // the agent stays empty.
    Object.assign(p, { agentNum: heldAgent, mercNum: heldMerchant });
    if (received) HeldRealMerchantInfo.hold(RealMerchantInfoEntity.fromJson({ mercInfo: { mercNum: '898310000001234', agentNum: 'A0001' } }));
    try {
      // The finally below is needed because the held information lives outside the record and
      // could reach later tests if this expectation failed.
      expect(startPremiumApplication(true).agentNum).toBe(agent);
    } finally {
      HeldRealMerchantInfo.forget();
    }
  });

  // The record holds the number ending in 1234 and the signed-in user the one ending in 5555; the
  // record wins.
  test('a held merchant number is not replaced by the signed-in one', () => {
    Constant.user = { mercNum: '898310000005555' } as unknown as typeof Constant.user;
    try {
      expect(startPremiumApplication(true).mercNum).toBe('898310000001234');
    } finally {
      Constant.user = null;
    }
  });

  // Record, user and received information all offer a merchant number here, and the new
  // application must take none of them.
  test('a first application starts with neither number', () => {
    Constant.user = { mercNum: '898310000005555' } as unknown as typeof Constant.user;
    HeldRealMerchantInfo.hold(RealMerchantInfoEntity.fromJson({ mercInfo: { mercNum: '898310000005555', agentNum: 'A0001' } }));
    try {
      const fresh = startPremiumApplication(false);
      expect([fresh.mercNum, fresh.agentNum]).toEqual(['', '']);
    } finally {
      Constant.user = null;
      HeldRealMerchantInfo.forget();
    }
  });
});

describe('stored photo and region texts', () => {
  it.each([
    ['', false],
    ['null', false],
    ['img/null.jpg', false],
    ['img/permit.jpg', true],
  ])('an account-opening licence path %j counts as stored: %s', (path, stored) => expect(licencePhotoShown(path)).toBe(stored));

  // The text needs all three parts. One missing part gives null rather than a shortened text with
  // a gap in it.
  it.each([
    ['上海市', '上海市', '黄浦区', '上海市-上海市-黄浦区'],
    ['', '杭州市', '西湖区', null],
    ['浙江省', '', '西湖区', null],
    ['浙江省', '杭州市', '', null],
    ['', '', '', null],
  ])('region %s / %s / %s gives the text %s', (province, city, area, text) => expect(regionTextOf(province, city, area)).toBe(text));
});

describe('application start', () => {
  test('a new application starts from an empty record', () => {
    Object.assign(p, { regMerIdCardNum: '1101', bankCardPicture: 'pic', saleId: 's' });
    const fresh = startPremiumApplication(false);
    expect([fresh.regMerIdCardNum, fresh.bankCardPicture, fresh.saleId, fresh.contriFlag]).toEqual(['', '', '', '1']);
  });

  // The reset record has no merchant number, so the signed-in one fills the gap; the ID number set
  // before the start must survive it.
  test('a re-submission keeps the record and names the signed-in merchant', () => {
    Object.assign(p, { regMerIdCardNum: '1101' });
    Constant.user = { mercNum: '898310000001234' } as unknown as typeof Constant.user;
    const kept = startPremiumApplication(true);
    expect([kept, kept.regMerIdCardNum, kept.mercNum]).toEqual([p, '1101', '898310000001234']);
    Constant.user = null;
  });
});
