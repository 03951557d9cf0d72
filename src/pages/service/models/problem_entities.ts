// Replies of the question catalogue: service types, question types of one service type, and
// the questions of one question type.
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';
import { dataList, QuestionRecord } from './question_record';

/** A service type. */
export class CommonProblemData {
  serviceType: string | null = null;
  serviceTypeName: string | null = null;

  /**
   * A missing key leaves null in the field, while a value of the wrong kind makes the whole reply
   * fail with an EntityFormatError.
   */
  static fromJson(json: JsonMap): CommonProblemData {
    const d = new CommonProblemData();
    d.serviceType = Json.str(json, 'serviceType');
    d.serviceTypeName = Json.str(json, 'serviceTypeName');
    return d;
  }

  /**
   * Writes both keys even when their values are null; ListReply leaves out only its "data" key.
   */
  toJson(): JsonMap {
    return { serviceType: this.serviceType, serviceTypeName: this.serviceTypeName };
  }
}

/** A question type of one service type. */
export class ProblemTypeData {
  serviceType: string | null = null;
  problemTypeName: string | null = null;
  serviceTypeName: string | null = null;
  problemType: string | null = null;

  static fromJson(json: JsonMap): ProblemTypeData {
    const d = new ProblemTypeData();
    d.serviceType = Json.str(json, 'serviceType');
    d.problemTypeName = Json.str(json, 'problemTypeName');
    d.serviceTypeName = Json.str(json, 'serviceTypeName');
    d.problemType = Json.str(json, 'problemType');
    return d;
  }

  /**
   * The key order is part of the result: the model tests compare the written keys in sequence.
   */
  toJson(): JsonMap {
    return {
      serviceType: this.serviceType,
      problemTypeName: this.problemTypeName,
      serviceTypeName: this.serviceTypeName,
      problemType: this.problemType,
    };
  }
}

/** A question of one question type. */
export class ProblemListData extends QuestionRecord {
  /**
   * The fields and their reading come from QuestionRecord; fill() returns the object it filled, so
   * the result has this class.
   */
  static fromJson(json: JsonMap): ProblemListData {
    return new ProblemListData().fill(json);
  }
}

/** The common shape of the three replies: "msg", "code" and the list under "data". */
abstract class ListReply<T extends { toJson(): JsonMap }> {
  msg: string | null = null;
  code: string | null = null;
  /** Absent when the reply has no "data". */
  data: T[] | null = null;

  /**
   * Fills the object it is called on and returns it, which gives the fromJson of a subclass its
   * own type without a cast. The element builders are passed as bare functions, so they must not
   * use "this"; the ones below name their class instead.
   */
  protected read(json: JsonMap, build: (m: JsonMap) => T): this {
    this.msg = Json.str(json, 'msg');
    this.code = Json.str(json, 'code');
    this.data = dataList(json, build);
    return this;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    // Tests for null and not for length, because an empty array is truthy: { code: '00', data: []
    // } is written back as { msg: null, code: '00', data: [] }, whereas a reply without "data"
    // gets no such key.
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

export class CommonProblemEntity extends ListReply<CommonProblemData> {
  static readonly entityName = 'CommonProblemEntity';
  static fromJson(json: JsonMap): CommonProblemEntity {
    return new CommonProblemEntity().read(json, CommonProblemData.fromJson);
  }
}

export class ProblemTypeEntity extends ListReply<ProblemTypeData> {
  static readonly entityName = 'ProblemTypeEntity';
  static fromJson(json: JsonMap): ProblemTypeEntity {
    return new ProblemTypeEntity().read(json, ProblemTypeData.fromJson);
  }
}

export class ProblemListEntity extends ListReply<ProblemListData> {
  static readonly entityName = 'ProblemListEntity';
  static fromJson(json: JsonMap): ProblemListEntity {
    return new ProblemListEntity().read(json, ProblemListData.fromJson);
  }
}

// Runs when the module is loaded. A type-only import is erased and would not trigger it, so code
// that has these replies built by the factory needs a real import of the classes, as the
// presenters have.
EntityFactory.register(CommonProblemEntity);
EntityFactory.register(ProblemTypeEntity);
EntityFactory.register(ProblemListEntity);
