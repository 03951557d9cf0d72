/*
 * Renders one choice of a radio group without keeping state: the checked mark is derived from the
 * two values on each render, and a click only reports the row's value.
 */
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { loadAssetImage } from '../util/image_utils';
import { RadioIcon } from './icons';
import styles from './my_radio_list_title.module.css';

export interface MyRadioListTitleProps<T> {
  value: T;
  groupValue: T;
  /**
   * Called on every click, even when the row is already checked.
   */
  onChanged?: (value: T) => void;
  title: string;
  /** Asset name of the leading icon. */
  leading: string;
}

/** A radio row; the caller redraws the group with the new value. */
export function MyRadioListTitle<T>({ value, groupValue, onChanged, title, leading }: MyRadioListTitleProps<T>) {
  // Strict equality compares objects by reference, so two separate objects with the same fields
  // leave the row unchecked.
  const checked = value === groupValue;
  return (
    <div
      role="radio"
      aria-checked={checked}
      tabIndex={0}
      className={styles.row}
      onClick={() => onChanged?.(value)}
      style={{ height: dp(60), borderBottomWidth: dp(0.5), borderBottomColor: css(0xffeeeeee) }}
    >
      <span style={{ marginRight: dp(10), flexShrink: 0 }}>{loadAssetImage(leading, { width: dp(20), height: dp(20) })}</span>
      <span className={styles.title} style={{ fontSize: dp(14), color: css(0xff999999) }}>
        {title}
      </span>
      <span className={styles.space} />
      <RadioIcon checked={checked} width={20} />
    </div>
  );
}
