// The shop-settings samples' paths, registered by the mine router.
import { lazyPage } from '../../../routers/lazy_page';
import type { RouteHandler } from '../../../routers/route_table';

const ShopSettingPage = lazyPage(() => import('./shop_setting_page'), 'ShopSettingPage');
const FreightConfigPage = lazyPage(() => import('./freight_config_page'), 'FreightConfigPage');
const AddressSelectPage = lazyPage(() => import('./address_select_page'), 'AddressSelectPage');

export const ShopSampleRoutes = {
  mineSettingPage: '/mine/shopSetting',
  freightConfigPage: '/mine/freightConfig',
  addressSelectPage: '/mine/addressSelect',
} as const;

/** The handler of each path; query parameters are ignored. */
export const shopSampleHandlers: Record<keyof typeof ShopSampleRoutes, RouteHandler> = {
  mineSettingPage: () => <ShopSettingPage />,
  freightConfigPage: () => <FreightConfigPage />,
  addressSelectPage: () => <AddressSelectPage />,
};
