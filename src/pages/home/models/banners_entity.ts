// Advertisement replies: the adverts of one page grouped by position ("1" … "5").

type Json = Record<string, unknown>;

function text(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function list<T>(json: Json, key: string, make: (item: Json) => T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError(`"${key}" holds a non-object`);
    return make(item as Json);
  });
}

/** One advertising material item. */
export class One {
  id: string | null = null;
  jumpLink: string | null = null;
  jumpTitle: string | null = null;
  mainTitle: string | null = null;
  materialName: string | null = null;
  materialUrl: string | null = null;
  subTitle: string | null = null;

  static fromJson(json: Json): One {
    const o = new One();
    o.id = text(json, 'id');
    o.jumpLink = text(json, 'jumpLink');
    o.jumpTitle = text(json, 'jumpTitle');
    o.mainTitle = text(json, 'mainTitle');
    o.materialName = text(json, 'materialName');
    o.materialUrl = text(json, 'materialUrl');
    o.subTitle = text(json, 'subTitle');
    return o;
  }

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

/** The adverts of one page by position; a missing position stays null. */
export class BannersEntity {
  list1: One[] | null = null;
  list2: One[] | null = null;
  list3: One[] | null = null;
  list4: One[] | null = null;
  list5: One[] | null = null;
  rspMsg: string | null = null;
  code: string | null = null;

  static fromJson(json: Json): BannersEntity {
    const e = new BannersEntity();
    e.list1 = list(json, '1', One.fromJson);
    e.list2 = list(json, '2', One.fromJson);
    e.list3 = list(json, '3', One.fromJson);
    e.list4 = list(json, '4', One.fromJson);
    e.list5 = list(json, '5', One.fromJson);
    e.rspMsg = text(json, 'rspMsg');
    e.code = text(json, 'code');
    return e;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const lists = [this.list1, this.list2, this.list3, this.list4, this.list5];
    lists.forEach((l, i) => {
      if (l) out[String(i + 1)] = l.map((o) => o.toJson());
    });
    out.rspMsg = this.rspMsg;
    out.code = this.code;
    return out;
  }
}
