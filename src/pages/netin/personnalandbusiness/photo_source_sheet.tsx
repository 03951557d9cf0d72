/*
 * Shows a small dialog with camera, album and cancel buttons and turns the tap into a value. Each
 * choice goes back through the navigator with its own string as the result, and the exported
 * function awaits that result and narrows it to a photo source.
 */
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { showElasticDialog } from '../../../util/dialog_openers';
import type { PhotoSource } from '../../../platform/photos';
import styles from './earlier_flow.module.css';

function PhotoSourceSheet() {
  return (
    <div className={styles.sheetFrame} role="dialog" aria-label="选择照片来源">
      <div className={styles.sheet}>
        <button type="button" className={styles.sheetAction} onClick={() => NavigatorUtils.goBackWithParams('camera')}>
          相机
        </button>
        <button type="button" className={styles.sheetAction} onClick={() => NavigatorUtils.goBackWithParams('album')}>
          本地相册
        </button>
      </div>
      <button type="button" className={styles.sheetCancel} onClick={() => NavigatorUtils.goBack()}>
        取消
      </button>
    </div>
  );
}

/** The camera/album sheet from the bottom; null when cancelled. */
export async function choosePhotoSource(): Promise<PhotoSource | null> {
  const r = await showElasticDialog(() => <PhotoSourceSheet />, true);
  // Cancelling goes back without a value, so whatever is not one of the two known strings becomes
  // null.
  return r === 'camera' || r === 'album' ? r : null;
}
