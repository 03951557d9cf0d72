/** A place found by the map's place search. */
export interface PlaceRecord {
  provinceName: string;
  cityName: string;
  districtName: string;
  title: string;
  latitude: string;
  longitude: string;
  provinceCode: string;
  cityCode: string;
}

/** Province, city, district and title joined by single spaces, as the pages show a place. */
export function placeText(p: PlaceRecord): string {
  return [p.provinceName, p.cityName, p.districtName, p.title].join(' ');
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The places of a search reply; entries without a title or a position are left out. */
export function placesOf(reply: unknown): PlaceRecord[] {
  const list = (reply as { places?: unknown } | null)?.places;
  if (!Array.isArray(list)) return [];
  const out: PlaceRecord[] = [];
  for (const raw of list) {
    if (raw === null || typeof raw !== 'object') continue;
    const r = raw as Record<string, unknown>;
    const p: PlaceRecord = {
      provinceName: text(r.provinceName),
      cityName: text(r.cityName),
      districtName: text(r.districtName),
      title: text(r.title),
      latitude: text(r.latitude),
      longitude: text(r.longitude),
      provinceCode: text(r.provinceCode),
      cityCode: text(r.cityCode),
    };
    if (p.title !== '' && Number.isFinite(Number.parseFloat(p.latitude)) && Number.isFinite(Number.parseFloat(p.longitude))) out.push(p);
  }
  return out;
}
