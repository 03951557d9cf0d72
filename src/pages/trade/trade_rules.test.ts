/*
 * Feeds the trades area's pure rules small hand-made records and compares the rows, texts and
 * paging state they give back. Raw field objects go through the `fromJson` factories first, so the
 * reading of amounts and fees is exercised along with the rules. The detail and action-row tables
 * share the `trade` helper, and one rule's result may be the next one's input, as the action row
 * is for `actionTapOf`. The picture-address test also needs the simulated host's preferences and
 * the fields of `Constant` set before it asks for an address.
 */
import { describe, expect, test } from 'vitest';
import { currentSimulatedHost } from '../../../dev/host';
import { Constant } from '../../common/constant';
import { Preferences } from '../../platform/preferences';
import { StateType } from '../../widgets/state_type';
import { fixed2, plain } from './models/amounts';
import { SettleDetailData } from './models/settle_entities';
import { TradeListEntity, TradeListRecord, tranFeeText } from './models/trade_list_entity';
import {
  actionTapOf,
  applyListReply,
  initialActionRow,
  initialPaging,
  monthOf,
  pickerBounds,
  receiptPictureOf,
  referenceNumberError,
  settleDetailRows,
  settlePlaceholderRows,
  tradeDetailRows,
  tradeLayoutOf,
} from './trade_rules';

/**
 * The given fields are spread last, so a case can override the two defaults. With nothing else
 * given the trade counts as pending (its state is not "0") and falls to layout D.
 */
const trade = (fields: Record<string, unknown>) => TradeListRecord.fromJson({ tranAmount: 88.5, tranDate: '2026-12-26 09:08:07', ...fields });
const labels = (r: TradeListRecord) => tradeDetailRows(r).map((x) => x.label);

describe('amounts', () => {
  test.each([
    [12.5, '12.50'],
    [100, '100.00'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('header amount %s reads %s', (v, shown) => {
    expect(fixed2(v)).toBe(shown);
  });

  // Unlike the header form, this one adds no decimals, and a null without a fallback gives an
  // empty text. The detail rows pass `NO_AMOUNT` as that fallback.
  test.each([
    [100, '100'],
    [12.5, '12.5'],
    [null, ''],
  ])('settlement row amount %s reads "%s"', (v, shown) => {
    expect(plain(v)).toBe(shown);
  });

  // Both type and spelling matter: the number 0 gets two decimals while the text "0" stays as
  // sent. "1e3" and "0x1A" must stay as they are although `Number()` would accept both, so a bare
  // conversion would break these cases.
  test.each([
    [undefined, ''],
    [null, ''],
    ['0', '0'],
    [0, '0.00'],
    [1.5, '1.50'],
    ['2.345', '2.35'],
    ['免费', '免费'],
    ['1e3', '1e3'],
    ['0x1A', '0x1A'],
  ])('tranFee %j is shown as "%s"', (v, shown) => {
    expect(tranFeeText(v)).toBe(shown);
  });

  test('absent premium stays absent (shown "--", never "null"); a number becomes its text', () => {
    expect(trade({}).totalPeremium).toBeNull();
    expect(trade({ totalPeremium: 1.2 }).totalPeremium).toBe('1.2');
    // A reply without a record list parses to null, not to an empty array; `applyListReply` is
    // what turns that null into no rows.
    expect(TradeListEntity.fromJson({ code: '1', msg: '' }).records).toBeNull();
  });
});

describe('list replies', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
  // Columns after the name: loadingMore, rows in the reply, rows afterwards, hasMore, page. Each
  // case starts on page 1 with 5 records, so loading 10 more gives 15 and moves to page 2, while 9
  // rows, one short of `PAGE_SIZE`, leave the page at 1.
  test.each([
    ['replace, 10 rows', false, 10, 10, true, 2],
    ['replace, 9 rows', false, 9, 9, false, 1],
    ['replace, none', false, 0, 0, false, 1],
    ['more, 10 rows', true, 10, 15, true, 2],
    ['more, none', true, 0, 5, false, 1],
  ])('%s', (_, loadingMore, n, total, hasMore, page) => {
    const state = { ...initialPaging<number>(), records: rows(5), loadingMore };
    const next = applyListReply(state, rows(n));
    expect(next).toMatchObject({ hasMore, page });
    expect(next.records).toHaveLength(total);
    // The empty state belongs to a replacing reply alone. An empty further page keeps the state it
    // had, here the initial loading, because the earlier rows are still listed.
    expect(next.stateType).toBe(!loadingMore && n === 0 ? StateType.order : StateType.loading);
  });

  test('a reply without records counts as none', () => {
    expect(applyListReply(initialPaging<number>(), null)).toMatchObject({ records: [], stateType: StateType.order, hasMore: false });
  });
});

describe('month picker', () => {
  test('offers 1000 days back to now; a pick is cut to its month', () => {
    // Months count from 0, so 11 is December. 1000 days earlier is 31 March 2024, the last day of
    // its month, so a bound one day later would read 2024-04. At 15:00 an hour's clock change
    // cannot push the result into another day.
    const now = new Date(2026, 11, 26, 15, 0, 0);
    const { min, max } = pickerBounds(now);
    expect(max).toEqual(now);
    expect(monthOf(min)).toBe('2024-03');
    // The last minute of a month shows that the local date fields are used; a conversion to UTC
    // would give February in zones west of it.
    expect(monthOf(new Date(2026, 0, 31, 23, 59))).toBe('2026-01');
  });
});

describe('trade detail layouts', () => {
  // The rows of layout D, which the other layouts extend by position: index 2 is where the
  // discount row goes in, and index 10, the check time, is where the premium rows go in. Adding or
  // moving a label here shifts those slices.
  const PLAIN = ['交易金额', '', '支付渠道', '手续费', '处理结果', '交易类型', '流水号', '商户号', '终端编号', '交易时间', '审核时间', '小票状态', '审核状态', '审核意见'];
  // The QuickPass case is insured as well, which pins that the trade type is tested before the
  // insurance. Kind "3" stays plain even with the gift flag, since that flag counts only together
  // with kind "1".
  test.each([
    ['QuickPass', { tranType: '银联闪付', isInsurance: '1' }, 'A', ['交易金额', '', '优惠金额', ...PLAIN.slice(2)]],
    ['insured', { isInsurance: '1' }, 'B', [...PLAIN.slice(0, 10), '澜序盾服务费', ...PLAIN.slice(10)]],
    ['insured gift', { isInsurance: '1', isGiftInsurance: 'Y' }, 'C', [...PLAIN.slice(0, 10), '澜序盾服务费', '赠险状态', ...PLAIN.slice(10)]],
    ['insurance kind 3', { isInsurance: '3', isGiftInsurance: 'Y' }, 'D', PLAIN],
    ['plain', {}, 'D', PLAIN],
  ])('%s: layout %s', (_, fields, layout, rows) => {
    const r = trade(fields);
    expect(tradeLayoutOf(r)).toBe(layout);
    expect(labels(r)).toEqual(rows);
  });

  test('a data-card fee adds its row to any layout; an empty one does not', () => {
    expect(labels(trade({ deductAmount: '39.00' })).at(-1)).toBe('流量卡扣费');
    // 14 plain rows, plus the discount row of layout A, plus the fee row, make 16.
    expect(labels(trade({ tranType: '银联闪付', deductAmount: '39.00' }))).toHaveLength(16);
    expect(labels(trade({ deductAmount: '' }))).not.toContain('流量卡扣费');
  });

  test('values: the amount as text, the state, the gift premium "0" as empty, an absent premium as "--"', () => {
    const value = (r: TradeListRecord, label: string) => tradeDetailRows(r).find((x) => x.label === label)?.value;
    // Blanking a premium of "0" is particular to layout C; an insured trade without the gift flag
    // would show the "0".
    const gift = trade({ isInsurance: '1', isGiftInsurance: 'Y', totalPeremium: '0', tranStatus: '0' });
    expect(tradeDetailRows(gift)[1].value).toBe('88.5');
    expect(value(gift, '澜序盾服务费')).toBe('');
    expect(value(gift, '赠险状态')).toBe('赠险中');
    expect(value(gift, '处理结果')).toBe('处理成功');
    expect(value(trade({ isInsurance: '1' }), '澜序盾服务费')).toBe('--');
    expect(value(trade({ tranFee: 0 }), '手续费')).toBe('0.00');
    expect(value(trade({ tranFee: '0' }), '手续费')).toBe('0');
    expect(value(trade({}), '处理结果')).toBe('待处理');
  });
});

describe('receipt action row', () => {
  const ICON = true;
  // The expected pair is icon and text, followed by what the tap does. The text alone does not
  // decide the tap: a failed check with only a photo still reads "填写签购单参考号", but without
  // `tempImgId` the reference branch is skipped and the tap opens the picture.
  test.each([
    ['pending T0, no picture, "暂无信息"', { tranFlag: 'T0', checkStatus: '暂无信息' }, [ICON, '填写签购单参考号'], 'reference'],
    ['pending T0, no picture, "审核中"', { tranFlag: 'T0', checkStatus: '审核中' }, [false, '小票处理成功，交易结算中'], 'none'],
    ['failed check with a ready picture', { tranStatus: '0', checkStatus: '失败', tempImgId: 'http://x/r.png' }, [ICON, '填写签购单参考号'], 'reference'],
    ['failed check with a photo only', { tranStatus: '0', checkStatus: '失败', imgId: 'R1' }, [ICON, '填写签购单参考号'], 'picture'],
    ['processed, "成功", photo', { tranStatus: '0', checkStatus: '成功', imgId: 'R1' }, [false, '查看小票'], 'picture'],
    ['QuickPass with a photo', { tranType: '银联闪付', tranStatus: '0', imgId: 'R1' }, [false, ''], 'picture'],
    ['pending T1 "审核中"', { tranFlag: 'T1', checkStatus: '审核中' }, [false, '小票处理成功，交易结算中'], 'none'],
  ])('%s', (_, fields, [icon, text], tap) => {
    const r = trade(fields);
    const row = initialActionRow(r);
    expect(row).toEqual({ show: true, icon, text });
    expect(actionTapOf(r, row)).toBe(tap);
  });

  // A row offering an action that its tap would not carry out is not shown.
  test.each([
    ['pending TS, no picture, no check state', { tranFlag: 'TS', checkStatus: '' }],
    ['QuickPass without a picture', { tranType: '银联闪付', tranStatus: '0' }],
    ['pending T1 "暂无信息" without a picture', { tranFlag: 'T1', checkStatus: '暂无信息' }],
    ['processed "成功" without a photo', { tranStatus: '0', checkStatus: '成功' }],
    ['failed check, nothing to show', { tranStatus: '0', checkStatus: '失败' }],
  ])('%s: no action row', (_, fields) => {
    // In four of these cases the receipt state does yield a row, which is withdrawn because its
    // tap comes out as "none". The processed "成功" case gets no row in the first place, as that one
    // requires `imgId`.
    expect(initialActionRow(trade(fields)).show).toBe(false);
  });

  test('the photo address holds no token: it goes in a header; a ready picture wins over the photo', async () => {
    // The setting and the preferences instance must both be in place first, because the address is
    // built synchronously from `Preferences.instance`.
    currentSimulatedHost()!.prefs.set('currentEnv', 'http://gw.test/html5/distribute/execute');
    await Preferences.getInstance();
    Constant.appToken = 'SECRET-TOKEN';
    // The space shows that values are percent-encoded: it appears as "dev%201" in the address.
    Constant.deviceId = 'dev 1';
    Constant.packageInfo = { ...Constant.packageInfo, version: '2.1.0' };
    const photo = receiptPictureOf(trade({ imgId: 'R1' }))!;
    expect(photo.url).toBe('http://gw.test/html5/distribute/execute/getPhoto?version=2.1.0&equipment=dev%201&imgId=R1&platform=TAV&direct=img/photo');
    expect(photo.url).not.toContain('SECRET');
    expect(photo.headers).toEqual({ token: 'SECRET-TOKEN' });
    expect(receiptPictureOf(trade({ imgId: 'R1', tempImgId: 'http://cdn.test/r.png' }))).toEqual({ url: 'http://cdn.test/r.png' });
    expect(receiptPictureOf(trade({}))).toBeNull();
  });
});

describe('settlement detail rows', () => {
  const data = (fields: Record<string, unknown>) =>
    SettleDetailData.fromJson({ tranAmount: 100, tranFee: 0.6, servFee: 0, realAmt: 99.4, status: '结算成功', settleBatch: 'S1', ...fields });

  // A premium of 1.5 is supplied in all three cases, so the extra row depends on `insuranceType`
  // being "Y" and not on an amount being there.
  test.each([
    ['Y', 14, true],
    ['N', 13, false],
    [undefined, 13, false],
  ])('insuranceType %s: %i rows, premium row %s', (insuranceType, n, premium) => {
    const rows = settleDetailRows(data({ insuranceType, premium: 1.5 }));
    expect(rows).toHaveLength(n);
    expect(rows.some((r) => r.label === '澜序盾服务费')).toBe(premium);
    expect(rows[0]).toEqual({ label: '交易金额：', value: '' });
    expect(rows[1].value).toBe('100');
  });

  test('absent fields read "--", as before the reply', () => {
    const rows = settleDetailRows(data({ insuranceType: 'Y' }));
    expect(rows.find((r) => r.label === '澜序盾服务费')?.value).toBe('--');
    expect(rows.find((r) => r.label === '商户名称')?.value).toBe('--');
    expect(rows.map((r) => r.value).join()).not.toContain('null');
    // One blank heading row and twelve "--" rows make the 13 of the plain layout.
    expect(settlePlaceholderRows().map((r) => r.value)).toEqual(['', ...Array(12).fill('--')]);
  });
});

describe('reference number check', () => {
  // 40 characters is the last accepted length and 41 the first refused; null means the number may
  // be sent.
  test.each([
    ['', '请输入交易参考号'],
    ['1', null],
    ['1'.repeat(40), null],
    ['1'.repeat(41), '请正确输入参考号'],
  ])('"%s" → %s', (text, error) => {
    expect(referenceNumberError(text)).toBe(error);
  });
});
