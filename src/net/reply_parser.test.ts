/*
 * Feeds reply texts to parseReply and parseUploadReply and pins down the code, message, data and
 * map that come out. Most texts are made in two steps: gatewayBody wraps a payload under a key,
 * and adaptBody turns status and body into the envelope text the parsers take. The key used for
 * wrapping has to match the one the parser picks, so the session key is set before each test. The
 * last group needs no reply at all: it checks which codes count as success for which requested
 * type.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { gatewayBody } from '../../dev/testing/http_stub';
import { Constant } from '../common/constant';
import { Settings } from '../common/settings';
import { Dynamic, NoEntity, entityNamed } from '../entity_factory';
import { LoginDataEntity, TokenEntity, TransKeyEntity } from '../pages/login/models';
import { isSuccess } from './dio_utils';
import { adaptBody } from './interceptors';
import { parseReply, parseUploadReply } from './reply_parser';

/**
 * Serves both as the wrapping key in ok and as the session key. If the two differed, payload tests
 * would end in "1001" instead of reaching the branch they are about.
 */
const KEY = 'SESSIONKEY0123456789ABCD';
/**
 * The gateway's own code defaults to "00" because the parser returns on any other code before it
 * deciphers, and the payload would never be looked at.
 */
const ok = (payload: unknown, rspCode = '00', rspMsg = '成功') => adaptBody(200, gatewayBody(KEY, payload, rspCode, rspMsg));

// The parser's session key is shared module state, so it is set again before each test.
beforeEach(() => {
  Constant.transKeyStr = KEY;
});

describe('reply parser codes', () => {
  // Each row holds a name, the envelope text, the requested type and the expected code and
  // message. The payload's pair wins over the envelope: { code: -99, msg: '请升级' } gives "-99", the
  // number written out as text. With only { key: 'k' } no pair is complete, so the envelope's "1"
  // and empty message remain. The "exception" row has a complete pair too, yet gives "9999",
  // because error and exception are tested before the pair is read.
  test.each([
    ['"1" with the payload pair', ok({ code: '1', msg: '成功', key: 'k', token: 't' }), TransKeyEntity, '1', '成功'],
    ['"00" from "rspCode"/"rspMsg"', ok({ rspCode: '00', rspMsg: 'fine' }), NoEntity, '00', 'fine'],
    ['"code"/"content" pair', ok({ code: '7', content: '内容' }), NoEntity, '7', '内容'],
    ['"2" for the sign-in reply', ok({ code: '2', msg: '未入网' }), LoginDataEntity, '2', '未入网'],
    ['"-99" as a number for the token reply', ok({ code: -99, msg: '请升级' }), TokenEntity, '-99', '请升级'],
    ['no pair keeps the envelope\'s "1" and empty message', ok({ key: 'k' }), TransKeyEntity, '1', ''],
    ['gateway "rspCode" passed on without deciphering', adaptBody(200, JSON.stringify({ rspCode: 'E17', rspMsg: '商户不存在', data: 'not-cipher' })), NoEntity, 'E17', '商户不存在'],
    ['session-ending "A002" from the gateway', adaptBody(200, JSON.stringify({ rspCode: 'A002', rspMsg: '请重新登录' })), NoEntity, 'A002', '请重新登录'],
    ['"999" for an empty payload', adaptBody(200, JSON.stringify({ rspCode: '00', rspMsg: 'ok', data: '' })), NoEntity, '999', '服务器返回data为空'],
    ['"999" for a missing payload', adaptBody(200, JSON.stringify({ rspCode: '00', rspMsg: 'ok' })), NoEntity, '999', '服务器返回data为空'],
    ['"9999" for "exception", even with a code', ok({ code: '1', msg: 'x', exception: 'NPE' }), NoEntity, '9999', '服务器返回数据异常'],
    ['"9999" for "error"', ok({ error: { at: 'db' } }), NoEntity, '9999', '服务器返回数据异常'],
    ['"1001" for a payload that is a list', ok([1, 2]), TransKeyEntity, '1001', '数据解析错误'],
    ['"1001" for a field of the wrong kind', ok({ code: '1', msg: 'm', key: 5 }), TransKeyEntity, '1001', '数据解析错误'],
    ['"1001" for a text code of the token reply', ok({ code: '1', msg: 'm' }), TokenEntity, '1001', '数据解析错误'],
    ['"1001" for a cipher text of another key', adaptBody(200, gatewayBody('OTHERKEY0123456789ABCDEF', { code: '1' })), NoEntity, '1001', '数据解析错误'],
    ['"1001" for a 200 without the gateway fields', adaptBody(200, '{"code":"1","msg":"looks fine"}'), NoEntity, '1001', '数据解析错误'],
    ['"1001" for a 200 with an empty body', adaptBody(200, ''), NoEntity, '1001', '数据解析错误'],
    ['"1001" for an HTML error page', adaptBody(500, '<html>oops</html>'), NoEntity, '1001', '数据解析错误'],
    ['"404"', adaptBody(404, ''), NoEntity, '404', '未找到查询信息'],
    ['"999" for a null payload', adaptBody(200, JSON.stringify({ rspCode: '00', rspMsg: 'ok', data: null })), NoEntity, '999', '服务器返回data为空'],
    ['an envelope whose message is null, as the adapter writes it', adaptBody(500, '{"message":null}'), NoEntity, '500', ''],
    ['"rspMsg" for the message of a payload "rspCode"', ok({ rspCode: '3', rspMsg: '冻结' }), NoEntity, '3', '冻结'],
    ['another status with the server\'s message', adaptBody(502, '{"msg":"网关错误"}'), NoEntity, '502', '网关错误'],
  ])('%s', async (_name, envelope, type, code, message) => {
    // The third argument is left out, so isTransKey is false and the session key deciphers.
    const r = await parseReply(envelope, type);
    expect([r.code, r.message]).toEqual([code, message]);
  });

  // A type without a builder must not turn a good reply into a failure; the caller sees undefined
  // data instead.
  test('a class outside the list succeeds with no data; a registered one is built', async () => {
    const none = await parseReply(ok({ code: '1', msg: 'm', x: 1 }), entityNamed('NotYetBuiltEntity'));
    expect(none.data).toBeUndefined();
    const built = await parseReply(ok({ code: '1', msg: 'm', key: 'K', token: 'T' }), TransKeyEntity);
    expect(built.data).toBeInstanceOf(TransKeyEntity);
    expect(built.data).toMatchObject({ key: 'K', token: 'T' });
  });

  // The envelope message is empty here, so the parser falls back to the payload's msg. The map is
  // the whole deciphered payload, with code and msg still in it.
  test('the dynamic type takes the payload code and map, and the payload message when the envelope has none', async () => {
    const r = await parseReply(ok({ code: '5', msg: '余额不足', amount: '1.00' }), Dynamic);
    expect(r.code).toBe('5');
    expect(r.message).toBe('余额不足');
    expect(r.map).toEqual({ code: '5', msg: '余额不足', amount: '1.00' });
  });

  // For the dynamic type only the payload field "code" decides. A 0 counts as present, since just
  // undefined and null are absent, and comes out as "0". The message is the first present of msg,
  // rspMsg and content. A payload with rspCode "00" but no code gives "1001", not a success.
  test.each([
    ['its text "code" and "msg"', { code: '5', msg: '余额不足' }, '5', '余额不足'],
    ['a numeric "code"', { code: 0, msg: 'm' }, '0', 'm'],
    ['"code" without "msg": the "rspMsg" fallback', { code: '6', rspMsg: '额度不足' }, '6', '额度不足'],
    ['"code" without "msg": the "content" fallback', { code: '7', content: '内容' }, '7', '内容'],
    ['"code" alone: an empty message', { code: '8' }, '8', ''],
    ['no "code", even with "rspCode" "00"', { rspCode: '00', rspMsg: 'ok' }, '1001', '数据解析错误'],
    ['no code at all', { amount: '1.00' }, '1001', '数据解析错误'],
  ])('dynamic type, %s', async (_name, payload, code, message) => {
    const r = await parseReply(ok(payload), Dynamic);
    expect([r.code, r.message]).toEqual([code, message]);
    // None of these codes, "1001" included, may pass as success for the dynamic type.
    expect(isSuccess(r.code, Dynamic)).toBe(false);
  });

  // The same text is parsed twice with only the flag changed, so the differing results come from
  // the choice of key alone.
  test('the session-key reply is deciphered with the bootstrap key, others with the session key', async () => {
    const boot = adaptBody(200, gatewayBody(Settings.bootstrapKey, { code: '1', msg: 'm', key: 'NEWKEY', token: 'TOK' }));
    expect((await parseReply(boot, TransKeyEntity, true)).data?.key).toBe('NEWKEY');
    // Deciphering with the wrong key ends as "1001"; the promise still resolves.
    expect((await parseReply(boot, TransKeyEntity, false)).code).toBe('1001');
    // The simulated host keeps the arguments of its calls. Exactly two in this order show that the
    // failed attempt really used the session key.
    const keys = currentSimulatedHost()!.callsOf('phone_encryption', 'decryptionParam').map((c) => c.args.key);
    expect(keys).toEqual([Settings.bootstrapKey, KEY]);
  });
});

describe('a success code without the gateway\'s body is unreadable, not a success without data', () => {
  // The envelope says "1" or "00", but what it carries is not a gateway reply with both its fields.
  const SHAPES: [string, string][] = [
    ['a 200 whose body is a gateway "00" without its "rspMsg"', adaptBody(200, '{"rspCode":"00","data":"x"}')],
    ['a 200 whose body is a "rspMsg" alone', adaptBody(200, '{"rspMsg":"成功"}')],
    ['a 200 whose body is a JSON text', adaptBody(200, '"成功"')],
    ['a 200 whose body is JSON null', adaptBody(200, 'null')],
    ['a 200 whose body is a list', adaptBody(200, '[{"rspCode":"00","rspMsg":"成功"}]')],
    ['a 204 without a body', adaptBody(204, '')],
    // a refusal whose validation errors are no list stays as it came: its own "00" must not pass
    ['a 500 carrying "code" "00" with unreadable validation errors', adaptBody(500, '{"code":"00","message":"成功","validateErrors":"oops"}')],
    ['a 400 carrying "code" "1" with validation errors that are no list', adaptBody(400, '{"code":"1","validateErrors":"{}"}')],
    ['an envelope "00" without "data"', '{"code":"00","message":"成功"}'],
    ['an envelope "1" whose "data" is null', '{"code":"1","data":null,"message":""}'],
  ];
  test.each(SHAPES)('%s', async (_name, envelope) => {
    // The check for a gateway body comes before the parser looks at the type or the upload flag,
    // so all six combinations must agree.
    for (const type of [NoEntity, Dynamic, TransKeyEntity]) {
      for (const r of [await parseReply(envelope, type), await parseUploadReply(envelope, type)]) {
        // The envelope's own "成功" must not show through, and neither data nor map may be set.
        expect([r.code, r.message, r.data, r.map]).toEqual(['1001', '数据解析错误', undefined, undefined]);
      }
    }
  });
});

describe('upload reply parser', () => {
  // Here the two parsers differ: for the payload code "8" the upload keeps the envelope's "1", yet
  // still takes the message from the payload.
  test('always deciphers with the session key and keeps the envelope code for the dynamic type', async () => {
    const r = await parseUploadReply(ok({ code: '8', msg: '图片过大' }), Dynamic);
    expect([r.code, r.message]).toEqual(['1', '图片过大']);
    expect(currentSimulatedHost()!.callsOf('phone_encryption', 'decryptionParam')[0].args.key).toBe(KEY);
  });

  // With a type other than the dynamic one, an upload follows the same path as a plain reply,
  // payload pair and entity included.
  test('builds the entity and reports the payload pair', async () => {
    const r = await parseUploadReply(ok({ code: '1', msg: '上传成功', key: 'a', token: 'b' }), TransKeyEntity);
    expect(r.code).toBe('1');
    expect(r.data?.token).toBe('b');
  });
});

describe('success by code and requested type', () => {
  // "1" and "00" hold for the types tried here, while "2" and "-99" depend on the requested type.
  // The name "LoginDataEntityX" makes sure that a type merely starting like the sign-in type does
  // not pass.
  test.each([
    ['1', NoEntity, true],
    ['00', Dynamic, true],
    ['2', LoginDataEntity, true],
    ['2', TokenEntity, false],
    ['-99', TokenEntity, true],
    ['-99', LoginDataEntity, false],
    ['2', entityNamed('LoginDataEntityX'), false],
    ['3', LoginDataEntity, false],
  ])('"%s" for %o', (code, type, expected) => {
    expect(isSuccess(code, type)).toBe(expected);
  });
});
