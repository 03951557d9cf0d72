/*
 * Opens a sheet whose buttons close it with their own value, which becomes the dialog result that
 * choosePhotoSource awaits and hands to its caller.
 */
import type { PhotoSource } from '../../../platform/photos';
import { NavigatorUtils, appNavigator } from '../../../routers/navigator_utils';
import styles from './netin_widgets.module.css';

/** The sheet from the bottom: "相机", "本地相册" or "取消"; resolves with the choice (null: none). */
export async function choosePhotoSource(): Promise<PhotoSource | null> {
  const r = await appNavigator().showDialog(() => <PhotoSourceSheet />, { barrierDismissible: true, elastic: true });
  // Dismissing the sheet without a button brings no source; anything but the two known values is
  // turned into null, so callers have a single 'no choice' case to handle.
  return r === 'camera' || r === 'album' ? r : null;
}

function PhotoSourceSheet() {
  const item = (label: string, value: PhotoSource | null) => (
    <button type="button" className={styles.sheetItem} onClick={() => NavigatorUtils.goBackWithParams(value)}>
      {label}
    </button>
  );
  return (
    <div className={styles.sheet} role="dialog" aria-label="选择图片">
      {item('相机', 'camera')}
      {item('本地相册', 'album')}
      <div className={styles.sheetGap} />
      {item('取消', null)}
    </div>
  );
}
