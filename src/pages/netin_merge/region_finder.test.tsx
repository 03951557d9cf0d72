// The region sequence shared by the shop step and the earlier flow's identity pages: location
// attempts against the simulated host, the reverse look-up's reply, and the hand picker's turn.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../../../dev/host';
import { Channels } from '../../platform/method_channel';
import { PermissionGroup, PermissionStatus } from '../../platform/permissions';
import { RecordingNavigator, setAppNavigator, type PageOptions } from '../../routers/navigator_utils';
import { AddressManager, PICKED } from '../home/address/address_manager';
import { LocationEntity } from './model/location_entity';
import { keptInRecord, referrerFirst, RegionFinder, type RegionHooks, type RegionRecord } from './region_finder';

/** A navigator whose picker answers at once with what the test sets. */
class PickerNavigator extends RecordingNavigator {
  /**
   * PICKED counts as a choice for `isPicked`; a test sets undefined to act out a picker left
   * without one.
   */
  answer: unknown = PICKED;
  override pushPage(page: () => React.ReactNode, options: PageOptions = {}): Promise<unknown> {
    // The base call keeps the page in `nav.pages`, which the tests count. Its own promise is
    // dropped, because `answer` alone decides what the finder receives.
    void super.pushPage(page, options);
    return Promise.resolve(this.answer);
  }
}

let host: SimulatedHost;
let nav: PickerNavigator;
let toasts: string[];
let lookUps: string[];
let screen: { mounted: boolean; showToast(text: string): void };
let record: RegionRecord;
/**
 * Changes only through the `showAddress` hook, so 'typed' surviving a test proves that the finder
 * left the street address alone.
 */
let address: string;
let mayPick: boolean;

/** A finder whose look-up goes where `answer` says: a reply, a failure, or nowhere yet. */
function finder(answer: (f: RegionFinder) => void = () => undefined, extra: Partial<RegionHooks> = {}): RegionFinder {
  // The hooks close over `f` before it is assigned. That works because the constructor calls none
  // of them; `reverseGeocode` first runs inside a later `startLocation`.
  const f: RegionFinder = new RegionFinder(screen, {
    ...keptInRecord(record),
    redraw: () => undefined,
    reverseGeocode: (location) => {
      lookUps.push(location);
      // The answer arrives synchronously within the hook, so `located` or `lookUpFailed` has
      // already run by the time an awaited `startLocation` resolves.
      answer(f);
    },
    showAddress: (a) => (address = a),
    ...extra,
  });
  return f;
}

/**
 * The empty `cityName` makes this a municipality, whose province name doubles as the city.
 * `fields` is spread last, so a row can blank one name and keep the rest.
 */
const reply = (fields: Record<string, string>) =>
  LocationEntity.fromJson({ provCode: '310000', provName: '上海市', cityCode: '310100', cityName: '', areaCode: '310101', areaName: '黄浦区', address: '人民大道200号', ...fields });

/**
 * Stands in for the choice made on the picker page. It has to run before the tap that opens the
 * picker, since `pick` reads the singleton as soon as the navigator answers.
 */
const pick = (codes: Partial<AddressManager> = {}) =>
  Object.assign(AddressManager.instance, { provinceNo: '110000', provinceName: '北京市', cityNo: '110100', cityName: '市辖区', areaNo: '110101', areaName: '东城区', ...codes });

beforeEach(() => {
  host = currentSimulatedHost()!;
  nav = new PickerNavigator();
  setAppNavigator(nav);
  toasts = [];
  lookUps = [];
  screen = { mounted: true, showToast: (t) => toasts.push(t) };
  record = { latitude: '', longitude: '', regMerProvCode: '', regMerCityCode: '', regMerAreaCode: '' };
  address = 'typed';
  mayPick = true;
  // The manager outlives each test; without clearing, one test's choice could be read as the next
  // one's.
  AddressManager.instance.clearManager();
});
afterEach(() => setAppNavigator(new RecordingNavigator()));

describe('three failed locations hand the region to the picker', () => {
  const refuse = () => host.on(Channels.permissions, 'requestPermissions', () => ({ [PermissionGroup.location]: PermissionStatus.denied }));
  const noPosition = () => host.on(Channels.host, 'getLocational', () => JSON.stringify({ code: '01' }));
  // After the name and the arrangement, each row gives the look-up's answer, then look-ups and
  // toasts per attempt. Only the last row gets as far as a look-up, and `lookUpFailed` counts
  // without a toast, hence 1 and an empty list.
  test.each([
    ['the permission refused', refuse, () => undefined, 0, ['获取位置信息失败，请手动重新获取']],
    ['the host without a position', noPosition, () => undefined, 0, ['获取位置信息失败，请手动重新获取']],
    ['the host failing', () => host.setMode(Channels.host, 'getLocational', 'error'), () => undefined, 0, ['获取位置信息失败，请手动重新获取']],
    // The request road toasts a failed look-up itself.
    ['the look-up failing', () => undefined, (f: RegionFinder) => f.lookUpFailed(), 1, []],
  ])('%s: the first two taps locate again, the third opens the picker', async (_n, arrange, answer, lookUpsPerTry, toastPerTry) => {
    arrange();
    const f = finder(answer);
    await f.startLocation();
    await f.tap();
    expect(f.locationFailCount).toBe(2);
    // The count is 2 here, still below LOCATION_TRIES, so this tap makes a third attempt and
    // raises it to 3. The picker opens only on the tap after that.
    await f.tap();
    expect([f.locationFailCount, nav.pages.length, lookUps.length, toasts]).toEqual([3, 0, 3 * lookUpsPerTry, [...toastPerTry, ...toastPerTry, ...toastPerTry]]);
    pick();
    await f.tap();
    expect(nav.pages).toHaveLength(1);
    expect([f.isAreaSelected, f.isAreaLocated, f.areaText]).toEqual([true, false, '北京市-北京市-东城区']);
    // The municipality rule rewrites the singleton itself, turning 市辖区 into the province name, not
    // just the text on screen.
    expect(AddressManager.instance.cityName).toBe('北京市');
    expect([record.regMerProvCode, record.regMerCityCode, record.regMerAreaCode]).toEqual(['110000', '110100', '110101']);
    // The street address stays as typed; a hand-picked region can be picked again.
    expect(address).toBe('typed');
    // A hand pick leaves `isAreaLocated` false, and `tap` returns early only when both flags are
    // set.
    await f.tap();
    expect(nav.pages).toHaveLength(2);
  });
});

describe('the look-up reply', () => {
  test('a full region is fixed: the position and codes kept, a municipality reads twice, the address replaced; taps do nothing', async () => {
    const f = finder((me) => me.located(reply({})));
    await f.startLocation();
    // Latitude comes first, joined to the longitude by a bare comma; both are the simulated host's
    // default position.
    expect(lookUps).toEqual(['31.230416,121.473701']);
    expect(record).toEqual({ latitude: '31.230416', longitude: '121.473701', regMerProvCode: '310000', regMerCityCode: '310100', regMerAreaCode: '310101' });
    expect([f.isAreaSelected, f.isAreaLocated, f.areaText, address]).toEqual([true, true, '上海市-上海市-黄浦区', '人民大道200号']);
    await f.tap();
    await f.tap();
    await f.tap();
    expect([lookUps.length, nav.pages.length, toasts]).toEqual([1, 0, []]);
  });

  test.each([
    ['district', { areaName: '' }],
    ['province', { provName: '' }],
  ])('without a %s: toast, the codes kept, nothing shown, and the very next tap opens the picker', async (_n, fields) => {
    // 440000 differs from the helper's 310000, so finding it in the record proves that `keepCodes`
    // ran for this partial reply, ahead of the completeness check.
    const f = finder((me) => me.located(reply({ ...fields, provCode: '440000' })));
    await f.startLocation();
    expect(toasts).toEqual(['自动获取位置信息失败，请手动选择']);
    expect([record.regMerProvCode, f.isAreaSelected, f.areaText, address]).toEqual(['440000', false, '', 'typed']);
    pick();
    // A partial reply sets the count straight to LOCATION_TRIES, so one tap is enough, and the
    // look-up total stays at 1.
    await f.tap();
    expect([nav.pages.length, lookUps.length]).toEqual([1, 1]);
  });
});

describe('the hand picker', () => {
  test('a page may keep the picker closed; one without codes keeps none; a picker left without a choice changes nothing', async () => {
    host.setMode(Channels.host, 'getLocational', 'error');
    const keepCodes = vi.fn();
    // This `keepCodes` overrides the one writing to the record. `mayPick` is read inside an arrow,
    // so flipping the variable later affects the next tap.
    const f = finder(() => undefined, { keepCodes, mayPick: () => mayPick });
    for (let i = 0; i < 3; i++) await f.startLocation();
    mayPick = false;
    await f.tap();
    expect(nav.pages).toHaveLength(0);
    mayPick = true;
    nav.answer = undefined;
    // `pick` returns as soon as `isPicked` rejects the undefined answer, before it touches the
    // flags, the text or the codes.
    await f.tap();
    expect([nav.pages.length, f.isAreaSelected, f.areaText]).toEqual([1, false, '']);
    nav.answer = PICKED;
    pick({ provinceName: '广东省', cityName: '广州市', areaName: '天河区' });
    await f.tap();
    expect(f.areaText).toBe('广东省-广州市-天河区');
    // One call in total: neither the refused nor the abandoned picker reported codes. They are
    // still the helper's 1101xx values because only the names were overridden.
    expect(keepCodes).toHaveBeenCalledExactlyOnceWith({ province: '110000', city: '110100', area: '110101' });
  });

  test.each([
    ['', false, [], ['请先填写推荐人账号']],
    ['  ', true, ['  '], []],
    ['ref01', true, ['ref01'], []],
  ])('the earlier flow asks for the referrer first: %j opens the picker %s', (typed, opens, kept, toast) => {
    const keep = vi.fn();
    // The second pair of parentheses runs the returned check. It compares with '' untrimmed, so
    // two blanks pass and are kept as typed.
    expect(referrerFirst(screen, () => typed, keep)()).toBe(opens);
    expect([keep.mock.calls.map((c) => c[0]), toasts]).toEqual([kept, toast]);
  });

  test('a screen closed while the host looks for the position is left alone', async () => {
    host.on(Channels.host, 'getLocational', () => {
      // The screen closes after the permission step's `mounted` check and before the one following
      // the host call, so the second check alone must stop the sequence.
      screen.mounted = false;
      return JSON.stringify({ code: '00', latitude: '31.2', longitude: '121.4' });
    });
    await finder().startLocation();
    expect([lookUps, record.latitude, toasts]).toEqual([[], '', []]);
  });
});
