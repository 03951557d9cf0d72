/*
 * Draws a search header with a back button, a text field and a search button, and matches the
 * status-bar icons to its background. The text lives in a controller held by the bar; typing and
 * clearing change only that, and the caller hears the text when the search button is tapped. The
 * brightness of the background decides both the arrow's colour and the status-bar style.
 */
import { useEffect } from 'react';
import { SystemChrome } from '../platform/device';
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { NavigatorUtils } from '../routers/navigator_utils';
import { useRoute } from '../routers/route_context';
import { EditableText } from './editable_text';
import { BackArrowIcon, ClearIcon, SearchIcon } from './icons';
import { useTextController } from './text_controller';
import styles from './search_bar.module.css';

export interface SearchBarProps {
  hintText: string;
  /** Told the field's text as typed (untrimmed, possibly empty). */
  onPressed: (text: string) => void;
  backgroundColor?: number;
}

/** Light backgrounds get dark status-bar icons (and a dark back arrow). */
export function isLightBackground(argb: number): boolean {
  // Colours are 0xAARRGGBB. The alpha byte is left out, so a translucent colour is judged as if it
  // were opaque.
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Weighted brightness from 0 to 255, split at the middle. For example 0xfffe6252 gives about
  // 75.9 + 57.5 + 9.3 = 142.8 and is light, while 0xff333333 gives 51 and is dark.
  return 0.299 * r + 0.587 * g + 0.114 * b > 127.5;
}

/** The search header: back, search field with clear mark, and "搜索". */
export function SearchBar({ hintText, onPressed, backgroundColor = 0xffffffff }: SearchBarProps) {
  const ctrl = useTextController();
  const light = isLightBackground(backgroundColor);
  const iconColor = light ? 0xff333333 : 0xffffffff;
  // The bar stands in for the app bar, so it sets the status-bar icons the same way.
  const { isCurrent } = useRoute();
  // Depending on isCurrent as well makes the bar send its style again when its route becomes
  // current once more; a bar on a covered route must not change the icons.
  useEffect(() => {
    // A failed host call is dropped, since it costs only the icon colour and would otherwise be an
    // unhandled rejection.
    if (isCurrent) SystemChrome.setStatusBarStyle(light ? 'dark' : 'light').catch(() => undefined);
  }, [light, isCurrent]);
  // Preventing the default of mousedown on the clear button keeps the focus in the field, so
  // typing can go on after clearing.
  return (
    <div className={styles.bar} style={{ background: css(backgroundColor) }}>
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        style={{ width: dp(48), height: dp(48), padding: dp(12) }}
        onClick={() => NavigatorUtils.goBack()}
      >
        <BackArrowIcon width={24} color={iconColor} />
      </button>
      <div className={styles.field} style={{ height: dp(32), background: css(0xfff6f6f6), borderRadius: dp(4), padding: `0 ${dp(8)}` }}>
        <SearchIcon width={16} color={0xff999999} style={{ marginRight: dp(6) }} />
        <EditableText
          controller={ctrl}
          hint={hintText}
          hintColor={css(0xffcccccc)}
          hintSize={dp(14)}
          className={styles.input}
          style={{ fontSize: dp(14), color: css(0xff333333) }}
        />
        <button type="button" className={styles.clear} aria-label="清除" onMouseDown={(e) => e.preventDefault()} onClick={() => ctrl.clear()}>
          <ClearIcon width={16} color={0xffcccccc} />
        </button>
      </div>
      <button
        type="button"
        className={styles.search}
        style={{
          width: dp(44),
          height: dp(32),
          marginLeft: dp(8),
          marginRight: dp(16),
          borderRadius: dp(4),
          background: css(0xfffe6252),
          color: css(0xffffffff),
          fontSize: dp(14),
        }}
        onClick={() => onPressed(ctrl.text)}
      >
        搜索
      </button>
    </div>
  );
}
