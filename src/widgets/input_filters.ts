import type { TextEditingValue, TextInputFormatter } from '../util/input_formatter';

export type { TextInputFormatter } from '../util/input_formatter';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'datetime' | 'multiline';

const global = (re: RegExp) => new RegExp(re.source, re.flags.includes('g') ? re.flags : re.flags + 'g');

/** Keeps (keep = true) or drops the matches of re, moving the cursor with the text before it. */
function filterValue(value: TextEditingValue, re: RegExp, keep: boolean): TextEditingValue {
  const removed: [number, number][] = [];
  let last = 0;
  for (const m of value.text.matchAll(global(re))) {
    const end = m.index + m[0].length;
    removed.push(keep ? [last, m.index] : [m.index, end]);
    last = end;
  }
  if (keep) removed.push([last, value.text.length]);
  let text = '';
  let from = 0;
  for (const [a, b] of removed) {
    text += value.text.slice(from, a);
    from = b;
  }
  text += value.text.slice(from);
  const move = (offset: number) =>
    offset - removed.reduce((n, [a, b]) => n + Math.max(0, Math.min(offset, b) - a), 0);
  return { text, selection: { start: move(value.selection.start), end: move(value.selection.end) } };
}

/** Lets only the characters matching re through. */
export function allowPattern(re: RegExp): TextInputFormatter {
  return { formatEditUpdate: (_old, value) => filterValue(value, re, true) };
}

/** Drops every match of re. */
export function denyPattern(re: RegExp): TextInputFormatter {
  return { formatEditUpdate: (_old, value) => filterValue(value, re, false) };
}

export const digitsOnly: TextInputFormatter = allowPattern(/[0-9]/);

/** The sign-in rows' filter: no spaces, no stars. */
export const NO_SPACE_OR_STAR: readonly TextInputFormatter[] = [denyPattern(/[\s*]/)];

/** At most max characters: a full field refuses more, a long paste is cut. */
export function lengthLimit(max: number): TextInputFormatter {
  return {
    formatEditUpdate(old, value) {
      const chars = [...value.text];
      if (chars.length <= max) return value;
      if ([...old.text].length >= max) return old;
      const text = chars.slice(0, max).join('');
      const at = Math.min(value.selection.end, text.length);
      return { text, selection: { start: at, end: at } };
    },
  };
}

export function inputModeOf(type: KeyboardType): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' {
  switch (type) {
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}
