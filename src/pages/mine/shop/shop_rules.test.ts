/*
 * Checks the pure rules behind the shop-settings and freight samples without rendering anything.
 * Payment selections are built by toggling and read as joined text, amount bounds go through the
 * range check, and freight lists are grown from the reset list. The freight tests write min and
 * max straight onto the entries, in place of the page's edits, and then ask for the next list or
 * the text shown.
 */
import { describe, expect, test } from 'vitest';
import { FreightConfigModel } from './models/freight_config_model';
import { addInterval, amountText, paymentSummary, rangeCheck, resetFreightList, togglePayment } from './shop_rules';

describe('payment summary', () => {
  test.each([
    [[0], '在线支付'],
    [[0, 2, 1], '在线支付+货到付款+对公转账'],
    [[0, 1], '在线支付+对公转账'],
  ])('%j reads %s', (sel, text) => expect(paymentSummary(sel)).toBe(text));

  test('an option toggles out when in and is appended otherwise', () => {
    const a = togglePayment([0], 2);
    const b = togglePayment(a, 1);
    expect(b).toEqual([0, 2, 1]);
    expect(togglePayment(b, 2)).toEqual([0, 1]);
  });
});

describe('range check', () => {
  // The 9 and 10 row proves a numeric comparison, since '9' sorts after '10' as text; '0.' parses
  // to 0 and so lies below 0.5.
  test.each([
    ['30', '20', '最小金额不能大于最大金额!'],
    ['20', '20', '最小金额不能大于最大金额!'],
    ['20', '', '请输入订单金额'],
    ['', '50', '请输入订单金额'],
    ['20', '50', null],
    ['0.', '0.5', null],
    ['9', '10', null],
  ])('%s 至 %s', (min, max, toast) => expect(rangeCheck(min, max, '订单金额')).toBe(toast));
});

describe('freight list', () => {
  const json = (l: FreightConfigModel[]) => l.map((m) => m.toJson());

  test('a reset list: first interval from 0, the add tile, the open last interval', () => {
    expect(json(resetFreightList())).toEqual([
      { min: '0', max: '', type: 1, isAdd: false, price: '' },
      { min: '', max: '', type: 1, isAdd: true, price: '' },
      { min: '', max: '-1', type: 1, isAdd: false, price: '' },
    ]);
    expect(Object.keys(new FreightConfigModel().toJson())).toEqual(['min', 'max', 'type', 'isAdd', 'price']);
  });

  test('the add rule needs both bounds of the entry above the tile', () => {
    const fresh = resetFreightList();
    expect(addInterval(fresh)).toBeNull();
    // min is already '0', so this one assignment completes the interval above the tile.
    fresh[0].max = '20';
    const one = addInterval(fresh)!;
    expect(one.map((m) => (m.isAdd ? 'add' : `${m.min}|${m.max}`))).toEqual(['0|20', '|', 'add', '|-1']);
    // Right after an addition the new interval is incomplete.
    expect(addInterval(one)).toBeNull();
    one[1].min = '20';
    one[1].max = '50';
    // The tile has moved to index 2, so the rule now looks at entry 1; with both bounds filled in,
    // it allows a fifth entry.
    expect(addInterval(one)!.length).toBe(5);
  });

  test('amount texts by role', () => {
    const l = resetFreightList();
    l[0].max = '20';
    l[2].min = '50';
    const withMiddle = addInterval(l)!;
    // Index 2 is skipped because the tile sits there after the addition.
    expect([0, 1, 3].map((i) => amountText(withMiddle, i))).toEqual(['20', '', '50']);
    withMiddle[1].min = '20';
    expect(amountText(withMiddle, 1)).toBe('');
    withMiddle[1].max = '50';
    expect(amountText(withMiddle, 1)).toBe('20~50');
    expect(withMiddle[3].max).toBe('-1');
  });
});
