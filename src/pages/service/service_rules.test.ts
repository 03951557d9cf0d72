/*
 * Pins down the plain functions behind the customer-service pages: the request maps, the platform
 * word, the host-call arguments, the texts and the handling of list replies. The functions are
 * called directly and no request is sent. Only the platform word needs the simulated host, whose
 * platform is switched before the call.
 */
import { describe, expect, test } from 'vitest';
import { currentSimulatedHost } from '../../../dev/host';
import { Constant } from '../../common/constant';
import {
  applyListReply,
  callPrompt,
  commonProblemsParams,
  hotProblemsParams,
  onlineServiceArgs,
  platformWord,
  problemListParams,
  problemTypesParams,
  searchKeyword,
} from './service_rules';

/**
 * The shared parameters every request map starts with, in their order in Constant.commonMap.
 */
const COMMON_KEYS = ['version', 'equipment', 'token', 'appType', 'openUserId'];

describe('request maps', () => {
  // Each row gives a builder, the keys it adds itself and its operation code. Builders are wrapped
  // in functions so that they run inside the test.
  test.each([
    ['hot questions', () => hotProblemsParams('IOS'), ['mobileSystem'], '47513352B2A3DA557BE9A6040EC3C434'],
    ['service types', () => commonProblemsParams(), ['mobileSystem'], '4D04C4CED81776FB3CC3DB70B99FD2BB'],
    ['question types', () => problemTypesParams('S01', 'IOS'), ['serviceType', 'mobileSystem'], '953145448F65226D739DFBF2DB93AB0F'],
    [
      'questions',
      () => problemListParams('S01', ' 提现 ', 'P0202', 'IOS'),
      ['serviceType', 'problemContent', 'problemType', 'mobileSystem'],
      '91F0D6EDE826D307C5292F19987C1511',
    ],
  ])('%s: common parameters, the own keys in order, "routeCode" last', (_n, build, own, routeCode) => {
    const map = build();
    // Array comparison makes the order count. For the hot questions that means seven keys: the
    // five common ones, then mobileSystem, then routeCode.
    expect(Object.keys(map)).toEqual([...COMMON_KEYS, ...own, 'routeCode']);
    expect(map.routeCode).toBe(routeCode);
  });

  test('the service types go as "Android" whatever the platform; the others take the word given', () => {
    // Takes no platform argument at all, so the fixed word is the only possible result.
    expect(commonProblemsParams().mobileSystem).toBe('Android');
    expect(hotProblemsParams('IOS').mobileSystem).toBe('IOS');
    expect(problemTypesParams('S01', 'IOS')).toMatchObject({ serviceType: 'S01', mobileSystem: 'IOS' });
  });

  test('the keyword is sent as typed, blanks included', () => {
    // Two blanks before and one after must survive; a trim anywhere in the builder would fail
    // here.
    expect(problemListParams('S02', '  到账 ', 'P0201', 'Android')).toMatchObject({ problemContent: '  到账 ', problemType: 'P0201' });
  });

  test('a copy of the common parameters: the shared map is not changed', () => {
    // The result is dropped on purpose: only a side effect on the shared map matters. Keys written
    // into it would leak into every later request.
    hotProblemsParams('Android');
    expect(Object.keys(Constant.commonMap)).toEqual(COMMON_KEYS);
  });
});

describe('platform word', () => {
  test.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
  ] as const)('%s → %s', (platform, word) => {
    currentSimulatedHost()!.platform = platform;
    expect(platformWord()).toBe(word);
  });
});

describe('online-service arguments', () => {
  test('merchant number, phone, name, merchant name, in that order; the name runs together', () => {
    const args = onlineServiceArgs({ mercNum: '898310000000001', phone: '13800138000', mercName: '塔夫沙箱便利店' }, 'IOS', '1.0.0');
    // Entries are compared as a list because the order of the keys is part of the contract. The
    // name is "塔夫", "IOS" and "1.0.0" joined without separators.
    expect(Object.entries(args)).toEqual([
      ['merchantNo', '898310000000001'],
      ['phone', '13800138000'],
      ['name', '塔夫IOS1.0.0'],
      ['merchantName', '塔夫沙箱便利店'],
    ]);
  });

  test('fields the record lacks go as empty text', () => {
    // Null becomes an empty string, so no key is dropped. The name does not depend on the record
    // and stays complete.
    expect(onlineServiceArgs({ mercNum: null, phone: null, mercName: null }, 'Android', '2.1')).toEqual({
      merchantNo: '',
      phone: '',
      name: '塔夫Android2.1',
      merchantName: '',
    });
  });
});

describe('texts and replies', () => {
  test('the call question ends with a blank and a question mark', () => {
    expect(callPrompt('400-000-0000')).toBe('是否拨打：400-000-0000 ?');
  });

  // Only undefined and the empty string fall back to the field. Two blanks are a value of their
  // own and win over "xyz".
  test.each([
    ['a submitted text wins', 'abc', 'xyz', 'abc'],
    ['no value: the field', undefined, ' xyz', ' xyz'],
    ['an empty value: the field', '', 'xyz', 'xyz'],
    ['both empty', '', '', ''],
    ['blanks count as a value', '  ', 'xyz', '  '],
  ])('search keyword: %s', (_n, value, field, keyword) => {
    expect(searchKeyword(value, field)).toBe(keyword);
  });

  // The first two rows lead to the same empty array, so callers need not tell a missing reply from
  // one without rows.
  test.each([
    ['no reply', undefined, []],
    ['a reply without "data"', { data: null }, []],
    ['rows', { data: [1, 2] }, [1, 2]],
  ])('list reply: %s', (_n, entity, rows) => {
    expect(applyListReply(entity as { data: number[] | null } | undefined)).toEqual(rows);
  });
});
