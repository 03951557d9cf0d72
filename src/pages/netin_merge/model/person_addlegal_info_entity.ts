import { EntityFactory } from '../../../entity_factory';
import { Json } from '../../../net/json_fields';

/** The task an identity upload started. */
export class PersonAddlegalInfoEntity {
  static readonly entityName = 'PersonAddlegalInfoEntity';
  constructor(public taskFlowId: string | null = null) {}

  static fromJson(json: Record<string, unknown>): PersonAddlegalInfoEntity {
    return new PersonAddlegalInfoEntity(Json.str(json, 'taskFlowId'));
  }

  toJson(): Record<string, unknown> {
    return { taskFlowId: this.taskFlowId };
  }
}

// The factory reads the single key itself.
EntityFactory.register(PersonAddlegalInfoEntity, (json) => new PersonAddlegalInfoEntity(Json.str(json, 'taskFlowId')));
