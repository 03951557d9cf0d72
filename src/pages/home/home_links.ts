// What the home tab and the all-services page do with a tap: open a page, an H5 page through the
// host, the value-added link, the online service, or the onboarding guide.
import { createElement } from 'react';
import { NetInGuidePage } from '../../basepage/tab_pages';
import { Settings } from '../../common/settings';
import { HostMethods, sessionOrigins } from '../../platform/host_methods';
import { Preferences } from '../../platform/preferences';
import { AppNavigatorUtils, NavigatorUtils } from '../../routers/navigator_utils';
import { debugPrint } from '../../util/log';
import { toService } from '../service/online_service';
import { withPointsMallUser, type TapAction, type TapContext } from './home_rules';

/** The merchant finished onboarding, and the origins a value-added link may point at. */
export function tapContext(): TapContext {
  return {
    netIn: Preferences.instance?.getString('ssp_key_login_isAlreadyNetIn') === 'true',
    trustedOrigins: sessionOrigins(),
  };
}

/**
 * Opens an H5 page through the host. A points-mall link gets the merchant's user id; the
 * wrapper hands session values only to allow-listed origins.
 */
export async function toH5(link: string, title: string, hideTitle: boolean): Promise<void> {
  const url = withPointsMallUser(link, Preferences.instance?.getString('uid') ?? '', Settings.pointsMallHost);
  const r = await HostMethods.openWebPage('h5_firstPage_addServiceAndBanner', { url, title, hideTitle });
  if (!r.ok) debugPrint('H5页面打开失败', r.message);
}

/** The value-added page: the link with the enciphered merchant record, without the host's title bar. */
export async function showDorvanePage(link: string, title: string): Promise<void> {
  const { buildValueAddedUrl } = await import('./models/value_added_link');
  await toH5(await buildValueAddedUrl(link), title, true);
}

/** The onboarding guide, pushed over the current page, told which control sent the merchant. */
export function toNetIn(source: string): void {
  void AppNavigatorUtils.pushPage(() => createElement(NetInGuidePage, { type: 'trade_no', title: source }), { name: 'NetInGuidePage' });
}

export interface TapHandlers {
  toNetIn(source: string): void;
  showToast(text: string): void;
}

/** Carries out a tap's action. */
export function performTap(action: TapAction, handlers: TapHandlers): void {
  switch (action.kind) {
    case 'none':
      return;
    case 'push':
      NavigatorUtils.push(action.path);
      return;
    case 'netIn':
      handlers.toNetIn(action.source);
      return;
    case 'service':
      void toService();
      return;
    case 'toast':
      handlers.showToast(action.text);
      return;
    case 'valueAdded':
      void showDorvanePage(action.link, action.title);
      return;
    case 'h5':
      void toH5(action.link, action.title, action.hideTitle);
      return;
  }
}
