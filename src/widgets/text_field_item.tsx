/*
 * Lays out a title beside an EditableText and chooses the input filters from the keyboard type.
 * The text lives in a controller made here and no prop hands it out, so it is gone when the row
 * unmounts.
 */
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { EditableText, type FocusHandle } from './editable_text';
import { UsNumberTextInputFormatter } from '../util/input_formatter';
import { digitsOnly, type KeyboardType, type TextInputFormatter } from './input_filters';
import { useTextController } from './text_controller';
import styles from './text_field_item.module.css';

export interface TextFieldItemProps {
  title: string;
  hint: string;
  keyboardType?: KeyboardType;
  focusNode?: FocusHandle;
}

/**
 * Built once when the module loads, so decimal rows all share this array and its formatter; state
 * kept in the formatter would be shared between fields.
 */
const AMOUNT = [new UsNumberTextInputFormatter()];

/**
 * 'decimal' gets the amount formatter, 'number' and 'phone' accept digits only, and other types
 * get an empty list, which leaves the input unfiltered.
 */
function filtersFor(type: KeyboardType): TextInputFormatter[] {
  if (type === 'decimal') return AMOUNT;
  if (type === 'number' || type === 'phone') return [digitsOnly];
  return [];
}

/** The row of the sample store and withdrawal-account screens; it keeps its own text. */
export function TextFieldItem({ title, hint, keyboardType = 'text', focusNode }: TextFieldItemProps) {
  // The same controller comes back on each render, so a new title or hint does not reset what was
  // typed.
  const ctrl = useTextController();
  return (
    <div
      className={styles.row}
      style={{ height: dp(50), marginLeft: dp(16), borderBottomWidth: dp(0.6), borderBottomColor: css(0xffeeeeee) }}
    >
      <span className={styles.title} style={{ fontSize: dp(14), color: css(0xff333333), marginRight: dp(16) }}>
        {title}
      </span>
      <EditableText
        controller={ctrl}
        hint={hint}
        formatters={filtersFor(keyboardType)}
        keyboardType={keyboardType}
        inputRef={focusNode}
        aria-label={title}
        hintColor={css(0xffcccccc)}
        hintSize={dp(14)}
        className={styles.input}
        style={{ fontSize: dp(14) }}
      />
      <span style={{ width: dp(16), flexShrink: 0 }} />
    </div>
  );
}
