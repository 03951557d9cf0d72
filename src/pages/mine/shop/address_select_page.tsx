// Sample address picker: search places on the map, mark one, hand it back.
import { useRef, useState } from 'react';
import { Settings } from '../../../common/settings';
import { Platform } from '../../../platform/device';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { MyButton } from '../../../widgets/my_button';
import { SearchBar } from '../../../widgets/search_bar';
import { MapComponent, MapView, type MapController } from './map_view';
import { placeText, type PlaceRecord } from './models/place_record';
import styles from './shop.module.css';

/**
 * selected is an index into places, so a new list must reset it; the controller stays null until
 * the map hands it over, and searches or moves before then do nothing.
 */
export function AddressSelectPage() {
  const [places, setPlaces] = useState<PlaceRecord[]>([]);
  const [selected, setSelected] = useState(0);
  const [controller, setController] = useState<MapController | null>(null);
  const list = useRef<HTMLDivElement>(null);
  // On iOS the map takes the service key before its first view.
  useState(() => {
    // A state initialiser runs during the first render, before MapView mounts; an effect here
    // would come too late, since child effects run before those of the parent.
    if (Platform.isIOS) MapComponent.setApiKey(Settings.mapSdkKey);
  });

  // Both steps are optional: the list may not be mounted, and some DOM environments have no
  // scrollTo on elements.
  const toTop = () => list.current?.scrollTo?.({ top: 0, behavior: 'smooth' });

  return (
    <div className={styles.page}>
      <SearchBar
        hintText="搜索地址"
        onPressed={(text) => {
          toTop();
          // Until the search reports, the old list stays on show with its first row marked, so
          // confirming now returns that row.
          setSelected(0);
          controller?.searchKeyword(text, '');
        }}
      />
      <div className={styles.mapArea}>
        <MapView
          onMapCreated={setController}
          onPlaces={(found) => {
            toTop();
            // With index 2 marked and a one-entry list arriving, a kept index would make places[2]
            // undefined on confirm.
            setSelected(0);
            setPlaces(found);
          }}
        />
      </div>
      <div className={styles.placeList} ref={list} role="list">
        {places.map((p, i) => (
          <div
            key={i}
            role="listitem"
            className={styles.placeRow}
            aria-selected={i === selected}
            onClick={() => {
              setSelected(i);
              controller?.moveTo(p.latitude, p.longitude);
            }}
          >
            <span className={styles.placeText}>{placeText(p)}</span>
            <span className={styles.check} style={{ visibility: i === selected ? 'visible' : 'hidden' }}>
              ✓
            </span>
          </div>
        ))}
      </div>
      <div className={styles.bottom}>
        <MyButton
          text="确认选择地址"
          height={45}
          onPressed={() => {
            // An empty list has no entry 0 to hand back, so the press is ignored and the page
            // stays open.
            if (places.length === 0) return;
            NavigatorUtils.goBackWithParams(places[selected]);
          }}
        />
      </div>
    </div>
  );
}
