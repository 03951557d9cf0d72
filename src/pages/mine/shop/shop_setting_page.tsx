// Sample shop settings: values kept in the page only; "提交" just closes it.
import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { ClickItem } from '../../../widgets/click_item';
import type { KeyboardType } from '../../../widgets/input_filters';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { InputTextPage } from './input_text_page';
import { placeText, type PlaceRecord } from './models/place_record';
import { PayTypeDialog, PriceInputDialog, SEND_TYPE_LABELS, SendTypeDialog, showShopDialog } from './shop_dialogs';
import { paymentSummary } from './shop_rules';
import { ShopSampleRoutes } from './shop_routes';
import styles from './shop.module.css';

/**
 * Address the page shows until the address page returns a place. The page keeps its own copy in
 * state, so choosing another place leaves this constant as it is.
 */
export const SAMPLE_SHOP_ADDRESS = '浙江省 杭州市 西湖区 文三路100号';
/**
 * Fixed wording, not worked out from the fee or threshold below. The "\n" separates the two rules,
 * so the row that shows it allows more than one line.
 */
const RATIO_TEXT = '1、订单金额<20元，配送费为订单金额的1%\n2、订单金额≥20元，配送费为订单金额的1%';

export function ShopSettingPage() {
  const [open, setOpen] = useState(false);
  const [payment, setPayment] = useState<number[]>([0]);
  // Used twice: as the index into SEND_TYPE_LABELS and to choose the rows under the freight
  // heading. 0 shows the threshold and fee rows, any other value the ratio row. The two amounts
  // stay in state while hidden, so going back to 0 shows them again unchanged.
  const [mode, setMode] = useState(0);
  // Both amounts are texts and are shown exactly as stored, so '0.00' keeps its two decimals. No
  // arithmetic is done on them here.
  const [fee, setFee] = useState('0.00');
  const [threshold, setThreshold] = useState('0.00');
  const [phone, setPhone] = useState('');
  const [intro, setIntro] = useState('零食铺子坚果饮料美酒佳肴…');
  const [guarantee, setGuarantee] = useState('假一赔十');
  const [address, setAddress] = useState(SAMPLE_SHOP_ADDRESS);

  // Opens the text page on the current value and passes a returned string to `set`. A result that
  // is not a string, such as undefined, leaves the old value. An empty string passes the typeof
  // test, so returning '' clears the field.
  const editText = (title: string, content: string, hintText: string, keyboardType: KeyboardType, set: (t: string) => void) =>
    AppNavigatorUtils.pushResult(
      () => <InputTextPage title={title} content={content} hintText={hintText} keyboardType={keyboardType} />,
      (r) => typeof r === 'string' && set(r),
    );
  // Unlike `editText`, this hands the setter straight to the dialog and passes no current amount:
  // with a fee of '5.00' on the row, the dialog is given just the title and the setter.
  const price = (title: string, set: (t: string) => void) => showShopDialog(() => <PriceInputDialog title={title} onPressed={set} />);

  // Dialogs and text pages are built from functions created in this render, so they receive the
  // values shown at the moment of the tap. The ratio row uses a plain push and takes no result,
  // which is why its text stays the same after the freight page closes.
  return (
    <div className={styles.page}>
      <MyAppBar backgroundColor={0xffffffff} />
      <div className={styles.scroll}>
        <div className={styles.statusLine}>
          <span className={styles.h24}>{open ? '正在营业' : '暂停营业'}</span>
          <Switch checked={open} onChange={setOpen} aria-label="营业开关" />
        </div>
        <div className={styles.h18}>基础设置</div>
        <ClickItem title="店铺简介" content={intro} onTap={() => editText('店铺简介', intro, '这里有一段完美的简介…', 'text', setIntro)} />
        <ClickItem title="保障服务" content={guarantee} onTap={() => editText('保障服务', guarantee, '这里有一段完美的说明…', 'text', setGuarantee)} />
        <ClickItem title="支付方式" content={paymentSummary(payment)} onTap={() => showShopDialog(() => <PayTypeDialog selection={payment} onPressed={setPayment} />)} />
        <div className={styles.h18}>运费设置</div>
        <ClickItem title="运费配置" content={SEND_TYPE_LABELS[mode]} onTap={() => showShopDialog(() => <SendTypeDialog onPressed={(i) => setMode(i)} />)} />
        {mode === 0 ? (
          <>
            <ClickItem title="运费满免" content={threshold} onTap={() => price('配送费满免', setThreshold)} />
            <ClickItem title="配送费用" content={fee} onTap={() => price('配送费用', setFee)} />
          </>
        ) : (
          <ClickItem title="运费比例" content={RATIO_TEXT} maxLines={10} onTap={() => NavigatorUtils.push(ShopSampleRoutes.freightConfigPage)} />
        )}
        <div className={styles.h18}>联系信息</div>
        <ClickItem title="联系电话" content={phone} onTap={() => editText('联系电话', phone, '这里有一串神秘的数字…', 'phone', setPhone)} />
        <ClickItem
          title="店铺地址"
          content={address}
          maxLines={2}
          onTap={() => NavigatorUtils.pushResult(ShopSampleRoutes.addressSelectPage, (r) => setAddress(placeText(r as PlaceRecord)))}
        />
      </div>
      <div className={styles.bottom}>
        <MyButton text="提交" height={45} onPressed={() => NavigatorUtils.goBack()} />
      </div>
    </div>
  );
}
