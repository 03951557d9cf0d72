/*
 * Pins what the log may show, from the single text up to whole payloads and headers. Number masks
 * are tried on plain strings first, then payload texts go through `redactJsonText`, which parses,
 * drops or masks by key name, and serializes again. The results are parsed back before comparing,
 * so key order and spacing do not matter.
 */
import { describe, expect, test } from 'vitest';
import { maskNumbers, redactHeaders, redactJsonText } from './log_redaction';

describe('log redaction', () => {
  // The length of the digit run picks the mask: 15 or 18 characters make an identity card, 11
  // starting with 1 a phone, other runs of 12 to 19 a bank card. Star counts are fixed, so the
  // 15-digit card comes out 18 characters long: 110101, eight stars, 7123.
  test.each([
    ['phone', '手机 13812345678', '手机 138****5678'],
    ['18-character identity card', '110101199003071234', '110101********1234'],
    ['identity card ending in X', '11010119900307123X', '110101********123X'],
    ['15-digit identity card', '110101900307123', '110101********7123'],
    ['bank card', '6222021234567890123', '622202*****0123'],
    ['short numbers stay', 'amount 12345.67 id 42', 'amount 12345.67 id 42'],
    ['phone with text right before and after', '手机13812345678号', '手机138****5678号'],
    ['phone between letters', 'tel13812345678end', 'tel138****5678end'],
    ['bank card with text right before and after', '卡号6222021234567890123尾号', '卡号622202*****0123尾号'],
  ])('masks a %s', (_n, text, masked) => {
    expect(maskNumbers(text)).toBe(masked);
  });

  test('drops keys, passwords and tokens at any depth and masks numbers inside payloads', () => {
    const text = JSON.stringify({
      key: 'SESSIONKEY',
      token: 'T',
      data: { password: 'p', netin_password: 'q', transKeyToken: 'x', phone: '13812345678', nested: [{ secretKey: 's', idCardNo: '110101199003071234' }] },
      msg: 'ok',
    });
    const shown = redactJsonText(text);
    // Matching against the serialized text catches a key at whatever depth it survives; the field
    // called `key` is caught through its value.
    expect(shown).not.toMatch(/SESSIONKEY|"token"|password|transKeyToken|secretKey/);
    expect(JSON.parse(shown)).toEqual({
      data: { phone: '138****5678', nested: [{ idCardNo: '110101********1234' }] },
      msg: 'ok',
    });
    // Text that fails to parse has no keys to judge by, so only its numbers are masked.
    expect(redactJsonText('not json 13812345678')).toBe('not json 138****5678');
  });

  test('one-time proofs and codes are dropped, personal names masked, numeric numbers masked, nulls kept', () => {
    const shown = JSON.parse(
      redactJsonText(
        JSON.stringify({
          sign: 'S1',
          idCardSign: 'S2',
          smsCode: '123456',
          verifyCode: '654321',
          captcha: 'ab12',
          verificationCode: 'v',
          realName: '张三丰',
          accountName: '李四',
          bankName: '工商银行',
          phone: 13812345678,
          idCard: 110101900307123,
          remark: null,
          list: [null, { name: '王五', token: 'T' }],
          code: '1',
        }),
      ),
    ) as Record<string, unknown>;
    // Both long numbers come back as strings, since a masked value can no longer be a number.
    // `code` stays because the secret pattern wants a compound such as `smsCode`, and `bankName`
    // is on the list of names that are not a person's.
    expect(shown).toEqual({
      realName: '张**',
      accountName: '李*',
      bankName: '工商银行',
      phone: '138****5678',
      idCard: '110101********7123',
      remark: null,
      list: [null, { name: '王*' }],
      code: '1',
    });
  });

  test('headers lose the session token', () => {
    // Entries are dropped by key, not by value, so the empty `devId` stays.
    expect(redactHeaders({ appversion: '1', transKeyToken: 'T', devId: '' })).toEqual({ appversion: '1', devId: '' });
  });
});

// Name masking applies to strings alone; null, numbers and lists under a name key take the general
// path, where 42 is below the 1e10 limit and stays a number.
describe('log redaction of name-like keys', () => {
  // The payload keeps a phone and a masked name beside each row, so a row that derails the
  // redaction shows as names or numbers in the clear.
  test.each([
    ['a null name is kept as null', { legalName: null }, { legalName: null }],
    ['a number under a name key is kept as the number', { legalName: 42 }, { legalName: 42 }],
    ['a long number under a name key is masked as a number', { legalName: 13812345678 }, { legalName: '138****5678' }],
    ['a list under a name key is redacted as a list', { contacts: ['13812345678'] }, { contacts: ['138****5678'] }],
    ['a one-character name is one star', { realName: '王' }, { realName: '*' }],
    ['an empty name stays empty', { realName: '' }, { realName: '' }],
    ['"contact" is masked', { contact: '李四' }, { contact: '李*' }],
    ['"contacts" is masked', { contacts: '李四' }, { contacts: '李*' }],
    ['"contactMan" is masked', { contactMan: '李四' }, { contactMan: '李*' }],
    ['"linkman" is masked', { linkman: '赵六' }, { linkman: '赵*' }],
    ['an account holder is masked', { accountHolder: '钱七' }, { accountHolder: '钱*' }],
    ['a bank name is not a person', { bankName: '工商银行' }, { bankName: '工商银行' }],
    ['a user name is not a person and keeps its masked phone', { userName: '13812345678' }, { userName: '138****5678' }],
  ])('%s', (_n, row, shown) => {
    // `row` is spread last, here and in the expectation, so a row with its own `realName` replaces
    // the default one.
    const text = JSON.stringify({ realName: '张三丰', phone: '13812345678', ...row });
    expect(JSON.parse(redactJsonText(text))).toEqual({ realName: '张**', phone: '138****5678', ...shown });
  });
});
