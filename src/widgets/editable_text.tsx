import { useRef, useState, type CSSProperties, type ChangeEvent, type Ref, type RefObject } from 'react';
import { applyEditValue, editValueOf, formatEdit } from '../util/input_formatter';
import { inputModeOf, lengthLimit, type KeyboardType, type TextInputFormatter } from './input_filters';
import { useControllerText, type TextController } from './text_controller';
import styles from './editable_text.module.css';

/** The focus handle a screen may give a row: the row's text element. */
export type FocusHandle = RefObject<HTMLInputElement | HTMLTextAreaElement | null>;

export interface EditableTextProps {
  controller: TextController;
  hint?: string;
  /** Applied in order on every edit, before the length limit. */
  formatters?: readonly TextInputFormatter[];
  maxLength?: number | null;
  keyboardType?: KeyboardType;
  obscure?: boolean;
  /** The browser's fill hint ("current-password", "new-password", "one-time-code", "off", …). */
  autoComplete?: string;
  readOnly?: boolean;
  enabled?: boolean;
  /** Shows the text, cannot be edited, and lets taps through to the row beneath. */
  passive?: boolean;
  /** 1: one line; a number above 1: grows up to that many lines; null: grows without limit. */
  maxLines?: number | null;
  inputRef?: FocusHandle;
  onChanged?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  hintColor?: string;
  hintSize?: string;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  /** The keyboard's action key; "done" unless given. */
  enterKeyHint?: 'done' | 'search' | 'go' | 'next' | 'send';
}

/** The focus of a row's field, to hand to `onFocusChange`; `clearable`: focused and not empty. */
export function useFieldFocus(controller: TextController): { focused: boolean; clearable: boolean; onFocusChange: (focused: boolean) => void } {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  return { focused, clearable: focused && text !== '', onFocusChange: setFocused };
}

/** The one text entry of the kit's rows: a controlled input applying the row's filters. */
export function EditableText({
  controller,
  hint,
  formatters = [],
  maxLength,
  keyboardType = 'text',
  obscure = false,
  autoComplete,
  readOnly = false,
  enabled = true,
  passive = false,
  maxLines = 1,
  inputRef,
  onChanged,
  onFocusChange,
  hintColor,
  hintSize,
  className,
  style,
  'aria-label': ariaLabel,
  enterKeyHint = 'done',
}: EditableTextProps) {
  const text = useControllerText(controller);

  // The value before the edit: the text with the cursor where the element had it.
  const lastSelection = useRef({ start: 0, end: 0 });
  const remember = (el: HTMLInputElement | HTMLTextAreaElement) => {
    lastSelection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
  };

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const old = { text: controller.text, selection: lastSelection.current };
    const all = maxLength != null ? [...formatters, lengthLimit(maxLength)] : formatters;
    const next = formatEdit(all, old, editValueOf(e.target));
    applyEditValue(e.target, next);
    remember(e.target);
    if (next.text === old.text) return;
    controller.setText(next.text);
    onChanged?.(next.text);
  };

  const vars = {
    ...(hintColor ? { '--hint-color': hintColor } : {}),
    ...(hintSize ? { '--hint-size': hintSize } : {}),
  } as CSSProperties;
  const common = {
    value: text,
    placeholder: hint,
    onChange,
    readOnly: readOnly || passive,
    disabled: !enabled,
    tabIndex: passive ? -1 : undefined,
    inputMode: inputModeOf(keyboardType),
    enterKeyHint,
    autoComplete,
    onSelect: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => remember(e.currentTarget),
    onFocus: () => onFocusChange?.(true),
    onBlur: () => onFocusChange?.(false),
    style: { ...vars, ...style },
    'aria-label': ariaLabel ?? hint,
  };
  const cls = [styles.field, passive ? styles.passive : '', className ?? ''].join(' ');

  if (maxLines === 1) {
    return <input {...common} ref={inputRef as Ref<HTMLInputElement>} className={cls} type={obscure ? 'password' : 'text'} />;
  }
  return (
    <textarea
      {...common}
      ref={inputRef as Ref<HTMLTextAreaElement>}
      className={`${cls} ${styles.multi}`}
      rows={1}
      style={{ ...common.style, ...(maxLines != null ? { maxHeight: `${maxLines * 1.4}em` } : {}) }}
    />
  );
}
