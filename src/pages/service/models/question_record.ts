import { Json, type JsonMap } from '../../../net/json_fields';

/** A question with its answer, as the hot-question and question-list replies carry it. */
export abstract class QuestionRecord {
  sysType: string | null = null;
  createTime: string | null = null;
  /** The answer. */
  problemContent: string | null = null;
  id: string | null = null;
  /** The question. */
  title: string | null = null;
  problemType: string | null = null;

  protected fill(json: JsonMap): this {
    this.sysType = Json.str(json, 'sysType');
    this.createTime = Json.str(json, 'createTime');
    this.problemContent = Json.str(json, 'problemContent');
    this.id = Json.str(json, 'id');
    this.title = Json.str(json, 'title');
    this.problemType = Json.str(json, 'problemType');
    return this;
  }

  toJson(): JsonMap {
    return {
      sysType: this.sysType,
      createTime: this.createTime,
      problemContent: this.problemContent,
      id: this.id,
      title: this.title,
      problemType: this.problemType,
    };
  }
}

/** The reply's "data" list built element by element; absent key: no list. */
export function dataList<T>(json: JsonMap, build: (m: JsonMap) => T): T[] | null {
  return Json.list(json, 'data', (item) => build(Json.asMap(item, '"data" element')));
}
