// The earlier flow's pages, the micro-merchant scope list and the picker test page, loaded together.
export * from './stand_in_pages';
export { PersonalBusinessScopePage } from './personal_business_scope_page';
export { PickerTest } from './picker_test';
