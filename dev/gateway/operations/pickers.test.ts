// Path-named operations and the pickers' and shop step's sandbox answers, on the wire.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { verifyOf } from '../../../src/net/data_utils';
import { tripleDesDecrypt, tripleDesEncrypt } from '../../wire/cipher';
import { GatewayCodes, startGateway, type RunningGateway, type Session } from '../server';
import { ADD_SHOP_INFOS_PATH, CITY_DISTRICT_OPERATION, MCC_SEARCH_OPERATION } from './pickers';
import { CHECK_SHOP_INFO_OPERATION, REVERSE_GEOCODE_OPERATION } from './shop_step';

const PATH = '/html5/distribute/execute';
let gw: RunningGateway;
let s: Session;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  await gw?.close();
});
beforeEach(() => {
  gw.reset();
  s = gw.openSession('13900139000');
});

/** Posts the enciphered map in a multipart form, as the upload road does. */
async function post(param: Record<string, unknown>, path = PATH, session: Session | null = s): Promise<{ status: number; json: Record<string, unknown> }> {
  const form = new FormData();
  // Without a session there is no key, so a 24-character filler gives the cipher a key of valid
  // length; the gateway is expected to refuse the token before the content matters.
  const key = session?.key ?? 'X'.repeat(24);
  form.append('data', tripleDesEncrypt(key, JSON.stringify({ param, header: {}, time: '1', devId: '', verify: verifyOf(session?.token ?? '') })));
  const r = await fetch(new URL(path, gw.origin), { method: 'POST', headers: { transKeyToken: session?.token ?? 'none' }, body: form });
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
}
/**
 * Deciphers with the key of s, so it fits only answers to posts made with that session; the plain
 * refusal of an unknown session has to be compared as raw JSON.
 */
const payload = (r: { json: Record<string, unknown> }) => {
  expect(r.json).toMatchObject({ rspCode: '00' });
  return JSON.parse(tripleDesDecrypt(s.key, String(r.json.data))) as Record<string, unknown>;
};
/**
 * Complete set for ADD_SHOP_INFOS_PATH; cases below blank one field at a time. openUserId is not
 * among the fields that handler requires.
 */
const form = { token: 'T', openUserId: '100002', taskFlowId: 'TF', mercType: 'PERSONAL', mccCode: '5411', busScope: '便利店' };

describe('path-named operations', () => {
  test('posted to the gateway path plus its own, enciphered, without "routeCode"; logged under the path', async () => {
    expect(payload(await post(form, `${PATH}/${ADD_SHOP_INFOS_PATH}`))).toEqual({ msg: '保存成功', code: '00' });
    // The path stands in for the routeCode in the log, and the logged param is the deciphered one.
    expect(gw.requestsOf(ADD_SHOP_INFOS_PATH)[0].param).toMatchObject({ taskFlowId: 'TF' });
  });

  test.each([
    ['a missing field', { ...form, taskFlowId: '' }, '缺少taskFlowId'],
    ['no token', { ...form, token: '' }, '缺少token'],
  ])('%s is refused', async (_n, param, msg) => {
    // Even a refusal by the handler comes enciphered under rspCode "00"; only the inner code is
    // "0".
    expect(payload(await post(param, `${PATH}/${ADD_SHOP_INFOS_PATH}`))).toEqual({ msg, code: '0' });
  });

  test('an unknown session is refused; a GET is not allowed; an unknown path is not found', async () => {
    const r = await post(form, `${PATH}/${ADD_SHOP_INFOS_PATH}`, null);
    expect(r.json).toEqual(GatewayCodes.unknownSession);
    expect((await fetch(new URL(`${PATH}/${ADD_SHOP_INFOS_PATH}`, gw.origin))).status).toBe(405);
    // post parses every answer as JSON, so this 404 must also carry a JSON body.
    expect((await post(form, `${PATH}/new/nothing`)).status).toBe(404);
  });

  test('a rule matches the path', async () => {
    // The injected payload replaces the handler's answer: the form is complete and would otherwise
    // be saved.
    gw.inject({ routeCode: ADD_SHOP_INFOS_PATH, payload: { msg: '任务不存在', code: '0' } });
    expect(payload(await post(form, `${PATH}/${ADD_SHOP_INFOS_PATH}`))).toEqual({ msg: '任务不存在', code: '0' });
  });
});

describe('sandbox answers', () => {
  test('cities by "proviceNo", districts by "cityNo", on one operation', async () => {
    const cities = payload(await post({ routeCode: CITY_DISTRICT_OPERATION, proviceNo: '440000' }));
    expect((cities.cityList as { cityName: string }[]).map((c) => c.cityName)).toEqual(['广州市', '深圳市']);
    // The presence of cityNo alone switches the answer from cities to districts.
    const districts = payload(await post({ routeCode: CITY_DISTRICT_OPERATION, cityNo: '440100' }));
    expect((districts.areaList as { areaName: string }[]).map((c) => c.areaName)).toEqual(['越秀区', '天河区']);
  });

  // Codes match by substring, so "751" finds two entries; a blank search is trimmed to nothing and
  // gives an empty list, not the whole catalogue.
  test.each([
    ['7011', ['酒店、宾馆']],
    ['751', ['汽车出租', '卡车及拖车出租']],
    [' ', []],
  ])('MCC search %j finds %o', async (searchParam, names) => {
    const r = payload(await post({ routeCode: MCC_SEARCH_OPERATION, searchParam }));
    expect((r.list as { mccName: string }[]).map((m) => m.mccName)).toEqual(names);
  });

  // The point 0,0 is not an error: the look-up still succeeds with code "00" and reports an empty
  // areaName.
  test.each([
    ['31.230416,121.473701', '黄浦区'],
    ['23.1,113.3', '越秀区'],
    ['0,0', ''],
  ])('reverse look-up of %s gives %j', async (location, areaName) => {
    expect(payload(await post({ routeCode: REVERSE_GEOCODE_OPERATION, location, source: 'TAV' }))).toMatchObject({ code: '00', areaName });
  });

  test('the shop check refuses a missing name and a known licence, and passes a complete micro-merchant step', async () => {
    // Holds neither shopName nor busLicenseNo. The SPECIAL cases add them, one with a blank name
    // and one with a known licence, while PERSONAL passes without both.
    const base = { routeCode: CHECK_SHOP_INFO_OPERATION, openUserId: '100002', salesName: 's', provinceNo: '1', cityNo: '2', areaNo: '3', productType: 'POS' };
    expect(payload(await post({ ...base, netInType: 'SPECIAL', shopName: ' ', busLicenseNo: 'L' }))).toMatchObject({ code: '0' });
    expect(payload(await post({ ...base, netInType: 'SPECIAL', shopName: 'N', busLicenseNo: '91110000000000000X' }))).toEqual({ msg: '该营业执照已入网', code: '0' });
    expect(payload(await post({ ...base, netInType: 'PERSONAL' }))).toMatchObject({ code: '00' });
  });
});
