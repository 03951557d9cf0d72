// The one HTTP client of the gateway road.
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { Constant } from '../common/constant';
import type { EntityType } from '../entity_factory';
import { isDynamic } from '../entity_factory';
import { Preferences } from '../platform/preferences';
import { Log } from '../util/log';
import { BaseEntity } from './base_entity';
import type { CancelToken } from './cancel_token';
import { ExceptionCodes, ExceptionHandle, NETWORK_FAILURE_TEXT } from './exception_handle';
import type { JsonMap } from './json_fields';
import type { Timeouts } from './node_transport';
import { parseReply, parseUploadReply } from './reply_parser';

export const Method = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
  patch: 'PATCH',
  delete: 'DELETE',
} as const;
export type Method = (typeof Method)[keyof typeof Method];

/** What the success callback receives for a requested type: the entity, or the map for the dynamic type. */
export type SuccessCallback<T> = (data: T) => void;
export type ErrorCallback = (code: string, message: string) => void;
/**
 * The road's own error callback: also the HTTP status of a reply that arrived (0: none did), and
 * whether the request went out at all (false: nothing was sent, so its outcome is known).
 */
type RoadErrorCallback = (code: string, message: string, status: number, sent: boolean) => void;

export interface DioRequest<T> {
  type: EntityType<T>;
  params?: unknown;
  queryParameters?: JsonMap;
  options?: AxiosRequestConfig;
  cancelToken?: CancelToken;
  isTransKey?: boolean;
  onSuccess?: SuccessCallback<NoInfer<T>>;
  onError?: RoadErrorCallback;
}

export interface DioUpload<T> {
  type: EntityType<T>;
  formData: FormData;
  /** A path-named operation, appended to the gateway URL (e.g. "new/addshopinfos"); none: the URL itself. */
  path?: string;
  onSuccess?: SuccessCallback<NoInfer<T>>;
  onError?: RoadErrorCallback;
}

/** Success by code and, for two codes, by the requested type's name. */
export function isSuccess(code: string, type: EntityType<unknown>): boolean {
  if (code === Constant.SUCCESS || code === Constant.SUCCESS_00) return true;
  if (code === Constant.SUCCESS_LOGIN_2) return type.entityName === 'LoginDataEntity';
  if (code === Constant.SUCCESS_UPDATE) return type.entityName === 'TokenEntity';
  return false;
}

export class DioUtils {
  /** Connect and receive time-outs in ms; read when the client is made. */
  static timeouts: Timeouts = { connect: 40000, receive: 15000 };

  private static _instance: DioUtils | null = null;

  static get instance(): DioUtils {
    return (DioUtils._instance ??= new DioUtils());
  }

  /** Forgets the client so the next use reads the base URL and identity again (tests). */
  static resetForTest(): void {
    DioUtils._instance = null;
  }

  readonly baseUrl: string;
  private client: Promise<AxiosInstance> | null = null;
  /** The client once made, so that a request does not wait a turn for it. */
  private made: AxiosInstance | null = null;

  private constructor() {
    // Read once: an environment switch takes effect after the restart it forces.
    this.baseUrl = Preferences.instance?.getString('currentEnv') ?? '';
  }

  /**
   * The gateway client, made at the first exchange, when the TLS identity exists; its code loads
   * then too. A client that could not be made (its code failed to load) is tried again by the next one.
   */
  private gatewayClient(): Promise<AxiosInstance> {
    return (this.client ??= import('./gateway_client')
      .then((m) => m.makeGatewayClient(this.baseUrl, DioUtils.timeouts))
      .then(
        (c) => (this.made = c),
        (e: unknown) => {
          this.client = null;
          throw e;
        },
      ));
  }

  /** The client once made; null when it could not be: nothing went out, told as a network failure. */
  private async clientOrNull(onError: RoadErrorCallback | undefined): Promise<AxiosInstance | null> {
    try {
      return await this.gatewayClient();
    } catch (e) {
      Log.e(`HTTP client not made: ${String(e)}`);
      this.fail(ExceptionCodes.socket, NETWORK_FAILURE_TEXT, 0, onError, false);
      return null;
    }
  }

  async request<T>(method: Method, path: string, req: DioRequest<T>): Promise<void> {
    const client = this.made ?? (await this.clientOrNull(req.onError));
    if (!client) return;
    let response: AxiosResponse<string>;
    try {
      response = await client.request<string>({
        ...(req.options ?? {}),
        method,
        url: path,
        // Every gateway POST is a multipart form, an empty one when the map travels in the query.
        data: req.params ?? (method === Method.get ? undefined : new FormData()),
        params: req.queryParameters,
        signal: req.cancelToken?.signal,
      });
    } catch (e) {
      const err = ExceptionHandle.handleException(e);
      if (err.code === ExceptionCodes.cancel) Log.i(`取消请求接口： ${path}`);
      this.fail(err.code, err.message, 0, req.onError);
      return;
    }
    const entity = await parseReply(response.data, req.type, req.isTransKey ?? false);
    this.deliver(entity, req.type, isSuccess(entity.code, req.type), response.status, req.onSuccess, req.onError);
  }

  async uploadFile<T>(up: DioUpload<T>): Promise<void> {
    const client = this.made ?? (await this.clientOrNull(up.onError));
    if (!client) return;
    let response: AxiosResponse<string>;
    try {
      response = await client.post<string>(up.path ?? '', up.formData);
    } catch (e) {
      const err = ExceptionHandle.handleException(e);
      if (err.code === ExceptionCodes.cancel) Log.i(`取消请求接口： ${up.path ?? ''}`);
      this.fail(err.code, err.message, 0, up.onError);
      return;
    }
    const entity = await parseUploadReply(response.data, up.type);
    const ok = entity.code === Constant.SUCCESS || entity.code === Constant.SUCCESS_00;
    this.deliver(entity, up.type, ok, response.status, up.onSuccess, up.onError);
  }

  private deliver<T>(
    entity: BaseEntity<T>,
    type: EntityType<T>,
    ok: boolean,
    status: number,
    onSuccess: SuccessCallback<T> | undefined,
    onError: RoadErrorCallback | undefined,
  ): void {
    if (!ok) {
      this.fail(entity.code, entity.message, status, onError);
      return;
    }
    onSuccess?.((isDynamic(type) ? entity.map : entity.data) as T);
  }

  private fail(code: string, message: string, status: number, onError: RoadErrorCallback | undefined, sent = true): void {
    Log.e(`接口请求异常： code: ${code}, mag: ${message}`);
    onError?.(code, message, status, sent);
  }
}
