// The OCR, upload, agreement, location and licence records: key order, absent keys, value kinds.
import { describe, expect, it, test } from 'vitest';
import { EntityFactory, type EntityClass } from '../../../entity_factory';
import { EntityFormatError } from '../../../net/json_fields';
import { Utils } from '../../../util/utils';
import { BankcardEntity } from './bankcard_entity';
import { BusLicEntity } from './bus_lic_entity';
import { IdcardBackEntity } from './idcard_back_entity';
import { IdcardFrontEntity } from './idcard_front_entity';
import { LocationEntity } from './location_entity';
import { PersonAddlegalInfoEntity } from './person_addlegal_info_entity';
import { ReadAgreementEntity } from './read_agreement_entity';
import { UploadEntity } from './upload_entity';

type Rec = { toJson(): Record<string, unknown> };
/**
 * Each row pairs a record class with the keys its `toJson` should write, in that order. Adding a
 * row runs the three generic tests below for that class; `age` is the one key they treat as a
 * number.
 */
const records: [EntityClass<Rec>, string[]][] = [
  [IdcardFrontEntity, ['path', 'address', 'code', 'name', 'birth', 'age']],
  [IdcardBackEntity, ['date', 'path', 'signOrganization']],
  [BankcardEntity, ['path', 'bankcard']],
  [UploadEntity, ['msg', 'path', 'code']],
  [PersonAddlegalInfoEntity, ['taskFlowId']],
  [ReadAgreementEntity, ['readSpecialAgreement', 'signTime', 'readTime']],
  [LocationEntity, ['msg', 'areaCode', 'provName', 'address', 'code', 'cityName', 'provCode', 'areaName', 'cityCode']],
  [BusLicEntity, ['msg', 'code', 'expireTime', 'licNo', 'companyName', 'setUpTime']],
];

/**
 * The keys go in reversed, so a `toJson` that merely kept the input order would fail. For `path`
 * and `bankcard` this gives `{ bankcard: 'v-bankcard', path: 'v-path' }`.
 */
const sample = (keys: string[]) => Object.fromEntries([...keys].reverse().map((k) => [k, k === 'age' ? 30 : `v-${k}`]));

describe.each(records.map(([t, k]) => [t.entityName, t, k] as const))('%s', (_name, type, keys) => {
  test('the factory builds it; toJson writes the keys in order with the values read', () => {
    const e = EntityFactory.generateOBJ(type, sample(keys))!;
    expect(e).toBeInstanceOf(type);
    // Comparing the entries as a list checks their order too, which `toEqual` on the objects would
    // ignore.
    expect(Object.entries(e.toJson())).toEqual(keys.map((k) => [k, k === 'age' ? 30 : `v-${k}`]));
  });

  test('an absent key gives null and is written back as null', () => {
    const [first, ...rest] = keys;
    // Just the first key is left out. For the class with the single key `taskFlowId` the input is
    // therefore `{}`, and a record still has to come back.
    const e = EntityFactory.generateOBJ(type, Object.fromEntries(rest.map((k) => [k, k === 'age' ? 1 : 'x'])))!;
    expect(e.toJson()[first]).toBeNull();
    expect(Object.keys(e.toJson())).toEqual(keys);
  });

  test('a value of another kind fails the parse', () => {
    // `age` is skipped because 12 would be a valid value for it; for the text fields a number must
    // be refused, not turned into text.
    const k = keys.find((x) => x !== 'age')!;
    expect(() => EntityFactory.generateOBJ(type, { ...sample(keys), [k]: 12 })).toThrow(EntityFormatError);
  });
});

describe('identity card', () => {
  // Of these three, only the whole number 35 passes: text is not converted and 35.5 is not
  // rounded.
  it.each([
    ['35', false],
    [35.5, false],
    [35, true],
  ])('front age %o accepted: %s', (age, accepted) => {
    // Wrapped in a function so that `toThrow` can catch the error; a direct call would throw
    // before `expect` ran.
    const parse = () => EntityFactory.generateOBJ(IdcardFrontEntity, { age });
    if (accepted) expect(parse()?.age).toBe(age);
    else expect(parse).toThrow(EntityFormatError);
  });

  it.each([
    ['20160307-20360307', '2016-03-07', '2036-03-07'],
    ['20160307-长期', '2016-03-07', '2099-12-31'],
  ])('back date %s gives %s … %s', (date, start, end) => {
    // The record keeps the raw text and the helpers split it. An end of "长期" becomes the fixed
    // date 2099-12-31.
    const back = EntityFactory.generateOBJ(IdcardBackEntity, { date })!;
    expect([Utils.getIdCardStartExpire(back.date), Utils.getIdCardExpire(back.date)]).toEqual([start, end]);
  });

  test('an end given as "无" yields an empty end date', () => {
    expect(Utils.getIdCardExpire('无')).toBe('');
  });
});
