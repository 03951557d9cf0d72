import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scaleDown';

export interface ImageBox {
  /** Logical pixels, or any CSS length (e.g. `dp(25)`). */
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
}

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

function boxStyle({ width, height, fit }: ImageBox): CSSProperties {
  return { width, height, objectFit: fit ? objectFit[fit] : undefined, display: 'block', flexShrink: 0 };
}

/** Address of an app picture ("home/icon_Order_n" → <base>assets/images/home/icon_Order_n.png). */
export function assetImageUrl(name: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}assets/images/${encodeURI(name)}.png`;
}

export function AssetImage({ name, ...box }: ImageBox & { name: string }): ReactElement {
  return <img src={assetImageUrl(name)} alt="" draggable={false} style={boxStyle(box)} />;
}

/** The app picture `name`. */
export function loadAssetImage(name: string, box: ImageBox = {}): ReactElement {
  return <AssetImage name={name} {...box} />;
}

export interface NetworkImageProps extends ImageBox {
  url?: string | null;
  placeholder?: string;
  /** Sent with the request and kept out of the cache key (credentials). */
  headers?: Record<string, string>;
}

type Loaded = { url: string; src: string | null; failed: boolean };

// The cache loads with the first network picture, off the first screen's path.
const imageCache = () => import('./image_cache/image_cache').then((m) => m.imageCacheManager());

/** A network picture through the app's image cache; the placeholder shows while it loads and when it fails. */
export function NetworkImage({ url, placeholder = 'none', width, height, fit = 'cover', headers }: NetworkImageProps): ReactElement {
  const address = url ?? '';
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const sent = useRef(headers);
  useLayoutEffect(() => {
    sent.current = headers;
  });

  useEffect(() => {
    if (address === '') return;
    let live = true;
    let objectUrl: string | null = null;
    imageCache()
      .then((cache) => cache.getFile(address, sent.current))
      .then((bytes) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(bytes);
        setLoaded({ url: address, src: objectUrl, failed: false });
      })
      .catch(() => {
        if (live) setLoaded({ url: address, src: null, failed: true });
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);

  const box = { width, height, fit };
  const current = loaded && loaded.url === address ? loaded : null;
  if (address === '' || !current?.src || current.failed) return <AssetImage name={placeholder} {...box} />;
  return (
    <img
      src={current.src}
      alt=""
      draggable={false}
      style={boxStyle(box)}
      onError={() => setLoaded({ url: address, src: null, failed: true })}
    />
  );
}

/** A cached network picture from url (absent counts as empty), with an app picture as placeholder. */
export function loadNetworkImage(
  url: string | null | undefined,
  options: ImageBox & { placeholder?: string; headers?: Record<string, string> } = {},
): ReactElement {
  return <NetworkImage url={url} {...options} />;
}
