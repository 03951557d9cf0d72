import { dp } from '../../res/dimens';
import { loadNetworkImage } from '../../util/image_utils';
import styles from './password_pages.module.css';

/** The captcha picture beside its row; a tap asks for a new one (when the screen allows it). */
export function CaptchaImage({ url, onTap }: { url: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tap} aria-label="图形验证码图片" data-captcha-url={url} onClick={onTap}>
      {loadNetworkImage(url, { width: dp(100), height: dp(22), fit: 'fill', placeholder: 'login/captcha_retry' })}
    </button>
  );
}
