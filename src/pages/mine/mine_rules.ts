// Rules of the mine tab: the balance text, the link row, the menu and where each row leads.
import { Constant } from '../../common/constant';
import { moneyValue } from '../../util/money_text';
import type { WebPageMethod } from '../../platform/host_methods';

/** The balance as shown: two decimals, no grouping; an absent or unreadable amount keeps `previous`. */
export function balanceText(availStlAmt: string | null | undefined, previous: string): string {
  const n = moneyValue(availStlAmt);
  return n === null ? previous : n.toFixed(2);
}

/** The row "关联手机号" shows only while no phone is linked. */
export const showsPhoneLink = (toBindPhoneNum: string | null | undefined): boolean => toBindPhoneNum === 'FALSE';

/** The fee-business row shows only for exactly "TRUE". */
export const hasFeeBusiness = (depositFlag: string | null | undefined): boolean => depositFlag === 'TRUE';

/** What a menu row does. */
export type MenuEffect =
  | { kind: 'route'; path: string }
  | { kind: 'page'; page: 'MercInfoPage' }
  | { kind: 'h5'; url: string; title: string; method: WebPageMethod }
  | { kind: 'netIn' }
  | { kind: 'none' };

export interface MenuRow {
  title: string;
  icon: string;
  /** Needs an onboarded merchant; others get the onboarding guide. */
  needsNetIn: boolean;
  effect: (merchantKind: string) => MenuEffect;
}

export const MinePaths = {
  noticePage: '/home/noticePage',
  changeSettle: '/home/changeSettle',
  changeSettlePersonal: '/home/changeSettlePersonalPage',
  safeAuth: '/mine/safeAuth',
  loginManage: '/login/loginManagePage',
  mineNotice: '/mine/noticePage',
  feedBack: '/mine/feedBack',
  servicePage: '/service/servicePage',
  about: '/setting/about',
  accountFunds: '/mine/accoundFundsPage',
  login: '/login',
} as const;

const h5 = (page: string, title: string, method: WebPageMethod): MenuEffect => ({ kind: 'h5', url: Constant.BASE_URL_H5 + page, title, method });
const route = (path: string): MenuEffect => ({ kind: 'route', path });

export const FEE_BUSINESS_TITLE = '手续费业务';
export const VERSION_TITLE = '版本信息';

/** The twelve rows, in order. */
export const MENU_ROWS: readonly MenuRow[] = [
  { title: '我的信息', icon: 'shop/ic_me_info', needsNetIn: true, effect: () => ({ kind: 'page', page: 'MercInfoPage' }) },
  { title: '额度及费率', icon: 'shop/ic_me_money', needsNetIn: true, effect: () => h5(Constant.H5_LIMIT_AND_RATE, '额度及费率', 'h5_amountRatePos') },
  {
    title: '变更结算',
    icon: 'shop/ic_me_money',
    needsNetIn: true,
    effect: (kind) => route(kind === 'specialMerc' ? MinePaths.changeSettle : MinePaths.changeSettlePersonal),
  },
  { title: FEE_BUSINESS_TITLE, icon: 'shop/ic_me_pounda', needsNetIn: true, effect: () => h5(Constant.H5_DEPOSITTERMINAL, FEE_BUSINESS_TITLE, 'h5_depositTerminal') },
  { title: '安全认证', icon: 'shop/ic_me_safe', needsNetIn: true, effect: () => route(MinePaths.safeAuth) },
  { title: '密码管理', icon: 'shop/ic_me_pwd_icon', needsNetIn: false, effect: () => route(MinePaths.loginManage) },
  { title: '消息通知', icon: 'shop/ic_me_notice_icon', needsNetIn: false, effect: () => route(MinePaths.mineNotice) },
  { title: '相关协议', icon: 'shop/icon_me_protocal', needsNetIn: false, effect: () => h5(Constant.H5_PROTOCAL_LIST, '相关协议', 'h5_procotol') },
  { title: '意见反馈', icon: 'shop/ic_me_feedback', needsNetIn: false, effect: () => route(MinePaths.feedBack) },
  { title: '客服专区', icon: 'shop/ic_me_service', needsNetIn: false, effect: () => route(MinePaths.servicePage) },
  { title: '关于我们', icon: 'shop/ic_me_aboutus', needsNetIn: false, effect: () => route(MinePaths.about) },
  { title: VERSION_TITLE, icon: 'shop/ic_me_banben', needsNetIn: false, effect: () => ({ kind: 'none' }) },
];

/** The effect of a tap on `row`, decided at the moment of the tap. */
export function menuEffect(row: MenuRow, onboarded: boolean, merchantKind: string): MenuEffect {
  if (row.needsNetIn && !onboarded) return { kind: 'netIn' };
  return row.effect(merchantKind);
}

/** The rows shown: the fee-business row only while its flag is on. */
export function visibleRows(feeBusiness: boolean): readonly MenuRow[] {
  return MENU_ROWS.filter((r) => r.title !== FEE_BUSINESS_TITLE || feeBusiness);
}
