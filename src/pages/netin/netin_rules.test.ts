/*
 * Checks the scope filter and the earlier flow's form as pure functions, with no page rendered.
 * The filter cases run against one fixed list of four rows, and the form case feeds a Map in place
 * of the preferences.
 */
import { describe, expect, test } from 'vitest';
import { Constant } from '../../common/constant';
import { PersonalBusinessScopeData } from './models/business_scope_entity';
import { earlierShopInfoForm, filterScopes } from './netin_rules';

const row = (mccCode: string, name: string) => Object.assign(new PersonalBusinessScopeData(), { mccCode, name });
const all = [row('5812', '餐饮'), row('5411', '便利店'), row('5499', '水果,生鲜'), row('5462', '餐饮甜品')];
const names = (rows: readonly PersonalBusinessScopeData[]) => rows.map((r) => r.name);

describe('micro-merchant scope filter', () => {
  // "无此项" matches no name, so the whole list comes back; "," finds the one name that contains a
  // comma.
  test.each([
    ['', ['餐饮', '便利店', '水果,生鲜', '餐饮甜品']],
    ['餐饮', ['餐饮', '餐饮甜品']],
    ['餐饮甜', ['餐饮甜品']],
    [',', ['水果,生鲜']],
    ['无此项', ['餐饮', '便利店', '水果,生鲜', '餐饮甜品']],
  ])('%j shows %o', (text, shown) => {
    expect(names(filterScopes(all, text))).toEqual(shown);
  });

  test('narrowing and widening always start from the full list', () => {
    // The inner call leaves one row, so the outer one can find only that row. Given the full list,
    // the same text finds two, which is why callers must pass the full list.
    expect(names(filterScopes(filterScopes(all, '餐饮甜'), '餐'))).toEqual(['餐饮甜品']);
    expect(names(filterScopes(all, '餐'))).toEqual(['餐饮', '餐饮甜品']);
  });
});

test('the earlier flow form: its fields in order from the stored values and the row; the token from memory', () => {
  Constant.setAppToken('T0K');
  const prefs = new Map([
    [Constant.token, 'stale'],
    ['netin_task_flow_id', 'TF1'],
    ['netin_merc_type', 'PERSONAL'],
    ['netin_profit_type', 'VIP'],
  ]);
  const form = earlierShopInfoForm(row('7011', '住宿,酒店'), { getString: (k: string) => prefs.get(k) ?? '' });
  // Object.keys follows insertion order, so this fixes the field order as well as the set of
  // fields.
  expect(Object.keys(form)).toEqual([
    'version', 'equipment', 'token', 'taskFlowId', 'mercType', 'profitType', 'mccCode', 'busScope',
    'busyLicensePath', 'busySitePicPath', 'busySitePicPathSecond', 'otherImage',
  ]);
  expect(form).toMatchObject({ token: 'T0K', taskFlowId: 'TF1', mercType: 'PERSONAL', profitType: 'VIP', mccCode: '7011', busScope: '住宿,酒店', otherImage: '' });
});
