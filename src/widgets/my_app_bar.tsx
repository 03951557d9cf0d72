/*
 * Draws the page header and keeps the system status bar readable against it. One background colour
 * leads to everything else: its luminance picks the status-bar style, and that style picks the
 * colour of text and icons. The style goes to the host in an effect, and only while the bar's
 * route is the current one.
 */
import { useEffect } from 'react';
import { css } from '../res/colours';
import { SystemChrome } from '../platform/device';
import { useRoute } from '../routers/route_context';
import { assetImageUrl } from '../util/image_utils';
import styles from './my_app_bar.module.css';

export interface MyAppBarProps {
  /** Fill of the bar (0xAARRGGBB); decides the status-bar style and the foreground colour. */
  backgroundColor?: number;
  /**
   * Wins over `centerTitle` as the text when both are set.
   */
  title?: string;
  /**
   * Any non-empty value centres the text, even when `title` is the text shown.
   */
  centerTitle?: string;
  /**
   * Empty means no action button.
   */
  actionName?: string;
  /**
   * Without it the action is still drawn, but a tap does nothing.
   */
  onPressed?: () => void;
  /** Runs instead of the default back step. */
  onBack?: () => void;
  isBack?: boolean;
}

/** The bar's preferred height. */
export const APP_BAR_HEIGHT = 48;

/**
 * Turns an sRGB channel of 0 to 255 into linear light of 0 to 1, as the luminance weights require.
 */
function channel(c: number): number {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
}

/** 'light' (light status-bar icons) for a dark colour, 'dark' for a light one. */
export function statusBarStyleFor(argb: number): 'light' | 'dark' {
  // The alpha byte is ignored, so a translucent colour is judged as if it were opaque.
  const r = channel((argb >>> 16) & 0xff);
  const g = channel((argb >>> 8) & 0xff);
  const b = argb & 0xff;
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * channel(b);
  // The limit lies at a luminance of about 0.337. White gives 1.05² = 1.1025, hence 'dark'; black
  // gives 0.05² = 0.0025, hence 'light'.
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'dark' : 'light';
}

export function MyAppBar({
  backgroundColor = 0xffffffff,
  title = '',
  centerTitle = '',
  actionName = '',
  onPressed,
  onBack,
  isBack = true,
}: MyAppBarProps) {
  const style = statusBarStyleFor(backgroundColor);
  const fg = style === 'light' ? '#ffffff' : css(0xff333333);
  const route = useRoute();
  const { isCurrent } = route;
  // A covered page must not overwrite the style of the page above it. With `isCurrent` among the
  // dependencies, the style is sent again when the page returns to the top. A failed host call is
  // ignored, as the bar itself does not depend on it.
  useEffect(() => {
    if (isCurrent) SystemChrome.setStatusBarStyle(style).catch(() => undefined);
  }, [style, isCurrent]);

  const back = () => {
    if (onBack) onBack();
    else route.back();
  };
  const text = title !== '' ? title : centerTitle;
  return (
    <header className={styles.bar} style={{ background: css(backgroundColor), color: fg }} data-status-bar={style}>
      <div className={styles.inner}>
        <div className={centerTitle !== '' ? `${styles.title} ${styles.centred}` : styles.title}>{text}</div>
        {isBack && (
          <button type="button" className={styles.back} aria-label="返回" onClick={back}>
            <span
              className={styles.backIcon}
              style={{ backgroundColor: fg, maskImage: `url(${assetImageUrl('ic_back_black')})`, WebkitMaskImage: `url(${assetImageUrl('ic_back_black')})` }}
            />
          </button>
        )}
        {actionName !== '' && (
          <button type="button" className={styles.action} style={{ color: fg }} onClick={() => onPressed?.()}>
            {actionName}
          </button>
        )}
      </div>
    </header>
  );
}
