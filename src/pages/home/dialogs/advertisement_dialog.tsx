// The popup adverts of the home tab: a portrait carousel (no autoplay, no wrap-around) and a
// close icon under it. The back key is ignored.
import { Swiper } from 'antd-mobile';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useWillPop } from '../../../routers/route_context';
import { loadAssetImage, loadNetworkImage } from '../../../util/image_utils';
import type { One } from '../models/banners_entity';
import styles from './home_dialogs.module.css';

export interface AdvertisementDialogProps {
  items: One[];
  /**
   * Runs after the popup has closed. When it is left out, tapping an advert just closes the popup.
   */
  onItemClick?: (item: One) => void;
}

/**
 * With fewer than two adverts the indicator draws null, so a single one has no dots; otherwise
 * `undefined` leaves the `Swiper` its own indicator. An advert's label falls back from `jumpTitle`
 * to `mainTitle` to "广告" on null or undefined.
 */
export function AdvertisementDialog({ items, onItemClick }: AdvertisementDialogProps) {
  useWillPop(() => false);
  return (
    <div className={styles.page} role="dialog" aria-label="广告">
      <div className={styles.advertBox}>
        <Swiper
          loop={false}
          autoplay={false}
          className={styles.advertSwiper}
          indicator={items.length < 2 ? () => null : undefined}
          indicatorProps={{ className: styles.advertDots }}
        >
          {items.map((item, i) => (
            <Swiper.Item key={i}>
              <button
                type="button"
                className={styles.advertItem}
                aria-label={item.jumpTitle ?? item.mainTitle ?? '广告'}
                onClick={() => {
                  // `goBack` removes the top entry of the stack. If `onItemClick` opened a page
                  // first, that page would be removed and the popup would stay, so closing has to
                  // come first.
                  NavigatorUtils.goBack();
                  onItemClick?.(item);
                }}
              >
                {loadNetworkImage(item.materialUrl, { width: '100%', height: '100%', fit: 'fill', placeholder: 'home/advert_placeholder' })}
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <button type="button" className={styles.advertClose} aria-label="关闭" onClick={() => NavigatorUtils.goBack()}>
        {loadAssetImage('home/advert_close', { width: 20, height: 20 })}
      </button>
    </div>
  );
}
