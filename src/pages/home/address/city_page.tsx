/*
 * Shows the cities of a province as the middle step of the address chain. On opening, the
 * presenter requests the list and hands the reply to setAddressDate, which redraws the rows. A tap
 * opens the district page and waits for its result.
 */
import { BasePageState } from '../../../mvp/base_page_state';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import type { CityCitylist, CityEntity } from '../models/address_entities';
import { CityPresenter, type AddressView } from '../presenter/address_presenters';
import { PickerList, pickerStyles } from '../widgets/picker_rows';
import { isPicked, PICKED } from './address_manager';
import { DistrictPage } from './district_page';

export interface CityPageProps {
  sourceFrom?: string | null;
  provinceNo: string;
  provinceName: string;
}

/** The cities of one province. */
export function CityPage(props: CityPageProps) {
  return <CityPageState {...props} />;
}

export class CityPageState extends BasePageState<CityPageProps, CityPresenter> implements AddressView<CityEntity> {
  addressList: CityCitylist[] = [];

  createPresenter(): CityPresenter {
    return new CityPresenter();
  }

  override initState(): void {
    super.initState();
    void this.presenter.getCity(this.props.provinceNo);
  }

  setAddressDate(entity: CityEntity): void {
    // A reply without a cityList gives an empty list. addressList is a plain field, so React needs
    // forceUpdate to show it, and that is skipped if the page has gone before the reply arrives.
    this.addressList = entity.cityList ?? [];
    if (this.mounted) this.forceUpdate();
  }

  nextAction = async (row: CityCitylist): Promise<void> => {
    const { provinceNo, provinceName } = this.props;
    const result = await AppNavigatorUtils.pushPage(() => (
      <DistrictPage provinceNo={provinceNo} provinceName={provinceName} cityNo={row.cityNo ?? ''} cityName={row.cityName ?? ''} />
    ));
    // Passing the result on closes this page too, so one district tap unwinds the chain. Going
    // back from the districts gives no such result, and the loaded cities stay on show.
    if (isPicked(result) && this.mounted) NavigatorUtils.goBackWithParams(PICKED);
  };

  override render() {
    return (
      <div className={pickerStyles.page}>
        <MyAppBar centerTitle="市" />
        <PickerList rows={this.addressList} label={(r) => r.cityName ?? ''} onTap={(r) => void this.nextAction(r)} />
      </div>
    );
  }
}
