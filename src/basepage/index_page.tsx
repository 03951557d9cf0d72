import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Preferences } from '../platform/preferences';
import { Counter } from '../provider/counter';
import { TradeAmountProvider } from '../provider/trade_amount_provider';
import { useNotifier } from '../provider/app_providers';
import { FailureBoundary } from '../widgets/failure_boundary';
import { useWillPop } from '../routers/route_context';
import { assetImageUrl } from '../util/image_utils';
import { Toast } from '../util/toast';
import { ShowingFailed } from '../widgets/state_frame';
import { Home, Mine, NetInGuidePage, TradePage } from './tab_pages';
import styles from './index_page.module.css';

const titles = ['首页', '交易', '我的'] as const;
const icons: [string, string][] = [
  ['home/icon_Order_n', 'home/icon_Order_s'],
  ['home/icon_commodity_n', 'home/icon_commodity_s'],
  ['home/icon_Shop_n', 'home/icon_Shop_s'],
];

const MINE_TAB = 2;

/** Two back presses within this time end the app. */
export const EXIT_WINDOW_MS = 2500;

/** The merchant is onboarded (written at sign-in). */
function merchantIsAlreadyNetIn(): boolean {
  return Preferences.instance?.getString('ssp_key_login_isAlreadyNetIn') === 'true';
}

/** The main screen of a signed-in merchant: home, trades (or the onboarding guide) and mine. */
export function Index() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // A tab page is built when first shown and kept while the index screen lives.
  const [visited, setVisited] = useState<readonly boolean[]>([true, false, false]);
  // Each showing of a tab counted, so a tab whose code failed loads again at its next one.
  const [showings, setShowings] = useState<readonly number[]>([0, 0, 0]);
  const [pages] = useState<ReactNode[]>(() => [
    <Home key="home" />,
    merchantIsAlreadyNetIn() ? <TradePage key="trade" /> : <NetInGuidePage key="guide" type="trade_yes" title="交易" />,
    <Mine key="mine" />,
  ]);
  const lastBackPress = useRef<number | null>(null);
  const counter = useNotifier(Counter);
  const tradeAmount = useNotifier(TradeAmountProvider);

  const jumpToPage = useCallback((index: number) => {
    setCurrentIndex(index);
    setVisited((v) => (v[index] ? v : v.map((x, i) => x || i === index)));
    setShowings((n) => n.map((x, i) => (i === index ? x + 1 : x)));
  }, []);

  useEffect(() => {
    const onClickMore = () => jumpToPage(1);
    counter.addListener(onClickMore);
    return () => counter.removeListener(onClickMore);
  }, [counter, jumpToPage]);

  useWillPop(() => {
    const now = Date.now();
    if (lastBackPress.current !== null && now - lastBackPress.current <= EXIT_WINDOW_MS) {
      Toast.cancelToast();
      return true;
    }
    lastBackPress.current = now;
    Toast.show('再次点击退出应用');
    return false;
  });

  const onTap = (index: number) => {
    jumpToPage(index);
    if (index === 0) tradeAmount.onClick();
  };

  return (
    <div className={styles.index}>
      <div className={styles.pager}>
        {pages.map((page, i) =>
          // The mine tab is made anew each time it is shown.
          visited[i] && (i !== MINE_TAB || i === currentIndex) ? (
            <div key={i} className={styles.tabPage} hidden={i !== currentIndex} role="tabpanel" aria-label={titles[i]}>
              {/* a tab whose code failed to load, or that failed while drawing, leaves the tab bar and its placeholder */}
              <FailureBoundary showing={showings[i]} fallback={(retry, failure) => <ShowingFailed failure={failure} onRetry={retry} />}>
                {page}
              </FailureBoundary>
            </div>
          ) : null,
        )}
      </div>
      <nav className={styles.bar} role="tablist">
        {titles.map((title, i) => {
          const selected = i === currentIndex;
          return (
            <button key={title} type="button" role="tab" aria-selected={selected} className={selected ? `${styles.item} ${styles.selected}` : styles.item} onClick={() => onTap(i)}>
              <img src={assetImageUrl(icons[i][selected ? 1 : 0])} width={21} height={21} alt="" />
              <span className={styles.label}>{title}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
