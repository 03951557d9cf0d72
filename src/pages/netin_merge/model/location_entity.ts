/*
 * Turns a flat reply of nine text fields into a record and back, and registers the class with the
 * factory when the module is imported. A key the reply lacks ends up as null in the record and as
 * null in the map that `toJson` builds.
 */
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** Administrative codes and names of a position (reverse look-up reply). */
export class LocationEntity {
  static readonly entityName = 'LocationEntity';
  msg: string | null = null;
  areaCode: string | null = null;
  provName: string | null = null;
  address: string | null = null;
  code: string | null = null;
  cityName: string | null = null;
  provCode: string | null = null;
  areaName: string | null = null;
  cityCode: string | null = null;

  static fromJson(json: JsonMap): LocationEntity {
    const e = new LocationEntity();
    e.msg = Json.str(json, 'msg');
    e.areaCode = Json.str(json, 'areaCode');
    e.provName = Json.str(json, 'provName');
    e.address = Json.str(json, 'address');
    e.code = Json.str(json, 'code');
    e.cityName = Json.str(json, 'cityName');
    e.provCode = Json.str(json, 'provCode');
    e.areaName = Json.str(json, 'areaName');
    e.cityCode = Json.str(json, 'cityCode');
    return e;
  }

  toJson(): JsonMap {
    // The property order here is the key order of the result, and it is compared exactly in the
    // test of the host answer records.
    return { msg: this.msg, areaCode: this.areaCode, provName: this.provName, address: this.address, code: this.code, cityName: this.cityName, provCode: this.provCode, areaName: this.areaName, cityCode: this.cityCode };
  }
}

EntityFactory.register(LocationEntity);
