// Bank and branch replies of the bank pickers.
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** One bank; `code` is what callers send as the bank's link number. */
export class BankListList {
  /**
   * Separate from `code`; a caller that needs the link number must not take this one instead.
   */
  bankCode: string | null = null;
  code: string | null = null;
  /**
   * Kept as the text the server sent; nothing here turns it into a boolean or filters banks by it.
   */
  isSupport: string | null = null;
  name: string | null = null;

  /**
   * Each field is read on its own, so a bank with some keys missing still becomes a row, with null
   * in those places.
   */
  static fromJson(json: JsonMap): BankListList {
    const e = new BankListList();
    e.bankCode = Json.str(json, 'bankCode');
    e.code = Json.str(json, 'code');
    e.isSupport = Json.str(json, 'isSupport');
    e.name = Json.str(json, 'name');
    return e;
  }

  toJson(): JsonMap {
    return { bankCode: this.bankCode, code: this.code, isSupport: this.isSupport, name: this.name };
  }
}

export class BankListEntity {
  static readonly entityName = 'BankListEntity';
  msg: string | null = null;
  /**
   * The status of the whole reply, unlike the `code` inside each bank row.
   */
  code: string | null = null;
  list: BankListList[] | null = null;

  static fromJson(json: JsonMap): BankListEntity {
    const e = new BankListEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    // Every item must be an object before it is read as a bank. The server's order is kept, with
    // no sorting or removal of duplicates.
    e.list = Json.list(json, 'list', (item) => BankListList.fromJson(Json.asMap(item, 'bank')));
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    // An empty list is still written; only a null one is left out.
    if (this.list) out.list = this.list.map((r) => r.toJson());
    return out;
  }
}

/**
 * A branch row has a name and a link number but no reference to its bank, so the caller must
 * remember which bank was asked for.
 */
export class BranchBankListList {
  bankBranchName: string | null = null;
  bankBranchLinkNo: string | null = null;

  static fromJson(json: JsonMap): BranchBankListList {
    const e = new BranchBankListList();
    e.bankBranchName = Json.str(json, 'bankBranchName');
    e.bankBranchLinkNo = Json.str(json, 'bankBranchLinkNo');
    return e;
  }

  toJson(): JsonMap {
    return { bankBranchName: this.bankBranchName, bankBranchLinkNo: this.bankBranchLinkNo };
  }
}

/**
 * Uses the same "list" key as BankListEntity. Parsing a bank reply with this class would not fail
 * but give rows whose two fields are null, so the entity has to match the request.
 */
export class BranchBankListEntity {
  static readonly entityName = 'BranchBankListEntity';
  msg: string | null = null;
  code: string | null = null;
  list: BranchBankListList[] | null = null;

  static fromJson(json: JsonMap): BranchBankListEntity {
    const e = new BranchBankListEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    // Builds a fresh row for each item, so the entity does not hold on to the raw reply objects.
    e.list = Json.list(json, 'list', (item) => BranchBankListList.fromJson(Json.asMap(item, 'branch')));
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    if (this.list) out.list = this.list.map((r) => r.toJson());
    return out;
  }
}

/** What `BankListPage` closes with: a bank, or a branch after "其他". */
export type BankPickResult = { type: 'bank'; data: BankListList } | { type: 'branch'; data: BranchBankListList };

// Runs once, when the module is first loaded, and has to stay below the class declarations it
// refers to.
EntityFactory.register(BankListEntity);
EntityFactory.register(BranchBankListEntity);
