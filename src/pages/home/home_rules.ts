// The home tab's pure rules: operation ids and request maps, the grid merge, what a tap on a
// cell, banner, tile or popup does, the points-mall link and the amount text.
import { isValueAddedLink } from './models/value_added_marker';

/** Operation ids ("routeCode") of the home tab. */
export const HomeOperations = {
  /** "首页-获取广告数据" */
  bannerList: '675F89CAC875E63806DE3E80BF9B57CF',
  /** "首页-增值服务" */
  sudoUpSert: '7255A5B783398FC8EF070836B18325E4',
  /** The day's trade and settlement amounts. */
  tradeSettleAmount: '3183AA2841EAEFECD6EDFB19B389E194',
  /** "查询商户延迟保障/资金安全险信息" */
  queryInsurance: 'D1537D815CFAC100548BE95CAEBB8667',
  /** The fund-safety agreement's status. */
  updateInsuranceProtocol: '8D3628CEA83915FFA8957F91FE285776',
  /** "开通/关闭保险" */
  openInsurance: 'FBE1DE90E0659BE8426C5C91438D5CFF',
  /** The QR-row code check. */
  terminalCodeCheck: '8F04D4971098DB791094F4352233847C',
  /** The merchant information (terminal count and profit type). */
  mercInfo: '5F32274E0DD62EFCEE846770DE5AC598',
  /** May a premium merchant open T+S. */
  validationSettingTo: 'D1BA242C5ABC2B5181ADF388D1142E70',
  /** May an ordinary merchant open T+S. */
  validationSettingToTs: '151722D2FBE10CDA455F1033AB9E26B2',
  /** Opens T+S ("isSpecMerchant" tells premium from ordinary). */
  openTs: '636DD89577640878A78350691B795548',
  /** The face comparison of the liveness photo. */
  faceRoute: '74A9AA20F3DEA860A32629A7DE494932',
} as const;

export type TextMap = Record<string, string>;

/** What the request maps read of the session. */
export interface HomeSession {
  /** A copy of the common parameters. */
  common: TextMap;
  ios: boolean;
  /** The preference "merchant_no". */
  merchantNo: string;
  /** `Constant.user` fields. */
  phone: string;
  mercNum: string;
}

const menuPlatform = (ios: boolean): string => (ios ? 'ios' : 'android');

/** The QR-row checks; any other type is the collection-code check. */
export type CodeCheckType = 'myQrCode' | 'scanIt' | 'collectionCode';

/** Request maps of the home tab, keys in the order they go on the wire. */
export const HomeRequests = {
  bannerList(s: HomeSession): TextMap {
    return {
      ...s.common,
      platform: menuPlatform(s.ios),
      appName: 'TAV',
      pageSelect: 'SY',
      arrange: '1,2,3,4,5',
      merchantNo: s.merchantNo,
      phone: s.phone,
      routeCode: HomeOperations.bannerList,
    };
  },
  sudoUpSert(s: HomeSession): TextMap {
    return {
      ...s.common,
      platform: menuPlatform(s.ios),
      appName: 'TAV',
      position: '1',
      merchantNo: s.merchantNo,
      phone: s.phone,
      routeCode: HomeOperations.sudoUpSert,
    };
  },
  /** The all-services page asks for the same cells without "merchantNo" and "phone". */
  allMenuSudoUpSert(s: Pick<HomeSession, 'common' | 'ios'>): TextMap {
    return { ...s.common, platform: menuPlatform(s.ios), appName: 'TAV', position: '1', routeCode: HomeOperations.sudoUpSert };
  },
  tradeSettleAmount(s: HomeSession, now: Date): TextMap {
    return { ...s.common, tranDate: tranDate(now), routeCode: HomeOperations.tradeSettleAmount };
  },
  queryMerchantIsOpenInsurance(s: HomeSession): TextMap {
    return { ...s.common, mercNum: s.mercNum, productType: 'POS', insuranceType: 'MBX', routeCode: HomeOperations.queryInsurance };
  },
  updateMerchantInsuranceProtocolStatus(s: HomeSession): TextMap {
    return { ...s.common, mercNum: s.mercNum, productType: 'POS', routeCode: HomeOperations.updateInsuranceProtocol };
  },
  updateMerchantIsOpenInsurance(s: HomeSession): TextMap {
    return {
      ...s.common,
      insuranceType: 'MBX',
      mercNum: s.mercNum,
      productType: 'POS',
      insuranceStatus: 'OPEN',
      routeCode: HomeOperations.openInsurance,
    };
  },
  terminalCodeCheck(s: HomeSession, type: string): TextMap {
    const check: TextMap =
      type === 'myQrCode' ? { myQrCode: 'tAVMyQRCode' } : type === 'scanIt' ? { scanIt: 'tAVScanIt' } : { collectionCode: 'tAVCollectionCode' };
    return { ...s.common, ...check, productType: 'POS', mercNum: s.mercNum, routeCode: HomeOperations.terminalCodeCheck };
  },
  mercInfo(s: HomeSession): TextMap {
    return { ...s.common, routeCode: HomeOperations.mercInfo };
  },
  // The four T+S requests put their own keys first and the common parameters after them.
  validationSettingTo(s: HomeSession): TextMap {
    return { mercNum: s.merchantNo, product: 'POS', routeCode: HomeOperations.validationSettingTo, ...s.common };
  },
  validationSettingToTs(s: HomeSession): TextMap {
    return { mercNum: s.merchantNo, product: 'POS', routeCode: HomeOperations.validationSettingToTs, ...s.common };
  },
  /** "Y" for a premium merchant's opening, "N" for the opening after a face check. */
  openTs(s: HomeSession, isSpecMerchant: 'Y' | 'N'): TextMap {
    return { isSpecMerchant, mercNum: s.merchantNo, product: 'POS', routeCode: HomeOperations.openTs, ...s.common };
  },
  /** The face upload's text parameters: no common parameters. */
  faceRoute(user: { legalName: string; legalIdCard: string; mercNum: string }): TextMap {
    return {
      bisSource: 'TAV',
      idCardName: user.legalName,
      idCardNumber: user.legalIdCard,
      mercNum: user.mercNum,
      routeCode: HomeOperations.faceRoute,
    };
  },
};

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local date of `now` as "yyyy-MM-dd". */
export function tranDate(now: Date): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

// ---- The grid ----

/** The four cells of the grid before the server's cells arrive, as text maps. */
export const DEFAULT_SUDOKU: readonly TextMap[] = [
  { serviceLogoUrl: 'home/menu_common_problem', serviceName: '常见问题', skipUrl: 'common_problem' },
  { serviceLogoUrl: 'home/menu_service_online', serviceName: '在线客服', skipUrl: 'service_online' },
  { serviceLogoUrl: 'home/menu_feedback', serviceName: '问题反馈', skipUrl: 'problem_feekback' },
  { serviceLogoUrl: 'home/menu_all', serviceName: '全部', skipUrl: 'all' },
];

export interface MergedGrid<T> {
  grid: T[];
  isShowAllMenu: boolean;
}

/**
 * Merges the server's cells into the grid, which still holds the four default cells: up to four
 * replace the defaults in place; more go in front, then replace positions 5–7; exactly 8 fill
 * the grid; from 9 on the last default ("全部") stays and opens the all-services page.
 */
export function mergeSudoku<T>(grid: readonly T[], cells: readonly T[] | null | undefined, isShowAllMenu: boolean): MergedGrid<T> {
  const out = [...grid];
  const n = cells?.length ?? 0;
  if (!cells || n === 0) return { grid: out, isShowAllMenu };
  if (n <= 4) {
    for (let i = 0; i < n; i++) out[i] = cells[i];
    return { grid: out, isShowAllMenu };
  }
  out.unshift(...cells.slice(0, 4));
  for (let i = 4; i < 7 && i < n; i++) out[i] = cells[i];
  if (n === 8) {
    out[7] = cells[7];
    return { grid: out, isShowAllMenu: false };
  }
  return { grid: out, isShowAllMenu: n > 8 ? true : isShowAllMenu };
}

// ---- Taps ----

function originOf(link: string): string | null {
  try {
    const u = new URL(link);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * A value-added link: it holds the marker and points at an allow-listed origin. The merchant
 * record goes only there; a foreign link with the marker opens as a plain page.
 */
export function isTrustedValueAddedLink(link: string, trustedOrigins: ReadonlySet<string>): boolean {
  if (!isValueAddedLink(link)) return false;
  const origin = originOf(link);
  return origin !== null && trustedOrigins.has(origin);
}

/** What a tap does. */
export type TapAction =
  | { kind: 'none' }
  | { kind: 'push'; path: string }
  | { kind: 'netIn'; source: string }
  | { kind: 'service' }
  | { kind: 'toast'; text: string }
  | { kind: 'valueAdded'; link: string; title: string }
  | { kind: 'h5'; link: string; title: string; hideTitle: boolean };

export interface TapContext {
  /** `Utils.getMerchantIsAlreadyNetIn`. */
  netIn: boolean;
  /** Origins a value-added link may point at. */
  trustedOrigins: ReadonlySet<string>;
}

export const COMMON_PROBLEMS_PATH = '/service/commonproblems';
export const FEEDBACK_PATH = '/mine/feedBack';
export const ALL_MENU_PATH = '/home/allMenuData';

interface CellLike {
  skipUrl?: string | null;
  serviceName?: string | null;
}

/**
 * A grid cell by its "skipUrl". `isShowAllMenu` is the home grid's flag; the all-services page
 * passes null and has no "全部", so a cell "all" opens there as a link.
 */
export function cellAction(cell: CellLike, ctx: TapContext, isShowAllMenu: boolean | null): TapAction {
  const skipUrl = cell.skipUrl ?? '';
  const title = cell.serviceName ?? '';
  if (skipUrl === '') return { kind: 'none' };
  if (skipUrl === 'common_problem') return { kind: 'push', path: COMMON_PROBLEMS_PATH };
  if (skipUrl === 'service_online') return ctx.netIn ? { kind: 'service' } : { kind: 'netIn', source: '在线客服' };
  if (skipUrl === 'problem_feekback') return { kind: 'push', path: FEEDBACK_PATH };
  if (skipUrl === 'all' && isShowAllMenu !== null) {
    return isShowAllMenu ? { kind: 'push', path: ALL_MENU_PATH } : { kind: 'toast', text: '暂无更多了' };
  }
  if (isTrustedValueAddedLink(skipUrl, ctx.trustedOrigins)) {
    return ctx.netIn ? { kind: 'valueAdded', link: skipUrl, title } : { kind: 'netIn', source: '增值服务' };
  }
  return { kind: 'h5', link: skipUrl, title, hideTitle: false };
}

/** A banner page or a tile: nothing without a link; a value-added link is gated ("广告位"). */
export function bannerAction(jumpLink: string | null | undefined, jumpTitle: string | null | undefined, ctx: TapContext): TapAction {
  const link = jumpLink ?? '';
  const title = jumpTitle ?? '';
  if (link === '') return { kind: 'none' };
  if (isTrustedValueAddedLink(link, ctx.trustedOrigins)) {
    return ctx.netIn ? { kind: 'valueAdded', link, title } : { kind: 'netIn', source: '广告位' };
  }
  return { kind: 'h5', link, title, hideTitle: false };
}

/** A popup advert always opens as a plain page (never gated). */
export function popupAction(jumpLink: string | null | undefined, jumpTitle: string | null | undefined): TapAction {
  const link = jumpLink ?? '';
  return link === '' ? { kind: 'none' } : { kind: 'h5', link, title: jumpTitle ?? '', hideTitle: false };
}

/**
 * The points mall learns the merchant's user id: "&userId=" and the id are appended when the
 * link's host is exactly the points-mall host (a host merely containing it gets nothing).
 */
export function withPointsMallUser(link: string, uid: string, pointsMallHost: string): string {
  if (pointsMallHost === '') return link;
  let host: string;
  try {
    host = new URL(link).hostname;
  } catch {
    return link;
  }
  return host === pointsMallHost.toLowerCase() ? `${link}&userId=${uid}` : link;
}

/** The gated controls of the home tab and the source text each hands the onboarding guide. */
export const GATE_SOURCES = {
  codeRow: '码支付',
  openTs: 'T+S开通',
  creditCard: '信用卡认证',
  bindTerminal: '绑定终端',
  detail: '首页',
  prompt: '首页未入网弹框',
} as const;
