/*
 * Shows the districts of a city and completes the address choice. The province and city arrive as
 * props from the pages before and are held there until a district is tapped. That tap writes all
 * three levels to the shared AddressManager and pops with PICKED, which each page below passes on.
 */
import { BasePageState } from '../../../mvp/base_page_state';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import type { DistrictArealist, DistrictEntity } from '../models/address_entities';
import { DistrictPresender, type AddressView } from '../presenter/address_presenters';
import { PickerList, pickerStyles } from '../widgets/picker_rows';
import { AddressManager, PICKED } from './address_manager';

export interface DistrictPageProps {
  provinceNo: string;
  provinceName: string;
  cityNo: string;
  cityName: string;
}

/** The districts of one city; a tap stores the whole choice in `AddressManager`. */
export function DistrictPage(props: DistrictPageProps) {
  return <DistrictPageState {...props} />;
}

export class DistrictPageState extends BasePageState<DistrictPageProps, DistrictPresender> implements AddressView<DistrictEntity> {
  addressList: DistrictArealist[] = [];

  createPresenter(): DistrictPresender {
    return new DistrictPresender();
  }

  override initState(): void {
    super.initState();
    void this.presenter.getDistrict(this.props.cityNo);
  }

  setAddressDate(entity: DistrictEntity): void {
    // A missing areaList counts as empty, so the list can always be rendered.
    this.addressList = entity.areaList ?? [];
    if (this.mounted) this.forceUpdate();
  }

  nextAction = (row: DistrictArealist): void => {
    // All six fields are written together and before the pop, so whoever awaits the result reads a
    // complete choice. Leaving without a tap writes nothing and the previous choice survives.
    const m = AddressManager.instance;
    m.areaNo = row.areaNo ?? '';
    m.areaName = row.areaName ?? '';
    m.provinceName = this.props.provinceName;
    m.provinceNo = this.props.provinceNo;
    m.cityName = this.props.cityName;
    m.cityNo = this.props.cityNo;
    NavigatorUtils.goBackWithParams(PICKED);
  };

  override render() {
    return (
      <div className={pickerStyles.page}>
        <MyAppBar centerTitle="区县" />
        <PickerList rows={this.addressList} label={(r) => r.areaName ?? ''} onTap={this.nextAction} />
      </div>
    );
  }
}
