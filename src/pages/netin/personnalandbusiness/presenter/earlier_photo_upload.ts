// The one photo upload of the earlier flow's personal and enterprise steps.
import type { BasePagePresenter } from '../../../../mvp/base_page_presenter';
import { STANDARD_PHOTO } from '../../../../platform/image_compression';
import { EARLIER_PHOTO_UPLOAD_ROUTE, uploadPhoto } from '../../../../util/photo_upload';
import type { UploadEntity } from '../../../netin_merge/model/upload_entity';

/** Every photo of these steps goes under this one file name. */
export const EARLIER_PHOTO_NAME = '190827193553.jpg';

/** Compresses and uploads one photo in the part "file"; false when nothing was uploaded. */
export function uploadEarlierPhoto(presenter: BasePagePresenter, photo: Blob, onSuccess: (reply: UploadEntity) => void): Promise<boolean> {
  return uploadPhoto(presenter, {
    source: photo,
    compression: STANDARD_PHOTO,
    filename: EARLIER_PHOTO_NAME,
    params: { routeCode: EARLIER_PHOTO_UPLOAD_ROUTE },
    onSuccess,
  });
}
