import { useEffect, useRef, useState } from 'react';
import { Platform } from '../../../platform/device';
import { appNavigator, NavigatorUtils } from '../../../routers/navigator_utils';
import { useWillPop } from '../../../routers/route_context';
import { loadAssetImage } from '../../../util/image_utils';
import { Log } from '../../../util/log';
import { Toast } from '../../../util/toast';
import { VersionUtils } from '../../../util/version_utils';
import { downloadUpdate } from './update_download';
import styles from './update_dialog.module.css';

export interface UpdateDialogProps {
  /** "1" optional; anything else forced. */
  upgrade: string;
  /** Shown as the body. */
  message: string;
  /** Address of the installable package (Android). */
  url: string;
}

/** Offers a new version; a forced update cannot be dismissed. */
export function UpdateDialog({ upgrade, message, url }: UpdateDialogProps) {
  const optional = upgrade === '1';
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const cancel = useRef<AbortController | null>(null);
  const finished = useRef(false);
  const mounted = useRef(true);

  useWillPop(() => optional);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Closing the dialog mid-download gives the download up.
      const c = cancel.current;
      if (c && !c.signal.aborted && !finished.current) c.abort();
    };
  }, []);

  const download = async () => {
    const controller = new AbortController();
    cancel.current = controller;
    finished.current = false;
    try {
      const path = await downloadUpdate(url, {
        signal: controller.signal,
        onProgress: (received, total) => {
          if (mounted.current) setProgress(received / total);
        },
      });
      // The package is complete and its file closed: only now may the installer see it.
      finished.current = true;
      if (optional && mounted.current) NavigatorUtils.goBack();
      VersionUtils.install(path);
    } catch (e) {
      Toast.show('下载失败!');
      Log.e(`update download failed: ${String(e)}`);
      // Give the merchant "立即更新" back rather than a bar that never moves again.
      if (mounted.current) {
        setDownloading(false);
        setProgress(0);
      }
    }
  };

  const upgradeNow = () => {
    if (Platform.isIOS) {
      if (optional) NavigatorUtils.goBack();
      VersionUtils.jumpAppStore();
      return;
    }
    setDownloading(true);
    void download();
  };

  return (
    <div className={styles.page}>
      <div className={styles.card} role="dialog">
        <div className={styles.header}>{loadAssetImage('login/update_header', { width: 280, height: 140, fit: 'cover' })}</div>
        <div className={styles.title}>新版本更新</div>
        <div className={styles.message}>{message}</div>
        <div className={[styles.actions, !downloading && !optional ? styles.forced : ''].join(' ')}>
          {downloading ? (
            <div className={styles.track} role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={progress}>
              <div className={styles.bar} style={{ width: `${Math.min(progress, 1) * 100}%` }} />
            </div>
          ) : (
            <>
              {optional && (
                <button type="button" className={[styles.button, styles.refuse].join(' ')} onClick={() => NavigatorUtils.goBack()}>
                  残忍拒绝
                </button>
              )}
              <button type="button" className={[styles.button, styles.upgrade].join(' ')} onClick={upgradeNow}>
                立即更新
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/** Shows the update offer over the current page; a tap outside does not close it. */
export function showUpdateDialog(upgrade: string, message: string, url: string): Promise<unknown> {
  return appNavigator().showDialog(() => <UpdateDialog upgrade={upgrade} message={message} url={url} />, { barrierDismissible: false });
}
