// The account's opening city, chosen on either settlement tab.
import { AppNavigatorUtils } from '../../../routers/navigator_utils';
import { AddressManager, applyMunicipalityRule, isPicked } from '../../home/address/address_manager';
import { ProvincePage } from '../../home/address/province_page';
import type { RealMerchantRequestParam } from '../models/real_merchant_request_param';
import { regionTextOf } from './real_merchant_rules';

/**
 * Opens the general province picker and stores the chosen codes in the record. Answers undefined
 * when nothing was chosen, null when a name is missing, else the region text.
 */
export async function chooseBankRegion(record: RealMerchantRequestParam): Promise<string | null | undefined> {
  const result = await AppNavigatorUtils.pushPage(() => <ProvincePage />);
  if (!isPicked(result)) return undefined;
  const m = AddressManager.instance;
  applyMunicipalityRule(m);
  record.bankProvCode = m.provinceNo;
  record.bankCityCode = m.cityNo;
  record.bankAreaCode = m.areaNo;
  return regionTextOf(m.provinceName, m.cityName, m.areaName);
}
