import { Preferences } from '../../platform/preferences';
import { withImagePort } from '../../util/image_host';

/**
 * Address of the captcha picture of one ticket, under the stored gateway URL. The ticket values
 * are percent-encoded: they may hold "+", "/" or "=", which would otherwise change on the way.
 */
export function captchaImageUrl(verificationCode: string, getCaptchaCode: string, gatewayUrl?: string): string {
  const base = withImagePort(gatewayUrl ?? Preferences.instance?.getString('currentEnv') ?? '');
  return (
    `${base}/getVerifyCodeImage?verificationCode=${encodeURIComponent(verificationCode)}` +
    `&getCaptchaCode=${encodeURIComponent(getCaptchaCode)}&platform=TAV`
  );
}
