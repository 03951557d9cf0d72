// Card BIN lookup and quick-bind switch replies.
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** Which bank issued a card number. */
export class CarbinEntity {
  static readonly entityName = 'CarbinEntity';
  /**
   * Status fields sit next to the card data here, with no nested "data" object, so `code` is the
   * reply's status and bankCode belongs to the bank.
   */
  msg: string | null = null;
  bankCode: string | null = null;
  code: string | null = null;
  bankLinkNo: string | null = null;
  cardType: string | null = null;
  bankName: string | null = null;

  /**
   * A reply that carries only a status still parses; the bank fields are then null, so check them
   * before use.
   */
  static fromJson(json: JsonMap): CarbinEntity {
    const e = new CarbinEntity();
    e.msg = Json.str(json, 'msg');
    e.bankCode = Json.str(json, 'bankCode');
    e.code = Json.str(json, 'code');
    e.bankLinkNo = Json.str(json, 'bankLinkNo');
    e.cardType = Json.str(json, 'cardType');
    e.bankName = Json.str(json, 'bankName');
    return e;
  }

  /**
   * All six keys are written, with null for those that were missing.
   */
  toJson(): JsonMap {
    return {
      msg: this.msg,
      bankCode: this.bankCode,
      code: this.code,
      bankLinkNo: this.bankLinkNo,
      cardType: this.cardType,
      bankName: this.bankName,
    };
  }
}

export class QuickBindCardSwitchData {
  /** "Y": the quick-payment signup is offered. */
  yhsSwitch: string | null = null;

  static fromJson(json: JsonMap): QuickBindCardSwitchData {
    const d = new QuickBindCardSwitchData();
    // Stored as received; the meaning of the value is decided in isQuickBindSwitchOn alone.
    d.yhsSwitch = Json.str(json, 'yhsSwitch');
    return d;
  }

  toJson(): JsonMap {
    return { yhsSwitch: this.yhsSwitch };
  }
}

export class QuickBindCardSwitchEntity {
  static readonly entityName = 'QuickBindCardSwitchEntity';
  msg: string | null = null;
  code: string | null = null;
  /**
   * Null when the reply has no switch record, which counts as off.
   */
  data: QuickBindCardSwitchData | null = null;

  static fromJson(json: JsonMap): QuickBindCardSwitchEntity {
    const e = new QuickBindCardSwitchEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    // The nested object gets its own parser, so a wrong type inside it fails the outer reply too.
    e.data = Json.obj(json, 'data', QuickBindCardSwitchData.fromJson);
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    // A null record leaves "data" out instead of writing it as null.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** On exactly when the reply carries "data" with "yhsSwitch" "Y". */
export function isQuickBindSwitchOn(entity: QuickBindCardSwitchEntity | null | undefined): boolean {
  // The optional chain turns a null entity or missing data into undefined, which is not 'Y'. The
  // match is exact: 'y', 'N' and null all give false.
  return entity?.data?.yhsSwitch === 'Y';
}

// Both replies register on import, each under its own entityName.
EntityFactory.register(CarbinEntity);
EntityFactory.register(QuickBindCardSwitchEntity);
