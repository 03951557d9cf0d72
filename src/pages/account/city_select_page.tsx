import { useEffect, useState } from 'react';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { debugPrint } from '../../util/log';
import { MyAppBar } from '../../widgets/my_app_bar';
import { CITY_ASSET, loadList } from './account_rules';
import { CityModel } from './models/city_model';
import { AzListView } from './widgets/az_list_view';
import styles from './account.module.css';

/** Picks the city of the account; closes with the chosen `CityModel`. The file's order is kept. */
export function CitySelectPage() {
  const [cities, setCities] = useState<CityModel[]>([]);

  useEffect(() => {
    let live = true;
    loadList(CITY_ASSET, CityModel.fromJson)
      .then((list) => {
        if (live) setCities(list);
      })
      .catch((e) => debugPrint('city list not loaded', e));
    return () => {
      live = false;
    };
  }, []);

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
