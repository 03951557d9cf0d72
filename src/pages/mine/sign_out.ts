// Logout: ends the session completely, so no later request carries the old token or merchant.
import { Constant } from '../../common/constant';
import { HostMethods } from '../../platform/host_methods';
import { Preferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_store';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { RealMerchantRequestParam } from '../netin/models/real_merchant_request_param';
import { HeldRealMerchantInfo } from '../netin_merge/model/real_merchant_info_entity';
import { debugPrint } from '../../util/log';
import { MinePaths } from './mine_rules';

const note = (what: string) => (e: unknown) => debugPrint(`退出登录：${what}`, e);

/**
 * Clears the session values and the stored session, tells the host, then opens the sign-in page
 * over an emptied stack. The account name ("netin_phone", "phone") stays for the sign-in screen.
 */
export async function signOut(): Promise<void> {
  const prefs = Preferences.instance ?? (await Preferences.getInstance());
  await prefs.setBool('sign_out', true).catch(note('sign_out'));
  Constant.headerMap.transKeyToken = '';
  Constant.transKeyToken = '';
  Constant.deviceId = '';
  Constant.transKeyStr = '';
  await prefs.setString('merchant_no', '').catch(note('merchant_no'));

  Constant.appToken = '';
  Constant.commonMap.token = '';
  Constant.commonMap.openUserId = '';
  Constant.user = null;
  // A later premium application starts without this one's identity, bank data, photos or agent.
  RealMerchantRequestParam.startOver();
  HeldRealMerchantInfo.forget();
  await Promise.all([
    SecureStore.delete(Constant.token).catch(note('token')),
    prefs.containsKey('login') ? prefs.remove('login').catch(note('login')) : Promise.resolve(),
  ]);

  void HostMethods.serviceOut();
  NavigatorUtils.push(MinePaths.login, { clearStack: true });
}
