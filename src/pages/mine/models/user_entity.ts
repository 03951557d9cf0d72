/*
 * Turns a JSON record into a `UserEntity` and back, and registers the class with the factory when
 * the module loads. Only `avatar_url` is spelled differently from its field, so `fromJson` and
 * `toJson` must change together.
 */
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** A user profile record the factory can build; no operation asks for it. */
export class UserEntity {
  static readonly entityName = 'UserEntity';
  avatarUrl: string | null = null;
  name: string | null = null;
  id: number | null = null;
  blog: string | null = null;

  static fromJson(json: JsonMap): UserEntity {
    const e = new UserEntity();
    e.avatarUrl = Json.str(json, 'avatar_url');
    e.name = Json.str(json, 'name');
    e.id = Json.int(json, 'id');
    e.blog = Json.str(json, 'blog');
    return e;
  }

  toJson(): JsonMap {
    return { avatar_url: this.avatarUrl, name: this.name, id: this.id, blog: this.blog };
  }
}

EntityFactory.register(UserEntity);
