/*
 * Exercises the run-time registry that turns a reply payload into a record. A type is looked up by
 * its exact entityName; a miss yields undefined, while a hit hands the payload to the registered
 * builder, which throws on bad data. Callers can thus tell "no such type" from "malformed reply".
 */
import { describe, expect, test } from 'vitest';
import { AccountEntity, Dynamic, EntityFactory, NoEntity, entityNamed } from './entity_factory';
import { EntityFormatError } from './net/json_fields';
import { TransKeyEntity, TranskeyEntity } from './pages/login/models';

describe('EntityFactory.generateOBJ', () => {
  // The names differ only in the case of one letter, and so do the results: the first record drops
  // the token, the second keeps it.
  test('tells the two session-key records apart by their exact names', () => {
    const lower = EntityFactory.generateOBJ(TranskeyEntity, { key: 'K', token: 'T' });
    const upper = EntityFactory.generateOBJ(TransKeyEntity, { key: 'K', token: 'T' });
    expect(lower).toBeInstanceOf(TranskeyEntity);
    expect(lower?.toJson()).toEqual({ key: 'K' });
    expect(upper?.toJson()).toEqual({ key: 'K', token: 'T' });
  });

  test.each([
    ['the dynamic type', Dynamic],
    ['a code-only request', NoEntity],
    ['a name whose class does not exist yet', entityNamed('ServiceEntity')],
    ['a name in the wrong case', entityNamed('transKeyEntity')],
  ])('%s gives nothing', (_n, type) => {
    // The lookup fails before the payload is looked at, so even a malformed one would give
    // undefined here.
    expect(EntityFactory.generateOBJ(type, { key: 'K' })).toBeUndefined();
  });

  test.each([
    ['a list payload', [{ key: 'K' }]],
    ['a text payload', 'K'],
    ['a field of the wrong kind', { key: 1 }],
  ])('%s for a matched name is a fault', (_n, payload) => {
    // The list and the text are refused when the payload is taken as a map; the numeric key fails
    // later, while the record is being built.
    expect(() => EntityFactory.generateOBJ(TransKeyEntity, payload)).toThrow(EntityFormatError);
  });

  test('AccountEntity reads and writes its wire keys', () => {
    const e = EntityFactory.generateOBJ(AccountEntity, { access_token: 'a', refresh_token: 'r' });
    expect(e?.toJson()).toEqual({ access_token: 'a', refresh_token: 'r' });
  });

  test('other areas extend the list', () => {
    class ServiceEntity {
      static readonly entityName = 'ServiceEntityForTest';
      constructor(public title: string | null) {}
      static fromJson(json: Record<string, unknown>) {
        return new ServiceEntity(typeof json.title === 'string' ? json.title : null);
      }
    }
    // Declaring the class is not enough: its name yields nothing until register is called. The
    // registry has no removal, so the entry outlives this test, and the special name keeps it
    // apart from "ServiceEntity", which must stay unmatched above.
    expect(EntityFactory.generateOBJ(entityNamed<ServiceEntity>('ServiceEntityForTest'), { title: 't' })).toBeUndefined();
    EntityFactory.register(ServiceEntity);
    expect(EntityFactory.generateOBJ(ServiceEntity, { title: 't' })?.title).toBe('t');
  });
});
