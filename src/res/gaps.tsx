/*
 * Supplies ready-made divider elements and spacer functions, with flexShrink 0 throughout so that
 * a flex parent short of room doesn't squeeze them away.
 */
import type { CSSProperties } from 'react';

const line = '#EEEEEE';
const divider = (height: number, indentStart: number, indentEnd = 0): CSSProperties => ({
  height,
  marginLeft: indentStart,
  marginRight: indentEnd,
  background: line,
  flexShrink: 0,
});

/** Dividers, colour 0xFFEEEEEE. */
export const Gaps = {
  line: <div style={{ height: 0.6, width: '100%', background: line, flexShrink: 0 }} />,
  tabLine: <div style={divider(0.6, 20, 20)} />,
  indentLine: <div style={divider(1, 20)} />,
  indentLine16: <div style={divider(1, 16)} />,
  /** Fixed spaces. */
  hGap(width: number) {
    // A plain inline span ignores its width, so it has to be an inline-block.
    return <span style={{ display: 'inline-block', width, flexShrink: 0 }} />;
  },
  vGap(height: number) {
    return <div style={{ height, flexShrink: 0 }} />;
  },
};
