// Multi-line styled text laid out like a paragraph: spans split at "\n", each line as high
// as its largest font, lines aligned within the widest one.

export interface TextStyle {
  color: number;
  size: number;
  weight: number;
}

export interface TextSpan {
  text: string;
  style: TextStyle;
}

export interface LaidOutRun {
  text: string;
  style: TextStyle;
  /** Left edge within the paragraph. */
  x: number;
  width: number;
}

export interface LaidOutLine {
  runs: LaidOutRun[];
  top: number;
  height: number;
  width: number;
}

export interface TextLayout {
  lines: LaidOutLine[];
  width: number;
  height: number;
}

export type TextAlign = 'left' | 'center';

/** Line height as a multiple of the font size. */
export const LINE_HEIGHT = 1.17;

export type MeasureText = (text: string, style: TextStyle) => number;

export function layoutText(spans: TextSpan[], align: TextAlign, measure: MeasureText): TextLayout {
  const raw: { runs: TextSpan[]; style: TextStyle | null }[] = [{ runs: [], style: null }];
  let lastStyle: TextStyle | null = null;
  for (const span of spans) {
    lastStyle = span.style;
    const parts = span.text.split('\n');
    parts.forEach((part, i) => {
      if (i > 0) raw.push({ runs: [], style: span.style });
      const line = raw[raw.length - 1];
      line.style ??= span.style;
      if (part) line.runs.push({ text: part, style: span.style });
    });
  }
  let top = 0;
  const lines: LaidOutLine[] = raw.map((l) => {
    const styles = l.runs.length ? l.runs.map((r) => r.style) : [l.style ?? lastStyle];
    const height = Math.max(0, ...styles.map((s) => (s ? s.size * LINE_HEIGHT : 0)));
    let x = 0;
    const runs = l.runs.map((r) => {
      const width = measure(r.text, r.style);
      const run = { text: r.text, style: r.style, x, width };
      x += width;
      return run;
    });
    const line = { runs, top, height, width: x };
    top += height;
    return line;
  });
  const width = Math.max(0, ...lines.map((l) => l.width));
  if (align === 'center') {
    for (const l of lines) {
      const shift = (width - l.width) / 2;
      for (const r of l.runs) r.x += shift;
    }
  }
  return { lines, width, height: top };
}
