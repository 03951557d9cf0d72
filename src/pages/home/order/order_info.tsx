// Sample order detail: fixed data, a call confirmation and two bottom buttons that do nothing.
import { Gaps } from '../../../res/gaps';
import { appNavigator, NavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { Utils } from '../../../util/utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { HomeRouter } from '../home_router';
import styles from './order_samples.module.css';

/**
 * The page shows this phone and passes it to the call dialog, which dials it; the tests import the
 * same object, so a change here reaches all of them.
 */
export const SAMPLE_CUSTOMER = { name: '张先生', phone: '13800000000', address: '浙江省杭州市西湖区文三路100号 样例小区2幢1单元' };
/**
 * Each name also serves as its row's React key, so two goods need different names. The position
 * picks the size text and the number of tags. The totals further down are literals, so adding an
 * entry changes neither the count of 2 nor the ¥50 shown.
 */
const GOODS = ['样例商品 经典气泡水', '样例商品 原味酸奶'];
/**
 * Shared by the dial button, the first tag of every goods row and the deduction amounts, so
 * changing it recolours all three.
 */
const RED = '#FF4759';
const BLUE = '#4688FA';

/**
 * Both buttons close the dialog by popping the navigator, so it has to be the topmost entry when
 * one is pressed. Cancelling pops and does nothing else; dialling starts the launch first and then
 * pops.
 */
export function CallPhoneDialog({ phone }: { phone: string }) {
  return (
    <div className={styles.alertFrame}>
      <div className={styles.alert} role="alertdialog" aria-label="提示">
        <div className={styles.alertTitle}>提示</div>
        <div className={styles.alertText}>{`是否拨打：${phone} ?`}</div>
        <div className={styles.alertActions}>
          <button type="button" onClick={() => NavigatorUtils.goBack()}>
            取消
          </button>
          <button
            type="button"
            style={{ color: RED }}
            onClick={() => {
              // Not awaited: opening the dialler is asynchronous, and waiting for it would keep
              // the dialog on screen until the platform had answered.
              void Utils.launchTelURL(phone);
              NavigatorUtils.goBack();
            }}
          >
            拨打
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * A tap on the barrier does not close the dialog, so the user has to answer it. Its result is not
 * needed, and the empty catch keeps a rejected dialog promise from surfacing as an unhandled
 * rejection.
 */
function showCallPhoneDialog(phone: string): void {
  void appNavigator()
    .showDialog(() => <CallPhoneDialog phone={phone} />, { barrierDismissible: false })
    .catch(() => undefined);
}

/**
 * Only the colour varies; the discount text is fixed, so the number of tags on a row has no
 * bearing on the amounts listed below the goods.
 */
function Tag({ color }: { color: string }) {
  return (
    <span className={styles.tag} style={{ background: color }}>
      立减2.50元
    </span>
  );
}

/**
 * A plain function called inside the page's JSX, not a component. The label becomes the React key,
 * so labels have to differ among siblings.
 */
function getOrderInfoItem(label: string, value: string) {
  return (
    <div className={styles.infoLine} key={label}>
      <span className={styles.grey}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Like the order lines, keyed by its label. The amount is dark unless a colour is passed, which
 * the four deductions do.
 */
function getGoodsInfoItem(label: string, value: string, contentTextColor = '#333333') {
  return (
    <div className={styles.amountLine} key={label}>
      <span>{label}</span>
      <b style={{ color: contentTextColor }}>{value}</b>
    </div>
  );
}

/**
 * All amounts are written out, not computed, so they must be kept consistent by hand: 2 goods at
 * ¥25 give ¥50, plus ¥5 delivery, less three times ¥2.5 and ¥1, makes ¥46.5. In the goods rows an
 * even index adds the blue tag, so the first row has two tags and the second one.
 */
export function OrderInfo() {
  return (
    <div className={styles.page}>
      <MyAppBar backgroundColor={0xffffffff} actionName="订单跟踪" onPressed={() => NavigatorUtils.push(HomeRouter.orderTrackPage)} />
      <div className={styles.scroll}>
        <div className={styles.status}>暂未接单</div>
        <div className={styles.heading}>客户信息</div>
        <div className={styles.customer}>
          {loadAssetImage('order/icon_avatar', { width: 44, height: 44 })}
          <div className={styles.customerText}>
            <div>{SAMPLE_CUSTOMER.name}</div>
            <div>{SAMPLE_CUSTOMER.phone}</div>
          </div>
          <div className={styles.vRule} />
          <button type="button" aria-label="拨打电话" className={styles.iconButton} onClick={() => showCallPhoneDialog(SAMPLE_CUSTOMER.phone)}>
            {loadAssetImage('order/icon_phone', { width: 24, height: 24 })}
          </button>
        </div>
        <div className={styles.address}>
          {loadAssetImage('order/icon_address', { width: 16, height: 16 })}
          <span className={styles.twoLines}>{SAMPLE_CUSTOMER.address}</span>
        </div>
        <div className={styles.heading}>商品信息</div>
        {GOODS.map((name, i) => (
          <div className={styles.goodsRow} key={name} data-testid="goods-row">
            {loadAssetImage('order/icon_goods', { width: 56, height: 56 })}
            <div className={styles.goodsText}>
              <div className={styles.oneLine}>{name}</div>
              <div className={styles.grey}>{i === 0 ? '玫瑰香 520ml' : '125ml'}</div>
              <div className={styles.tags}>
                <Tag color={RED} />
                {i % 2 === 0 && <Tag color={BLUE} />}
              </div>
            </div>
            <div className={styles.goodsRight}>
              <span>x1</span>
              <b>¥25</b>
            </div>
          </div>
        ))}
        {getGoodsInfoItem('共2件商品', '¥50')}
        {getGoodsInfoItem('配送费', '¥5')}
        {getGoodsInfoItem('立减', '-¥2.5', RED)}
        {getGoodsInfoItem('优惠券', '-¥2.5', RED)}
        {getGoodsInfoItem('社区币抵扣', '-¥2.5', RED)}
        {getGoodsInfoItem('佣金', '-¥1', RED)}
        {Gaps.line}
        {getGoodsInfoItem('合计', '¥46.5')}
        {Gaps.line}
        <div className={styles.heading}>订单信息</div>
        {getOrderInfoItem('订单编号:', '1256324856942')}
        {getOrderInfoItem('下单时间:', '2018/08/26 12:20')}
        {getOrderInfoItem('支付方式:', '在线支付/支付宝')}
        {getOrderInfoItem('配送方式:', '送货上门')}
        {getOrderInfoItem('客户备注:', '无')}
        {Gaps.vGap(100)}
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.reject}>
          拒单
        </button>
        <button type="button" className={styles.accept}>
          接单
        </button>
      </div>
    </div>
  );
}
