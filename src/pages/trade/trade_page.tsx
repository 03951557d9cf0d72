// The trades tab: today's trade or settlement amount, the two lists on a two-page pager, and the
// month picker that switches the list on screen to a chosen month.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BasePageState } from '../../mvp/base_page_state';
import { AppProviders, useNotifier } from '../../provider/app_providers';
import { Counter } from '../../provider/counter';
import { DatePicker, LocaleType } from '../../util/date_picker';
import { loadAssetImage } from '../../util/image_utils';
import { fixed2 } from './models/amounts';
import type { TradeSettleAmountEntity } from './models/trade_settle_amount_entity';
import { TradePresenter, type TradeView } from './presenter/trade_presenter';
import { RefreshProvider } from './provider/refresh_provider';
import { TradeListProvider } from './provider/trade_list_provider';
import { SettleList } from './settle_list';
import { TradeList } from './trade_list';
import { monthOf, pickerBounds } from './trade_rules';
import styles from './trade.module.css';

/**
 * The position in this array is the page number used everywhere else: 0 for trades, 1 for
 * settlements. The pager's children, the built pair and the index given to the list provider
 * follow the same order, so reordering one means reordering them all.
 */
const TABS = [
  { label: '交易列表', on: 'home/trade_list_selected', off: 'home/trade_list_un_selected' },
  { label: '结算列表', on: 'home/settle_list_selected', off: 'home/settle_list_un_selected' },
] as const;

/**
 * The hook can only run in a function component, so this wrapper reads the counter and hands it to
 * the class as a prop.
 */
export function TradePage() {
  return <TradePageState counter={useNotifier(Counter)} />;
}

export interface TradePageProps {
  /** The app's tab switch; it may ask for today's trades afresh. */
  counter?: Counter;
}

/**
 * The header, the selected tab and the pager all draw from currentIndex. The amounts stay null
 * until the first reply, and the header then reads "0.00".
 */
interface State {
  currentIndex: number;
  amounts: TradeSettleAmountEntity | null;
  /** Pages built so far: the settlement list is made when first shown. */
  built: [boolean, boolean];
}

export class TradePageState extends BasePageState<TradePageProps, TradePresenter, State> implements TradeView {
  /**
   * Both providers are created once per page instance and passed down in render, so the lists keep
   * the same objects across redraws.
   */
  readonly refreshProvider = new RefreshProvider();
  readonly tradeListProvider = new TradeListProvider();
  /** The pager's page, which a tab tap jumps to and a swipe changes. */
  private page = 0;

  constructor(props: TradePageProps) {
    super(props);
    this.state = { currentIndex: 0, amounts: null, built: [true, false] };
  }

  createPresenter(): TradePresenter {
    return new TradePresenter();
  }

  override initState(): void {
    super.initState();
    // The listener is an arrow-function field, so dispose removes the very same reference that was
    // added here.
    this.props.counter?.addListener(this.onTabAsked);
  }

  override dispose(): void {
    this.props.counter?.removeListener(this.onTabAsked);
    super.dispose();
  }

  private onTabAsked = (): void => {
    // The flag is checked because the counter also serves plain tab switches, which must not
    // reload the list.
    if (this.props.counter?.todaysTradesAsked) this.showTodaysTrades();
  };

  /** The trade list with today's trades, asked for afresh; a month chosen before is left. */
  showTodaysTrades(): void {
    // Calls _onPageChange directly, because jumpToPage returns early when page 0 is already
    // showing, and a month chosen there would then stay on screen.
    if (this.mounted) this._onPageChange(0);
  }

  setTradeSettleAmount(entity: TradeSettleAmountEntity): void {
    // A reply can arrive after the page has closed, so it is dropped once the page is unmounted.
    if (this.mounted) this.setState({ amounts: entity });
  }

  /**
   * Tapping the tab already showing sets the same index and stops in jumpToPage, so nothing is
   * requested and a chosen month stays.
   */
  private onTabTap = (index: number): void => {
    if (!this.mounted) return;
    this.setState({ currentIndex: index });
    this.jumpToPage(index);
  };

  private jumpToPage = (index: number): void => {
    // Compares with the plain field rather than the state, since a setState made just before, as
    // in onTabTap, may not be applied yet.
    if (index === this.page) return;
    this._onPageChange(index);
  };

  /**
   * The single path for every page change, whether by tap, swipe or the counter. It always drops a
   * chosen month. The provider gets its new index and empty month before refreshing is raised, so
   * whoever reacts to the refresh reads the new choice.
   */
  _onPageChange = (index: number): void => {
    this.page = index;
    // A page once built stays built, so going back does not mount its list anew. Showing page 1
    // for the first time turns [true, false] into [true, true]; after that the same pair is kept.
    this.setState((s) => ({ currentIndex: index, built: s.built[index] ? s.built : index === 0 ? [true, s.built[1]] : [s.built[0], true] }));
    // Not awaited: the previous amounts stay in the header until setTradeSettleAmount replaces
    // them.
    void this.presenter.getTradeSettleAmount();
    this.tradeListProvider.setIndexAndShowMonthAndDate(index, false, '');
    this.refreshProvider.setRefreshing(true);
  };

  _showDatePicker = (): void => {
    const now = new Date();
    const { min, max } = pickerBounds(now);
    DatePicker.showDatePicker({
      currentTime: now,
      maxTime: max,
      minTime: min,
      locale: LocaleType.zh,
      showDate: false,
      showTitleActions: true,
      // The day is not offered in the picker, and the date is cut down to its month, in the form
      // "2026-11".
      onConfirm: (date) => this.showMonthData(monthOf(date)),
    });
  };

  /**
   * Stays on the current page and does not ask for the amounts again, so only the list changes.
   * The next page change clears the month.
   */
  showMonthData(month: string): void {
    this.tradeListProvider.setIndexAndShowMonthAndDate(this.state.currentIndex, true, month);
    this.refreshProvider.setRefreshing(true);
  }

  override render() {
    const { currentIndex, amounts, built } = this.state;
    // Missing amounts, or a reply without the field for this tab, reach fixed2 as undefined and
    // show as "0.00"; 12.5 shows as "12.50".
    const amount = fixed2(currentIndex === 0 ? amounts?.tranAmt : amounts?.stlAmt);
    return (
      <AppProviders notifiers={[this.refreshProvider, this.tradeListProvider]}>
        <div className={styles.page} data-testid="trade-page">
          <header className={styles.appBar}>
            <span>{currentIndex === 0 ? '交易' : '结算'}</span>
            <button type="button" className={styles.calendar} aria-label="选择月份" onClick={this._showDatePicker}>
              {loadAssetImage('goods/ic_datepick', { width: 24, height: 24 })}
            </button>
          </header>
          <div className={styles.header}>
            <div className={styles.caption}>金额（元）</div>
            <div className={styles.amount} data-testid="trade-amount">
              {amount}
            </div>
          </div>
          <div className={styles.tabs} role="tablist" aria-label="交易与结算">
            {TABS.map((t, i) => (
              <button
                key={t.label}
                type="button"
                role="tab"
                aria-selected={i === currentIndex}
                className={i === currentIndex ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
                onClick={() => this.onTabTap(i)}
              >
                {loadAssetImage(i === currentIndex ? t.on : t.off, { width: 18, height: 18 })}
                <span>{t.label}</span>
              </button>
            ))}
          </div>
          <div className={styles.divider} />
          <Pager page={currentIndex} onSwiped={this.jumpToPage}>
            <div aria-label="交易列表" role="tabpanel">{built[0] && <TradeList index={0} />}</div>
            <div aria-label="结算列表" role="tabpanel">{built[1] && <SettleList index={1} />}</div>
          </Pager>
        </div>
      </AppProviders>
    );
  }
}

/** Fraction of the width a drag must cover to turn the page. */
const TURN_FRACTION = 0.25;

/** Two pages side by side; a horizontal drag turns to the neighbour. */
function Pager({ page, onSwiped, children }: { page: number; onSwiped: (page: number) => void; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState(0);
  // The touch listeners are attached once and would otherwise keep the page and callback of the
  // first render. The effect below has no dependency list, so it refreshes this after each render.
  const latest = useRef({ page, onSwiped });
  useEffect(() => {
    latest.current = { page, onSwiped };
  });

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    let start: { x: number; y: number } | null = null;
    // Null means the direction is undecided. Once set, it holds until the next touchstart, so a
    // drag cannot change from scrolling to paging midway.
    let horizontal: boolean | null = null;
    let dx = 0;
    const onStart = (e: TouchEvent) => {
      start = { x: e.touches[0].clientX, y: e.touches[0].clientY };
      horizontal = null;
      dx = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      const x = e.touches[0].clientX - start.x;
      const y = e.touches[0].clientY - start.y;
      // Waits for more than 8 px of combined movement: 6 across and 3 down make a horizontal drag,
      // 4 across and 5 down leave the gesture to vertical scrolling.
      if (horizontal === null && Math.abs(x) + Math.abs(y) > 8) horizontal = Math.abs(x) > Math.abs(y);
      if (!horizontal) return;
      if (e.cancelable) e.preventDefault();
      // On page 0 a pull of 40 px to the right gives 0 and one to the left gives -40; page 1 is
      // the mirror image. This relies on there being exactly two pages.
      const { page: p } = latest.current;
      // No pull past the first or the last page.
      dx = p === 0 ? Math.min(0, x) : Math.max(0, x);
      setDrag(dx);
    };
    const onEnd = () => {
      if (!start) return;
      // Clearing the start makes a further touchend, such as from a second finger, do nothing.
      start = null;
      // An element without layout reports width 0; 1 keeps the threshold above zero.
      const width = el.clientWidth || 1;
      const { page: p, onSwiped: turn } = latest.current;
      setDrag(0);
      // At a width of 400 the drag must pass 100 px: -101 turns to the next page, -100 springs
      // back. The clamp in onMove leaves only leftward drags on page 0 and rightward ones on page
      // 1, so the result is always 0 or 1.
      if (horizontal && Math.abs(dx) > width * TURN_FRACTION) turn(dx < 0 ? p + 1 : p - 1);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or the browser would ignore the preventDefault that stops it scrolling
    // during a horizontal drag.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // A translateX percentage counts the track's own width, so one page is half of it: page 1
  // dragged by 30 px gives -50% + 30px. The transition is off while dragging so the track follows
  // the finger, and on again at 0 so it glides into place.
  return (
    <div ref={frame} className={styles.pager} data-testid="trade-pager">
      <div
        className={styles.pagerTrack}
        style={{ transform: `translateX(calc(${-page * 50}% + ${drag}px))`, transition: drag === 0 ? 'transform 200ms ease-out' : 'none' }}
      >
        {children}
      </div>
    </div>
  );
}
