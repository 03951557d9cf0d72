// The merchant's own static collection code, for payers to scan.
import { QRCodeSVG } from 'qrcode.react';
import { Constant } from '../../common/constant';
import { loadAssetImage } from '../../util/image_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import styles from './my_qrcode_page.module.css';

/**
 * Draws only from its prop and Constant.user and sends no request, so fetching the code's text and
 * passing it in is the caller's part.
 */
export function MyQrcodePage({ codeContent }: { codeContent?: string | null }) {
  // An object given to React as a child would throw while rendering, so a missing user and a name
  // that is not a string both become an empty line.
  const name = typeof Constant.user?.mercName === 'string' ? Constant.user.mercName : '';
  // A code of the empty text would scan as nothing; say so instead of drawing one.
  const missing = codeContent == null || codeContent === '';
  // In the second branch the compiler takes codeContent as a string because `missing` is a const
  // made from tests on a parameter that is never reassigned; as a `let` it would lose that
  // narrowing.
  return (
    <div className={styles.page}>
      <MyAppBar centerTitle="我的二维码" backgroundColor={0xffffffff} />
      <div className={styles.body}>
        <div className={styles.name}>{name}</div>
        <div className={styles.code}>
          {missing ? (
            <div className={styles.missing} role="alert">
              收款码获取失败
              <br />
              请稍后再试
            </div>
          ) : (
            <QRCodeSVG value={codeContent} size={180} level="L" fgColor="#000000" bgColor="#ffffff" marginSize={0} title="收款码" />
          )}
        </div>
        <div className={styles.hint}>打开以下应用使用扫一扫付款</div>
        <div className={styles.apps}>
          {loadAssetImage('account/myqr_quickpay_have', { width: 40, height: 40 })}
          {loadAssetImage('account/myqr_wxpay_have', { width: 40, height: 40 })}
          {loadAssetImage('account/myqr_alipay_hava', { width: 40, height: 40 })}
        </div>
      </div>
    </div>
  );
}
