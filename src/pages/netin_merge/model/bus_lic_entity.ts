/*
 * Maps a flat answer of six text fields to a record and back, and registers the class with the
 * factory on import. `fromJson` and `toJson` name the fields separately, so a new field has to be
 * added in both.
 */
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** A business licence as the host's OCR read it ("licenseOCR"); `code` "00" when read, unread fields hold "无". */
export class BusLicEntity {
  static readonly entityName = 'BusLicEntity';
  msg: string | null = null;
  code: string | null = null;
  expireTime: string | null = null;
  licNo: string | null = null;
  companyName: string | null = null;
  setUpTime: string | null = null;

  static fromJson(json: JsonMap): BusLicEntity {
    const e = new BusLicEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.expireTime = Json.str(json, 'expireTime');
    e.licNo = Json.str(json, 'licNo');
    e.companyName = Json.str(json, 'companyName');
    e.setUpTime = Json.str(json, 'setUpTime');
    return e;
  }

  toJson(): JsonMap {
    // A field that is still null is written as null, so the map has the same six keys whatever was
    // read.
    return { msg: this.msg, code: this.code, expireTime: this.expireTime, licNo: this.licNo, companyName: this.companyName, setUpTime: this.setUpTime };
  }
}

EntityFactory.register(BusLicEntity);
