/*
 * Checks one record class through the factory: a partial answer gives a record with nulls for the
 * rest, and an age sent as text is refused.
 */
import { describe, expect, test } from 'vitest';
import { EntityFactory } from '../../../entity_factory';
import { EntityFormatError } from '../../../net/json_fields';
import { IdcardFrontEntity } from './idcard_front_entity';

describe('IdcardFrontEntity', () => {
  test('the factory builds it from the host answer; toJson keeps key order and writes missing keys as null', () => {
    const e = EntityFactory.generateOBJ(IdcardFrontEntity, { code: '110101199003070011', name: '张三', age: 35 });
    expect(e).toBeInstanceOf(IdcardFrontEntity);
    expect(e?.toJson()).toEqual({ path: null, address: null, code: '110101199003070011', name: '张三', birth: null, age: 35 });
    // `toEqual` on the object above ignores key order, so the order is checked on the key list.
    expect(Object.keys(e!.toJson())).toEqual(['path', 'address', 'code', 'name', 'birth', 'age']);
  });

  test('an age given as text is not accepted', () => {
    expect(() => EntityFactory.generateOBJ(IdcardFrontEntity, { code: '1', age: '35' })).toThrow(EntityFormatError);
  });
});
