// Rows the registration, recovery and password screens have in common.
import type { ReactNode } from 'react';
import { dp } from '../../res/dimens';
import { Toast } from '../../util/toast';
import { RoLoginInput } from '../../widgets/ro_login_input';
import type { GetCodeCallback } from '../../widgets/sms_countdown';
import type { TextController } from '../../widgets/text_controller';
import { CaptchaImage } from './captcha_image';
import { captchaImageUrl } from './captcha_url';
import { lineColorOf } from './line_color';
import type { UniqueCodeEntity } from './models';

/** What a screen with the captcha and SMS-code rows keeps. */
export interface CaptchaSmsForm {
  readonly captchaController: TextController;
  readonly vCodeController: TextController;
  /** True while no SMS code is in force. */
  codeExpired: boolean;
  verificationCode: string | null;
  imageUrl: string;
}

/** Takes a new captcha ticket. */
export function applyUniqueCode(form: CaptchaSmsForm, e: UniqueCodeEntity): void {
  form.verificationCode = e.verificationCode;
  form.imageUrl = captchaImageUrl(e.verificationCode ?? '', e.getCaptchaCode ?? '');
}

/** Checks the phone and captcha before an SMS code is asked for; toasts the first gap. */
export function captchaRequestReady(phone: string, captcha: string): boolean {
  if (phone.trim().length !== 11) {
    Toast.show('请输入正确的手机号');
    return false;
  }
  if (captcha.trim() === '') {
    Toast.show('请填写图形验证码');
    return false;
  }
  return true;
}

/** At each countdown tick; once the code lapses, the captcha it was sent for goes too. */
export function applyCountdown(form: CaptchaSmsForm, available: boolean, refreshCaptcha: () => void): void {
  form.codeExpired = available;
  if (available) {
    form.captchaController.clear();
    form.vCodeController.clear();
    refreshCaptcha();
  }
}

const Gap = ({ height }: { height?: number }) => (height === undefined ? null : <div style={{ height: dp(height) }} />);

export interface CaptchaSmsRowsProps {
  form: CaptchaSmsForm;
  refreshCaptcha: () => void;
  getVCode: GetCodeCallback;
  onCountdown: (available: boolean) => void;
  /** Heard on the SMS-code row only. */
  onChanged?: () => void;
  /** Space between the rows, in design units. */
  gap?: number;
}

/** The captcha row (frozen while a code is in force) and the SMS-code row. */
export function CaptchaSmsRows({ form, refreshCaptcha, getVCode, onCountdown, onChanged, gap }: CaptchaSmsRowsProps) {
  return (
    <>
      <RoLoginInput
        controller={form.captchaController}
        hint="图形验证码"
        autoComplete="off"
        keyboardType="phone"
        maxLength={30}
        icon="text_field_icons/captcha_icon"
        enabled={form.codeExpired}
        lineColor={lineColorOf(form.captchaController.text)}
        trailing={<CaptchaImage url={form.imageUrl} onTap={() => form.codeExpired && refreshCaptcha()} />}
      />
      <Gap height={gap} />
      <RoLoginInput
        controller={form.vCodeController}
        hint="验证码"
        keyboardType="number"
        maxLength={6}
        icon="text_field_icons/code_icon"
        lineColor={lineColorOf(form.vCodeController.text)}
        getVCode={getVCode}
        onCountdown={onCountdown}
        onChanged={onChanged}
      />
    </>
  );
}

export interface PhoneRowProps {
  controller: TextController;
  hint?: string;
  onChanged?: () => void;
  /** Shown at the row's end. */
  trailing?: ReactNode;
}

export function PhoneRow({ controller, hint = '手机号', onChanged, trailing }: PhoneRowProps) {
  return (
    <RoLoginInput
      controller={controller}
      hint={hint}
      keyboardType="phone"
      maxLength={11}
      icon="text_field_icons/phone_icon"
      lineColor={lineColorOf(controller.text)}
      onChanged={onChanged}
      trailing={trailing}
    />
  );
}

export interface PasswordRowsProps {
  passwordController: TextController;
  repeatController: TextController;
  onChanged: () => void;
  /** Space between the rows, in design units. */
  gap?: number;
  /** Hint of the new password's row. */
  hint?: string;
}

/** The new password and its repetition. */
export function PasswordRows({ passwordController, repeatController, onChanged, gap, hint = '请输入6-20数字、字母密码' }: PasswordRowsProps) {
  return (
    <>
      <RoLoginInput
        controller={passwordController}
        hint={hint}
        isPwd
        autoComplete="new-password"
        maxLength={20}
        icon="text_field_icons/password_icon"
        lineColor={lineColorOf(passwordController.text)}
        onChanged={onChanged}
      />
      <Gap height={gap} />
      <RoLoginInput
        controller={repeatController}
        hint="请再次输入密码"
        isPwd
        autoComplete="new-password"
        maxLength={20}
        icon="text_field_icons/password_icon"
        lineColor={lineColorOf(repeatController.text)}
        onChanged={onChanged}
      />
    </>
  );
}
