/*
 * Lists provinces and carries the address choice on to the city page. `sourceFrom` decides both
 * which request `initState` starts and which field of the reply is read, so the two must stay in
 * step. The presenter answers through `setAddressDate`, which fills a plain field and redraws by
 * hand. A tap then pushes `CityPage` and waits for its result.
 */
import { BasePageState } from '../../../mvp/base_page_state';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import type { ProvinceEntity, ProvinceProvicelist } from '../models/address_entities';
import { ProvincePresenter, type AddressView } from '../presenter/address_presenters';
import { PickerList, pickerStyles } from '../widgets/picker_rows';
import { isPicked, PICKED } from './address_manager';
import { CityPage } from './city_page';

export interface ProvincePageProps {
  /** "netIn" lists the provinces open for onboarding; anything else the general list. */
  sourceFrom?: string | null;
}

/** First of the three address pickers; closes with "success" once a district was chosen. */
export function ProvincePage(props: ProvincePageProps) {
  return <ProvincePageState {...props} />;
}

export class ProvincePageState extends BasePageState<ProvincePageProps, ProvincePresenter> implements AddressView<ProvinceEntity> {
  addressList: ProvinceProvicelist[] = [];

  createPresenter(): ProvincePresenter {
    return new ProvincePresenter();
  }

  private get netIn(): boolean {
    return this.props.sourceFrom === 'netIn';
  }

  override initState(): void {
    super.initState();
    void (this.netIn ? this.presenter.getNetInProvince() : this.presenter.getProvince());
  }

  setAddressDate(entity: ProvinceEntity): void {
    // The onboarding reply carries its rows in `info`, the general one in `proviceList`. If the
    // expected field is absent the list becomes empty, so `render` still has an array to hand to
    // `PickerList`.
    this.addressList = (this.netIn ? entity.info : entity.proviceList) ?? [];
    if (this.mounted) this.forceUpdate();
  }

  nextAction = async (row: ProvinceProvicelist): Promise<void> => {
    // The general cities follow either list.
    const result = await AppNavigatorUtils.pushPage(() => <CityPage provinceNo={row.provinceNo ?? ''} provinceName={row.provinceName ?? ''} />);
    // A picked result closes this page too and passes `PICKED` on to its opener. Any other result
    // leaves the provinces on screen for another choice.
    if (isPicked(result) && this.mounted) NavigatorUtils.goBackWithParams(PICKED);
  };

  override render() {
    return (
      <div className={pickerStyles.page}>
        <MyAppBar centerTitle="省" />
        <PickerList rows={this.addressList} label={(r) => r.provinceName ?? ''} onTap={(r) => void this.nextAction(r)} />
      </div>
    );
  }
}
