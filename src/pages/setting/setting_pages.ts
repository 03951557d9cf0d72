// The settings area's pages, loaded together in one chunk.
export { About } from './about_page';
export { AccountManagerPage } from './account_manager_page';
export { SettingPage } from './setting_page';
