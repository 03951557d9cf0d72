// Province, city and district replies of the address pickers.
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/**
 * Shared by the three reply types: reads the array under `key`, checks that each item is an object
 * and passes it to `build`. The result is null, not an empty array, when there is no list.
 */
const rows = <T>(json: JsonMap, key: string, build: (m: JsonMap) => T): T[] | null =>
  Json.list(json, key, (item) => build(Json.asMap(item, key)));

/**
 * One province row, used for both lists of ProvinceEntity.
 */
export class ProvinceProvicelist {
  unionProvinceNo: string | null = null;
  provinceNo: string | null = null;
  id: number | null = null;
  provinceName: string | null = null;

  /**
   * Does not use `this`, so it can be handed to `rows` as a bare function; keep it that way when
   * editing.
   */
  static fromJson(json: JsonMap): ProvinceProvicelist {
    const e = new ProvinceProvicelist();
    e.unionProvinceNo = Json.str(json, 'unionProvinceNo');
    e.provinceNo = Json.str(json, 'provinceNo');
    e.id = Json.int(json, 'id');
    e.provinceName = Json.str(json, 'provinceName');
    return e;
  }

  toJson(): JsonMap {
    // Null fields are written as null rather than left out, so a row always has the same four
    // keys.
    return { unionProvinceNo: this.unionProvinceNo, provinceNo: this.provinceNo, id: this.id, provinceName: this.provinceName };
  }
}

/** Provinces: "proviceList" from the general query, "info" from the onboarding query. */
export class ProvinceEntity {
  static readonly entityName = 'ProvinceEntity';
  msg: string | null = null;
  code: string | null = null;
  /**
   * Each query fills its own list, so a reader has to pick the one matching the query it made; the
   * other is normally null.
   */
  proviceList: ProvinceProvicelist[] | null = null;
  info: ProvinceProvicelist[] | null = null;

  /**
   * Unknown keys in the reply are ignored, and a field that is absent stays null.
   */
  static fromJson(json: JsonMap): ProvinceEntity {
    const e = new ProvinceEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.proviceList = rows(json, 'proviceList', ProvinceProvicelist.fromJson);
    e.info = rows(json, 'info', ProvinceProvicelist.fromJson);
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    // A null list leaves its key out, while an empty one is truthy and is written as []. Reading
    // the output back therefore keeps "no list" apart from "a list with no rows".
    if (this.proviceList) out.proviceList = this.proviceList.map((r) => r.toJson());
    if (this.info) out.info = this.info.map((r) => r.toJson());
    return out;
  }
}

/**
 * One city row. It carries provinceNo, the key that a province row also has, so the two can be
 * matched.
 */
export class CityCitylist {
  cityNo: string | null = null;
  unionCityNo: string | null = null;
  cityName: string | null = null;
  provinceNo: string | null = null;
  id: number | null = null;

  /**
   * The assignments may stand in any order; what matters is that each key is spelled as in the
   * reply, since a misspelled one would read as null without an error.
   */
  static fromJson(json: JsonMap): CityCitylist {
    const e = new CityCitylist();
    e.cityNo = Json.str(json, 'cityNo');
    e.unionCityNo = Json.str(json, 'unionCityNo');
    e.cityName = Json.str(json, 'cityName');
    e.provinceNo = Json.str(json, 'provinceNo');
    e.id = Json.int(json, 'id');
    return e;
  }

  /**
   * Key names match those read by fromJson, so a row survives a round trip.
   */
  toJson(): JsonMap {
    return { cityNo: this.cityNo, unionCityNo: this.unionCityNo, cityName: this.cityName, provinceNo: this.provinceNo, id: this.id };
  }
}

/** Cities: "cityList" from the general query, "info" from the onboarding query. */
export class CityEntity {
  static readonly entityName = 'CityEntity';
  msg: string | null = null;
  code: string | null = null;
  /**
   * Filled independently of `info`: parsing does not merge the two lists or copy one into the
   * other.
   */
  cityList: CityCitylist[] | null = null;
  info: CityCitylist[] | null = null;

  static fromJson(json: JsonMap): CityEntity {
    const e = new CityEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    // Both keys are tried on every reply, which lets one entity serve the two queries.
    e.cityList = rows(json, 'cityList', CityCitylist.fromJson);
    e.info = rows(json, 'info', CityCitylist.fromJson);
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    // Same rule as for provinces: with cityList null and info empty, the output has msg, code and
    // "info": [].
    if (this.cityList) out.cityList = this.cityList.map((r) => r.toJson());
    if (this.info) out.info = this.info.map((r) => r.toJson());
    return out;
  }
}

/**
 * One district row; it refers to its city by cityNo and holds no province number, so the province
 * has to be found through the city.
 */
export class DistrictArealist {
  cityNo: string | null = null;
  areaNo: string | null = null;
  areaName: string | null = null;
  id: number | null = null;
  unionAreaNo: string | null = null;

  static fromJson(json: JsonMap): DistrictArealist {
    const e = new DistrictArealist();
    e.cityNo = Json.str(json, 'cityNo');
    e.areaNo = Json.str(json, 'areaNo');
    e.areaName = Json.str(json, 'areaName');
    e.id = Json.int(json, 'id');
    e.unionAreaNo = Json.str(json, 'unionAreaNo');
    return e;
  }

  toJson(): JsonMap {
    return { cityNo: this.cityNo, areaNo: this.areaNo, areaName: this.areaName, id: this.id, unionAreaNo: this.unionAreaNo };
  }
}

/**
 * Unlike the province and city replies, this one has a single list and no "info" variant.
 */
export class DistrictEntity {
  static readonly entityName = 'DistrictEntity';
  msg: string | null = null;
  code: string | null = null;
  areaList: DistrictArealist[] | null = null;

  static fromJson(json: JsonMap): DistrictEntity {
    const e = new DistrictEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    // One bad row is enough to fail the whole reply, because nothing here catches an error from
    // the row parser.
    e.areaList = rows(json, 'areaList', DistrictArealist.fromJson);
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    // areaList is left out of the output when null, so the keys present tell whether the reply had
    // a list.
    if (this.areaList) out.areaList = this.areaList.map((r) => r.toJson());
    return out;
  }
}

// Registration is a side effect of importing this module. A type-only import is erased and would
// not run it, so at least one real import must happen before the factory is asked for these
// entities.
EntityFactory.register(ProvinceEntity);
EntityFactory.register(CityEntity);
EntityFactory.register(DistrictEntity);
