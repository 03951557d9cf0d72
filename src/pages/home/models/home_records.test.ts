/*
 * Takes literal reply maps through the entity factory into records and back out through toJson,
 * checking key order, null for absent values, list handling and the refusal of wrong kinds.
 * Importing the models from '.' also runs their register calls, which the factory needs before the
 * first lookup. Successful parses go through `build`, while the failure table calls generateOBJ
 * itself inside a callback. The sample maps are shared between tests and varied by spreading them
 * into copies, so one test cannot disturb another.
 */
import { describe, expect, test } from 'vitest';
import { EntityFactory, type EntityClass } from '../../../entity_factory';
import { EntityFormatError, type JsonMap } from '../../../net/json_fields';
import {
  BasicDataEntity,
  CarbinEntity,
  DorvaneEntity,
  FunctionEntity,
  InsuranceEntity,
  InsuranceStatusEntity,
  isQuickBindSwitchOn,
  MercInfoEntity,
  NoticeDetailEntity,
  NoticeEntityEntity,
  NotificationEntityEntity,
  QuickBindCardSwitchEntity,
  SudokuUpsertData,
  SudokuUpsertEntity,
} from '.';

interface Rec {
  toJson(): JsonMap;
}
/**
 * The `!` acts at compile time only: a null from the factory would pass here and fail later, at
 * the first member read.
 */
const build = <T extends Rec>(type: EntityClass<T>, json: JsonMap): T => EntityFactory.generateOBJ(type, json)!;

/**
 * The keys stand in the order toJson writes them, because the round-trip test below compares
 * entries position by position.
 */
const cell = { id: 12, appName: 'TAV', appPlatform: 'android', applicationNo: 'A1', serviceName: '商户贷', serviceLogoUrl: 'http://x/a.png', skipUrl: 'all', createTime: 't', operator: 'op', position: 3 };
/**
 * Here `id` is a text, unlike the integer `id` of a menu cell, and `leval` is the one number.
 */
const notice = { createTime: '2026-12-20', leval: 1, id: '7', title: '维护', content: '正文' };
const terminal = { termName: 'A', termType: 'POS', termNo: 'T1', termDepositFlag: 'N' };

// Terms, NoticeEntityData and NoticeDetailData are not in the table: their parent records build
// them directly, without the factory.
describe('every record is known to the entity factory by its class name', () => {
  test.each([
    'SudokuUpsertEntity', 'SudokuUpsertData', 'NoticeEntityEntity', 'NoticeDetailEntity', 'InsuranceStatusEntity',
    'InsuranceEntity', 'DorvaneEntity', 'BasicDataEntity', 'FunctionEntity', 'NotificationEntityEntity',
    'MercInfoEntity', 'CarbinEntity', 'QuickBindCardSwitchEntity',
  ])('%s', (name) => expect(EntityFactory.isRegistered(name)).toBe(true));
});

describe('toJson writes every key in wire order, null for absent scalars', () => {
  // An empty map leaves the list fields null too, and toJson drops those keys, so the menu reply
  // expects `rspMsg` and `code` but no `resultList`.
  test.each<[string, EntityClass<Rec>, string[]]>([
    ['menu cell', SudokuUpsertData, ['id', 'appName', 'appPlatform', 'applicationNo', 'serviceName', 'serviceLogoUrl', 'skipUrl', 'createTime', 'operator', 'position']],
    ['insurance status', InsuranceStatusEntity, ['msg', 'code', 'insuranceCount', 'insuranceAmt', 'days', 'insuranceStatus', 'isAuditAccount', 'insuranceSwitch', 'insuranceName', 'insuranceProtocolStatus']],
    ['insurance opening', InsuranceEntity, ['msg', 'interceptTime']],
    ['dorvane', DorvaneEntity, ['timestemp', 'userNo', 'equipment', 'model', 'source', 'version', 'brand', 'token', 'phoneVersion']],
    ['basic data', BasicDataEntity, ['mercNum', 'accountSource', 'equipment', 'version', 'token']],
    ['function', FunctionEntity, ['code', 'icon', 'text']],
    ['notification', NotificationEntityEntity, ['globalId']],
    ['card BIN', CarbinEntity, ['msg', 'bankCode', 'code', 'bankLinkNo', 'cardType', 'bankName']],
    ['quick-bind switch', QuickBindCardSwitchEntity, ['msg', 'code']],
    ['menu reply', SudokuUpsertEntity, ['rspMsg', 'code']],
    ['notice list', NoticeEntityEntity, ['msg']],
    ['notice detail', NoticeDetailEntity, ['msg']],
  ])('%s', (_n, type, keys) => {
    const json = build(type, {}).toJson();
    // Object.keys returns these names in insertion order, so comparing the arrays checks the order
    // in which toJson writes them.
    expect(Object.keys(json)).toEqual(keys);
    // The strict comparison also catches a field left undefined, which would vanish from JSON text
    // instead of being written as null.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  test('a full menu cell comes back as it came', () => {
    // Entries are compared as arrays because toEqual on two objects ignores key order.
    expect(Object.entries(build(SudokuUpsertData, cell).toJson())).toEqual(Object.entries(cell));
  });

  test('the merchant information writes its 32 keys in order, "terms" only when present', () => {
    const keys = Object.keys(build(MercInfoEntity, { termCount: 0 }).toJson());
    // With `terms` absent one of the 32 keys is missing, so `mccName` moves up from index 15 to
    // 14, directly after the two fee rates at 12 and 13.
    expect(keys).toHaveLength(31);
    expect(keys.slice(0, 3)).toEqual(['msg', 'availAmt', 'mercNum']);
    expect(keys.slice(12, 16)).toEqual(['tsFeeRateDebit', 'tsFeeRateCredit', 'mccName', 'mercName']);
    expect(keys.at(-1)).toBe('beneficiary');
    const withTerms = Object.keys(build(MercInfoEntity, { terms: [] }).toJson());
    expect(withTerms).toHaveLength(32);
    expect(withTerms[14]).toBe('terms');
  });
});

describe('lists', () => {
  test.each<[string, EntityClass<Rec>, string]>([
    ['menu reply', SudokuUpsertEntity, 'resultList'],
    ['notice list', NoticeEntityEntity, 'data'],
    ['merchant terminals', MercInfoEntity, 'terms'],
  ])('%s: an absent or null list stays null, an empty one stays empty', (_n, type, key) => {
    const field = (json: JsonMap) => (build(type, json) as unknown as Record<string, unknown>)[key];
    expect(field({})).toBeNull();
    expect(field({ [key]: null })).toBeNull();
    expect(field({ [key]: [] })).toEqual([]);
    // An empty array is truthy, so the presence test in toJson still writes the key.
    expect(build(type, { [key]: [] }).toJson()[key]).toEqual([]);
  });

  test('elements keep their order and their own key order', () => {
    const menu = build(SudokuUpsertEntity, { code: '00', resultList: [cell, { ...cell, id: 13 }] });
    expect(menu.resultList!.map((c) => c.id)).toEqual([12, 13]);
    expect(menu.toJson().resultList).toEqual([cell, { ...cell, id: 13 }]);
    const notices = build(NoticeEntityEntity, { data: [notice] });
    expect(Object.keys((notices.toJson().data as JsonMap[])[0])).toEqual(['createTime', 'leval', 'id', 'title', 'content']);
    const merc = build(MercInfoEntity, { terms: [terminal, { ...terminal, termNo: 'T2' }] });
    expect(merc.terms!.map((t) => t.termNo)).toEqual(['T1', 'T2']);
    expect(merc.toJson().terms).toEqual([terminal, { ...terminal, termNo: 'T2' }]);
  });

  test('the notice detail carries one notice, null when absent', () => {
    expect(build(NoticeDetailEntity, { msg: 'ok', data: notice }).toJson()).toEqual({ msg: 'ok', data: notice });
    expect(build(NoticeDetailEntity, { msg: 'ok' }).data).toBeNull();
  });
});

describe('a value of the wrong kind fails the whole reply', () => {
  // Each map holds a single wrong value, so the error can only come from that one. The merchant
  // number is within the exact integer range of a JavaScript number and is refused for its kind,
  // not its size.
  test.each<[string, EntityClass<unknown>, JsonMap]>([
    ['menu cell id as text', SudokuUpsertEntity, { resultList: [{ ...cell, id: '12' }] }],
    ['menu cell position as a fraction', SudokuUpsertEntity, { resultList: [{ ...cell, position: 1.5 }] }],
    ['menu list not a list', SudokuUpsertEntity, { resultList: { a: 1 } }],
    ['menu element not a map', SudokuUpsertEntity, { resultList: ['x'] }],
    ['menu code as a number', SudokuUpsertEntity, { code: 0 }],
    ['notice leval as text', NoticeEntityEntity, { data: [{ ...notice, leval: '1' }] }],
    ['notice title as a number', NoticeDetailEntity, { data: { ...notice, title: 3 } }],
    ['notice detail not a map', NoticeDetailEntity, { data: [notice] }],
    ['insurance count as a number', InsuranceStatusEntity, { insuranceCount: 3 }],
    ['insurance msg as a flag', InsuranceEntity, { msg: true }],
    ['terminal count as text', MercInfoEntity, { termCount: '2' }],
    ['credit-card count as a fraction', MercInfoEntity, { creCardNum: 0.5 }],
    ['merchant number as a number', MercInfoEntity, { mercNum: 898310000000001 }],
    ['terminal number as a number', MercInfoEntity, { terms: [{ ...terminal, termNo: 1 }] }],
    ['bank name as a number', CarbinEntity, { bankName: 1 }],
    ['switch data not a map', QuickBindCardSwitchEntity, { data: 'Y' }],
  ])('%s', (_n, type, json) => {
    expect(() => EntityFactory.generateOBJ(type, json)).toThrow(EntityFormatError);
  });
});

describe('the merchant information counters', () => {
  // 0 is falsy, so this row would fail if a truthiness test ever turned the count into null.
  test.each([0, 2])('termCount %d stays an integer', (n) => {
    const e = build(MercInfoEntity, { termCount: n, creCardNum: 1, mercNum: '8983' });
    expect(e.termCount).toBe(n);
    expect(e.toJson()).toMatchObject({ termCount: n, creCardNum: 1, mercNum: '8983' });
  });
});

describe('the quick-bind switch is on only for "Y" in "data"', () => {
  test.each<[string, JsonMap | null, boolean]>([
    ['"Y"', { code: '00', data: { yhsSwitch: 'Y' } }, true],
    ['no data', { code: '00' }, false],
    ['lower case', { data: { yhsSwitch: 'y' } }, false],
    ['"YES"', { data: { yhsSwitch: 'YES' } }, false],
    ['no switch in data', { data: {} }, false],
    ['no reply', null, false],
  ])('%s', (_n, json, on) => {
    // The null row skips the factory and hands null straight to the function, as for a reply that
    // never came.
    expect(isQuickBindSwitchOn(json ? build(QuickBindCardSwitchEntity, json) : null)).toBe(on);
  });

  test('toJson writes "data" only when present', () => {
    expect(build(QuickBindCardSwitchEntity, { msg: 'm', code: '00', data: { yhsSwitch: 'N' } }).toJson()).toEqual({ msg: 'm', code: '00', data: { yhsSwitch: 'N' } });
  });
});
