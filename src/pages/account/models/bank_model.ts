import { Json } from '../../../net/json_fields';

/** An item of the alphabet-indexed lists: it names its index tag. */
export interface IndexedItem {
  readonly tag: string;
}

/** A bank (or branch) of the sample pickers. */
export class BankModel implements IndexedItem {
  constructor(
    readonly id: number,
    readonly bankName: string,
    readonly firstLetter: string,
  ) {}

  get tag(): string {
    return this.firstLetter;
  }

  /** Throws on a value of another type under a key read. */
  static fromJson(json: unknown): BankModel {
    const m = Json.asMap(json, 'bank');
    return new BankModel(Json.int(m, 'id') ?? 0, Json.str(m, 'bankName') ?? '', Json.str(m, 'firstLetter') ?? '');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, bankName: this.bankName, firstLetter: this.firstLetter };
  }
}
