// The photo road of every area: compress (where the caller asks) and upload through the
// presenter's upload road with its progress dialog. A failed compression closes the dialog and
// toasts; nothing is uploaded then.
import type { BasePagePresenter } from '../mvp/base_page_presenter';
import type { ErrorCallback } from '../net/dio_utils';
import type { JsonMap } from '../net/json_fields';
import { UploadEntity } from '../pages/netin_merge/model/upload_entity';
import { CompressionFailure, compressPhoto, type CompressedPhoto, type CompressionSettings } from '../platform/image_compression';

/** Onboarding, merchant information and the earlier flow's premium steps ("入网-优质商户上传图片"). */
export const PHOTO_UPLOAD_ROUTE = '1BB30E6BCEB8C9A3EA3AD60D8188D6C8';
/** The earlier flow's personal and enterprise steps. */
export const EARLIER_PHOTO_UPLOAD_ROUTE = '7242AE517BEBDE64D6B4E98157A1AF76';

export interface PhotoUploadArgs {
  /** The picture: a picked file or bytes read back from the host. */
  source: Blob | Uint8Array;
  /** The caller's compression settings; null uploads the picture as it is. */
  compression: CompressionSettings | null;
  /** The file name the part is sent under, e.g. "netinMerge.jpg". */
  filename: string;
  /** The parameter map with "routeCode", composed by the caller. */
  params: JsonMap;
  onSuccess: (reply: UploadEntity) => void;
  onError?: ErrorCallback;
  /** Told when the compression failed (after the dialog closed and the toast). */
  onCompressionFailed?: (failure: CompressionFailure) => void;
  /** Told of the compressed file as its upload starts (the licence OCR reads it). */
  onCompressed?: (photo: CompressedPhoto) => void;
}

/** Compresses and uploads one photo in the "file" part; answers false when nothing was uploaded. */
export async function uploadPhoto(presenter: BasePagePresenter, a: PhotoUploadArgs): Promise<boolean> {
  let data: Blob | Uint8Array = a.source;
  let compressed: CompressedPhoto | null = null;
  if (a.compression) {
    presenter.view.showProgress();
    try {
      compressed = await compressPhoto(a.source, a.compression);
      data = compressed.file;
    } catch (e) {
      const failure = e instanceof CompressionFailure ? e : new CompressionFailure('图片压缩失败', e);
      presenter.view.closeProgress();
      presenter.view.showToast(failure.message);
      a.onCompressionFailed?.(failure);
      return false;
    }
  }
  const sent = presenter.upload({
    type: UploadEntity,
    multipartParams: { file: { data, filename: a.filename, contentType: 'image/jpeg' } },
    otherParams: a.params,
    onSuccess: (reply) => a.onSuccess(reply),
    onError: a.onError,
  });
  if (compressed) a.onCompressed?.(compressed);
  await sent;
  return true;
}
