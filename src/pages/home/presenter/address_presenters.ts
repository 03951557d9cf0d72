// Requests of the province, city and district pickers.
import { Constant } from '../../../common/constant';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { NetInMergeRequestParam } from '../../netin_merge/model/net_in_merge_request_param';
import { CityEntity, DistrictEntity, ProvinceEntity } from '../models/address_entities';

/**
 * Sent as the routeCode parameter, which tells the gateway which operation to run; the requests
 * here give no URL of their own.
 */
export const PROVINCE_ROUTE = '249B50FFEACBD958BB75D7464D05EEEB';
export const NET_IN_PROVINCE_ROUTE = '77E4F9FE84A200E6C2947250B1EC67FB';
/** Cities (by "proviceNo") and districts (by "cityNo") share one operation. */
export const CITY_DISTRICT_ROUTE = '681B1D766EBE8886B0267AC4EB2880BD';

/**
 * One callback per picker level, typed by the entity that level receives.
 */
export interface AddressView<E> extends IMvpView {
  setAddressDate(entity: E): void;
}

/**
 * Both requests answer through the same view callback, so the view cannot tell from the call which
 * list it got.
 */
export class ProvincePresenter extends BasePagePresenter<AddressView<ProvinceEntity>> {
  getProvince(): Promise<void> {
    // The routeCode follows the spread common parameters, so it wins over an entry of the same
    // name there.
    return this.request(Method.post, {
      type: ProvinceEntity,
      queryParameters: { ...Constant.commonMap, routeCode: PROVINCE_ROUTE },
      onSuccess: (e) => this.view.setAddressDate(e),
    });
  }

  /** The provinces open for onboarding under the application's salesperson. */
  getNetInProvince(): Promise<void> {
    // The salesperson's id is read from the shared application data at the moment of the call, so
    // it has to be set there beforehand.
    return this.request(Method.post, {
      type: ProvinceEntity,
      queryParameters: { ...Constant.commonMap, salesPhone: NetInMergeRequestParam._getInstance().saleId, product: 'POS', routeCode: NET_IN_PROVINCE_ROUTE },
      onSuccess: (e) => this.view.setAddressDate(e),
    });
  }
}

export class CityPresenter extends BasePagePresenter<AddressView<CityEntity>> {
  /**
   * The parameter's name is also the key sent to the server, through the shorthand property, so
   * correcting its spelling would change the request.
   */
  getCity(proviceNo: string): Promise<void> {
    return this.request(Method.post, {
      type: CityEntity,
      queryParameters: { ...Constant.commonMap, proviceNo, routeCode: CITY_DISTRICT_ROUTE },
      onSuccess: (e) => this.view.setAddressDate(e),
    });
  }
}

export class DistrictPresender extends BasePagePresenter<AddressView<DistrictEntity>> {
  /**
   * Uses the same operation as the cities; sending cityNo in place of proviceNo is what asks for
   * districts.
   */
  getDistrict(cityNo: string): Promise<void> {
    return this.request(Method.post, {
      type: DistrictEntity,
      queryParameters: { ...Constant.commonMap, cityNo, routeCode: CITY_DISTRICT_ROUTE },
      onSuccess: (e) => this.view.setAddressDate(e),
    });
  }
}
