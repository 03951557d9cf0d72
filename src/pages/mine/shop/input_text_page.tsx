// Full-screen text editor of the shop-settings sample: "完成" hands the text back.
import { useEffect, useRef } from 'react';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { EditableText } from '../../../widgets/editable_text';
import type { KeyboardType } from '../../../widgets/input_filters';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { useControllerText, useTextController } from '../../../widgets/text_controller';
import styles from './shop.module.css';

/**
 * Feeds both the field's limit and the counter's right-hand number, so the two stay in step.
 */
export const INPUT_TEXT_MAX = 30;

export interface InputTextPageProps {
  title: string;
  content: string;
  hintText: string;
  keyboardType?: KeyboardType;
}

export function InputTextPage({ title, content, hintText, keyboardType = 'text' }: InputTextPageProps) {
  const ctrl = useTextController(content);
  // Used for the counter, which spreads the string to count code points: an emoji stored as two
  // UTF-16 units counts as 1. The confirm handler reads ctrl.text at the moment of the press
  // instead.
  const text = useControllerText(ctrl);
  const ref = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // The empty dependency list focuses the field after mounting and not on later renders. focus()
  // returns nothing, so no cleanup is registered.
  useEffect(() => ref.current?.focus(), []);
  return (
    <div className={styles.page}>
      <MyAppBar backgroundColor={0xffffffff} title={title} actionName="完成" onPressed={() => NavigatorUtils.goBackWithParams(ctrl.text)} />
      <div className={styles.textPage}>
        <EditableText
          controller={ctrl}
          hint={hintText}
          hintColor="#cccccc"
          maxLines={5}
          maxLength={INPUT_TEXT_MAX}
          keyboardType={keyboardType}
          inputRef={ref}
          aria-label={title}
          className={styles.textArea}
        />
        <div className={styles.counter}>{`${[...text].length}/${INPUT_TEXT_MAX}`}</div>
      </div>
    </div>
  );
}
