// Input formatters in the shape text fields apply them: given the value before an edit and the
// value the edit would give, answer the value to show.

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const cursorAt = (text: string, offset: number): TextEditingValue => ({ text, selection: { start: offset, end: offset } });

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Amount fields: "." becomes "0.", anything that is not a number is refused. */
export class UsNumberTextInputFormatter implements TextInputFormatter {
  /** The number a text spells, or null. "NaN" and "Infinity" are not amounts. */
  static strToFloat(text: string): number | null {
    return DECIMAL.test(text) ? Number(text) : null;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '.') return cursorAt('0.', newValue.selection.end + 1);
    if (newValue.text === '' || UsNumberTextInputFormatter.strToFloat(newValue.text) !== null) {
      return cursorAt(newValue.text, newValue.selection.end);
    }
    return cursorAt(oldValue.text, oldValue.selection.end);
  }
}

/** The value an input element holds now (after the browser applied the edit). */
export function editValueOf(input: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const end = input.selectionEnd ?? input.value.length;
  return { text: input.value, selection: { start: input.selectionStart ?? end, end } };
}

/** Runs the formatters over an edit, in order. */
export function formatEdit(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/**
 * Shows a formatted value in the element at once (text and cursor), so the browser's own edit
 * never flashes; a controlled input then renders the same text.
 */
export function applyEditValue(input: HTMLInputElement | HTMLTextAreaElement, value: TextEditingValue): void {
  if (input.value !== value.text) input.value = value.text;
  try {
    input.setSelectionRange(value.selection.start, value.selection.end);
  } catch {
    // Inputs of type number or email have no selection.
  }
}
