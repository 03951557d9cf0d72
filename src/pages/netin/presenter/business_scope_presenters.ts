// Requests of the business-scope and MCC pickers.
import { Constant } from '../../../common/constant';
import { NoEntity } from '../../../entity_factory';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import type { JsonMap } from '../../../net/json_fields';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { BusinessMccEntity, BusinessScopeEntity, PersonalBusinessScopeEntity } from '../models/business_scope_entity';

/**
 * These codes select the gateway operation: each goes out as routeCode in the parameter map of a
 * request that sets no path. The shop information below is addressed by its path instead.
 */
export const BUSINESS_SCOPE_ROUTE = '5DE34A3AA62B501A8B119B7D7DB4B8EE';
export const BUSINESS_MCC_ROUTE = '65AEF8A316D60D8D987885B22E57789C';
export const MCC_SEARCH_ROUTE = '8F19E59A19235D90C80ACFA653305E36';
export const PERSONAL_SCOPE_ROUTE = '8DF7281637E87197A20B9CF7716F4BED';
/** The earlier flow's shop information, a path-named operation. */
export const ADD_SHOP_INFOS_PATH = 'new/addshopinfos';
/** The earlier flow's bind-card step. */
export const PERSONAL_BIND_CARD_PATH = '/netin/personalBindCard';

export interface BusinessScopeView extends IMvpView {
  onGetBusinessScope(entity: BusinessScopeEntity): void;
}
export interface BusinessMccView extends IMvpView {
  onGetBusinessMccList(entity: BusinessMccEntity): void;
}
export interface PersonalBusinessScopeView extends IMvpView {
  onGetBusScope(entity: PersonalBusinessScopeEntity): void;
}

export class BusinessScopePresenter extends BasePagePresenter<BusinessScopeView> {
  getBusinessScope(): Promise<void> {
    // The error handler does nothing, so the view gets no callback when the request fails and its
    // scope list stays as it was.
    return this.request(Method.post, {
      type: BusinessScopeEntity,
      queryParameters: { ...Constant.commonMap, routeCode: BUSINESS_SCOPE_ROUTE },
      onSuccess: (e) => this.view.onGetBusinessScope(e),
      onError: () => undefined,
    });
  }
}

export class BusinessMccPresenter extends BasePagePresenter<BusinessMccView> {
  /**
   * Here the common map comes last, so its entries win over customCode or routeCode if the names
   * ever coincide. In getBusinessScope the route code comes last instead. Keep this in mind before
   * adding keys to the common map.
   */
  getBusinessMccList(customCode: string): Promise<void> {
    return this.request(Method.post, {
      type: BusinessMccEntity,
      queryParameters: { customCode, routeCode: BUSINESS_MCC_ROUTE, ...Constant.commonMap },
      onSuccess: (e) => this.view.onGetBusinessMccList(e),
      onError: () => undefined,
    });
  }

  /** The search text goes as typed. */
  getMCCBySearch(searchParam: string): Promise<void> {
    // Answers through the same callback as getBusinessMccList, so the view is not told whether a
    // list came from a code or from a search. When both are under way, the reply that arrives last
    // is the last one the view receives.
    return this.request(Method.post, {
      type: BusinessMccEntity,
      queryParameters: { searchParam, routeCode: MCC_SEARCH_ROUTE, ...Constant.commonMap },
      onSuccess: (e) => this.view.onGetBusinessMccList(e),
      onError: () => undefined,
    });
  }
}

export class PersonalBusinessScopePresenter extends BasePagePresenter<PersonalBusinessScopeView> {
  getPerMccInfo(busCope: string): Promise<void> {
    // Unlike the other pickers' requests, this one passes no error handler, so a failure is left
    // to the base presenter's own handling.
    return this.request(Method.post, {
      type: PersonalBusinessScopeEntity,
      queryParameters: { ...Constant.commonMap, busCope, routeCode: PERSONAL_SCOPE_ROUTE },
      onSuccess: (e) => this.view.onGetBusScope(e),
    });
  }

  /**
   * Posts the earlier flow's shop-information form to its path through the upload road; the form
   * (with its token) is enciphered like any parameter map. Success opens the bind-card step.
   */
  perMercAddShopInfo(form: JsonMap): Promise<void> {
    // BusinessUploadQualificationPhotoPresenter posts to the same path but reports success to its
    // view. This method navigates by itself, so the page gets no callback and should not push the
    // next step as well. The form goes out as given, so its token must already be in it.
    return this.upload({
      type: NoEntity,
      path: ADD_SHOP_INFOS_PATH,
      multipartParams: {},
      otherParams: form,
      onSuccess: () => NavigatorUtils.push(PERSONAL_BIND_CARD_PATH),
    });
  }
}
