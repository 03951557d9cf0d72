/** Underline of an idle input row: grey while empty, brand colour once it holds text. */
export const lineColorOf = (text: string): number => (text.trim() === '' ? 0xffeeeeee : 0xfffe6252);
