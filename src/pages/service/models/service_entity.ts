/*
 * Reads and writes the hot-question reply. Its elements take their fields from QuestionRecord, and
 * loading the module registers the reply with EntityFactory.
 */
import { EntityFactory } from '../../../entity_factory';
import type { JsonMap } from '../../../net/json_fields';
import { dataList, QuestionRecord } from './question_record';

/** One hot question. */
export class ServiceData extends QuestionRecord {
  static fromJson(json: JsonMap): ServiceData {
    return new ServiceData().fill(json);
  }
}

/** Reply of the hot-question list. */
export class ServiceEntity {
  static readonly entityName = 'ServiceEntity';
  /** Absent when the reply has no "data". */
  data: ServiceData[] | null = null;

  static fromJson(json: JsonMap): ServiceEntity {
    const e = new ServiceEntity();
    e.data = dataList(json, ServiceData.fromJson);
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // An empty list is still written as "data": []; only null leaves the key out.
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

EntityFactory.register(ServiceEntity);
