// The picker against a stand-in map component (the map and its search are the component's own).
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import { buttonClock } from '../../../widgets/my_button';
import type { MapController, MapViewProps } from './map_view';
import type { PlaceRecord } from './models/place_record';
import { AddressSelectPage } from './address_select_page';

/**
 * Vitest moves vi.mock calls above the imports, so the record their factory refers to is hoisted
 * with them and exists before the page module loads.
 */
const map = vi.hoisted(() => ({
  props: null as MapViewProps | null,
  searches: [] as [string, string | undefined][],
  moves: [] as [string, string][],
  keys: [] as string[],
  created: true,
}));
vi.mock('./map_view', () => ({
  MapComponent: { setApiKey: (k: string) => map.keys.push(k) },
  MapView: (props: MapViewProps) => {
    map.props = props;
    return <div data-testid="map-view" />;
  },
}));

const controller: MapController = {
  searchKeyword: (k, c) => void map.searches.push([k, c]),
  moveTo: (la, lo) => void map.moves.push([la, lo]),
};
/**
 * Title and latitude are all that vary, so a recorded move to 30.3 can come from the third row
 * alone.
 */
const place = (title: string, latitude: string): PlaceRecord => ({
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
  title,
  latitude,
  longitude: '120.1',
  provinceCode: '330000',
  cityCode: '330100',
});
const PLACES = [place('一号', '30.1'), place('二号', '30.2'), place('三号', '30.3')];

let nav: RecordingNavigator;
let now = 0;
beforeEach(() => {
  // Assigns into the same object, because the mock and the controller both write to it.
  Object.assign(map, { props: null, searches: [], moves: [], keys: [] });
  currentSimulatedHost()!.platform = 'android';
  nav = new RecordingNavigator();
  setAppNavigator(nav);
  // Each reading lies 5,000,000 microseconds after the previous one, and now carries on across
  // tests, so no two presses look close together.
  buttonClock.nowMicros = () => (now += 5_000_000);
});

/**
 * The tick is hidden by style but still counts as text content, so the text of every row ends in
 * ✓; aria-selected is what tells the marked row.
 */
const selectedRows = () => screen.queryAllByRole('listitem').filter((r) => r.getAttribute('aria-selected') === 'true').map((r) => r.textContent);
const report = (places: PlaceRecord[]) => act(() => map.props!.onPlaces(places));
const search = (text: string) => {
  fireEvent.change(screen.getByPlaceholderText('搜索地址'), { target: { value: text } });
  fireEvent.click(screen.getByText('搜索'));
};

describe('AddressSelectPage', () => {
  test('before any place is found, 确认选择地址 leaves the page open; a search before the map exists only resets', () => {
    render(<AddressSelectPage />);
    search('文三路');
    // No controller has been handed over yet, so the page's optional call drops the keyword.
    expect(map.searches).toEqual([]);
    fireEvent.click(screen.getByText('确认选择地址'));
    expect(nav.pops).toBe(0);
  });

  test('the third marked row is what comes back; the map moves to it', () => {
    render(<AddressSelectPage />);
    act(() => map.props!.onMapCreated(controller));
    search('文三路');
    expect(map.searches).toEqual([['文三路', '']]);
    report(PLACES);
    expect(selectedRows()).toEqual(['浙江省 杭州市 西湖区 一号✓']);
    fireEvent.click(screen.getByText('浙江省 杭州市 西湖区 三号'));
    expect(map.moves).toEqual([['30.3', '120.1']]);
    fireEvent.click(screen.getByText('确认选择地址'));
    expect(nav.popped).toEqual([PLACES[2]]);
  });

  test('every search and every new list marks the first row again; an empty list disables the button', () => {
    render(<AddressSelectPage />);
    act(() => map.props!.onMapCreated(controller));
    report(PLACES);
    fireEvent.click(screen.getByText('浙江省 杭州市 西湖区 二号'));
    search('');
    expect(map.searches).toEqual([['', '']]);
    // The old list is still on show, since no new report has come; just the mark went back from
    // index 1 to 0.
    expect(selectedRows()).toEqual(['浙江省 杭州市 西湖区 一号✓']);
    fireEvent.click(screen.getByText('浙江省 杭州市 西湖区 三号'));
    report([PLACES[1], PLACES[0]]);
    // Index 2 was marked before this two-entry list arrived, so without a reset no row would be
    // marked at all.
    expect(selectedRows()).toEqual(['浙江省 杭州市 西湖区 二号✓']);
    report([]);
    fireEvent.click(screen.getByText('确认选择地址'));
    expect(nav.pops).toBe(0);
  });

  test.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s the map key is handed over %i time(s)', (platform, times) => {
    currentSimulatedHost()!.platform = platform;
    render(<AddressSelectPage />);
    expect(map.keys).toHaveLength(times);
    if (times) expect(map.keys[0]).toMatch(/^[0-9a-f]{32}$/);
  });
});
