import { useEffect, useState } from 'react';
import { Photos } from '../../../platform/photos';

/** A photo the host keeps at `path`; nothing while it loads or when the host has none. */
export function LocalPhoto({ path, alt, style }: { path: string; alt: string; style?: React.CSSProperties }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    Photos.objectUrl(path)
      .then((u) => {
        made = u;
        if (live) setUrl(u);
        else URL.revokeObjectURL(u);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url ? <img src={url} alt={alt} style={style} /> : null;
}
