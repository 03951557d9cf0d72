import { useEffect, useState } from 'react';
import { debugPrint } from '../../../util/log';
import { loadList } from '../account_rules';

/**
 * The list read once from a data asset, empty until it is loaded; a broken file leaves it
 * empty (nothing is shown to the user).
 */
export function useAssetList<T>(asset: string, build: (json: unknown) => T, arrange: (list: T[]) => T[] = (l) => l): T[] {
  const [items, setItems] = useState<T[]>([]);
  useEffect(() => {
    let live = true;
    loadList(asset, build)
      .then((list) => {
        if (live) setItems(arrange(list));
      })
      .catch((e) => debugPrint(`${asset} not loaded`, e));
    return () => {
      live = false;
    };
    // The builders are module functions; only the asset changes what is read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asset]);
  return items;
}
