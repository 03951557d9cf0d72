/*
 * Runs the earlier flow's checks, parsers and form builder as pure functions. Most tables start
 * from a complete, valid set of entries and override one or two of them per case, so the expected
 * message comes from that change alone. Cases with two faults pin the order of the checks, and the
 * unchanged or blank-filled cases expect null, meaning the step may go on.
 */
import { describe, expect, test } from 'vitest';
import { legalPersonRefusal, nextStepOf, parseScopeResult, qualificationRefusal, qualificationShopForm, settleCardRefusal, shopInfoRefusal, type SlotState } from './earlier_flow_rules';

/**
 * Passes every bind-card check as it stands; the empty override {} relies on that.
 */
const card = { cardNo: '6222021234567890128', bankName: '中国工商银行', regionText: '上海市-上海市-黄浦区', reservedPhone: '13800138000', cardPhotoPath: 'p/1' };

describe('bind-card checks', () => {
  // With both cardNo and regionText empty, the card number's message wins because its check comes
  // first. "138" is not empty, so it gets past the missing-phone check and fails the format check.
  test.each([
    [{ cardNo: '' }, '请输入或重新扫描银行卡号'],
    [{ bankName: null }, '请重新获取银行名称'],
    [{ bankName: '' }, '请重新获取银行名称'],
    [{ regionText: '' }, '请选择开户城市'],
    [{ reservedPhone: '' }, '请输入银行预留手机号'],
    [{ reservedPhone: '138' }, '请输入正确的银行预留手机号'],
    [{ cardPhotoPath: '' }, '银行卡照片未上传成功，请重新扫描'],
    [{ cardNo: '', regionText: '' }, '请输入或重新扫描银行卡号'],
    [{}, null],
  ])('%o → %s', (change, toast) => expect(settleCardRefusal({ ...card, ...change })).toBe(toast));
});

describe('shop-information checks', () => {
  const shop = { shopName: '小店', busLicNo: '91310000', scopeCode: '5411', shopAddress: '南京路1号' };
  // Blanks count as entries: "  " and " " differ from the empty string, so that case expects null.
  test.each([
    [{ shopName: '' }, '请输入店铺名称'],
    [{ busLicNo: '' }, '请输入营业执照号'],
    [{ scopeCode: null }, '请选择营业范围'],
    [{ scopeCode: '' }, '请选择营业范围'],
    [{ shopAddress: '' }, '请输入店铺地址'],
    [{ shopName: '  ', shopAddress: ' ' }, null],
  ])('%o → %s', (change, toast) => expect(shopInfoRefusal({ ...shop, ...change })).toBe(toast));

  // Text is split at each comma and only the first two parts are kept, so "便利店,超市" loses its
  // second half. A picked row avoids the split. One part alone or an empty code gives null.
  test.each([
    ['5411,便利店', { code: '5411', name: '便利店' }],
    ['5411,便利店,超市', { code: '5411', name: '便利店' }],
    ['5411', null],
    [',x', null],
    [{ mccCode: '7011', name: '住宿' }, { code: '7011', name: '住宿' }],
    [undefined, null],
  ])('scope result %o → %o', (result, parsed) => expect(parseScopeResult(result)).toEqual(parsed));
});

describe('qualification photos', () => {
  const done = (id: string): SlotState => ({ picked: true, uploaded: true, photoId: id });
  const empty: SlotState = { picked: false, uploaded: false, photoId: '' };
  const all = { buslic: done('a'), placeFirst: done('b'), placeSecond: done('c'), other: empty };

  // Picked without uploaded is refused like an untouched slot. With both premises photos lacking,
  // only the first is named.
  test.each([
    [{ buslic: empty }, '请上传营业执照照片'],
    [{ buslic: { picked: true, uploaded: false, photoId: '' } }, '请上传营业执照照片'],
    [{ placeFirst: empty, placeSecond: empty }, '请上传营业场所照片1'],
    [{ placeSecond: empty }, '请上传营业场所照片2'],
    [{}, null],
  ])('%o → %s', (change, toast) => expect(qualificationRefusal({ ...all, ...change })).toBe(toast));

  test('the form in order; "otherImage" only once an other photo was picked (empty when its upload failed)', () => {
    // Echoes the key in brackets, so a value such as "<netin_shop_name>" shows which preference
    // filled which field.
    const pref = (k: string) => `<${k}>`;
    const form = qualificationShopForm(all, pref);
    expect(Object.keys(form)).toEqual([
      'version', 'equipment', 'token', 'taskFlowId', 'profitType', 'mercType', 'mercName', 'mccCode', 'busScope', 'address',
      'busLicNum', 'busyLicensePath', 'busySitePicPath', 'busySitePicPathSecond',
    ]);
    expect(form).toMatchObject({ mercName: '<netin_shop_name>', mccCode: '<netin_biz_scope_code>', busLicNum: '<netin_buslic_no>', busySitePicPathSecond: 'c' });
    // The picked flag alone adds the key; the empty photoId then becomes its value.
    expect(qualificationShopForm({ ...all, other: { picked: true, uploaded: false, photoId: '' } }, pref).otherImage).toBe('');
  });
});

describe('identity checks', () => {
  const side = { photoPath: '/sim/f.jpg', uploaded: true };
  const ok = { front: side, back: side, referrer: 'r1', regionText: '上海市-上海市-黄浦区', detailAddress: '1号' };
  // A side needs both a path and a finished upload: an empty path is refused even with uploaded
  // true, and a path is refused while uploaded is false.
  test.each([
    [{ front: { photoPath: null, uploaded: false } }, '请上传身份证正面'],
    [{ front: { photoPath: '/sim/f.jpg', uploaded: false } }, '请上传身份证正面'],
    [{ back: { photoPath: '', uploaded: true } }, '请上传身份证背面'],
    [{ referrer: '' }, '请输入推荐人账号'],
    [{ regionText: null }, '请选择省市区'],
    [{ detailAddress: '' }, '请输入详细地址'],
    [{ referrer: ' ', detailAddress: ' ' }, null],
  ])('%o → %s', (change, toast) => expect(legalPersonRefusal({ ...ok, ...change })).toBe(toast));

  // The kind is compared exactly, so lower-case "personal" leads nowhere, just as an empty kind
  // does.
  test.each([
    ['PERSONAL', '/netin/personBusinessScope'],
    ['MERCHANT', '/netin/businessShopInfo'],
    ['', null],
    ['personal', null],
  ])('merchant kind %s leads to %s', (kind, next) => expect(nextStepOf(kind)).toBe(next));
});
