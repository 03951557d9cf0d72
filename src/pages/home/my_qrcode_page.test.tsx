/*
 * Renders the QR page with and without a content and checks what stays on screen, then reads the
 * reply record through its own fromJson, without the factory. The merchant name is not a prop: it
 * reaches the page through the shared Constant.user, so it has to be set before each render.
 */
import { describe, expect, test } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Constant } from '../../common/constant';
import { MyQrcodePage } from './my_qrcode_page';
import { MyQrcodeEntity } from './models/my_qrcode_entity';

function signedIn(mercName: string) {
  Constant.user = { mercName, toJson: () => ({ mercName }) };
}

describe('MyQrcodePage', () => {
  test('draws the code with the merchant name, the hint and the three app pictures', () => {
    signedIn('塔夫沙箱便利店');
    const { container } = render(<MyQrcodePage codeContent="https://pay.example/q/1" />);
    expect(screen.getByText('我的二维码')).toBeTruthy();
    expect(screen.getByText('塔夫沙箱便利店')).toBeTruthy();
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('180');
    expect(svg.querySelector('path')).not.toBeNull();
    expect(screen.getByText('打开以下应用使用扫一扫付款')).toBeTruthy();
    // Everything up to assets/images/ is cut off, so the check holds wherever the pictures are
    // served from, while file names and their order must match exactly.
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src')!.replace(/^.*assets\/images\//, ''))).toEqual([
      'account/myqr_quickpay_have.png',
      'account/myqr_wxpay_have.png',
      'account/myqr_alipay_hava.png',
    ]);
  });

  // Undefined, null and the empty text are all treated as missing; the name and the three pictures
  // stay.
  test.each([[undefined], [null], ['']])('a missing content (%s) shows an error in place of a code', (content) => {
    signedIn('塔夫沙箱便利店');
    const { container } = render(<MyQrcodePage codeContent={content} />);
    expect(screen.getByRole('alert').textContent).toContain('收款码获取失败');
    expect(container.querySelector('svg')).toBeNull();
    expect(screen.getByText('塔夫沙箱便利店')).toBeTruthy();
    expect(container.querySelectorAll('img')).toHaveLength(3);
  });
});

describe('MyQrcodeEntity', () => {
  test('reads its keys; absent ones stay absent', () => {
    const e = MyQrcodeEntity.fromJson({ code: '00', codeContent: 'abc' });
    expect(e.codeContent).toBe('abc');
    expect(e.msg).toBeNull();
    // The absent `msg` is written as null, so the output has one key more than the input.
    expect(e.toJson()).toEqual({ msg: null, code: '00', codeContent: 'abc' });
  });

  test('a value of the wrong kind fails', () => {
    expect(() => MyQrcodeEntity.fromJson({ codeContent: 12 })).toThrow();
  });
});
