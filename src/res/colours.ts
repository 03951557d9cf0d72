/** Colours as 0xAARRGGBB numbers, and their CSS form. */
export const Colours = {
  app_main: 0xfffe6252,
  bg_color: 0xfff7f7f7,
  line: 0xffeeeeee,
  text: 0xff333333,
  text_gray: 0xff999999,
  text_gray_c: 0xffcccccc,
  button_disabled: 0xffcccccc,
  white: 0xffffffff,

  /** "#RRGGBB" (any first character) → 0xFFRRGGBB; anything else → 0xFF999999. */
  hexToColor(text: string): number {
    const parse = (t: string): number | null => {
      if (t.length !== 7) return null;
      const digits = t.slice(1);
      return /^[0-9a-fA-F]{6}$/.test(digits) ? parseInt(digits, 16) : null;
    };
    const v = parse(text) ?? parse('#999999')!;
    return 0xff000000 + v;
  },
};

/** CSS colour of a 0xAARRGGBB number. */
export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
