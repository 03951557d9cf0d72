/*
 * Reads three text fields of a host answer into a record and writes them back in a fixed order,
 * registering the class with the factory on import. Both times are plain text fields here; nothing
 * in the class parses them as dates.
 */
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** The host's record of the agreement pages read ("getReadAgreementInfo"); `readSpecialAgreement` is "YES" once read. */
export class ReadAgreementEntity {
  static readonly entityName = 'ReadAgreementEntity';
  readSpecialAgreement: string | null = null;
  signTime: string | null = null;
  readTime: string | null = null;

  static fromJson(json: JsonMap): ReadAgreementEntity {
    const e = new ReadAgreementEntity();
    e.readSpecialAgreement = Json.str(json, 'readSpecialAgreement');
    e.signTime = Json.str(json, 'signTime');
    e.readTime = Json.str(json, 'readTime');
    return e;
  }

  toJson(): JsonMap {
    return { readSpecialAgreement: this.readSpecialAgreement, signTime: this.signTime, readTime: this.readTime };
  }
}

EntityFactory.register(ReadAgreementEntity);
