// Screen metrics. The design size (360×640 until the splash sets 750×1136 on its first build)
// drives `kHeight`. Layout sizes are logical pixels of a 360-wide phone: `dp(x)` turns one into
// a CSS length that scales with the phone's width, whatever the design size.

export const ScreenDesign = {
  width: 360,
  height: 640,
  set(width: number, height: number): void {
    ScreenDesign.width = width;
    ScreenDesign.height = height;
  },
};

/** Logical width of the phone the layout sizes are given for. */
const LAYOUT_WIDTH = 360;

/** x logical pixels, scaled with the phone's width, as a CSS length. */
export function dp(x: number): string {
  return `calc(${x} * var(--screen-width, 100vw) / ${LAYOUT_WIDTH})`;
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
