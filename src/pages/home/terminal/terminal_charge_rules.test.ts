// A charge rule's bounds as the rule query sends them: one side missing (null or ""), or not a
// number; and a policy check that succeeds without saying anything about options.
import { describe, expect, test } from 'vitest';
import { CheckTerminalPolicyEntity, YouZhiTerminalRuleEntity } from './models/terminal_entities';
import { amountField, chargeWays, feeBindError, policyStep } from './terminal_rules';

/** The rule of the one charge way of a rule-query reply with these bounds. */
const ruleWith = (bounds: Record<string, unknown>) =>
  chargeWays(YouZhiTerminalRuleEntity.fromJson({ ruleList: { month: { chargeWayName: '按月收取', bearParty: 'merc', ...bounds } } }))[0].rule;

/**
 * Charge way and bearer are filled in, so the result depends on the amount and the bounds alone;
 * null means the bind may go on.
 */
const bind = (amount: string, bounds: Record<string, unknown>) =>
  feeBindError({ chargeSection: true, chargeWayName: '按月收取', bearerLabel: '商户', amount, rule: ruleWith(bounds) });

describe('a bound that is missing plays no part', () => {
  // Where a bound remains, the amounts include its exact value: 100 against a maximum of 100 and 5
  // against a minimum of 5 both bind, so the two ends are inclusive. 99999 shows that a missing
  // maximum sets no hidden limit.
  test.each([
    ['no minimum (null)', { maxAmt: '100', minAmt: null }, '0.01'],
    ['no minimum ("")', { maxAmt: '100', minAmt: '' }, '0.01'],
    ['no minimum at all', { maxAmt: '100' }, '100'],
    ['no maximum (null)', { maxAmt: null, minAmt: '5' }, '99999'],
    ['no maximum ("")', { maxAmt: '', minAmt: '5' }, '5'],
    ['no bounds (null)', { maxAmt: null, minAmt: null }, '123.45'],
  ])('%s: %s binds', (_, bounds, amount) => {
    expect(bind(amount, bounds)).toBeNull();
  });

  // Each amount misses the remaining bound by one hundredth, 100.01 over 100 and 4.99 under 5, and
  // each side has its own message.
  test.each([
    ['no minimum', { maxAmt: '100', minAmt: null }, '100.01', '金额超限'],
    ['no maximum', { maxAmt: '', minAmt: '5' }, '4.99', '金额不能小于最小值'],
  ])('%s: the other bound still holds (%s → %s)', (_, bounds, amount, toast) => {
    expect(bind(amount, bounds)).toBe(toast);
  });

  // The tilde stays on the side of the known bound: "5~" has no upper end, "~100" no lower one,
  // and with neither the plain prompt is left.
  test.each([
    ['minimum only', { minAmt: '5' }, '请输入金额5~'],
    ['minimum only, maximum ""', { minAmt: '5', maxAmt: '' }, '请输入金额5~'],
    ['maximum only', { maxAmt: '100' }, '请输入金额~100'],
    ['maximum only, minimum null', { maxAmt: '100', minAmt: null }, '请输入金额~100'],
    ['both', { minAmt: '5', maxAmt: '100' }, '请输入金额5~100'],
    ['neither', { minAmt: null, maxAmt: '' }, '请输入金额'],
  ])('the hint with the %s', (_, bounds, hint) => {
    // A null fixed means the rule prescribes no amount, so the page leaves the field open for
    // typing.
    expect(amountField(ruleWith(bounds))).toEqual({ fixed: null, hint });
  });
});

describe('a bound that is no amount stops the bind', () => {
  // Three decimal places and a negative sign count as unreadable just like words. The amount tried
  // is 100, within whichever bound of the pair is readable, so the message can come from the bad
  // bound alone.
  test.each([
    ['a minimum in words', { maxAmt: '500', minAmt: 'abc' }],
    ['a minimum with three places', { maxAmt: '500', minAmt: '1.005' }],
    ['a negative minimum', { maxAmt: '500', minAmt: '-1' }],
    ['a maximum in words', { maxAmt: '五百', minAmt: '1' }],
  ])('%s', (_, bounds) => {
    expect(bind('100', bounds)).toBe('收费规则有误，请联系客服');
  });

  test('the earlier checks still come first', () => {
    // An empty amount gets its own prompt even though the minimum is unreadable: the merchant is
    // told first what they can put right themselves.
    expect(bind('', { maxAmt: '500', minAmt: 'abc' })).toBe('请输入金额');
  });
});

describe('a policy check that succeeds without data', () => {
  // A missing entity and one with just code and message lead to the same step. By the button the
  // premium flag picks between rule query and type check; a scan stops. The const assertion keeps
  // the trigger and step as literal types instead of widening them to string.
  test.each([
    ['no entity, by the button, premium', undefined, 'button', true, 'ruleQuery'],
    ['no entity, by the button, ordinary', undefined, 'button', false, 'typeCheck'],
    ['no entity, by a scan', undefined, 'scan', false, 'stop'],
    ['only code and message, premium', CheckTerminalPolicyEntity.fromJson({ code: '00', msg: '成功' }), 'button', true, 'ruleQuery'],
  ] as const)('%s', (_, entity, trigger, premium, step) => {
    expect(policyStep(entity, trigger, premium)).toBe(step);
  });
});
