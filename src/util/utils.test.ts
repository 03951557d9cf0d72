/*
 * Checks the Utils helpers for masking, dates, texts, dialling and stored flags, together with the
 * Triple DES encryption. Most cases are tables of input and expected output. Date checks run under
 * a fixed clock, dialling runs against the simulated host, and the cipher is compared with Node's
 * own implementation. The clock and the key setting are shared, so each is put back after the
 * tests that change it.
 */
import { createCipheriv } from 'node:crypto';
import { tripleDesEncrypt } from './triple_des';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { Settings } from '../common/settings';
import { Preferences } from '../platform/preferences';
import { Utils } from './utils';

// Vitest lifts this call above the imports, so Utils loads with the spy; the import below fetches
// the same spy for the assertions.
vi.mock('./toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));
const { Toast } = await import('./toast');

describe('masking', () => {
  test.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['abc', 'abc'],
  ])('phoneDesensitization(%s) = %s', (t, out) => expect(Utils.phoneDesensitization(t)).toBe(out));

  // The stars are always five, whatever they stand for: the 19-digit number has nine digits behind
  // them. Nine characters are too few to be masked and come back whole.
  test.each([
    ['6222021234567890123', '622202*****0123'],
    ['6222021234', '622202*****1234'],
    ['622202123', '622202123'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('bankNumDesensitization(%s) = %s', (t, out) => expect(Utils.bankNumDesensitization(t)).toBe(out));

  // Six leading and four trailing characters stay around eight stars, for 15 and 18 characters
  // alike. The last row fails only by its check digit, so fitting the pattern is not enough to be
  // masked.
  test.each([
    ['11010519491231002X', '110105********002X'],
    ['110105491231002', '110105********1002'],
    ['11010519491231002Y', '11010519491231002Y'], // no identity-card number: shown as is
    ['320102198501010013', '320102198501010013'],
  ])('idCardNumDesensitization(%s) = %s', (t, out) => expect(Utils.idCardNumDesensitization(t)).toBe(out));
});

describe('validity texts', () => {
  // The expected form is two eight-digit dates joined by one "-". A date that already has dashes
  // is cut at them, hence the start "2020" and the end "01". 长期 as the end becomes 2099-12-31, so
  // that later date checks can compare it.
  test.each([
    ['20200101-20400101', '2020-01-01', '2040-01-01', '20200101.20400101'],
    ['20200101-长期', '2020-01-01', '2099-12-31', '20200101.长期'],
    ['长期', '长期', '2099-12-31', ''],
    ['无', '无', '', ''],
    ['20160307-无', '2016-03-07', '', '20160307.无'], // no end read: no end date
    ['2020-01-01', '2020', '01', '2020.01.01'],
    ['20201301-20400101', '20201301', '2040-01-01', '20201301.20400101'], // month 13 is no date
    ['', '', '', ''],
    [null, '', '', ''],
    [undefined, '', '', ''],
  ])('%s: start %s, end %s, shown %s', (text, start, end, shown) => {
    expect(Utils.getIdCardStartExpire(text)).toBe(start);
    expect(Utils.getIdCardExpire(text)).toBe(end);
    expect(Utils.formatIdCardExpireForShow(text)).toBe(shown);
  });

  // Only a real day is rewritten: 30 February comes back as it was given.
  test.each([
    ['20210705', '2021-07-05'],
    ['2021-07-05', '2021-07-05'],
    ['2021-07-05T10:20:30', '2021-07-05'],
    ['20210230', '20210230'],
    ['abc', 'abc'],
  ])('getFromatTime(%s) = %s', (t, out) => expect(Utils.getFromatTime(t)).toBe(out));
});

describe('date checks', () => {
  afterEach(() => vi.useRealTimers());

  test.each([
    ['2024-03-10', true],
    ['2024-03-09', false],
    ['2099-12-31', true],
    ['', false],
    [null, false],
    // only a real day counts: text that sorts after today's date is no validity
    ['无', false],
    ['2024-02-30', false],
    ['20991231', false],
  ])('isDateValidToNow(%s) on 2024-03-10 = %s', (t, ok) => {
    // Months count from 0, so 2 is March. The clock stands at 15:00, when midnight of 2024-03-10
    // has already passed, yet that day must still count as valid.
    vi.useFakeTimers({ now: new Date(2024, 2, 10, 15, 0) });
    expect(Utils.isDateValidToNow(t)).toBe(ok);
  });

  // The first accepted day is 30 days ahead: 21 days to 31 March and 9 more to 9 April. 8 April is
  // 29 days ahead and is refused.
  test.each([
    ['2024-04-09', true],
    ['2024-04-08', false],
    ['', false],
    ['无', false],
    ['2099-13-01', false],
  ])('isInFitDate(%s) on 2024-03-10 = %s', (t, ok) => {
    vi.useFakeTimers({ now: new Date(2024, 2, 10, 15, 0) });
    expect(Utils.isInFitDate(t)).toBe(ok);
  });
});

describe('text helpers', () => {
  // Both the capital and the small letter turn into zeros, and null stays null instead of becoming
  // an empty text.
  test.each([
    ['91O1o0', '910100'],
    ['', ''],
    [null, null],
  ])('replaceOto0(%s) = %s', (t, out) => expect(Utils.replaceOto0(t)).toBe(out));

  test.each([
    ['138 0013 8000', '13800138000'],
    ['  abc  ', 'abc '], // a space after a space is no word boundary: it stays
    ['a\tb\nc', 'abc'],
  ])('removeSpaces(%j) = %j', (t, out) => expect(Utils.removeSpaces(t)).toBe(out));

  test.each([
    [null, true],
    ['', true],
    ['   ', true],
    [' a ', false],
  ])('checkIsEmpty(%j) = %s', (t, out) => expect(Utils.checkIsEmpty(t)).toBe(out));
});

describe('tripleDesEncrypt', () => {
  const saved = Settings.tripleDesKey;
  afterEach(() => {
    Settings.tripleDesKey = saved;
  });

  // A second implementation to compare with. `des-ede3` is the ECB form, so it takes no IV, and
  // Node adds PKCS #7 padding by default. The mask keeps the low eight bits of each character as
  // Latin1.parse does: 中 (U+4E2D) becomes the byte 2D.
  function nodeDesEde3(key: string, text: string): string {
    const cipher = createCipheriv('des-ede3', Buffer.from(key, 'latin1'), null);
    const bytes = Buffer.from([...text].map((ch) => ch.charCodeAt(0) & 0xff));
    return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
  }

  test('known vector', () => {
    Settings.tripleDesKey = 'SANDBOXTRIPLEDESKEY01234';
    expect(tripleDesEncrypt('merchantNo=M123&phone=13800138000')).toBe(
      'eiHHNRaZIq4DmMeQMqxtfci95J5lMTFkY7BC90Yo0715w+iknTMpTg==',
    );
    // Eight bytes fill a block exactly, so the padding adds a whole block: 16 bytes, or 24
    // characters in Base64.
    expect(tripleDesEncrypt('12345678')).toBe('V/2PQSpd1XqlcTqfViLhYw==');
  });

  test.each(['', 'a', '12345678', 'merchantNo=M123', 'é£', '中文Aé'])('matches Node des-ede3 for %j', (text) => {
    Settings.tripleDesKey = 'abcdefghijklmnopqrstuvwx';
    expect(tripleDesEncrypt(text)).toBe(nodeDesEde3(Settings.tripleDesKey, text));
  });
});

describe('launchTelURL', () => {
  test('dials when the launcher can open the link', async () => {
    await Utils.launchTelURL('4000000000');
    const host = currentSimulatedHost()!;
    expect(host.callsOf('url_launcher', 'launch').map((c) => c.args)).toEqual([{ url: 'tel:4000000000' }]);
    // Nothing in this file clears the spy's record, so keep this test ahead of the one that
    // toasts.
    expect(Toast.show).not.toHaveBeenCalled();
  });

  test('toasts when it cannot', async () => {
    const host = currentSimulatedHost()!;
    // With this answer the link must not be tried at all, so the record of launches stays empty.
    host.on('url_launcher', 'canLaunch', () => false);
    await Utils.launchTelURL('4000000000');
    expect(host.callsOf('url_launcher', 'launch')).toEqual([]);
    expect(Toast.show).toHaveBeenCalledWith('拨号失败！');
  });
});

describe('getMerchantIsAlreadyNetIn', () => {
  test.each([
    ['true', true],
    ['false', false],
  ])('stored %s gives %s', async (v, out) => {
    const prefs = await Preferences.getInstance();
    // The flag is stored as the text "true" or "false", not as a boolean.
    await prefs.setString('ssp_key_login_isAlreadyNetIn', v);
    expect(Utils.getMerchantIsAlreadyNetIn()).toBe(out);
  });

  test('nothing stored gives false', async () => {
    // The getter is read without await, so the preferences are obtained first even though nothing
    // is stored.
    await Preferences.getInstance();
    expect(Utils.getMerchantIsAlreadyNetIn()).toBe(false);
  });
});
