/*
 * Pins down how advert replies are read and written back: which lists stay null, the order of the
 * output keys, and that a wrongly typed value rejects the whole reply instead of being skipped.
 */
import { describe, expect, test } from 'vitest';
import { EntityFactory } from '../../../entity_factory';
import { EntityFormatError } from '../../../net/json_fields';
import { BannersEntity, One } from './banners_entity';

/**
 * Has all seven keys as strings, so comparing a parsed and rewritten advert with it is an exact
 * round trip.
 */
const ad = { id: '1', jumpLink: 'https://h5.example/a', jumpTitle: '活动', mainTitle: 'm', materialName: 'n', materialUrl: 'https://img.example/a.png', subTitle: 's' };

describe('BannersEntity', () => {
  test('only list "1": the other lists stay null and toJson writes "1", "rspMsg", "code"', () => {
    const e = BannersEntity.fromJson({ '1': [ad], code: '00', rspMsg: 'ok' });
    expect(e.list1?.map((o) => o.toJson())).toEqual([ad]);
    expect([e.list2, e.list3, e.list4, e.list5]).toEqual([null, null, null, null]);
    // JavaScript puts integer-like keys first, so "1" leads whatever the insertion order; the
    // check mainly guards the order of the other two and the absence of "2" to "5".
    expect(Object.keys(e.toJson())).toEqual(['1', 'rspMsg', 'code']);
  });

  test('the entity factory builds it by name', () => {
    expect(EntityFactory.generateOBJ(BannersEntity, { '1': [ad] })?.list1?.[0].jumpTitle).toBe('活动');
  });

  test('One keeps its seven keys in order, null for missing ones', () => {
    // Compared as entries because toEqual on plain objects ignores key order.
    expect(Object.entries(One.fromJson({ materialUrl: 'u' }).toJson())).toEqual([
      ['id', null],
      ['jumpLink', null],
      ['jumpTitle', null],
      ['mainTitle', null],
      ['materialName', null],
      ['materialUrl', 'u'],
      ['subTitle', null],
    ]);
  });

  // The rows put a wrong type at each level in turn: a field inside an advert, the list itself, a
  // list item, and a field of the reply.
  test.each([
    [{ '1': [{ ...ad, id: 12 }] }],
    [{ '1': 'not a list' }],
    [{ '1': ['not an object'] }],
    [{ code: 0 }],
  ])('a reply of the wrong types fails as a whole: %o', (json) => {
    expect(() => BannersEntity.fromJson(json)).toThrow(EntityFormatError);
  });
});
