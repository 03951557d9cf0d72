import { describe, expect, test } from 'vitest';
import { maskNumbers, redactHeaders, redactJsonText } from './log_redaction';

describe('log redaction', () => {
  test.each([
    ['phone', '手机 13812345678', '手机 138****5678'],
    ['18-character identity card', '110101199003071234', '110101********1234'],
    ['identity card ending in X', '11010119900307123X', '110101********123X'],
    ['15-digit identity card', '110101900307123', '110101********7123'],
    ['bank card', '6222021234567890123', '622202*****0123'],
    ['short numbers stay', 'amount 12345.67 id 42', 'amount 12345.67 id 42'],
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
    expect(shown).not.toMatch(/SESSIONKEY|"token"|password|transKeyToken|secretKey/);
    expect(JSON.parse(shown)).toEqual({
      data: { phone: '138****5678', nested: [{ idCardNo: '110101********1234' }] },
      msg: 'ok',
    });
    expect(redactJsonText('not json 13812345678')).toBe('not json 138****5678');
  });

  test('headers lose the session token', () => {
    expect(redactHeaders({ appversion: '1', transKeyToken: 'T', devId: '' })).toEqual({ appversion: '1', devId: '' });
  });
});
