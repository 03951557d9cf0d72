import type { CSSProperties, ReactNode } from 'react';

/** A text becomes a span in the look the row sets around it; a component is shown unchanged. */
export function textOrNode(node: ReactNode, className?: string, style?: CSSProperties): ReactNode {
  if (typeof node === 'string' || typeof node === 'number') {
    return (
      <span className={className} style={style}>
        {node}
      </span>
    );
  }
  return node;
}

/** Tap behaviour of a row: with a callback it is a button, without one it is inert. */
export function tapProps(onClick: (() => void) | undefined) {
  if (!onClick) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: () => onClick(),
    onKeyDown: (e: { key: string }) => {
      if (e.key === 'Enter' || e.key === ' ') onClick();
    },
  } as const;
}
