// Screen-adapted units. A design unit is screen width ÷ design width; the design is 360×640
// until the splash sets 750×1136 on its first build, which then holds for the run.
// Layouts use `dp(x)` (a CSS length) so they scale with the phone's width.

export const ScreenDesign = {
  width: 360,
  height: 640,
  set(width: number, height: number): void {
    ScreenDesign.width = width;
    ScreenDesign.height = height;
    if (typeof document !== 'undefined') {
      document.documentElement.style.setProperty('--design-width', String(width));
    }
  },
};

/** x design units (width-based) as a CSS length. */
export function dp(x: number): string {
  return `calc(${x} * var(--screen-width, 100vw) / var(--design-width, ${ScreenDesign.width}))`;
}

function screenHeight(): number {
  return typeof window !== 'undefined' ? window.innerHeight : 0;
}

/** x scaled from the design height to the screen (unchanged while the height is 0). */
export function kHeight(x: number): number {
  const h = screenHeight();
  return h === 0 ? x : (x * h) / ScreenDesign.height;
}

let screenWidth: number | null = null;

export const GetScreenUtil = {
  /** The screen's logical width, read once. */
  get kScreenWidth(): number {
    return (screenWidth ??= typeof window !== 'undefined' ? window.innerWidth : 0);
  },
};
