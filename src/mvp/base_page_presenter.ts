import type { AxiosRequestConfig } from 'axios';
import { Constant } from '../common/constant';
import { EntityFactory, type EntityType } from '../entity_factory';
import { CancelToken } from '../net/cancel_token';
import { DataUtils } from '../net/data_utils';
import { DioUtils, Method, type ErrorCallback, type SuccessCallback } from '../net/dio_utils';
import type { JsonMap } from '../net/json_fields';
import { redactJsonText } from '../net/log_redaction';
import { isNoAnswer } from '../net/no_answer';
import { debugPrint } from '../util/log';
import type { ILifecycle, IMvpView, IPresenter } from './mvps';
import { SessionExpiry } from './session_expiry';

export { Method };

const SESSION_ENDING = new Set([Constant.APP_UPDATE_PASSWORD, Constant.APP_LOGIN, Constant.APP_REQUEST_INVAILD]);
const CANCELLED = '1005';
const PARSE_ERROR = { code: '1001', message: '数据解析错误' };

/**
 * Called instead of the toast and `onError` when a request that went out failed without an answer
 * (broken off, unreadable, a server failure): the operation may have gone through, so it is not
 * known yet. A refusal is toasted and handed to `onError` as usual; a cancel is neither.
 */
export type NoAnswerCallback = () => void;

/**
 * Called once, as the screen is disposed, for each of its requests still out then: the request
 * is broken off and its reply dropped, but the gateway may carry the operation out, so its
 * outcome is not known yet. The screen is gone: tell the merchant without it.
 */
export type LeftCallback = () => void;

export interface RequestArgs<T> {
  /** The entity type of the reply, named at run time (a class, `Dynamic`, `NoEntity`, `entityNamed`). */
  type: EntityType<T>;
  url?: string;
  useBaseEntity?: boolean;
  isShow?: boolean;
  isClose?: boolean;
  isTransKey?: boolean;
  isShowError?: boolean;
  scParams?: Record<string, unknown>;
  scEventName?: string;
  scPageFrom?: string;
  onSuccess?: SuccessCallback<NoInfer<T>>;
  onError?: ErrorCallback;
  /** An operation that moves money: see `NoAnswerCallback`. */
  onNoAnswer?: NoAnswerCallback;
  /** An operation that moves money: see `LeftCallback`. */
  onLeft?: LeftCallback;
  params?: unknown;
  /** A copy of `Constant.commonMap`, the operation's keys and "routeCode". */
  queryParameters?: JsonMap;
  /** A path-named operation appended to the gateway URL; its map then carries no "routeCode". */
  path?: string;
  cancelToken?: CancelToken;
  options?: AxiosRequestConfig;
}

/** A file part of an upload. */
export interface MultipartFile {
  data: Blob | Uint8Array;
  filename: string;
  contentType?: string;
}

export interface UploadArgs<T> {
  type: EntityType<T>;
  /** Part name to file part; the enciphered fields are merged into it. */
  multipartParams?: Record<string, MultipartFile | string>;
  /** The parameter map with "routeCode", as for `request`. */
  otherParams?: JsonMap;
  /** A path-named operation appended to the gateway URL; its map then carries no "routeCode". */
  path?: string;
  isShow?: boolean;
  onSuccess?: SuccessCallback<NoInfer<T>>;
  onError?: ErrorCallback;
  /** An operation that moves money: see `NoAnswerCallback`. */
  onNoAnswer?: NoAnswerCallback;
  /** An operation that moves money: see `LeftCallback`. */
  onLeft?: LeftCallback;
  formData?: unknown;
  isClose?: boolean;
  scEventName?: string;
  scPageFrom?: string;
  scParams?: Record<string, unknown>;
}

export interface CommonalityArgs<T> {
  type: EntityType<T>;
  requestUrl?: string;
  parameters: JsonMap;
  showBool?: boolean;
  onSuccess?: SuccessCallback<NoInfer<T>>;
  loadBool?: boolean;
  onError?: ErrorCallback;
}

function isFilePart(v: unknown): v is MultipartFile {
  return typeof v === 'object' && v !== null && 'data' in v && 'filename' in v;
}

function buildForm(parts: Record<string, MultipartFile | string | unknown>): FormData {
  const form = new FormData();
  for (const [name, v] of Object.entries(parts)) {
    if (isFilePart(v)) {
      const blob = v.data instanceof Blob ? v.data : new Blob([v.data as BlobPart], { type: v.contentType ?? 'application/octet-stream' });
      // A named file, not a bare blob, so the part keeps its file name wherever FormData names a blob "blob".
      form.append(name, new File([blob], v.filename, { type: blob.type }), v.filename);
    } else {
      form.append(name, typeof v === 'string' ? v : JSON.stringify(v));
    }
  }
  return form;
}

/** Base of every presenter: sends requests for its screen and answers through the view. */
export class BasePagePresenter<V extends IMvpView = IMvpView> implements IPresenter, ILifecycle {
  view!: V;
  readonly cancelToken = new CancelToken();
  /** True after a success callback ran, false after an error. */
  isSuccess = true;
  errorMessage = '';
  /** The HTTP status of the last failure's reply; 0 when no reply arrived (or nothing was sent). */
  errorStatus = 0;
  scMap: Record<string, unknown> = {};
  private _disposed = false;
  /** Requests and uploads sent and not yet settled. */
  private _inFlight = 0;
  private _whenSettled: (() => void)[] = [];
  /** The `onLeft` of each request still out. */
  private readonly _leftWatchers = new Set<LeftCallback>();

  get isDisposed(): boolean {
    return this._disposed;
  }

  initState(): void {}
  didChangeDependencies(): void {}
  didUpdateWidgets(_oldWidget: unknown): void {}
  deactivate(): void {}

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const left = [...this._leftWatchers];
    this._leftWatchers.clear();
    for (const tell of left) {
      try {
        tell();
      } catch (e) {
        debugPrint('onLeft', e);
      }
    }
    this.cancelToken.cancel();
  }

  /**
   * Resolves once none of this presenter's requests is out (at once when none is). A request sent
   * from a reply's callback starts before that reply's own request settles, so a chain of requests
   * counts as one.
   */
  settled(): Promise<void> {
    if (this._inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => this._whenSettled.push(resolve));
  }

  private async counted(send: () => Promise<void>): Promise<void> {
    this._inFlight++;
    try {
      await send();
    } finally {
      if (--this._inFlight === 0) for (const resolve of this._whenSettled.splice(0)) resolve();
    }
  }

  /**
   * Sends once the request is ready to go out; `onLeft` is watched only while it is out, that is
   * until its reply is delivered (`send` calls `delivered` before the page's callbacks run, so a
   * page that closes itself on its reply is not told as left).
   */
  private async goOut(onLeft: LeftCallback | undefined, send: (delivered: () => void) => Promise<void>): Promise<void> {
    // Left while it was being made ready: nothing goes out (an upload has no cancel token), so nothing is unknown.
    if (this._disposed) return;
    // A fresh function per request, so one callback given to two requests is told for each.
    const watcher = onLeft ? () => onLeft() : undefined;
    if (watcher) this._leftWatchers.add(watcher);
    const delivered = () => {
      if (watcher) this._leftWatchers.delete(watcher);
    };
    try {
      await send(delivered);
    } finally {
      delivered();
    }
  }

  request<T>(method: Method, args: RequestArgs<T>): Promise<void> {
    return this.counted(() => this.send(method, args));
  }

  upload<T>(args: UploadArgs<T>): Promise<void> {
    return this.counted(() => this.sendUpload(args));
  }

  private async send<T>(method: Method, args: RequestArgs<T>): Promise<void> {
    const isShow = args.isShow ?? true;
    const isClose = args.isClose ?? true;
    const isShowError = args.isShowError ?? true;
    const isTransKey = args.isTransKey ?? false;
    if (isShow) this.view.showProgress();

    let query = args.queryParameters;
    if (query) {
      try {
        query = await DataUtils.encryptionParam(query, isTransKey);
      } catch (e) {
        debugPrint('请求参数加密失败', e);
        // Close what we opened, even when the caller meant to keep it for a follow-up.
        this.onFailure(PARSE_ERROR.code, PARSE_ERROR.message, 0, isClose || isShow, isShowError, args.onError);
        return;
      }
    }

    await this.goOut(args.onLeft, (delivered) =>
      DioUtils.instance.request<T>(method, args.path ?? '', {
        type: args.type,
        params: args.params,
        queryParameters: query,
        options: args.options,
        isTransKey,
        cancelToken: args.cancelToken ?? this.cancelToken,
        ...this.replyCallbacks(delivered, isClose, isShowError, args),
      }),
    );
  }

  private async sendUpload<T>(args: UploadArgs<T>): Promise<void> {
    const isShow = args.isShow ?? true;
    if (isShow) this.view.showProgress();
    let form: FormData;
    try {
      if (!args.otherParams || !args.multipartParams) throw new Error('upload without parameters or parts');
      const enciphered = await DataUtils.encryptionParam(args.otherParams);
      Object.assign(args.multipartParams, enciphered);
      form = buildForm(args.multipartParams);
    } catch (e) {
      debugPrint('上传参数加密失败', e);
      this.onFailure(PARSE_ERROR.code, PARSE_ERROR.message, 0, true, true, args.onError);
      return;
    }
    await this.goOut(args.onLeft, (delivered) =>
      DioUtils.instance.uploadFile<T>({
        type: args.type,
        formData: form,
        path: args.path,
        ...this.replyCallbacks(delivered, true, true, args),
      }),
    );
  }

  async getCommonalityAPI<T>(args: CommonalityArgs<T>): Promise<void> {
    const showBool = args.showBool ?? true;
    // The value-added client loads with its first request (no screen of the start-up sends one).
    const { Calculator } = await import('../commonality_api');
    const reply = await Calculator.getCommonalityAPI(true, args.parameters, args.requestUrl ?? '', showBool);
    if (this._disposed) return;
    debugPrint(`调用插件接口转换返回数据：${redactJsonText(JSON.stringify(reply))}`);
    const code = reply.code === undefined || reply.code === null ? '' : String(reply.code);
    if (code === Constant.SUCCESS_00) {
      let entity: T | undefined;
      try {
        entity = EntityFactory.generateOBJ(args.type, reply);
      } catch (e) {
        debugPrint('调用插件数据异常信息：', e);
        this.view.showToast('数据解析错误');
        return;
      }
      try {
        args.onSuccess?.(entity as T);
      } catch (e) {
        debugPrint('调用插件数据异常信息：', e);
      }
      return;
    }
    if (code === Constant.APP_UPDATE_PASSWORD || code === Constant.APP_LOGIN) SessionExpiry.openLogin();
  }

  /** The road's callbacks of one request: the reply is delivered (its leave watch ends) before the page's own run. */
  private replyCallbacks<T>(
    delivered: () => void,
    isClose: boolean,
    isShowError: boolean,
    args: Pick<RequestArgs<T>, 'onSuccess' | 'onError' | 'onNoAnswer'>,
  ): { onSuccess: SuccessCallback<T>; onError: (code: string, msg: string, status: number, sent: boolean) => void } {
    return {
      onSuccess: (data) => {
        delivered();
        this.onSuccessOf(data, isClose, args.onSuccess);
      },
      onError: (code, msg, status, sent) => {
        delivered();
        this.onFailure(code, msg, status, isClose, isShowError, args.onError, sent ? args.onNoAnswer : undefined);
      },
    };
  }

  private onSuccessOf<T>(data: T, isClose: boolean, onSuccess: SuccessCallback<T> | undefined): void {
    if (this._disposed) return;
    if (isClose) this.view.closeProgress();
    if (onSuccess) {
      this.isSuccess = true;
      onSuccess(data);
    }
  }

  private onFailure(
    code: string,
    message: string,
    status: number,
    isClose: boolean,
    isShowError: boolean,
    onError: ErrorCallback | undefined,
    /** Only for a request that went out: one that never left has a known outcome. */
    onNoAnswer?: NoAnswerCallback,
  ): void {
    // The screen is gone: nothing may reach it any more.
    if (this._disposed) return;
    this.isSuccess = false;
    this.errorMessage = message;
    this.errorStatus = status;
    if (isClose) this.view.closeProgress();
    if (SESSION_ENDING.has(code)) {
      this.view.showToast(message);
      SessionExpiry.openLogin();
      this.cancelToken.cancel();
      return;
    }
    if (onNoAnswer && code !== CANCELLED && isNoAnswer(code, status)) {
      onNoAnswer();
      return;
    }
    if (code !== CANCELLED && isShowError) this.view.showToast(message);
    onError?.(code, message);
  }
}
