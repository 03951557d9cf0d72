import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';

/** The trade detail sends nothing; its presenter only carries the page's lifecycle. */
export class TradeDetailPresenter extends BasePagePresenter<IMvpView> {}
