// Every row of the two detail pages with its field, and the receipt action row in every trade state.
import { describe, expect, test } from 'vitest';
import { SettleDetailData } from './models/settle_entities';
import { TradeListRecord } from './models/trade_list_entity';
import { actionTapOf, FILL_REFERENCE, initialActionRow, RECEIPT_DONE, receiptPictureOf, settleDetailRows, tradeDetailRows, VIEW_RECEIPT } from './trade_rules';

/**
 * Cuts each row down to label and value, so other fields of a row don't matter here. The order is
 * kept and therefore checked as well.
 */
const pairs = (rows: { label: string; value: string }[]) => rows.map((r) => [r.label, r.value]);

describe('settlement detail: each label with its field', () => {
  // Every field its own value, so a row reading the wrong field shows.
  const batch = {
    tranAmount: 1000,
    tranFee: 6.01,
    servFee: 2.02,
    realAmt: 991.97,
    status: '结算成功',
    premium: 0.5,
    settleNumName: '张三',
    settleNum: '6222021234567890128',
    stlFlag: 'T+1',
    settleDate: '2026-11-03',
    settleBatch: 'B20261103',
    mercNum: '898310000000001',
    mercname: '塔夫沙箱便利店',
  };
  // The first row is a heading with no value and the second carries the amount with no label. Both
  // count in the positions that the slices below rely on.
  const PLAIN = [
    ['交易金额：', ''],
    ['', '1000'],
    ['手续费', '6.01'],
    ['服务费', '2.02'],
    ['应结金额', '991.97'],
    ['结算结果', '结算成功'],
    ['结算卡主', '张三'],
    ['结算卡号', '6222021234567890128'],
    ['结算方式', 'T+1'],
    ['结算日期', '2026-11-03'],
    ['结算批次', 'B20261103'],
    ['商户编号', '898310000000001'],
    ['商户名称', '塔夫沙箱便利店'],
  ];

  // The insured case puts the premium between the first six rows, which end with "结算结果", and the
  // rest, which start with "结算卡主". The batch has a premium of 0.5 in both cases, so the extra row
  // must depend on insuranceType and not on the premium being there.
  test.each([
    ['N', PLAIN],
    ['Y', [...PLAIN.slice(0, 6), ['澜序盾服务费', '0.5'], ...PLAIN.slice(6)]],
  ])('insuranceType %s', (insuranceType, rows) => {
    expect(pairs(settleDetailRows(SettleDetailData.fromJson({ ...batch, insuranceType })))).toEqual(rows);
  });
});

describe('trade detail: each label with its field', () => {
  // The discount of 3.2 and the premium of 1.2 are present in every case below. The plain case
  // thereby proves that a value alone adds no row: the channel or the insurance flag has to call
  // for it.
  const trade = {
    tranAmount: 88.5,
    discountAmt: 3.2,
    tranType: '银联刷卡',
    tranFee: 0.53,
    tranStatus: '0',
    tranFlag: 'T0',
    flowId: 'F20261226001',
    mercNum: '898310000000001',
    terminalNum: 'T0001',
    tranDate: '2026-12-26 09:08:07',
    checkTime: '2026-12-26 10:00:00',
    checkStatus: '成功',
    auditStatus: '已审核',
    reason: '签名清晰',
    totalPeremium: 1.2,
  };
  const HEAD = [
    ['交易金额', ''],
    ['', '88.5'],
  ];
  // One row here isn't copied from its field: tranStatus "0" must come out as "处理成功".
  const MIDDLE = [
    ['支付渠道', '银联刷卡'],
    ['手续费', '0.53'],
    ['处理结果', '处理成功'],
    ['交易类型', 'T0'],
    ['流水号', 'F20261226001'],
    ['商户号', '898310000000001'],
    ['终端编号', 'T0001'],
    ['交易时间', '2026-12-26 09:08:07'],
  ];
  const TAIL = [
    ['审核时间', '2026-12-26 10:00:00'],
    ['小票状态', '成功'],
    ['审核状态', '已审核'],
    ['审核意见', '签名清晰'],
  ];

  // The discount row goes between the amount and the channel. MIDDLE.slice(1) drops the plain
  // channel row, because the QuickPass case brings its own. The premium and gift rows stand before
  // the review rows, and the data-card fee comes after everything else.
  test.each([
    ['plain', {}, [...HEAD, ...MIDDLE, ...TAIL]],
    ['QuickPass', { tranType: '银联闪付' }, [...HEAD, ['优惠金额', '3.2'], ['支付渠道', '银联闪付'], ...MIDDLE.slice(1), ...TAIL]],
    ['insured', { isInsurance: '1' }, [...HEAD, ...MIDDLE, ['澜序盾服务费', '1.2'], ...TAIL]],
    ['insured gift', { isInsurance: '1', isGiftInsurance: 'Y' }, [...HEAD, ...MIDDLE, ['澜序盾服务费', '1.2'], ['赠险状态', '赠险中'], ...TAIL]],
    ['with a data-card fee', { deductAmount: '39.00' }, [...HEAD, ...MIDDLE, ...TAIL, ['流量卡扣费', '39.00']]],
  ])('%s', (_, fields, rows) => {
    expect(pairs(tradeDetailRows(TradeListRecord.fromJson({ ...trade, ...fields })))).toEqual(rows);
  });

  // Missing fields leave their rows in place, so the layout keeps its 14 rows: 2 for the amount, 8
  // in the middle and 4 for the review. Only "处理结果" gets a text of its own, since a missing
  // tranStatus counts as pending.
  test('a trade that carries only its amount: every text row is empty, the state reads pending', () => {
    expect(pairs(tradeDetailRows(TradeListRecord.fromJson({ tranAmount: 5 })))).toEqual([
      ['交易金额', ''],
      ['', '5'],
      ['支付渠道', ''],
      ['手续费', ''],
      ['处理结果', '待处理'],
      ['交易类型', ''],
      ['流水号', ''],
      ['商户号', ''],
      ['终端编号', ''],
      ['交易时间', ''],
      ['审核时间', ''],
      ['小票状态', ''],
      ['审核状态', ''],
      ['审核意见', ''],
    ]);
  });

  test('a QuickPass trade without its discount, and empty texts from the reply, stay empty', () => {
    const rows = tradeDetailRows(TradeListRecord.fromJson({ tranAmount: 5, tranType: '银联闪付', reason: '', checkStatus: null }));
    const value = (label: string) => rows.find((r) => r.label === label)?.value;
    // A missing discount gets the no-amount mark, unlike the missing fee in the test before, which
    // stays empty.
    expect(value('优惠金额')).toBe('--');
    expect(value('审核意见')).toBe('');
    expect(value('小票状态')).toBe('');
  });
});

describe('receipt action row in every trade state', () => {
  const R = (fields: Record<string, unknown>) => TradeListRecord.fromJson({ flowId: 'F1', tranAmount: 10, ...fields });
  const PHOTO = 'R1';
  const READY = 'http://cdn.test/r.png';
  // In order: the test's name, the record's fields, whether the row has an icon, its text, and
  // what a tap on it does.
  type Case = [string, Record<string, unknown>, boolean, string, 'reference' | 'picture' | 'none'];
  // The text alone doesn't settle the tap. RECEIPT_DONE does nothing without a photo but shows the
  // picture with one, and FILL_REFERENCE opens the reference page except for the failed QuickPass
  // trade, whose tap shows the picture. That is why each case states both.
  const cases: Case[] = [
    ['pending TS, no photo, "暂无信息"', { tranStatus: '1', tranFlag: 'TS', checkStatus: '暂无信息' }, true, FILL_REFERENCE, 'reference'],
    ['pending D0, no photo, "暂无信息"', { tranStatus: '1', tranFlag: 'D0', checkStatus: '暂无信息' }, true, FILL_REFERENCE, 'reference'],
    ['pending T0, an imgId of "" is no photo', { tranStatus: '1', tranFlag: 'T0', imgId: '', checkStatus: '暂无信息' }, true, FILL_REFERENCE, 'reference'],
    ['pending TS, no photo, failed check with a ready picture', { tranStatus: '1', tranFlag: 'TS', checkStatus: '失败', tempImgId: READY }, true, FILL_REFERENCE, 'reference'],
    ['pending TS with a photo, "暂无信息"', { tranStatus: '1', tranFlag: 'TS', imgId: PHOTO, checkStatus: '暂无信息' }, false, VIEW_RECEIPT, 'picture'],
    ['pending T1 with a photo, "暂无信息"', { tranStatus: '1', tranFlag: 'T1', imgId: PHOTO, checkStatus: '暂无信息' }, false, VIEW_RECEIPT, 'picture'],
    ['pending TS, no photo, "审核中"', { tranStatus: '1', tranFlag: 'TS', checkStatus: '审核中' }, false, RECEIPT_DONE, 'none'],
    ['pending T1 with a photo, "审核中"', { tranStatus: '1', tranFlag: 'T1', imgId: PHOTO, checkStatus: '审核中' }, false, RECEIPT_DONE, 'picture'],
    ['processed, "成功", photo', { tranStatus: '0', tranFlag: 'TS', imgId: PHOTO, checkStatus: '成功' }, false, VIEW_RECEIPT, 'picture'],
    ['processed, "失败", ready picture', { tranStatus: '0', tranFlag: 'D0', checkStatus: '失败', tempImgId: READY }, true, FILL_REFERENCE, 'reference'],
    ['QuickPass, failed check, ready picture', { tranType: '银联闪付', tranStatus: '1', tranFlag: 'T1', checkStatus: '失败', tempImgId: READY }, true, FILL_REFERENCE, 'picture'],
    ['QuickPass, processed "成功" with a photo', { tranType: '银联闪付', tranStatus: '0', imgId: PHOTO, checkStatus: '成功' }, false, '', 'picture'],
  ];

  test.each(cases)('%s', (_, fields, icon, text, tap) => {
    const r = R(fields);
    // The tap is worked out from the row just built, the same pair of record and row that the
    // detail page passes in.
    const row = initialActionRow(r);
    expect(row).toEqual({ show: true, icon, text });
    expect(actionTapOf(r, row)).toBe(tap);
  });

  // Only show is checked, because the icon and text of a hidden row are never drawn.
  test.each([
    ['processed, "成功", an imgId of ""', { tranStatus: '0', tranFlag: 'T0', imgId: '', checkStatus: '成功' }],
    ['processed, "审核中", with a photo', { tranStatus: '0', tranFlag: 'T0', imgId: PHOTO, checkStatus: '审核中' }],
    ['processed, "暂无信息", with a photo', { tranStatus: '0', tranFlag: 'T1', imgId: PHOTO, checkStatus: '暂无信息' }],
    ['pending T1, no photo, no check state', { tranStatus: '1', tranFlag: 'T1', checkStatus: '' }],
  ])('%s: no action row', (_, fields) => {
    expect(initialActionRow(R(fields)).show).toBe(false);
  });

  test('"小票处理成功，交易结算中" stands only for a pending trade whose receipt is under review', () => {
    const states = ['成功', '失败', '暂无信息', '审核中', ''];
    const shown = [];
    // Runs through 2 statuses, 2 flags, 5 check states and 2 photo values, 40 trades in all. Each
    // has a ready picture, so a missing picture can't be what keeps the text away.
    for (const tranStatus of ['0', '1']) {
      for (const tranFlag of ['T0', 'T1']) {
        for (const checkStatus of states) {
          for (const imgId of ['', PHOTO]) {
            if (initialActionRow(R({ tranStatus, tranFlag, checkStatus, imgId, tempImgId: READY })).text === RECEIPT_DONE) shown.push(`${tranStatus}/${checkStatus}`);
          }
        }
      }
    }
    // The set folds the repeats from different flags and photos into one entry. Comparing the
    // whole set also fails when the text never appears, so the test can't pass on an empty result.
    expect(new Set(shown)).toEqual(new Set(['1/审核中']));
  });

  test("the failed QuickPass trade's tap shows its ready picture", () => {
    // The address is the record's tempImgId unchanged. toEqual overlooks undefined properties, so
    // the headers may be absent or undefined, but not filled.
    expect(receiptPictureOf(R({ tranType: '银联闪付', checkStatus: '失败', tempImgId: READY }))).toEqual({ url: READY });
  });
});
