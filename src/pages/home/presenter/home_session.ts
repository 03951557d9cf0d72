import { Constant } from '../../../common/constant';
import { hostPlatform } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import type { HomeSession } from '../home_rules';

const userText = (field: string): string => {
  const v = Constant.user?.[field];
  return typeof v === 'string' ? v : '';
};

/** What the home requests read of the session, read afresh for each request. */
export function homeSession(): HomeSession {
  return {
    common: { ...Constant.commonMap },
    ios: hostPlatform() === 'ios',
    merchantNo: Preferences.instance?.getString('merchant_no') ?? '',
    phone: userText('phone'),
    mercNum: userText('mercNum'),
  };
}

/** A text field of the signed-in merchant record ("" when absent). */
export { userText };
