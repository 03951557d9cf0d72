// The app's list: pull to refresh, the next page asked for at the end, a footer with the loading
// or end text, and a placeholder when there are no rows.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Log } from '../util/log';
import { ActivityIndicator } from './activity_indicator';
import { StateLayout } from './state_layout';
import { StateType } from './state_type';
import styles from './lark_list_view.module.css';

export interface LarkListViewProps {
  /** Run by the pull gesture; the spinner stays until it completes. */
  onRefresh: () => Promise<unknown>;
  /** Asks for the next page. */
  loadMore?: () => Promise<unknown>;
  /** The loaded rows; only their number is read. */
  data: readonly unknown[] | null | undefined;
  hasMore: boolean;
  itemBuilder: (index: number) => ReactNode;
  /** The placeholder shown while there are no rows. */
  stateType?: StateType;
  /** Shows the collection-code link in the placeholder. */
  showLink?: boolean;
  pageSize?: number;
}

/** Fractional scroll positions never quite meet the end; closer than this counts as the end. */
export const END_TOLERANCE_PX = 2;
/** Above this many rows only the rows near the viewport are drawn. */
export const WINDOWING_THRESHOLD = 300;
const OVERSCAN_PX = 600;
const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 110;

export function LarkListView(props: LarkListViewProps) {
  const count = props.data?.length ?? 0;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Held in a ref: two scroll events of one frame must see the first one's guard.
  const loading = useRef(false);
  const loadMore = useCallback(async (): Promise<void> => {
    const { loadMore: ask, hasMore } = latest.current;
    if (!ask || loading.current || !hasMore) return;
    loading.current = true;
    try {
      await ask();
    } catch (e) {
      // A failed page must not hold the guard, or the list could never load again.
      Log.e(`load more failed: ${String(e)}`);
    } finally {
      loading.current = false;
    }
  }, []);

  if (count === 0) {
    // The placeholder does not scroll, so it takes no pull.
    return <StateLayout type={props.stateType ?? StateType.empty} isShowLink={props.showLink ?? false} />;
  }
  return <RefreshFrame {...props} count={count} onEndReached={loadMore} />;
}

function Footer({ hasMore, count, pageSize }: { hasMore: boolean; count: number; pageSize: number }) {
  return (
    <div className={styles.footer} data-testid="list-footer">
      {hasMore ? (
        <>
          <ActivityIndicator radius={10} />
          <span style={{ width: 5 }} />
          <span>正在加载中...</span>
        </>
      ) : (
        <span>{count >= pageSize ? '没有了呦~' : ''}</span>
      )}
    </div>
  );
}

function RefreshFrame(props: LarkListViewProps & { count: number; onEndReached: () => Promise<void> }) {
  const { count, onEndReached } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const checkEnd = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_TOLERANCE_PX) void onEndReached();
  }, [onEndReached]);

  // Touch handling is native: the pull must be able to stop the page's own overscroll.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    let busy = false;
    const onStart = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 && !busy ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      checkEnd();
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance !== 0) setPull((distance = 0));
        return;
      }
      if (e.cancelable) e.preventDefault();
      distance = Math.min(PULL_MAX_PX, dy * 0.5);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (distance < PULL_TRIGGER_PX) {
        setPull((distance = 0));
        return;
      }
      busy = true;
      setRefreshing(true);
      setPull(PULL_TRIGGER_PX);
      Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch((e: unknown) => Log.e(`refresh failed: ${String(e)}`))
        .finally(() => {
          busy = false;
          distance = 0;
          setRefreshing(false);
          setPull(0);
        });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    // A wheel at the end (no scroll event there) still counts as reaching it.
    el.addEventListener('wheel', checkEnd, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('wheel', checkEnd);
    };
  }, [checkEnd]);

  const windowed = count > WINDOWING_THRESHOLD;
  const [viewport, setViewport] = useState<{ top: number; height: number }>({ top: 0, height: 0 });
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (windowed) setViewport((v) => (v.top === el.scrollTop && v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight }));
    checkEnd();
  };
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && windowed) setViewport({ top: el.scrollTop, height: el.clientHeight });
  }, [windowed]);

  const pageSize = props.pageSize ?? 10;
  return (
    <div className={styles.frame}>
      <div className={styles.pullIndicator} style={{ transform: `translateY(${pull - 44}px)`, opacity: pull > 0 ? Math.min(1, pull / PULL_TRIGGER_PX) : 0 }}>
        <div className={styles.pullBall}>{(pull > 0 || refreshing) && <ActivityIndicator radius={10} color="#fe6252" />}</div>
      </div>
      <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-testid="list-scroller" aria-busy={refreshing || undefined}>
        <div className={styles.content} style={{ transform: pull ? `translateY(${pull}px)` : undefined }}>
          {windowed ? (
            <WindowedRows count={count} itemBuilder={props.itemBuilder} viewport={viewport} />
          ) : (
            Array.from({ length: count }, (_, i) => <div key={i}>{props.itemBuilder(i)}</div>)
          )}
          <Footer hasMore={props.hasMore} count={count} pageSize={pageSize} />
        </div>
      </div>
    </div>
  );
}

/**
 * Rows drawn only near the viewport. Heights are measured as rows are drawn; rows not drawn yet
 * count with the mean of those measured, and spacers stand in for the rows left out.
 */
function WindowedRows({ count, itemBuilder, viewport }: { count: number; itemBuilder: (i: number) => ReactNode; viewport: { top: number; height: number } }) {
  const [heights, setHeights] = useState<{ list: (number | undefined)[]; sum: number; measured: number }>(() => ({
    list: [],
    sum: 0,
    measured: 0,
  }));
  const estimate = heights.measured > 0 ? heights.sum / heights.measured : 48;
  const heightOf = (i: number) => heights.list[i] ?? estimate;

  // Walk to the first row that reaches the window's top, then to the last one in it.
  const from = Math.max(0, viewport.top - OVERSCAN_PX);
  const to = viewport.top + Math.max(viewport.height, 1) + OVERSCAN_PX;
  let start = 0;
  let top = 0;
  while (start < count - 1 && top + heightOf(start) <= from) top += heightOf(start++);
  let end = start;
  let bottom = top;
  while (end < count && bottom < to) bottom += heightOf(end++);
  let rest = 0;
  for (let i = end; i < count; i++) rest += heightOf(i);

  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  const observe = (el: HTMLDivElement | null, i: number) => {
    if (typeof ResizeObserver === 'undefined') return;
    observer.current ??= new ResizeObserver((entries) =>
      setHeights((prev) => {
        let list: (number | undefined)[] | null = null;
        let { sum, measured } = prev;
        for (const entry of entries) {
          const index = Number((entry.target as HTMLElement).dataset.index);
          const h = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
          const old = (list ?? prev.list)[index];
          if (h <= 0 || (old !== undefined && Math.abs(old - h) < 0.5)) continue;
          list ??= prev.list.slice();
          if (old === undefined) measured++;
          else sum -= old;
          sum += h;
          list[index] = h;
        }
        return list ? { list, sum, measured } : prev;
      }),
    );
    if (el) {
      el.dataset.index = String(i);
      observer.current.observe(el);
    }
  };

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <div
        key={i}
        ref={(el) => {
          observe(el, i);
          return () => {
            if (el) observer.current?.unobserve(el);
          };
        }}
      >
        {itemBuilder(i)}
      </div>,
    );
  }
  return (
    <>
      <div style={{ height: top }} aria-hidden />
      {rows}
      <div style={{ height: rest }} aria-hidden />
    </>
  );
}
