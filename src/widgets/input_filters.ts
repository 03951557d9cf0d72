/** Runs on every edit: gets the text before and after it, answers the text to keep. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'datetime' | 'multiline';

/** Keeps only the characters that match. */
export function allowPattern(pattern: RegExp): TextInputFormatter {
  const re = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g');
  return (_old, text) => (text.match(re) ?? []).join('');
}

/** Drops every match. */
export function denyPattern(pattern: RegExp): TextInputFormatter {
  const re = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g');
  return (_old, text) => text.replace(re, '');
}

export const digitsOnly: TextInputFormatter = allowPattern(/[0-9]/);

/** At most max characters (code points): a full field refuses more, a long paste is cut. */
export function lengthLimit(max: number): TextInputFormatter {
  return (old, text) => {
    const chars = [...text];
    if (chars.length <= max) return text;
    return [...old].length >= max ? old : chars.slice(0, max).join('');
  };
}

export function applyFormatters(formatters: readonly TextInputFormatter[], oldText: string, newText: string): string {
  return formatters.reduce((text, f) => f(oldText, text), newText);
}

/**
 * Amount entry: "." becomes "0.", otherwise only empty or numeric texts are taken.
 * Stand-in until the shared amount formatter lands.
 */
export const usNumberFormatter: TextInputFormatter = (old, text) => {
  if (text === '.') return '0.';
  if (text === '') return text;
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text) ? text : old;
};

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
