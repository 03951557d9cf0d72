/*
 * Posts the user's feedback text and hands the reply to the view. `getFeedBack` has
 * `feedBackParams` build the map, sends it through the inherited `request`, and passes the entity
 * on to `onFeedBack`, even when it is undefined.
 */
import { Constant } from '../../../common/constant';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { Platform } from '../../../platform/device';
import { FeedBackEntity } from '../models/feed_back_entity';

/** "我的-意见反馈". */
export const FEEDBACK_ROUTE_CODE = '4685F58695A74EFCEE27C3D926F9B824';

export interface FeedBackView extends IMvpView {
  onFeedBack(entity: FeedBackEntity | undefined): void;
}

/** The feedback map: a copy of the common map, the fixed title, the text, the platform kind, the operation. */
export function feedBackParams(content: string): Record<string, string> {
  // The common map is spread first, so the keys below win over equal keys in it.
  return {
    ...Constant.commonMap,
    title: '标题',
    content,
    sysAi: Platform.isAndroid ? 'Android' : 'ios',
    routeCode: FEEDBACK_ROUTE_CODE,
  };
}

export class FeedBackPresenter extends BasePagePresenter<FeedBackView> {
  getFeedBack(content: string): Promise<void> {
    return this.request(Method.post, {
      type: FeedBackEntity,
      queryParameters: feedBackParams(content),
      onSuccess: (entity) => this.view.onFeedBack(entity),
    });
  }
}
