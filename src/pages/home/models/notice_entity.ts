// Notice replies: the list and one notice in full.
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** The five fields a notice has, in list and detail alike. */
abstract class NoticeFields {
  createTime: string | null = null;
  /**
   * Spelled as the wire key, and an integer: a text such as "1" fails the reply.
   */
  leval: number | null = null;
  id: string | null = null;
  title: string | null = null;
  content: string | null = null;

  /**
   * The return type `this` gives each subclass its own type back, so `new
   * NoticeEntityData().fill(json)` is a NoticeEntityData without a cast. If a read throws, the
   * half-filled object is lost with the expression that made it.
   */
  protected fill(json: JsonMap): this {
    this.createTime = Json.str(json, 'createTime');
    this.leval = Json.int(json, 'leval');
    this.id = Json.str(json, 'id');
    this.title = Json.str(json, 'title');
    this.content = Json.str(json, 'content');
    return this;
  }

  toJson(): JsonMap {
    return { createTime: this.createTime, leval: this.leval, id: this.id, title: this.title, content: this.content };
  }
}

/** One notice of the list. */
export class NoticeEntityData extends NoticeFields {
  static fromJson(json: JsonMap): NoticeEntityData {
    return new NoticeEntityData().fill(json);
  }
}

/** One notice in full. */
export class NoticeDetailData extends NoticeFields {
  static fromJson(json: JsonMap): NoticeDetailData {
    return new NoticeDetailData().fill(json);
  }
}

/** The notice-list reply; a reply without "data" leaves `data` null. */
export class NoticeEntityEntity {
  static readonly entityName = 'NoticeEntityEntity';
  msg: string | null = null;
  data: NoticeEntityData[] | null = null;

  static fromJson(json: JsonMap): NoticeEntityEntity {
    const e = new NoticeEntityEntity();
    e.msg = Json.str(json, 'msg');
    // An element that is not a map, or has a bad field, throws here, so a list arrives complete or
    // not at all.
    e.data = Json.list(json, 'data', (item) => NoticeEntityData.fromJson(Json.asMap(item, 'notice')));
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg };
    // An empty list is truthy and is written as []; only null drops the key.
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

/** The notice-detail reply. */
export class NoticeDetailEntity {
  static readonly entityName = 'NoticeDetailEntity';
  msg: string | null = null;
  data: NoticeDetailData | null = null;

  static fromJson(json: JsonMap): NoticeDetailEntity {
    const e = new NoticeDetailEntity();
    e.msg = Json.str(json, 'msg');
    // fromJson can be passed without its class because it names NoticeDetailData instead of using
    // `this`. A list under "data" is refused, even one holding a single notice.
    e.data = Json.obj(json, 'data', NoticeDetailData.fromJson);
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

EntityFactory.register(NoticeEntityEntity);
EntityFactory.register(NoticeDetailEntity);
