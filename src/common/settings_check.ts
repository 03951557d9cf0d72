// What a production build must be given; read by the build before anything is bundled.

/** Settings a production build must be given (the image host defaults to the production gateway's). */
export const PRODUCTION_SETTINGS = [
  'VITE_ENV_DEV_GATEWAY',
  'VITE_ENV_DEV_H5',
  'VITE_ENV_DEV_ADDED',
  'VITE_ENV_TEST_GATEWAY',
  'VITE_ENV_TEST_H5',
  'VITE_ENV_TEST_ADDED',
  'VITE_ENV_PRE_GATEWAY',
  'VITE_ENV_PRE_H5',
  'VITE_ENV_PRE_ADDED',
  'VITE_ENV_PROD_GATEWAY',
  'VITE_ENV_PROD_H5',
  'VITE_ADDED_SERVICE_URL',
  'VITE_BOOTSTRAP_KEY',
  'VITE_CHECK_MAC_KEY',
  'VITE_TRIPLE_DES_KEY',
  'VITE_CRASH_APP_ID_ANDROID',
  'VITE_CRASH_APP_ID_IOS',
  'VITE_LOCATION_SDK_KEY',
  'VITE_MAP_SDK_KEY',
  'VITE_CUSTOMER_SERVICE_NUMBER',
  'VITE_POINTS_MALL_HOST',
  'VITE_ESIGN_REDIRECT_URL',
  'VITE_UPDATE_HOSTS',
] as const;

/** The production settings that `values` leaves empty, in list order. */
export function missingProductionSettings(values: Record<string, string | undefined>): string[] {
  return PRODUCTION_SETTINGS.filter((name) => (values[name] ?? '').trim() === '');
}
