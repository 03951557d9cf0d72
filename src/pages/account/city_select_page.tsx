/*
 * Lists the cities of one asset with an index bar and hands the tapped city back to the page that
 * opened the picker.
 */
import { NavigatorUtils } from '../../routers/navigator_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { CITY_ASSET } from './account_rules';
import { CityModel } from './models/city_model';
import { AzListView } from './widgets/az_list_view';
import { useAssetList } from './widgets/use_asset_list';
import styles from './account.module.css';

/** Picks the city of the account; closes with the chosen `CityModel`. The file's order is kept. */
export function CitySelectPage() {
  // No sort function is passed, so a tag that returns later in the file forms a second group,
  // whose index entry jumps to the first.
  const cities = useAssetList(CITY_ASSET, CityModel.fromJson);

  return (
    <div className={styles.page}>
      <MyAppBar title="开户地点" />
      <div className={styles.safe}>
        <AzListView
          items={cities}
          entryHeight={18}
          nameOf={(c) => c.name}
          noRule={(c) => c.cityCode === '0483'}
          onTap={(c) => NavigatorUtils.goBackWithParams(c)}
        />
      </div>
    </div>
  );
}
