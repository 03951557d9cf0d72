/*
 * Turns the reply of a default-salesperson lookup into typed records and back into plain maps. The
 * outer record holds a message, a code and a nested salesperson; its `fromJson` hands the nested
 * map to the inner class, and its `toJson` calls the inner one in turn. Loading the module
 * registers the outer class with the factory.
 */
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** The default salesperson of a new application. */
export class BrelDefaultAgentData {
  static readonly entityName = 'BrelDefaultAgentData';
  saleName: string | null = null;
  agentId: string | null = null;
  saleId: string | null = null;
  saleCode: string | null = null;

  static fromJson(json: JsonMap): BrelDefaultAgentData {
    const d = new BrelDefaultAgentData();
    d.saleName = Json.str(json, 'saleName');
    d.agentId = Json.str(json, 'agentId');
    d.saleId = Json.str(json, 'saleId');
    d.saleCode = Json.str(json, 'saleCode');
    return d;
  }

  toJson(): JsonMap {
    return { saleName: this.saleName, agentId: this.agentId, saleId: this.saleId, saleCode: this.saleCode };
  }
}

/** Reply of the default-salesperson lookup; "data" is left out of `toJson` when absent. */
export class BrelDefaultAgentEntity {
  static readonly entityName = 'BrelDefaultAgentEntity';
  msg: string | null = null;
  code: string | null = null;
  data: BrelDefaultAgentData | null = null;

  static fromJson(json: JsonMap): BrelDefaultAgentEntity {
    const e = new BrelDefaultAgentEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    // The reader is passed as a bare function, which works because it names its class instead of
    // using `this`.
    e.data = Json.obj(json, 'data', BrelDefaultAgentData.fromJson);
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}

EntityFactory.register(BrelDefaultAgentEntity);
