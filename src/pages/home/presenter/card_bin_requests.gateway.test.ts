// The shared card BIN and quick-bind requests, and the home reply records, through the real wire.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  INSURANCE_STATUS_OPERATION,
  INSURANCE_SWITCH_OPERATION,
  MENU_OPERATION,
  NOTICE_DETAIL_OPERATION,
  NOTICE_LIST_OPERATION,
} from '../../../../dev/gateway/operations/home_records';
import { startGateway, type RunningGateway } from '../../../../dev/gateway/server';
import { presenter } from '../../../../dev/testing/fake_view';
import { openSandboxSession } from '../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../common/constant';
import type { EntityClass } from '../../../entity_factory';
import { Method } from '../../../mvp/base_page_presenter';
import { InsuranceEntity, InsuranceStatusEntity, isQuickBindSwitchOn, NoticeDetailEntity, NoticeEntityEntity, SudokuUpsertEntity, type CarbinEntity, type QuickBindCardSwitchEntity } from '../models';
import { CarbinEntity as Carbin } from '../models/carbin_entity';
import { CARD_BIN_OPERATION, CardBinAnswers, getCarBin, getQuickBindCardSwitch, isCardBinRefusal, QUICK_BIND_SWITCH_OPERATION } from './card_bin_requests';

// Replaces the toast module for this whole test file with functions that do nothing. vitest moves
// this call above the imports, so the request code loads the stub. The toasts checked below are
// the ones the fake view recorded.
vi.mock('../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

/**
 * The order counts, because the key lists are compared as arrays. Each expected map starts with
 * these five and then adds its own keys.
 */
const COMMON_KEYS = ['version', 'equipment', 'token', 'appType', 'openUserId'];

let gw: RunningGateway;
beforeAll(async () => {
  gw = await startGateway();
});
// One gateway serves every test here. The `?.` covers a start that failed: `gw` is then still
// unassigned, and the clean-up must not throw a second error over the first.
afterAll(async () => {
  await gw?.close();
});
// The arrow returns the result of the call, so vitest waits for any promise before a test starts.
// The tests read entry 0 of the request log, so they depend on earlier requests being gone by
// then.
beforeEach(() => openSandboxSession(gw));

describe('card BIN lookup', () => {
  test('common map, the card number, then the operation; the bank comes back', async () => {
    const [p, view] = presenter();
    let bin: CarbinEntity | null = null;
    await getCarBin(p, '6222020200112233445', (e) => (bin = e));
    // Comparing the keys as an array fixes their order as well as their presence: `cardBinParams`
    // spreads the common map, then adds `bankCardNo`, then `routeCode`.
    expect(Object.keys(gw.requestsOf(CARD_BIN_OPERATION)[0].param!)).toEqual([...COMMON_KEYS, 'bankCardNo', 'routeCode']);
    expect(bin!.toJson()).toEqual({ msg: '查询成功', bankCode: 'ICBC', code: '00', bankLinkNo: '102100099996', cardType: 'DEBIT', bankName: '中国工商银行' });
    // The dialog opened once and closed once, so a successful lookup leaves none on the screen.
    expect([view.opened, view.closed]).toEqual([1, 1]);
  });

  test('an empty number is still sent; the refusal is toasted', async () => {
    const [p, view] = presenter();
    const got = vi.fn();
    await getCarBin(p, '', got);
    // The empty string shows up in the gateway's log, so the request was really sent and the
    // refusal did not come from a check made before sending.
    expect(gw.requestsOf(CARD_BIN_OPERATION)[0].param!.bankCardNo).toBe('');
    expect(got).not.toHaveBeenCalled();
    expect(view.toasts).toEqual(['未查询到卡bin信息']);
  });
});

describe('a refused card BIN lookup', () => {
  // Each row gives a name, what to inject and what the caller should hear. Only the first two rows
  // reach `onRefused`; the other three fail without any answer about the card, so the list stays
  // empty.
  test.each([
    ['the gateway\'s answer about the card', {}, ['未查询到卡bin信息']],
    ['a gateway refusal', { rspCode: '96', rspMsg: '报文解密失败' }, ['报文解密失败']],
    ['an HTTP failure', { status: 502, body: '' }, []],
    ['an unreadable reply', { text: 'not json' }, []],
    ['a reply without data', { status: 200, body: JSON.stringify({ rspCode: '00', rspMsg: '成功', data: '' }) }, []],
  ])('%s: refused %j', async (_name, rule, refused) => {
    // The first row has an empty rule, so nothing is injected and the sandbox itself answers for
    // this card number.
    if (Object.keys(rule).length > 0) gw.inject({ routeCode: CARD_BIN_OPERATION, ...rule });
    const [p] = presenter();
    const told: string[] = [];
    // Both callbacks write to one list, so a wrong success would appear as "bank" and a callback
    // run twice would leave two entries.
    await getCarBin(p, '9999000011112222', () => told.push('bank'), { onRefused: (m) => told.push(m) });
    expect(told).toEqual(refused);
  });

  // A code is no refusal if it is in the fixed set or has three digits starting with 1 to 5. "404"
  // and "500" fall to the pattern; "999" starts with 9 and "1002" has four digits, so only the set
  // can exclude them. "96" and "E17" escape both.
  test.each([
    ['0', true],
    ['96', true],
    ['E17', true],
    ['1002', false], // socket
    ['1004', false], // time-out
    ['1000', false],
    ['1001', false], // unreadable
    ['999', false], // no data
    ['9999', false],
    ['404', false],
    ['500', false],
  ])('code %s is a refusal: %s', (code, refusal) => {
    expect(isCardBinRefusal(code)).toBe(refusal);
  });

  test('the answers: a bank or a refusal counts only for the number it was asked for', () => {
    const icbc = Carbin.fromJson({ bankName: '中国工商银行' });
    const bins = new CardBinAnswers();
    expect([bins.bankFor('6222'), bins.refusalFor('6222')]).toEqual([null, null]);
    bins.answered('6222', icbc);
    // "62220" merely extends "6222" and gets null: numbers are compared whole, never by prefix.
    expect([bins.bankFor('6222'), bins.bankFor('62220'), bins.refusalFor('6222')]).toEqual([icbc, null, null]);
    bins.refused('9999', '未查询到卡bin信息');
    // Only the last answer is held, so the refusal of "9999" also drops the bank known for "6222".
    expect([bins.bankFor('6222'), bins.refusalFor('9999'), bins.refusalFor('99990')]).toEqual([null, '未查询到卡bin信息', null]);
    expect(new CardBinAnswers({ cardNo: '6222', bank: icbc }).bankFor('6222')).toBe(icbc);
  });
});

describe('quick-bind switch', () => {
  // Runs one switch request and gathers all it caused. A null reply with an empty error list would
  // mean that neither callback ran, which is how a caught exception would look.
  async function ask(): Promise<[QuickBindCardSwitchEntity | null, string[], ReturnType<typeof presenter>[1]]> {
    const [p, view] = presenter();
    let reply: QuickBindCardSwitchEntity | null = null;
    const errors: string[] = [];
    await getQuickBindCardSwitch(p, (e) => (reply = e), (code) => errors.push(code));
    return [reply, errors, view];
  }

  test('silent: no progress, no toast; "source" "TAV" after the common map', async () => {
    const [reply, errors, view] = await ask();
    expect(Object.keys(gw.requestsOf(QUICK_BIND_SWITCH_OPERATION)[0].param!)).toEqual([...COMMON_KEYS, 'source', 'routeCode']);
    expect(gw.requestsOf(QUICK_BIND_SWITCH_OPERATION)[0].param!.source).toBe('TAV');
    expect(isQuickBindSwitchOn(reply)).toBe(true);
    // `opened` stays 0 because the request turns the progress dialog off, unlike the card lookup
    // above.
    expect([errors, view.opened, view.toasts]).toEqual([[], 0, []]);
  });

  test('a reply without "data" is off', async () => {
    gw.inject({ routeCode: QUICK_BIND_SWITCH_OPERATION, payload: { code: '00', msg: 'ok' } });
    const [reply] = await ask();
    // The reply still parses and reaches `onSuccess`; it is the missing field that makes the
    // switch read as off.
    expect(reply).not.toBeNull();
    expect(isQuickBindSwitchOn(reply)).toBe(false);
  });

  test('a failure reaches the error callback only, without a toast', async () => {
    gw.inject({ routeCode: QUICK_BIND_SWITCH_OPERATION, payload: { code: '0', msg: '查询失败' } });
    const [reply, errors, view] = await ask();
    // The code "0" reaches the callback unchanged, and `isShowError: false` keeps the message away
    // from the view.
    expect([reply, errors, view.toasts]).toEqual([null, ['0'], []]);
  });
});

describe('home replies from the sandbox', () => {
  // Sends any operation through a bare presenter and hides the global `fetch` inside this block.
  // On success the error stays null; on failure the record does. `extra` is spread after the
  // common map, so it would win over an equal key.
  async function fetch<T>(type: EntityClass<T>, routeCode: string, extra: Record<string, string> = {}): Promise<[T | null, string | null, string[]]> {
    const [p, view] = presenter();
    let got: T | null = null;
    let error: string | null = null;
    await p.request(Method.post, {
      type,
      queryParameters: { ...Constant.commonMap, ...extra, routeCode },
      onSuccess: (e) => (got = e),
      onError: (code) => (error = code),
    });
    return [got, error, view.toasts];
  }

  test('the menu and the notices parse into their records', async () => {
    const [menu] = await fetch(SudokuUpsertEntity, MENU_OPERATION, { position: '1' });
    expect(menu!.resultList!.length).toBeGreaterThan(0);
    expect(menu!.resultList!.some((c) => (c.skipUrl ?? '').includes('posloan-h5'))).toBe(true);
    const [list] = await fetch(NoticeEntityEntity, NOTICE_LIST_OPERATION);
    // The id comes from the list reply, so the detail request also proves that both operations
    // know the same notice.
    const id = list!.data![1].id!;
    const [detail] = await fetch(NoticeDetailEntity, NOTICE_DETAIL_OPERATION, { id });
    expect(detail!.data!.title).toBe(list!.data![1].title);
    const [, missing, toasts] = await fetch(NoticeDetailEntity, NOTICE_DETAIL_OPERATION, { id: 'nope' });
    expect([missing, toasts]).toEqual(['0', ['公告不存在']]);
  });

  test('opening the fund-safety service changes the status the next query answers', async () => {
    // The order matters: this query must see "CLOSE" before the switch request, and the last query
    // must see what that request changed.
    const [first] = await fetch(InsuranceStatusEntity, INSURANCE_STATUS_OPERATION, { mercNum: '898310000000001' });
    expect(first!.insuranceStatus).toBe('CLOSE');
    const [opened] = await fetch(InsuranceEntity, INSURANCE_SWITCH_OPERATION, { insuranceStatus: 'OPEN' });
    expect(opened!.msg).toBe('开通成功');
    const [after] = await fetch(InsuranceStatusEntity, INSURANCE_STATUS_OPERATION);
    expect([after!.insuranceStatus, after!.insuranceProtocolStatus]).toEqual(['OPEN', 'Y']);
  });

  test('a menu cell id sent as text fails the whole reply with "1001"', async () => {
    // The id is the text "12" instead of a number. The parser does not skip the cell: no record is
    // delivered at all, and the error is toasted.
    gw.inject({ routeCode: MENU_OPERATION, payload: { code: '00', resultList: [{ id: '12', serviceName: 'x' }] } });
    const [menu, error, toasts] = await fetch(SudokuUpsertEntity, MENU_OPERATION);
    expect([menu, error, toasts]).toEqual([null, '1001', ['数据解析错误']]);
  });
});
