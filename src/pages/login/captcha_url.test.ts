/*
 * Pins down how the captcha picture address is built: the encoding and order of its query values,
 * and the image port that only the https production host receives. The first test passes the
 * gateway URL in, so the stored one is not read; the others call the port helper directly with an
 * explicit host.
 */
import { describe, expect, test } from 'vitest';
import { withImagePort } from '../../util/image_host';
import { captchaImageUrl } from './captcha_url';

describe('captcha picture address', () => {
  test('ticket values are percent-encoded, in the fixed order, with the product code', () => {
    expect(captchaImageUrl('ab+c/d==', '1f+2e&x', 'http://10.0.0.1/test/distribute/execute')).toBe(
      'http://10.0.0.1/test/distribute/execute/getVerifyCodeImage?verificationCode=ab%2Bc%2Fd%3D%3D&getCaptchaCode=1f%2B2e%26x&platform=TAV',
    );
  });

  // The scheme and the whole host name must match: "gw.example.cn.other.net" merely begins with
  // the host, so it gets no port.
  test.each([
    ['production gets the port', 'https://gw.example.cn/html5/distribute/execute', 'https://gw.example.cn:4430/html5/distribute/execute'],
    ['every occurrence', 'https://gw.example.cn/a?u=https://gw.example.cn/b', 'https://gw.example.cn:4430/a?u=https://gw.example.cn:4430/b'],
    ['plain http of the same host stays', 'http://gw.example.cn/html5', 'http://gw.example.cn/html5'],
    ['a longer host stays', 'https://gw.example.cn.other.net/x', 'https://gw.example.cn.other.net/x'],
    ['a test environment stays', 'http://10.0.0.1:8080/test/distribute/execute', 'http://10.0.0.1:8080/test/distribute/execute'],
  ])('%s', (_name, url, expected) => {
    expect(withImagePort(url, 'gw.example.cn')).toBe(expected);
  });

  test('without a production host setting nothing changes', () => {
    expect(withImagePort('https://gw.example.cn/x', '')).toBe('https://gw.example.cn/x');
  });
});
