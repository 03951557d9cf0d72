// Notice requests and the detail route. The notice operations spell the platform "IOS"/"Android".
import { routeWithQuery } from '../../../routers/route_table';
import { HomeRouter } from '../home_router';

export const NoticeOperations = {
  /** "获取公告列表" */
  list: '6E761A9D241F4A5B5B79E27A3AF85985',
  /** "获取公告详情" */
  detail: '2A0D15D4F2E5E23990C3F67DE633635E',
} as const;

type TextMap = Record<string, string>;

const noticePlatform = (ios: boolean): string => (ios ? 'IOS' : 'Android');

export const NoticeRequests = {
  list(common: TextMap, merchantNo: string, ios: boolean): TextMap {
    return { ...common, mercNum: merchantNo, platform: noticePlatform(ios), routeCode: NoticeOperations.list };
  },
  /** A missing id goes as an empty "id". */
  detail(common: TextMap, id: string | null | undefined, ios: boolean): TextMap {
    return { ...common, id: id ?? '', platform: noticePlatform(ios), routeCode: NoticeOperations.detail };
  },
};

/** The detail route of a notice; the id is percent-encoded, so it cannot add route parameters. */
export function noticeDetailPath(id: string | null | undefined): string {
  return routeWithQuery(HomeRouter.noticeDetailPage, { noticeId: id });
}

/** The detail's content begins with eight spaces, which indent its first line. */
export const DETAIL_INDENT = '        ';
