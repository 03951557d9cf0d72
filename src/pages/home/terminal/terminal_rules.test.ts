/*
 * Pins the terminal pages' pure rules with tables of inputs and expected results: the add page's
 * next step, the fee-type page's cells and amount checks, and the conversion of yuan to fen. The
 * exported functions are called directly, with no page or request involved. Policy replies and
 * rule lists are parsed from JSON through their entities, while single charge rules and fee
 * choices are plain objects.
 */
import { describe, expect, test } from 'vitest';
import { EntityFactory } from '../../../entity_factory';
import { formatEdit } from '../../../util/input_formatter';
import { CheckTerminalPolicyCustomlist, CheckTerminalPolicyEntity, YouZhiTerminalRuleEntity } from './models/terminal_entities';
import {
  BEARER_PROMPT,
  FEE_AMOUNT_FORMATTER,
  amountField,
  bearerChoices,
  chargeWays,
  chosenOption,
  confirmStep,
  depositAmtOf,
  feeBindError,
  feeCells,
  initialChargeWayKey,
  machineType,
  policyStep,
  terminalCardLines,
  yuanToFen,
  type FeeChoice,
} from './terminal_rules';

/**
 * Only the flag varies, since the lookups by position need nothing else to tell options apart.
 */
const option = (policyFlag: string) => CheckTerminalPolicyCustomlist.fromJson({ policyFlag, depositAmt: '99' });
const policy = (json: Record<string, unknown>) => CheckTerminalPolicyEntity.fromJson(json);

describe('the add page road', () => {
  test.each([
    ['empty serial number, any merchant', { serialNo: '', premium: true, change: true, optionsShown: true }, 'emptySerial'],
    ['a serial number of spaces is not empty', { serialNo: '  ', premium: false, change: false, optionsShown: false }, 'policyCheck'],
    ['premium, change mode (options or not)', { serialNo: 'S', premium: true, change: true, optionsShown: true }, 'premiumChange'],
    ['premium with options shown', { serialNo: 'S', premium: true, change: false, optionsShown: true }, 'premiumBind'],
    ['ordinary with options shown', { serialNo: 'S', premium: false, change: false, optionsShown: true }, 'typeCheck'],
    ['ordinary in change mode checks the policy (which sends nothing there)', { serialNo: 'S', premium: false, change: true, optionsShown: false }, 'policyCheck'],
    ['premium without options', { serialNo: 'S', premium: true, change: false, optionsShown: false }, 'policyCheck'],
  ] as const)('confirm: %s', (_, facts, step) => {
    // The premium change row also meets the "premiumBind" condition, so it holds only while
    // `confirmStep` tests change mode first.
    expect(confirmStep(facts)).toBe(step);
  });

  test.each([
    ['no options, by the button, premium', { isCustomTerm: 'N' }, 'button', true, 'ruleQuery'],
    ['no options, by the button, ordinary', {}, 'button', false, 'typeCheck'],
    ['no options, by a scan: nothing more', { isCustomTerm: 'N' }, 'scan', true, 'stop'],
    ['options promised, none sent', { isCustomTerm: 'Y' }, 'button', false, 'badOptions'],
    ['options promised, an empty list', { isCustomTerm: 'Y', customList: [] }, 'scan', false, 'badOptions'],
    ['options, even from a scan', { isCustomTerm: 'Y', customList: [{ policyFlag: 'P1' }] }, 'scan', true, 'showOptions'],
  ] as const)('policy reply: %s', (_, json, trigger, premium, step) => {
    // Only an exact 'Y' promises options, so a missing `isCustomTerm` acts like 'N'. The trigger
    // and the merchant kind matter only on that branch; with 'Y' the list alone decides.
    expect(policyStep(policy(json), trigger, premium)).toBe(step);
  });

  test('the chosen option is never one past the list', () => {
    const two = [option('A'), option('B')];
    expect(chosenOption(two, 1)?.policyFlag).toBe('B');
    // Index 2 equals the length of the list, the first position outside it. The result must be
    // null, not the undefined that a bare array read would give.
    expect(chosenOption(two, 2)).toBeNull();
    expect(chosenOption([option('C')], 1)).toBeNull();
    expect(chosenOption([], 0)).toBeNull();
  });
});

describe('the fee-type tables', () => {
  test.each([
    ['6', '扫码盒', 'scannerBox'],
    ['7', '扫码枪', 'scannerBox'],
    ['CTPOS', '传统pos', 'traditional'],
    ['11', '移动POS-流量卡', 'traditional'],
    ['12', '移动POS-无流量卡（代扣）', 'traditional'],
    ['ZNPOS', '智能pos', 'smart'],
    ['POS', '', 'none'],
    [null, '', 'none'],
  ] as const)('machine type %s → %s', (temType, name, body) => {
    // 'POS' is a non-empty type without a table entry and ends in the same empty name and 'none'
    // body as null.
    expect(machineType(temType)).toEqual({ name, body });
  });

  test.each([
    // body, mark, [machine type, mark, charge section]
    ['scannerBox', '', [true, false, false]],
    ['scannerBox', '3', [true, true, false]],
    ['traditional', '3', [true, true, true]],
    ['traditional', '5', [true, true, true]],
    ['traditional', '6', [true, true, true]],
    ['traditional', '4', [true, true, false]],
    ['traditional', '1', [true, true, false]],
    ['traditional', '', [true, true, false]],
    ['smart', '1', [true, true, true]],
    ['smart', '4', [true, true, false]],
    ['none', '3', [false, false, false]],
  ] as const)('%s with mark "%s"', (body, mark, [type, markCell, charge]) => {
    // The charge-way key is derived from the mark, so these rows cover the page's starting state.
    // On the smart body, mark "4" gives "buyout" and hides the charge section, while "1" gives an
    // empty key and shows it. The traditional body ignores the key and looks only for marks 3, 5
    // and 6.
    expect(feeCells(body, mark, initialChargeWayKey(mark))).toEqual({ machineType: type, mark: markCell, chargeSection: charge });
  });

  test('mark "4" starts as "buyout" whatever the machine; other marks start empty', () => {
    expect([initialChargeWayKey('4'), initialChargeWayKey('3'), initialChargeWayKey('')]).toEqual(['buyout', '', '']);
  });

  test.each([
    ['merc,agent', ['商户', '服务商']],
    ['agent', ['服务商']],
    ['agent,merc', ['服务商', '商户']],
    ['merc,bank,', ['商户']],
    ['', []],
  ])('bearers of "%s"', (bearParty, labels) => {
    // "merc,bank," splits into "merc", "bank" and an empty part, and the last two are dropped. An
    // empty text splits into one empty part, so it gives no choices instead of a blank one.
    expect(bearerChoices({ bearParty }).map((c) => c.label)).toEqual(labels);
  });

  test.each([
    ['bounds 100 and 500', { maxAmt: '500', minAmt: '100' }, { fixed: null, hint: '请输入金额100~500' }],
    ['equal bounds fix the amount', { maxAmt: '99', minAmt: '99' }, { fixed: '99', hint: null }],
    ['no bounds', {}, { fixed: null, hint: '请输入金额' }],
    ['empty max equal to empty min is not fixed', { maxAmt: '', minAmt: '' }, { fixed: null, hint: '请输入金额' }],
  ])('amount field: %s', (_, rule, field) => {
    // Two empty bounds are equal as texts too; without the check for a non-empty maximum the field
    // would be fixed to an empty amount.
    expect(amountField(rule)).toEqual(field);
  });

  test('charge ways come in the reply\'s order with their names', () => {
    const rule = YouZhiTerminalRuleEntity.fromJson({
      ruleList: { month: { chargeWayName: '按月', bearParty: 'merc' }, once: { chargeWayName: '一次性', bearParty: 'agent' } },
    });
    expect(chargeWays(rule).map((w) => [w.key, w.name])).toEqual([
      ['month', '按月'],
      ['once', '一次性'],
    ]);
    expect(chargeWays(YouZhiTerminalRuleEntity.fromJson({}))).toEqual([]);
  });
});

describe('the amount', () => {
  // The charge way and bearer are filled in, so by default only the amount or its bounds can fail.
  // Tests of the earlier checks spread this object and blank those fields.
  const choice = (amount: string, rule: Record<string, string> = { maxAmt: '500', minAmt: '100' }): FeeChoice => ({
    chargeSection: true,
    chargeWayName: '按月',
    bearerLabel: '商户',
    amount,
    rule,
  });

  test.each([
    ['500', null],
    ['100', null],
    ['500.00', null],
    ['500.01', '金额超限'],
    ['99.99', '金额不能小于最小值'],
    ['1000', '金额超限'],
    ['', '请输入金额'],
    ['12.345', '请输入正确的金额'],
    ['1e3', '请输入正确的金额'],
    ['.5', '请输入正确的金额'],
  ])('bounds 100~500: "%s" → %s', (amount, error) => {
    // Amounts are compared in fen: "500.00" and the bound "500" both become 50000 and pass, while
    // "500.01" becomes 50001 and fails. Compared as texts, "1000" would sort below "500" and slip
    // through.
    expect(feeBindError(choice(amount))).toBe(error);
  });

  test('the checks run in order and only with the charge section', () => {
    // Charge way, bearer and amount are all missing here, and only the first check's message comes
    // back.
    expect(feeBindError({ ...choice(''), chargeWayName: null, bearerLabel: null })).toBe('请选择收费方式');
    expect(feeBindError({ ...choice(''), bearerLabel: BEARER_PROMPT })).toBe(BEARER_PROMPT);
    expect(feeBindError({ ...choice(''), bearerLabel: null })).toBe(BEARER_PROMPT);
    expect(feeBindError({ ...choice('', {}), chargeSection: false, chargeWayName: null })).toBeNull();
    // a missing bound plays no part; a bound that is no number stops the bind
    expect(feeBindError(choice('100000', { minAmt: '1' }))).toBeNull();
    // The amount itself is valid. The bounds' format has to be tested before any comparison,
    // because `BigInt` throws on "abc".
    expect(feeBindError(choice('100', { maxAmt: 'abc' }))).toBe('收费规则有误，请联系客服');
  });

  test.each([
    ['99', '9900'],
    ['99.5', '9950'],
    ['99.50', '9950'],
    ['0.01', '1'],
    ['0.1', '10'],
    ['19.99', '1999'],
    ['123456789012.34', '12345678901234'],
  ])('%s yuan → %s fen, exactly', (yuan, fen) => {
    // Floating point gives 19.99 * 100 as 1998.9999999999998. Here the fraction is padded to two
    // digits and added as a whole number, so "0.1" becomes "10" and then 10 fen.
    expect(yuanToFen(yuan)).toBe(fen);
    expect(depositAmtOf(yuan)).toBe(fen);
  });

  test('an empty amount is sent empty; a text that is no amount is not sent', () => {
    // Callers must tell an empty text from null, and a plain truthiness test would treat them
    // alike.
    expect(depositAmtOf('')).toBe('');
    expect(depositAmtOf('1.234')).toBeNull();
    expect(depositAmtOf('abc')).toBeNull();
  });

  test.each([
    ['', '1', '1'],
    ['1', '12.', '12.'],
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['12', '12a', '12'],
    ['12.3', '12.3.', '12.3'],
    ['', '.', '0.'],
    ['5', '-5', '5'],
    ['12.34', '', ''],
  ])('the field: "%s" typed to "%s" shows "%s"', (before, typed, shown) => {
    const at = (text: string) => ({ text, selection: { start: text.length, end: text.length } });
    // A refused edit brings back the whole old value; nothing is trimmed. "12." is let through so
    // typing can go on, though the bind's stricter pattern refuses it.
    expect(formatEdit([FEE_AMOUNT_FORMATTER], at(before), at(typed)).text).toBe(shown);
  });
});

describe('records and cards', () => {
  test('the policy reply keeps its options in order and writes "customList" only when set', () => {
    const e = EntityFactory.generateOBJ(CheckTerminalPolicyEntity, {
      code: '00',
      isCustomTerm: 'Y',
      customList: [
        { policyName: 'a', policyFlag: 'P1', depositAmt: '99' },
        { policyName: 'b', policyFlag: 'P2', depositAmt: '199' },
      ],
    })!;
    expect(e.customList!.map((o) => o.policyFlag)).toEqual(['P1', 'P2']);
    expect(e.toJson().customList).toHaveLength(2);
    // `in` also catches a key written with an undefined value, which a comparison with undefined
    // would miss.
    expect('customList' in policy({ code: '00' }).toJson()).toBe(false);
  });

  test.each([
    ['a number where text belongs', CheckTerminalPolicyEntity, { depositAmt: 1, customList: [{ depositAmt: 99 }] }],
    ['a rule list that is no map', YouZhiTerminalRuleEntity, { ruleList: [] }],
    ['a rule value that is no text', YouZhiTerminalRuleEntity, { ruleList: { month: { maxAmt: 500 } } }],
  ])('%s fails the parse', (_, type, json) => {
    expect(() => EntityFactory.generateOBJ(type, json)).toThrow();
  });

  test.each([
    [{ termNo: 'T1', termType: 'MPOS', termName: 'P', termDepositFlag: 'TRUE' }, ['T1', 'MPOS', 'P', '是']],
    [{ termNo: null, termType: null, termName: null, termDepositFlag: null }, ['--', '--', '--', '否']],
    [{ termNo: 'T2', termType: 'A', termName: 'B', termDepositFlag: 'true' }, ['T2', 'A', 'B', '否']],
  ])('card lines of %o', (t, lines) => {
    // The lines are compared by position, so the order of properties returned by
    // `terminalCardLines` matters. The deposit flag must be exactly 'TRUE'; lower-case 'true'
    // gives '否'.
    expect(Object.values(terminalCardLines(t))).toEqual(lines);
  });
});
