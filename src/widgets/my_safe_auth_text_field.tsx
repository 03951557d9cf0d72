/*
 * Wraps EditableText with fixed padding, hint colour and hint size, and passes the caller's
 * settings straight through. It keeps no text of its own, which is why a controller is required.
 */
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { EditableText, type FocusHandle } from './editable_text';
import type { TextController } from './text_controller';

export interface MySafeAuthTextFieldProps {
  controller: TextController;
  maxLength: number;
  hint: string;
  focusNode?: FocusHandle;
  enabled?: boolean;
  /** Absent: the field grows with its text. */
  maxLines?: number | null;
  onChanged?: (text: string) => void;
}

/** A bare frameless field of the security-check screens. */
export function MySafeAuthTextField({ controller, maxLength, hint, focusNode, enabled = true, maxLines = null, onChanged }: MySafeAuthTextFieldProps) {
  // No formatters or keyboard type are handed on, so EditableText's own defaults apply to both.
  return (
    <EditableText
      controller={controller}
      hint={hint}
      maxLength={maxLength}
      maxLines={maxLines}
      enabled={enabled}
      inputRef={focusNode}
      onChanged={onChanged}
      hintColor={css(0xffcccccc)}
      hintSize={dp(14)}
      style={{ paddingTop: dp(16), paddingBottom: dp(16), textAlign: 'start' }}
    />
  );
}
