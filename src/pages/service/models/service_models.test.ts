/*
 * Checks that the four reply classes survive a round trip through EntityFactory, that a missing
 * list stays missing, and that values of the wrong kind stop the parsing. The classes register
 * themselves when their modules are imported, which the factory test relies on.
 */
import { describe, expect, test } from 'vitest';
import { EntityFactory } from '../../../entity_factory';
import { EntityFormatError } from '../../../net/json_fields';
import { CommonProblemEntity, ProblemListEntity, ProblemTypeEntity } from './problem_entities';
import { ServiceEntity } from './service_entity';

/**
 * All six question fields are filled, in the order toJson() writes them, so its keys double as the
 * expected order.
 */
const question = { sysType: 'Android', createTime: '2026-11-02', problemContent: '答', id: '1', title: '问', problemType: 'P1' };

describe('reply entities', () => {
  test.each([
    ['ServiceEntity', ServiceEntity, { data: [question] }, Object.keys(question)],
    ['CommonProblemEntity', CommonProblemEntity, { msg: 'ok', code: '00', data: [{ serviceType: 'S1', serviceTypeName: '入网' }] }, ['serviceType', 'serviceTypeName']],
    [
      'ProblemTypeEntity',
      ProblemTypeEntity,
      { msg: 'ok', code: '00', data: [{ serviceType: 'S1', problemTypeName: '资料', serviceTypeName: '入网', problemType: 'P1' }] },
      ['serviceType', 'problemTypeName', 'serviceTypeName', 'problemType'],
    ],
    ['ProblemListEntity', ProblemListEntity, { msg: 'ok', code: '00', data: [question] }, Object.keys(question)],
  ])('%s is built by the factory and written back with the same keys in order', (_n, type, payload, elementKeys) => {
    // The cast only serves the compiler, since the table mixes four classes; the factory gets the
    // real class at run time.
    const e = EntityFactory.generateOBJ(type as typeof ServiceEntity, payload)!;
    expect(e).toBeInstanceOf(type);
    const json = e.toJson();
    expect(json).toEqual(payload);
    // toEqual ignores the order of keys, so the order is compared separately, here for the reply
    // and below for its first element.
    expect(Object.keys(json)).toEqual(Object.keys(payload));
    expect(Object.keys((json.data as object[])[0])).toEqual(elementKeys);
  });

  test.each([
    ['ServiceEntity', ServiceEntity, {}],
    ['CommonProblemEntity', CommonProblemEntity, { msg: null, code: null }],
    ['ProblemListEntity', ProblemListEntity, { msg: null, code: null }],
  ])('%s without "data" has no list and writes none', (_n, type, written) => {
    const e = (type as typeof ServiceEntity).fromJson({});
    expect(e.data).toBeNull();
    expect(e.toJson()).toEqual(written);
  });

  test.each([
    ['a title that is a number', { data: [{ ...question, title: 12 }] }],
    ['"data" that is a map', { data: { title: '问' } }],
    ['an element that is text', { data: ['问'] }],
  ])('%s fails the parsing', (_n, payload) => {
    expect(() => ServiceEntity.fromJson(payload)).toThrow(EntityFormatError);
    // Both replies read their elements through dataList() and fill(), so the same three payloads
    // must fail in both.
    expect(() => ProblemListEntity.fromJson(payload)).toThrow(EntityFormatError);
  });

  test('"msg" of the wrong kind fails a catalogue reply', () => {
    // The empty list is valid, so only "msg" can cause the error.
    expect(() => CommonProblemEntity.fromJson({ msg: 0, data: [] })).toThrow(EntityFormatError);
  });
});
