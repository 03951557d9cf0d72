// Pure rules of the wallet samples.
import { rootBundle } from '../../platform/asset_bundle';
import type { IndexedItem } from './models/bank_model';

/** "提现" is enabled for an amount of at least 1. */
export function canWithdraw(amount: string): boolean {
  if (amount === '') return false;
  const value = Number(amount);
  return !Number.isNaN(value) && value >= 1;
}

/** The "全部提现" amount (the fixed "最多可提现70元"). */
export const WHOLE_AMOUNT = '70';

function tagRank(tag: string): number {
  if (tag === '@') return 0;
  if (tag === '#') return 2;
  return 1;
}

/** Banks by tag in code-unit order, "@" before and "#" after all others; stable within a tag. */
export function sortByTag<T extends IndexedItem>(items: T[]): T[] {
  return [...items].sort((a, b) => tagRank(a.tag) - tagRank(b.tag) || (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
}

/** The header's tag in the bank picker's index bar. */
export const COMMON_TAG = '常用';

export interface IndexGroup<T> {
  /** The group's tag, as in the data. */
  tag: string;
  /** Position of the first group with this tag (a tag can come back after another one). */
  firstGroup: number;
  items: T[];
}

/** Runs of equal tags in list order: each run is a group that begins with its first-of-group row. */
export function groupRuns<T extends IndexedItem>(items: T[]): IndexGroup<T>[] {
  const groups: IndexGroup<T>[] = [];
  const first = new Map<string, number>();
  for (const item of items) {
    const last = groups[groups.length - 1];
    if (last && last.tag === item.tag) {
      last.items.push(item);
      continue;
    }
    if (!first.has(item.tag)) first.set(item.tag, groups.length);
    groups.push({ tag: item.tag, firstGroup: first.get(item.tag)!, items: [item] });
  }
  return groups;
}

/** The text of an index-bar entry: the tag cut to two characters. */
export const indexLabel = (tag: string): string => [...tag].slice(0, 2).join('');

/** Reads the asset as one JSON array and builds each element; throws where the load stops. */
export async function loadList<T>(asset: string, build: (json: unknown) => T): Promise<T[]> {
  const doc: unknown = JSON.parse(await rootBundle.loadString(asset));
  if (!Array.isArray(doc)) throw new TypeError(`${asset}: not an array`);
  return doc.map(build);
}

/** The picker variant of "/account/bankSelect": a decimal integer, else the bank (0). */
export function parseBankType(value: string | undefined): number {
  if (value === undefined || !/^[+-]?\d+$/.test(value.trim())) return 0;
  const n = Number.parseInt(value.trim(), 10);
  return Number.isSafeInteger(n) ? n : 0;
}

export const bankAsset = (type: number): string => (type === 0 ? 'assets/data/bank.json' : 'assets/data/bank_2.json');
export const CITY_ASSET = 'assets/data/city.json';

/** Digits of an SMS code and of a withdrawal password. */
export const CODE_LENGTH = 6;

/** What the six code boxes show: the i-th character of the text, or "". */
export const codeBoxes = (text: string): string[] => Array.from({ length: CODE_LENGTH }, (_, i) => text[i] ?? '');

/** A keypad digit: a complete password has no step to go to, so the cells empty again. */
export function enterDigit(digits: string, key: string): string {
  if (!/^\d$/.test(key)) return digits;
  const next = digits + key;
  return next.length >= CODE_LENGTH ? '' : next;
}

/** The delete key: the last digit goes; nothing on an empty box. */
export const removeDigit = (digits: string): string => digits.slice(0, -1);

export type RecordKind = 'statement' | 'withdrawal';

export interface RecordRow {
  title: string;
  amount: string;
  amountColor: string;
  time: string;
  end: string;
  endColor: string;
}

const DARK = '#333333';
const GREY = '#999999';
const RED = '#ff4759';
const ORANGE_TEXT = '#ff8547';

/** The eight day headers of the record lists. */
export const recordSections = (): string[] => Array.from({ length: 8 }, (_, i) => `2018/06/0${i + 1}`);

const ROWS: Record<RecordKind, readonly [RecordRow, RecordRow]> = {
  statement: [
    { title: '采购订单结算营收', amount: '+10.00', amountColor: RED, time: '18:20:10', end: '余额：20.00', endColor: GREY },
    { title: '提现', amount: '-10.00', amountColor: DARK, time: '18:20:11', end: '余额：20.00', endColor: GREY },
  ],
  withdrawal: [
    { title: '微信（李四）', amount: '-10.00', amountColor: DARK, time: '12:40:20', end: '审核失败', endColor: RED },
    { title: '工商（尾号:4562 王五）', amount: '-10.00', amountColor: DARK, time: '12:50:20', end: '待审核', endColor: ORANGE_TEXT },
  ],
};

/** Section i holds i + 1 rows, even and odd rows alternating from an even one. */
export const recordRows = (kind: RecordKind, section: number): RecordRow[] =>
  Array.from({ length: section + 1 }, (_, j) => ROWS[kind][j % 2]);
