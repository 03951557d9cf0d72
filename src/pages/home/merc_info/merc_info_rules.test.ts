/*
 * Exercises the merchant-information rules, mostly as tables of inputs with the expected text,
 * mask or decision, and the reply records they read. The copy tests carry state:
 * copyRealMerchantInfo writes to an onboarding record and to Constant.real_merchant_audit_remark,
 * so both are reset before each of those tests. Their input is a deep copy of the gateway fixture,
 * changed per case. The logo test sets a preference and a static host setting, and puts the host
 * back afterwards.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import mercInfoFixture from '../../../../dev/gateway/fixtures/merc_info.json';
import { Constant } from '../../../common/constant';
import { NetInMergeRequestParam } from '../../netin_merge/model/net_in_merge_request_param';
import { RealMerchantInfoEntity } from '../../netin_merge/model/real_merchant_info_entity';
import { MercInfoEntity } from '../models/merc_info_entity';
import {
  addCardDecision,
  auditStatusText,
  beneficiaryReady,
  beneficiaryRefusal,
  copyRealMerchantInfo,
  maskedMercInfo,
  maskSignerId,
  maskSignerPhone,
  phoneChangeReady,
  phoneCodeRefusal,
  placePictures,
} from './merc_info_rules';
import { MyCreditCardData, MyCreditCardDataCardinfo, MyCreditCardEntity, SignFlowsEntity } from './models/merc_info_models';

describe('texts and masks', () => {
  // Only SHJJ and YTJ have branches of their own; whatever else arrives, TG, empty and null
  // included, falls through to the last text.
  test.each([
    ['SHJJ', '审核拒绝'],
    ['YTJ', '待审核'],
    ['TG', '审核通过'],
    ['', '审核通过'],
    [null, '审核通过'],
  ])('audit status %s reads %s', (status, text) => expect(auditStatusText(status)).toBe(text));

  // Eighteen characters stay eighteen: 6 kept, 8 stars, 4 kept. "12345" is under the minimum of 6
  // and comes back unchanged, and null turns into an empty text.
  test.each([
    ['110101199003070011', '110101********0011'],
    ['12345', '12345'],
    ['', ''],
    [null, ''],
  ])('signer id %s', (id, shown) => expect(maskSignerId(id)).toBe(shown));

  // Eleven digits give 3 + 4 stars + 4, again eleven; "123" is shorter than the four-character
  // tail and is returned as it is.
  test.each([
    ['13912345678', '139****5678'],
    ['123', '123'],
    ['', ''],
  ])('signer phone %s', (phone, shown) => expect(maskSignerPhone(phone)).toBe(shown));

  // The account number's star count does not follow its length: here five stars replace nine of
  // the 19 digits, so the masked text has 15 characters.
  test('the information page masks the identity and account numbers', () => {
    const info = MercInfoEntity.fromJson({ idCard: '110101199003070011', settleNum: '6222020200112233445' });
    expect(maskedMercInfo(info)).toEqual({ idCard: '110101********0011', settleNum: '622202*****3445' });
  });
});

describe('phone change checks', () => {
  // The first two rows miss the phone length by one on either side (10 and 12), the third misses
  // the code length (5). Only lengths are compared, and nothing is trimmed first.
  test.each([
    ['1391234567', '123456', false],
    ['139123456789', '123456', false],
    ['13912345678', '12345', false],
    ['13912345678', '123456', true],
  ])('phone %s, code %s: 确定 usable %s', (phone, code, ready) => expect(phoneChangeReady(phone, code)).toBe(ready));

  // The padded row is 13 characters raw and 10 after trimming, which shows that the length is
  // taken from the trimmed text. %j quotes the value, so the spaces stay visible in the test
  // title.
  test.each([
    ['', '请输入正确的手机号'],
    ['1391234567', '请输入正确的手机号'],
    ['  1391234567 ', '请输入正确的手机号'],
    ['13912345678', null],
  ])('code for %j', (phone, refusal) => expect(phoneCodeRefusal(phone)).toBe(refusal));
});

describe('beneficial owner', () => {
  // A form that passes every check of beneficiaryRefusal; each row overrides one field, so the
  // toast can only come from that field. The short idCard does no harm, as the refusal never looks
  // at idCard or validity.
  const form = { frontPhotoId: 'F', backPhotoId: 'B', name: '李四', idCard: '1101', validity: '2036-01-01', phone: '', address: '' };
  // The phone is optional: empty passes, but once filled it must look like a mobile number. The
  // last row changes nothing and proves that the base form itself is accepted.
  test.each([
    [{ frontPhotoId: ' ' }, '请上传身份证人像面'],
    [{ backPhotoId: '' }, '请上传身份证国徽面'],
    [{ name: '  ' }, '请输入姓名'],
    [{ name: '李' }, '姓名输入有误'],
    [{ phone: '13912' }, '联系电话输入有误'],
    [{ phone: '13912345678' }, null],
    [{}, null],
  ])('%j → %s', (change, refusal) => expect(beneficiaryRefusal({ ...form, ...change })).toBe(refusal));

  // The two photo arguments are separate from the form's photo ids: an empty second argument makes
  // the button unusable although backPhotoId is still "B".
  test('提交 needs both photos and the three recognised rows', () => {
    expect(beneficiaryReady('f', 'b', form)).toBe(true);
    expect(beneficiaryReady('f', '', form)).toBe(false);
    expect(beneficiaryReady('f', 'b', { ...form, validity: ' ' })).toBe(false);
  });

  test.each([{ name: ' ' }, { idCard: '' }, { idCard: '  ' }, { validity: '' }])('提交 is unusable with %o: each recognised row is needed', (change) =>
    expect(beneficiaryReady('f', 'b', { ...form, ...change })).toBe(false),
  );
});

describe('credit cards', () => {
  // authedNum stays 0 in each row, so the outcomes show that the decision depends on the length of
  // the card list and not on this counter.
  const data = (maxAuthNum: string | null) => MyCreditCardData.fromJson({ maxAuthNum, authedNum: 0 });
  const cards = (n: number) => Array.from({ length: n }, () => new MyCreditCardDataCardinfo());
  // The limit is exclusive: with "3", two cards leave room and three do not, and "0" is full from
  // the start. "x" fails the digits-only test and waits, just like a reply that has not arrived.
  test.each([
    [data('3'), 2, 'open'],
    [data('3'), 3, 'full'],
    [data('0'), 0, 'full'],
    // a limit of two digits is a number, not a text: 9 of 10 leave room, 10 of 10 do not
    [data('10'), 9, 'open'],
    [data('10'), 10, 'full'],
    [data('10'), 11, 'full'],
    [data('12'), 2, 'open'],
    [data('x'), 0, 'wait'],
    [null, 0, 'wait'],
  ] as const)('limit %o with %i cards: %s', (d, n, decision) => expect(addCardDecision(d, cards(n))).toBe(decision));

  test('the reply: data and cards only when present, keys in order', () => {
    const e = MyCreditCardEntity.fromJson({ msg: 'ok', code: '00', data: { maxAuthNum: 3, cardInfos: [{ cardNum: '1', bankName: 'B', logoPath: 'L', backGroudColorPath: '' }], authedNum: 1 } });
    expect(e.data?.maxAuthNum).toBe('3');
    // Object.keys follows insertion order, so this pins the order written by toJson; the input
    // above lists its keys differently.
    expect(Object.keys(e.data!.cardInfos![0].toJson())).toEqual(['cardNum', 'backGroudColorPath', 'logoPath', 'bankName']);
    // A null data must drop the key altogether; toEqual would fail on a key holding null.
    expect(MyCreditCardEntity.fromJson({ msg: 'ok', code: '00', data: null }).toJson()).toEqual({ msg: 'ok', code: '00' });
    expect(MyCreditCardData.fromJson({ maxAuthNum: '1' }).cardInfos).toBeNull();
    expect(SignFlowsEntity.fromJson({ code: '00', data: { flowStatus: '2' } }).data?.url).toBeNull();
  });
});

// Fewer than three ids fill the slots from the left and leave the rest empty. Four ids are not cut
// down to the first three: the whole set is dropped.
test.each([
  [null, ['', '', '']],
  ['A', ['A', '', '']],
  ['A,B,C', ['A', 'B', 'C']],
  ['A,B,C,D', ['', '', '']],
])('business-place ids %s', (value, out) => expect(placePictures(value)).toEqual(out));

describe('re-submission copy into the onboarding record', () => {
  type Parts = { mercInfo?: Record<string, unknown> | null; bankInfo?: Record<string, unknown> | null; imgMap?: Record<string, unknown> | null };
  const stored = mercInfoFixture.realMerchant as unknown as Parts & Record<string, unknown>;
  /** The sandbox's rejected application with some parts changed (or dropped). */
  const reply = (change: (r: Parts) => void = () => undefined) => {
    // The cases delete and overwrite nested parts, so a deep clone is needed; a shallow copy would
    // let one case's change leak through the shared fixture into the next.
    const r = structuredClone(stored);
    change(r);
    return RealMerchantInfoEntity.fromJson(r);
  };
  // Spreads the record into a new object, a snapshot that later writes do not touch. Comparing the
  // record with itself would pass even after an unwanted copy.
  const fields = (p: NetInMergeRequestParam) => ({ ...p }) as Record<string, string>;
  let record: NetInMergeRequestParam;
  // The instance is fetched after the reset, so record is the one the reset leaves in use. The
  // remark lives outside the record and must be cleared separately.
  beforeEach(() => {
    NetInMergeRequestParam.resetForTest();
    record = NetInMergeRequestParam._getInstance();
    record.clean();
    Constant.real_merchant_audit_remark = null;
  });

  // A dropped key and an explicit null must end the same way for each of the three parts, since
  // the copy starts only when all three are there.
  test.each([
    ['without mercInfo', (r: Parts) => delete r.mercInfo],
    ['without bankInfo', (r: Parts) => delete r.bankInfo],
    ['without imgMap', (r: Parts) => delete r.imgMap],
    ['with a null mercInfo', (r: Parts) => void (r.mercInfo = null)],
    ['with a null bankInfo', (r: Parts) => void (r.bankInfo = null)],
    ['with a null imgMap', (r: Parts) => void (r.imgMap = null)],
  ])('a reply %s is not copied: the record stays clean', (_name, change) => {
    const before = fields(record);
    expect(copyRealMerchantInfo(record, reply(change))).toBe(false);
    expect(fields(record)).toEqual(before);
    expect(Constant.real_merchant_audit_remark).toBeNull();
  });

  test('a complete reply is copied', () => {
    expect(copyRealMerchantInfo(record, reply())).toBe(true);
    expect([record.netInType, record.mercNum, record.agentNum, record.regMerIdCardNum]).toEqual(['SPECIAL_AGAIN', '898310000000001', 'A0001', '110101199003070011']);
  });

  // The record starts with "X" and the reply carries yet other values, so neither skipping the
  // assignment nor copying the reply could pass.
  test('"mercFlag", "products" and "mercType" get their fixed values, whatever the record or the reply held', () => {
    Object.assign(record, { mercFlag: 'X', products: 'X', mercType: 'X' });
    copyRealMerchantInfo(record, reply((r) => Object.assign(r.mercInfo!, { mercFlag: 'OTHER', products: 'QR', mercType: 'REALMERC' })));
    expect([record.mercFlag, record.products, record.mercType]).toEqual(['TAV', 'POS', 'business']);
  });

  // Code and name are cleared independently: "OTHER" empties only the code and "其他" only the name,
  // as the two mixed rows show.
  test.each([
    ['OTHER', '其他', '', ''],
    ['OTHER', '中国工商银行', '', '中国工商银行'],
    ['ICBC', '其他', 'ICBC', ''],
    ['ICBC', '中国工商银行', 'ICBC', '中国工商银行'],
    [null, null, '', ''],
  ])('bank code %s and bank name %s give %j and %j', (bankCode, bankName, code, name) => {
    copyRealMerchantInfo(record, reply((r) => Object.assign(r.bankInfo!, { bankCode, bankName })));
    expect([record.bankCode, record.bankName]).toEqual([code, name]);
  });

  // For an unusable permit the copy assigns nothing, so the expected empty text is what the
  // cleaned record already held. The test is for "null" anywhere in the value, which is why
  // "img/null_01" is refused too.
  test.each([
    ['absent', '', undefined],
    ['the text "null"', '', 'null'],
    ['a path holding "null"', '', 'img/null_01'],
    ['a stored photo id', 'IMG_PERMIT', 'IMG_PERMIT'],
  ])('an account-opening permit %s gives %j', (_name, copied, permit) => {
    copyRealMerchantInfo(
      record,
      reply((r) => {
        if (permit === undefined) delete r.imgMap!.OPEN_ACC_PERMISSION;
        else r.imgMap!.OPEN_ACC_PERMISSION = permit;
      }),
    );
    expect(record.opnAccountPictuer).toBe(copied);
  });
});

describe('bank logo address', () => {
  test('the gateway setting plus the photo path; the production host on port 4430', async () => {
    const { Preferences } = await import('../../../platform/preferences');
    const { Settings } = await import('../../../common/settings');
    const { bankLogoUrl } = await import('./merc_info_rules');
    // bankLogoUrl reads Preferences.instance synchronously and uses an empty base when there is
    // none, so the instance is awaited before the setting is written.
    const prefs = await Preferences.getInstance();
    await prefs.setString('currentEnv', 'http://127.0.0.1:8787/html5/distribute/execute');
    expect(bankLogoUrl('L1')).toBe('http://127.0.0.1:8787/html5/distribute/execute/getPhoto?platform=TAV&direct=img/photo&imgId=L1');
    // The host is static and shared, so it is restored in finally, even when the expectation
    // throws.
    const host = Settings.productionImageHost;
    Settings.productionImageHost = 'pay.example.com';
    try {
      await prefs.setString('currentEnv', 'https://pay.example.com/gw');
      expect(bankLogoUrl('L1')).toBe('https://pay.example.com:4430/gw/getPhoto?platform=TAV&direct=img/photo&imgId=L1');
    } finally {
      Settings.productionImageHost = host;
    }
  });
});
