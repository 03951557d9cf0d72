// The fill hints browsers and web views read on the sign-in fields.
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { CaptchaSmsRows, PasswordRows } from '../pages/login/password_form_rows';
import { RightTextField } from './right_text_field';
import { RoLoginInput } from './ro_login_input';
import { TextController } from './text_controller';

/**
 * The query throws unless exactly one element has that label, so a null result means the field was
 * found but carries no autocomplete attribute.
 */
const hintOf = (label: string) => screen.getByLabelText(label).getAttribute('autocomplete');

describe('autocomplete hints', () => {
  // The kind of row follows from its props: isPwd makes it a password row, passing getVCode makes
  // it a code row, and neither leaves it plain.
  test('a password row is "current-password", a code row "one-time-code", a plain row has none', () => {
    render(
      <>
        <RoLoginInput controller={new TextController()} hint="密码" maxLength={20} lineColor={0} isPwd />
        <RoLoginInput controller={new TextController()} hint="短信码" maxLength={6} lineColor={0} getVCode={() => Promise.resolve(false)} />
        <RoLoginInput controller={new TextController()} hint="手机号" maxLength={11} lineColor={0} />
        <RightTextField controller={new TextController()} hint="原密码" maxLength={20} isPwd />
      </>,
    );
    // The results keep the order of the labels, so null belongs to the phone-number row.
    expect(['密码', '短信码', '手机号', '原密码'].map(hintOf)).toEqual(['current-password', 'one-time-code', null, 'current-password']);
  });

  test('new passwords are "new-password", the captcha "off" and the SMS code "one-time-code"', () => {
    // A plain object stands for the form state: an expired captcha with no image.
    const form = { captchaController: new TextController(), vCodeController: new TextController(), codeExpired: true, verificationCode: null, imageUrl: '' };
    render(
      <>
        <PasswordRows passwordController={new TextController()} repeatController={new TextController()} onChanged={() => undefined} />
        <CaptchaSmsRows form={form} refreshCaptcha={() => undefined} getVCode={() => Promise.resolve(false)} onCountdown={() => undefined} />
      </>,
    );
    // Both new-password fields are checked, then the captcha and the SMS code.
    expect(['请输入6-20数字、字母密码', '请再次输入密码', '图形验证码', '验证码'].map(hintOf)).toEqual(['new-password', 'new-password', 'off', 'one-time-code']);
  });
});
