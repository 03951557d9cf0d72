/*
 * Checks that order-search records survive the trip from JSON to objects and back, driven by the
 * same key table the model uses, and that absent, null and wrongly typed values are handled as the
 * model promises.
 */
import { describe, expect, test } from 'vitest';
import { EntityFactory } from '../../../../entity_factory';
import { EntityFormatError } from '../../../../net/json_fields';
import { SEARCH_ITEM_KEYS, SearchEntity, SearchItem } from './search_entity';

describe('SearchItem', () => {
  test('has 72 keys and writes back what it read, in its own key order', () => {
    expect(SEARCH_ITEM_KEYS).toHaveLength(72);
    expect(new Set(SEARCH_ITEM_KEYS.map(([k]) => k)).size).toBe(72);
    const sample: Record<string, unknown> = {};
    // Filled in reverse, so the key order of the output can only come from the table and not from
    // the input.
    for (const [k, kind] of [...SEARCH_ITEM_KEYS].reverse()) {
      sample[k] = { str: `v-${k}`, int: 7, real: 0.5, bool: true, any: { nested: [1] } }[kind];
    }
    const out = SearchItem.fromJson(sample).toJson();
    // Order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(out)).toEqual(SEARCH_ITEM_KEYS.map(([k]) => k));
    expect(out).toEqual(sample);
  });

  test('absent keys stay unset; "mirror_url" keeps a null', () => {
    const item = SearchItem.fromJson({ name: 'a', mirror_url: null });
    expect(item.name).toBe('a');
    expect(item.id).toBeUndefined();
    // toJson writes unset fields as undefined; going through JSON text drops those keys and leaves
    // the null in place.
    expect(JSON.parse(JSON.stringify(item.toJson()))).toEqual({ name: 'a', mirror_url: null });
  });

  // Nothing is coerced: the string "1" is no id, and "1.0" is no score.
  test.each([[{ id: '1' }], [{ private: 'yes' }], [{ score: '1.0' }], [{ name: 5 }]])('a value of the wrong kind fails: %j', (json) => {
    expect(() => SearchItem.fromJson(json)).toThrow(EntityFormatError);
  });
});

describe('SearchEntity', () => {
  test('built by the factory; a reply without "items" leaves them unset and writes none', () => {
    const e = EntityFactory.generateOBJ(SearchEntity, { total_count: 3 })!;
    expect(e.items).toBeUndefined();
    expect(e.toJson()).toEqual({ total_count: 3 });
    const full = SearchEntity.fromJson({ total_count: 1, items: [{ name: 'x' }] });
    expect(full.items?.map((i) => i.name)).toEqual(['x']);
    expect((full.toJson().items as unknown[]).length).toBe(1);
  });
});
