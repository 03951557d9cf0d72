/*
 * Pins the pure rules of the T+S page with tables of inputs and results: the mode by title, the
 * first error of a submit, the ending by "leadFlag" and the face-failure count.
 */
import { describe, expect, test } from 'vitest';
import { afterCheck, afterFaceFailure, creditCardEnding, isCreditCardMode, submitError } from './open_ts_rules';

/**
 * Passes the card and phone checks as it stands, so each row below changes just the field it is
 * about.
 */
const filled = { realName: '张三', idCardNo: '1', cardNo: '6222', phone: '13800138000', leadFlag: 'x' };

describe('T+S page rules', () => {
  test.each([
    ['信用卡认证', true],
    ['开通T+S', false],
    ['信用卡认证 ', false],
    ['', false],
  ])('title %j is credit-card mode: %s', (title, mode) => expect(isCreditCardMode(title)).toBe(mode));

  // The order of the checks matters too: with phone 23800138000 and an empty code, the phone error
  // is the one reported.
  test.each<[Record<string, string>, boolean, string, string | null]>([
    [{ cardNo: '' }, false, '123456', '银行卡号不能为空'],
    [{ phone: '' }, true, '', '预留手机号不能为空'],
    [{ phone: '23800138000' }, false, '', '请输入正确手机号'],
    [{}, false, '', '请输入验证码'],
    [{}, true, '', null],
    [{}, false, '123456', null],
  ])('submit %j, credit-card %s, code %j → %s', (change, credit, code, error) => {
    expect(submitError({ ...filled, ...change }, credit, code)).toBe(error);
  });

  test.each([
    ['商户开通', 'relogin'],
    ['我的-提额认证', 'toastAndPop'],
    ['商户信息', 'quickBind'],
    ['specialMerc', 'quickBind'],
    ['', 'quickBind'],
  ])('credit card authenticated with "leadFlag" %j → %s', (flag, ending) => expect(creditCardEnding(flag)).toBe(ending));
});

test('face failures: the second opens the T+S page, the first and the third do not; at 2 a passed check skips the liveness', () => {
  // The limit is compared by equality: 1 becomes 2 and opens the page, while 2 becomes 3 and does
  // not.
  expect([0, 1, 2].map((n) => afterFaceFailure(n))).toEqual([
    { count: 1, toOpenTsPage: false },
    { count: 2, toOpenTsPage: true },
    { count: 3, toOpenTsPage: false },
  ]);
  expect([0, 1, 2, 3].map(afterCheck)).toEqual(['liveness', 'liveness', 'openTsPage', 'liveness']);
});
