import type { IndexedItem } from './bank_model';
import { Json } from '../../../net/json_fields';

/** A city of the sample city picker. */
export class CityModel implements IndexedItem {
  constructor(
    readonly name: string,
    readonly cityCode: string,
    readonly firstCharacter: string,
  ) {}

  get tag(): string {
    return this.firstCharacter;
  }

  /** Throws on a value of another type under a key read. */
  static fromJson(json: unknown): CityModel {
    const m = Json.asMap(json, 'city');
    return new CityModel(Json.str(m, 'name') ?? '', Json.str(m, 'cityCode') ?? '', Json.str(m, 'firstCharacter') ?? '');
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, cityCode: this.cityCode, firstCharacter: this.firstCharacter };
  }
}
