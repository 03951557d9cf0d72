// The map of the address picker: web map tiles from the tile-URL setting, and place search
// from the place-search setting. The page talks to it only through its controller.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { Settings } from '../../../common/settings';
import { Log } from '../../../util/log';
import { placesOf, type PlaceRecord } from './models/place_record';
import styles from './shop.module.css';

export interface MapController {
  /** Searches places for the keyword (within a city when one is given); the result arrives as a report. */
  searchKeyword(keyword: string, city?: string): void;
  /** Moves the map's centre there (latitude and longitude as texts). */
  moveTo(latitude: string, longitude: string): void;
}

let sdkKey = '';

/** The map service's key; handed over before the first map is shown. */
export const MapComponent = {
  setApiKey(key: string): void {
    sdkKey = key;
  },
};

const START: L.LatLngTuple = [30.2741, 120.1551];

export interface MapViewProps {
  onMapCreated: (controller: MapController) => void;
  onPlaces: (places: PlaceRecord[]) => void;
}

export function MapView({ onMapCreated, onPlaces }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ onMapCreated, onPlaces });
  useEffect(() => {
    latest.current = { onMapCreated, onPlaces };
  });

  useEffect(() => {
    const map = L.map(box.current!, { zoomControl: false, attributionControl: false }).setView(START, 14);
    // A build without map settings shows an empty map and finds nothing.
    if (Settings.mapTileUrl !== '') L.tileLayer(Settings.mapTileUrl, { maxZoom: 18 }).addTo(map);
    const mark = L.circleMarker(START, { radius: 8, color: '#ffffff', weight: 2, fillColor: '#3a7bff', fillOpacity: 1 }).addTo(map);
    let searches = 0;
    let alive = true;
    const controller: MapController = {
      searchKeyword(keyword, city) {
        const serial = ++searches;
        if (Settings.placeSearchUrl === '') {
          Log.e('place search has no address set');
          return;
        }
        const url = new URL(Settings.placeSearchUrl);
        url.searchParams.set('keyword', keyword);
        if (city) url.searchParams.set('city', city);
        if (sdkKey) url.searchParams.set('key', sdkKey);
        fetch(url)
          .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`status ${r.status}`))))
          .then((reply: unknown) => {
            // Only the latest search reports.
            if (alive && serial === searches) latest.current.onPlaces(placesOf(reply));
          })
          .catch((e: unknown) => Log.e(`place search failed: ${String(e)}`));
      },
      moveTo(latitude, longitude) {
        const at: L.LatLngTuple = [Number.parseFloat(latitude), Number.parseFloat(longitude)];
        if (!at.every(Number.isFinite)) return;
        map.setView(at, map.getZoom());
        mark.setLatLng(at);
      },
    };
    latest.current.onMapCreated(controller);
    return () => {
      alive = false;
      map.remove();
    };
  }, []);

  return <div ref={box} className={styles.map} data-testid="map-view" />;
}
