// The host's online-service screen, as the service page and the home tab's cells open it.
import { Constant } from '../../common/constant';
import { HostMethods } from '../../platform/host_methods';
import { Preferences } from '../../platform/preferences';
import { debugPrint } from '../../util/log';
import { LoginEntity } from '../login/models/login_entity';
import { onlineServiceArgs, platformWord } from './service_rules';

/** The stored sign-in record, or null when none (or an unreadable one) is stored. */
async function storedLogin(): Promise<LoginEntity | null> {
  try {
    const prefs = await Preferences.getInstance();
    return LoginEntity.fromStored(prefs.getString('login'));
  } catch (e) {
    // The error may quote the stored text; only the fact is logged.
    debugPrint('stored session unreadable', e instanceof Error ? e.name : '');
    return null;
  }
}

/** Opens the host's online service for the stored merchant; without one nothing happens. */
export async function toService(): Promise<void> {
  const login = await storedLogin();
  if (!login) return;
  // The host shows its own screen; a failure of it is not the app's to report.
  const r = await HostMethods.openOnlineService(onlineServiceArgs(login, platformWord(), Constant.packageInfo.version));
  if (!r.ok) debugPrint('online service', r.reason);
}
