// Menu replies: the cells of the home grid and of the all-services page.
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** One menu cell. */
export class SudokuUpsertData {
  static readonly entityName = 'SudokuUpsertData';
  id: number | null = null;
  appName: string | null = null;
  appPlatform: string | null = null;
  applicationNo: string | null = null;
  serviceName: string | null = null;
  /** A URL when it begins with "http", else the path of a bundled picture. */
  serviceLogoUrl: string | null = null;
  /** What a tap does: an action word or a link. */
  skipUrl: string | null = null;
  createTime: string | null = null;
  operator: string | null = null;
  position: number | null = null;

  static fromJson(json: JsonMap): SudokuUpsertData {
    const d = new SudokuUpsertData();
    d.id = Json.int(json, 'id');
    d.appName = Json.str(json, 'appName');
    d.appPlatform = Json.str(json, 'appPlatform');
    d.applicationNo = Json.str(json, 'applicationNo');
    d.serviceName = Json.str(json, 'serviceName');
    d.serviceLogoUrl = Json.str(json, 'serviceLogoUrl');
    d.skipUrl = Json.str(json, 'skipUrl');
    d.createTime = Json.str(json, 'createTime');
    d.operator = Json.str(json, 'operator');
    d.position = Json.int(json, 'position');
    return d;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      appName: this.appName,
      appPlatform: this.appPlatform,
      applicationNo: this.applicationNo,
      serviceName: this.serviceName,
      serviceLogoUrl: this.serviceLogoUrl,
      skipUrl: this.skipUrl,
      createTime: this.createTime,
      operator: this.operator,
      position: this.position,
    };
  }
}

/** The menu reply: the server's cells in display order. */
export class SudokuUpsertEntity {
  static readonly entityName = 'SudokuUpsertEntity';
  rspMsg: string | null = null;
  code: string | null = null;
  resultList: SudokuUpsertData[] | null = null;

  static fromJson(json: JsonMap): SudokuUpsertEntity {
    const e = new SudokuUpsertEntity();
    e.rspMsg = Json.str(json, 'rspMsg');
    e.code = Json.str(json, 'code');
    e.resultList = Json.list(json, 'resultList', (item) => SudokuUpsertData.fromJson(Json.asMap(item, 'menu cell')));
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { rspMsg: this.rspMsg, code: this.code };
    if (this.resultList) out.resultList = this.resultList.map((d) => d.toJson());
    return out;
  }
}

EntityFactory.register(SudokuUpsertData);
EntityFactory.register(SudokuUpsertEntity);
