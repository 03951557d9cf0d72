// Advertisement replies: the adverts of one page grouped by position ("1" … "5").
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** One advertising material item. */
export class One {
  /**
   * Text, not a number: a reply with a numeric id is rejected rather than converted.
   */
  id: string | null = null;
  jumpLink: string | null = null;
  jumpTitle: string | null = null;
  mainTitle: string | null = null;
  materialName: string | null = null;
  materialUrl: string | null = null;
  subTitle: string | null = null;

  /**
   * Missing keys become null, so callers must expect an advert without a picture or link.
   */
  static fromJson(json: JsonMap): One {
    const o = new One();
    o.id = Json.str(json, 'id');
    o.jumpLink = Json.str(json, 'jumpLink');
    o.jumpTitle = Json.str(json, 'jumpTitle');
    o.mainTitle = Json.str(json, 'mainTitle');
    o.materialName = Json.str(json, 'materialName');
    o.materialUrl = Json.str(json, 'materialUrl');
    o.subTitle = Json.str(json, 'subTitle');
    return o;
  }

  /**
   * Writes all seven keys in a fixed order, nulls included; the tests check that order.
   */
  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      jumpLink: this.jumpLink,
      jumpTitle: this.jumpTitle,
      mainTitle: this.mainTitle,
      materialName: this.materialName,
      materialUrl: this.materialUrl,
      subTitle: this.subTitle,
    };
  }
}

/**
 * Used for all five positions; an item that is not an object throws, which fails the whole reply.
 */
const one = (item: unknown): One => One.fromJson(Json.asMap(item, 'advert'));

/** The adverts of one page by position; a missing position stays null. */
export class BannersEntity {
  static readonly entityName = 'BannersEntity';
  /**
   * Null means the position was absent from the reply, which differs from a position sent with no
   * adverts.
   */
  list1: One[] | null = null;
  list2: One[] | null = null;
  list3: One[] | null = null;
  list4: One[] | null = null;
  list5: One[] | null = null;
  rspMsg: string | null = null;
  code: string | null = null;

  static fromJson(json: JsonMap): BannersEntity {
    const e = new BannersEntity();
    // The field names differ from the reply keys because the keys are bare digits: list1 reads
    // "1", and so on up to list5.
    e.list1 = Json.list(json, '1', one);
    e.list2 = Json.list(json, '2', one);
    e.list3 = Json.list(json, '3', one);
    e.list4 = Json.list(json, '4', one);
    e.list5 = Json.list(json, '5', one);
    e.rspMsg = Json.str(json, 'rspMsg');
    e.code = Json.str(json, 'code');
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // The array index plus one gives the key, so the lists must stay in this order. With only
    // list1 and list3 set, the output has "1" and "3", and the gap is not closed up.
    [this.list1, this.list2, this.list3, this.list4, this.list5].forEach((l, i) => {
      if (l) out[String(i + 1)] = l.map((o) => o.toJson());
    });
    // Unlike the lists, these two are written even when null.
    out.rspMsg = this.rspMsg;
    out.code = this.code;
    return out;
  }
}

// Importing this module is what makes the entity known to the factory.
EntityFactory.register(BannersEntity);
