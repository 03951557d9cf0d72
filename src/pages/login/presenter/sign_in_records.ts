// The sign-in reply's record with the merchant session record, in a chunk of its own: fetched
// ahead of the tap on "登录" (or with it).
export const loadSignInRecords = () => import('../models/login_data_entity');
