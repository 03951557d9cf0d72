/*
 * Draws a square antd-mobile spinner whose side is twice the given radius.
 */
import { SpinLoading } from 'antd-mobile';

/** The platform's activity indicator, sized by its radius. */
export function ActivityIndicator({ radius = 10, color = '#999999' }: { radius?: number; color?: string }) {
  // Radius 10 gives 20 px, used for both wrapper and spinner.
  const size = radius * 2;
  return (
    <span role="progressbar" aria-label="加载中" data-radius={radius} style={{ display: 'inline-flex', width: size, height: size }}>
      <SpinLoading style={{ '--size': `${size}px`, '--color': color } as React.CSSProperties} />
    </span>
  );
}
