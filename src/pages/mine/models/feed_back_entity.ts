import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** Reply of the feedback operation; nothing of it is read. */
export class FeedBackEntity {
  static readonly entityName = 'FeedBackEntity';
  msg: string | null = null;

  static fromJson(json: JsonMap): FeedBackEntity {
    const e = new FeedBackEntity();
    e.msg = Json.str(json, 'msg');
    return e;
  }

  toJson(): JsonMap {
    return { msg: this.msg };
  }
}

EntityFactory.register(FeedBackEntity);
