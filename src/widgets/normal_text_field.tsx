/*
 * Shows a titled form row with an input and an optional trailing picture, and keeps their taps
 * apart. A tap on the picture or on an enabled input stops there, while one elsewhere bubbles up
 * to the row and calls inkwellOnTap. Both tap callbacks receive the title taken from item, so a
 * caller can use one handler for several rows and tell them apart by it.
 */
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { loadAssetImage } from '../util/image_utils';
import { EditableText, type FocusHandle } from './editable_text';
import { digitsOnly, type KeyboardType, type TextInputFormatter } from './input_filters';
import { useOwnOrGivenController, type TextController } from './text_controller';
import styles from './normal_text_field.module.css';

export interface NormalTextFieldProps {
  controllerss?: TextController;
  hintStr: string;
  /** Default: digits only. */
  inputFormatters?: readonly TextInputFormatter[];
  /** Its "title" entry is the row's title. */
  item?: Record<string, unknown>;
  /**
   * Does not influence the filter: a row for free text must also pass its own inputFormatters, or
   * the digits-only default still applies.
   */
  textInputType: KeyboardType;
  titleWidth?: number;
  enableBool?: boolean;
  focusNode?: FocusHandle;
  maxLength?: number | null;
  /** Lines of the input; absent: it grows with its text. */
  maxLines?: number | null;
  onChanged?: (text: string) => void;
  /** Asset name of a trailing picture; empty: none. */
  imageName?: string;
  onImageTap?: (title: string) => void;
  inkwellOnTap?: (title: string) => void;
  isShowBottomLine?: boolean;
}

/**
 * Held at module level so that the default is the same array on every render.
 */
const DIGITS = [digitsOnly];

/** The row of the identity and beneficiary forms. */
export function NormalTextField({
  controllerss,
  hintStr,
  inputFormatters = DIGITS,
  item = {},
  textInputType,
  titleWidth = 100,
  enableBool = true,
  focusNode,
  maxLength,
  maxLines = null,
  onChanged,
  imageName = '',
  onImageTap,
  inkwellOnTap,
  isShowBottomLine = true,
}: NormalTextFieldProps) {
  // When controllerss is left out the hook supplies a controller, so the editor gets one either
  // way.
  const ctrl = useOwnOrGivenController(controllerss);
  // Values that are not strings go through String, so 12 becomes "12"; a missing or null title
  // becomes "" rather than "undefined", and the input's aria-label then falls back to hintStr.
  const title = typeof item.title === 'string' ? item.title : String(item.title ?? '');
  return (
    <div
      className={styles.row}
      onClick={() => inkwellOnTap?.(title)}
      style={{
        margin: `0 ${dp(15)}`,
        borderBottomWidth: isShowBottomLine ? dp(1) : 0,
        borderBottomColor: css(0xffebebeb),
      }}
    >
      <span className={styles.title} style={{ width: dp(titleWidth), fontSize: dp(14), color: css(0xff333333) }}>
        {title}
      </span>
      {/* Taps inside an editable input stay there; a disabled one lets them through to the row. */}
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }} onClick={enableBool ? (e) => e.stopPropagation() : undefined}>
        <EditableText
          controller={ctrl}
          hint={hintStr}
          formatters={inputFormatters}
          maxLength={maxLength}
          maxLines={maxLines}
          keyboardType={textInputType}
          passive={!enableBool}
          inputRef={focusNode}
          onChanged={onChanged}
          aria-label={title || hintStr}
          className={styles.input}
          style={{ fontSize: dp(14), color: css(0xff999999) }}
        />
      </div>
      {imageName !== '' && (
        <button
          type="button"
          className={styles.picture}
          style={{ marginLeft: dp(10) }}
          onClick={(e) => {
            // Without this, one tap on the picture would call both onImageTap and the row's
            // inkwellOnTap. It runs even when onImageTap is absent, so such a tap does nothing.
            e.stopPropagation();
            onImageTap?.(title);
          }}
        >
          {loadAssetImage(imageName, { width: dp(25), height: dp(25) })}
        </button>
      )}
    </div>
  );
}
