// Sample store-audit form: nothing is checked, kept or sent; "提交" opens the result page.
import { useEffect, useRef, useState, type FocusEvent } from 'react';
import { Platform } from '../../platform/device';
import { appNavigator, NavigatorUtils } from '../../routers/navigator_utils';
import { loadAssetImage } from '../../util/image_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { StoreSelectTextItem } from '../../widgets/store_select_text_item';
import { TextFieldItem } from '../../widgets/text_field_item';
import { placeText, type PlaceRecord } from '../mine/shop/models/place_record';
import { ShopSampleRoutes } from '../mine/shop/shop_routes';
import { Photos } from '../../platform/photos';
import { StoreRouter } from './store_router';
import styles from './store.module.css';

/**
 * Draws the store-audit form and the sheet on which its main business is chosen. The photo, the
 * business and the address live in React state, while the text inputs are reached through refs
 * that serve only to move the focus. The sheet and the address page hand their choice back through
 * callbacks that set this state, so the form redraws with it. The photo is held as an object URL,
 * released when it is replaced or the form goes away.
 */
export const STORE_CATEGORIES = ['水果生鲜', '家用电器', '休闲食品', '茶酒饮料', '美妆个护', '粮油调味', '家庭清洁', '厨具用品', '儿童玩具', '床上用品'];
export const SAMPLE_STORE_ADDRESS = '浙江省 杭州市 西湖区 文三路100号';

/**
 * A click on the frame around the list goes back without a choice. The list stops its clicks from
 * bubbling, so a click on a row goes back once, not twice.
 */
export function CategorySheet({ onPick }: { onPick: (c: string) => void }) {
  return (
    <div className={styles.sheetFrame} onClick={() => NavigatorUtils.goBack()}>
      <div className={styles.sheet} role="listbox" aria-label="主营范围" onClick={(e) => e.stopPropagation()}>
        {STORE_CATEGORIES.map((c) => (
          <button
            type="button"
            key={c}
            role="option"
            aria-selected={false}
            className={styles.sheetRow}
            onClick={() => {
              // The choice is handed over before going back; it lands in the caller's state, which
              // outlives the sheet.
              onPick(c);
              NavigatorUtils.goBack();
            }}
          >
            {c}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Photo of the latest pick; an earlier pick ending late does not replace it. */
function usePhoto(): [string | null, () => void] {
  const [url, setUrl] = useState<string | null>(null);
  // A ref, not state: counting up must not redraw, and a pick that ends late has to read the
  // current number, not the one of its own render.
  const serial = useRef(0);
  // The cleanup runs with the URL of the render it belongs to, on each change and on unmount, so
  // the old picture is released; null is skipped.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  const pick = () => {
    const mine = ++serial.current;
    // Clears the tile at once, so a cancelled pick ends on the placeholder and not on the earlier
    // photo.
    setUrl(null);
    void Photos.pick('album').then((file) => {
      // With two picks open, the first holds 1 and the second 2; if the first ends last, 1 no
      // longer equals 2 and its file is dropped before a URL is made for it.
      if (mine === serial.current) setUrl(file ? URL.createObjectURL(file) : null);
    });
  };
  return [url, pick];
}

export function StoreAudit() {
  const [photo, pickPhoto] = usePhoto();
  const [business, setBusiness] = useState('');
  const [address, setAddress] = useState(SAMPLE_STORE_ADDRESS);
  const shopName = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const owner = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const phone = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // In the order on screen, since the toolbar steps by index: from 1 it goes back to 0 or on to 2.
  const fields = [shopName, owner, phone];
  // Index into the fields above; -1 means none of them has the focus, which hides the toolbar.
  const [focused, setFocused] = useState(-1);
  const ios = Platform.isIOS;

  // React's focus events bubble, so one handler on the scroll area serves all three inputs. A
  // focused button there matches no ref and gives -1.
  const onFocus = (e: FocusEvent) => setFocused(fields.findIndex((f) => f.current === e.target));
  const onBlur = () => setFocused(-1);
  // The choice arrives through setBusiness, not through the dialog's result, so a rejected dialog
  // promise is dropped and the business stays as it was.
  const openSheet = () =>
    void appNavigator()
      .showDialog(() => <CategorySheet onPick={setBusiness} />, { barrierDismissible: true })
      .catch(() => undefined);

  // The toolbar prevents the default of mouse-down because a press would otherwise take the focus
  // from the input; the blur would then remove the toolbar before its click arrived.
  return (
    <div className={styles.page}>
      <MyAppBar backgroundColor={0xffffffff} centerTitle="店铺审核资料" />
      <div className={styles.scroll} onFocus={onFocus} onBlur={onBlur}>
        <div className={styles.h18}>店铺资料</div>
        <button type="button" className={styles.photo} aria-label="选择照片" onClick={pickPhoto}>
          {photo ? <img src={photo} alt="店铺照片" className={styles.photoImg} /> : loadAssetImage('store/icon_zj', { width: 80, height: 80 })}
        </button>
        <div className={styles.caption}>店主手持身份证或营业执照</div>
        <TextFieldItem title="店铺名称" hint="填写店铺名称" keyboardType="text" focusNode={shopName} />
        <StoreSelectTextItem title="主营范围" content={business} onTap={openSheet} />
        <StoreSelectTextItem
          title="店铺地址"
          content={address}
          onTap={() => NavigatorUtils.pushResult(ShopSampleRoutes.addressSelectPage, (r) => setAddress(placeText(r as PlaceRecord)))}
        />
        <div className={styles.h18}>店主信息</div>
        <TextFieldItem title="店主姓名" hint="填写店主姓名" keyboardType="text" focusNode={owner} />
        <TextFieldItem title="联系电话" hint="填写店主联系电话" keyboardType="phone" focusNode={phone} />
      </div>
      {ios && focused >= 0 && (
        <div className={styles.toolbar} onMouseDown={(e) => e.preventDefault()}>
          <button type="button" aria-label="上一项" disabled={focused === 0} onClick={() => fields[focused - 1]?.current?.focus()}>
            ‹
          </button>
          <button type="button" aria-label="下一项" disabled={focused === 2} onClick={() => fields[focused + 1]?.current?.focus()}>
            ›
          </button>
          <span className={styles.flex} />
          {focused === 2 && (
            <button type="button" onClick={() => phone.current?.blur()}>
              关闭
            </button>
          )}
        </div>
      )}
      <div className={styles.bottom}>
        <MyButton text="提交" height={45} onPressed={() => NavigatorUtils.push(StoreRouter.auditResultPage)} />
      </div>
    </div>
  );
}
