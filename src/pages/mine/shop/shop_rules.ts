// Pure rules of the shop-settings and freight samples.
import { FreightConfigModel } from './models/freight_config_model';

export const PAY_SUMMARY_LABELS = ['在线支付', '对公转账', '货到付款'];

/** The options in the order chosen, joined by "+". */
export function paymentSummary(selection: readonly number[]): string {
  return selection.map((o) => `${PAY_SUMMARY_LABELS[o] ?? ''}+`).join('').slice(0, -1);
}

/** A tap on an optional payment option: out when in, else appended. */
export function togglePayment(selection: readonly number[], option: number): number[] {
  return selection.includes(option) ? selection.filter((o) => o !== option) : [...selection, option];
}

/** The three entries of a fresh list: first interval, add tile, last interval. */
export function resetFreightList(): FreightConfigModel[] {
  return [new FreightConfigModel('0', '', 1, false, ''), new FreightConfigModel('', '', 1, true, ''), new FreightConfigModel('', '-1', 1, false, '')];
}

export type FreightRole = 'first' | 'middle' | 'last' | 'add';

export function roleOf(list: readonly FreightConfigModel[], i: number): FreightRole {
  if (list[i].isAdd) return 'add';
  if (i === 0) return 'first';
  if (i === list.length - 1) return 'last';
  return 'middle';
}

export function amountText(list: readonly FreightConfigModel[], i: number): string {
  const m = list[i];
  const role = roleOf(list, i);
  if (role === 'first') return m.max;
  if (role === 'last') return m.min;
  return m.min !== '' && m.max !== '' ? `${m.min}~${m.max}` : '';
}

/** The add tile's rule: a new interval before the tile once the one above has both bounds; null otherwise. */
export function addInterval(list: readonly FreightConfigModel[]): FreightConfigModel[] | null {
  const tile = list.findIndex((m) => m.isAdd);
  const above = list[tile - 1];
  if (!above || above.min === '' || above.max === '') return null;
  return [...list.slice(0, tile), new FreightConfigModel('', '', 1, false, ''), ...list.slice(tile)];
}

/** The range dialog's check on "确定": the toast to show, or null when the bounds are accepted. */
export function rangeCheck(min: string, max: string, title: string): string | null {
  if (min === '' || max === '') return `请输入${title}`;
  if (!(Number.parseFloat(min) < Number.parseFloat(max))) return '最小金额不能大于最大金额!';
  return null;
}
