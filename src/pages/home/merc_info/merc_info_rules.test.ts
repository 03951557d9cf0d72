import { describe, expect, test } from 'vitest';
import { MercInfoEntity } from '../models/merc_info_entity';
import {
  addCardDecision,
  auditStatusText,
  beneficiaryReady,
  beneficiaryRefusal,
  maskedMercInfo,
  maskSignerId,
  maskSignerPhone,
  phoneChangeReady,
  phoneCodeRefusal,
  placePictures,
} from './merc_info_rules';
import { MyCreditCardData, MyCreditCardDataCardinfo, MyCreditCardEntity, SignFlowsEntity } from './models/merc_info_models';

describe('texts and masks', () => {
  test.each([
    ['SHJJ', '审核拒绝'],
    ['YTJ', '待审核'],
    ['TG', '审核通过'],
    ['', '审核通过'],
    [null, '审核通过'],
  ])('audit status %s reads %s', (status, text) => expect(auditStatusText(status)).toBe(text));

  test.each([
    ['110101199003070011', '110101********0011'],
    ['12345', '12345'],
    ['', ''],
    [null, ''],
  ])('signer id %s', (id, shown) => expect(maskSignerId(id)).toBe(shown));

  test.each([
    ['13912345678', '139****5678'],
    ['123', '123'],
    ['', ''],
  ])('signer phone %s', (phone, shown) => expect(maskSignerPhone(phone)).toBe(shown));

  test('the information page masks the identity and account numbers', () => {
    const info = MercInfoEntity.fromJson({ idCard: '110101199003070011', settleNum: '6222020200112233445' });
    expect(maskedMercInfo(info)).toEqual({ idCard: '110101********0011', settleNum: '622202*****3445' });
  });
});

describe('phone change checks', () => {
  test.each([
    ['1391234567', '123456', false],
    ['139123456789', '123456', false],
    ['13912345678', '12345', false],
    ['13912345678', '123456', true],
  ])('phone %s, code %s: 确定 usable %s', (phone, code, ready) => expect(phoneChangeReady(phone, code)).toBe(ready));

  test.each([
    ['', '请输入正确的手机号'],
    ['1391234567', '请输入正确的手机号'],
    ['  1391234567 ', '请输入正确的手机号'],
    ['13912345678', null],
  ])('code for %j', (phone, refusal) => expect(phoneCodeRefusal(phone)).toBe(refusal));
});

describe('beneficial owner', () => {
  const form = { frontPhotoId: 'F', backPhotoId: 'B', name: '李四', idCard: '1101', validity: '2036-01-01', phone: '', address: '' };
  test.each([
    [{ frontPhotoId: ' ' }, '请上传身份证人像面'],
    [{ backPhotoId: '' }, '请上传身份证国徽面'],
    [{ name: '  ' }, '请输入姓名'],
    [{ name: '李' }, '姓名输入有误'],
    [{ phone: '13912' }, '联系电话输入有误'],
    [{ phone: '13912345678' }, null],
    [{}, null],
  ])('%j → %s', (change, refusal) => expect(beneficiaryRefusal({ ...form, ...change })).toBe(refusal));

  test('提交 needs both photos and the three recognised rows', () => {
    expect(beneficiaryReady('f', 'b', form)).toBe(true);
    expect(beneficiaryReady('f', '', form)).toBe(false);
    expect(beneficiaryReady('f', 'b', { ...form, validity: ' ' })).toBe(false);
  });
});

describe('credit cards', () => {
  const data = (maxAuthNum: string | null) => MyCreditCardData.fromJson({ maxAuthNum, authedNum: 0 });
  const cards = (n: number) => Array.from({ length: n }, () => new MyCreditCardDataCardinfo());
  test.each([
    [data('3'), 2, 'open'],
    [data('3'), 3, 'full'],
    [data('0'), 0, 'full'],
    [data('x'), 0, 'wait'],
    [null, 0, 'wait'],
  ] as const)('limit %o with %i cards: %s', (d, n, decision) => expect(addCardDecision(d, cards(n))).toBe(decision));

  test('the reply: data and cards only when present, keys in order', () => {
    const e = MyCreditCardEntity.fromJson({ msg: 'ok', code: '00', data: { maxAuthNum: 3, cardInfos: [{ cardNum: '1', bankName: 'B', logoPath: 'L', backGroudColorPath: '' }], authedNum: 1 } });
    expect(e.data?.maxAuthNum).toBe('3');
    expect(Object.keys(e.data!.cardInfos![0].toJson())).toEqual(['cardNum', 'backGroudColorPath', 'logoPath', 'bankName']);
    expect(MyCreditCardEntity.fromJson({ msg: 'ok', code: '00', data: null }).toJson()).toEqual({ msg: 'ok', code: '00' });
    expect(MyCreditCardData.fromJson({ maxAuthNum: '1' }).cardInfos).toBeNull();
    expect(SignFlowsEntity.fromJson({ code: '00', data: { flowStatus: '2' } }).data?.url).toBeNull();
  });
});

test.each([
  [null, ['', '', '']],
  ['A', ['A', '', '']],
  ['A,B,C,D', ['A', 'B', 'C']],
])('business-place ids %s', (value, out) => expect(placePictures(value)).toEqual(out));

describe('bank logo address', () => {
  test('the gateway setting plus the photo path; the production host on port 4430', async () => {
    const { Preferences } = await import('../../../platform/preferences');
    const { Settings } = await import('../../../common/settings');
    const { bankLogoUrl } = await import('./merc_info_rules');
    const prefs = await Preferences.getInstance();
    await prefs.setString('currentEnv', 'http://127.0.0.1:8787/html5/distribute/execute');
    expect(bankLogoUrl('L1')).toBe('http://127.0.0.1:8787/html5/distribute/execute/getPhoto?platform=TAV&direct=img/photo&imgId=L1');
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
