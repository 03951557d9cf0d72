/*
 * Loads a photo as an object URL in an effect, shows nothing until it arrives, and frees the URL
 * on unmount or path change.
 */
import { useEffect, useState } from 'react';
import { Photos } from '../../../platform/photos';
import { debugPrint } from '../../../util/log';

/** A photo the host keeps at a local path, read back through the host. */
export function LocalPhoto({ path }: { path: string }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    if (path === '') return;
    let live = true;
    let url: string | null = null;
    Photos.objectUrl(path)
      .then((u) => {
        // If the effect ended before the URL arrived, its cleanup had none to free, so the late
        // one is revoked here instead.
        if (live) setSrc((url = u));
        else URL.revokeObjectURL(u);
      })
      .catch((e) => debugPrint('photo unreadable', e));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return src ? <img src={src} alt="身份证照片" style={{ width: '100%', display: 'block' }} /> : null;
}
