/*
 * Draws a phone field, a code field, a link to registration and a sign-in button. Typing in a
 * field runs one shared check over both text controllers, and its result is the page's single
 * piece of React state. That state decides whether the button gets a handler at all: while it is
 * false, onPressed is undefined.
 */
import { useState } from 'react';
import { css } from '../../res/colours';
import { dp } from '../../res/dimens';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { MyTextField } from '../../widgets/my_text_field';
import { useTextController } from '../../widgets/text_controller';
import { LoginRouter } from './login_router';
import styles from './password_pages.module.css';

/** Sign-in by SMS code: a page without requests; its actions only toast. */
export function SMSLogin() {
  const account = useTextController();
  const code = useTextController();
  const [canLogin, setCanLogin] = useState(false);
  // Checks lengths, not content. Beside the fields' maxLength of 11 and 6, this means a full phone
  // number and a full code: 13800138000 with 123456 gives 11 > 10 and 6 > 5, so true, while 12345
  // gives 5 > 5, so false. Both fields must call it, since deleting a character in one has to
  // switch the button off again.
  const verify = () => setCanLogin(account.text.length > 10 && code.text.length > 5);

  return (
    <div className={`${styles.page} ${styles.white}`}>
      <MyAppBar />
      <div className={styles.scroll} style={{ padding: `${dp(20)} ${dp(16)} 0` }}>
        <div style={{ color: css(0xff333333), fontSize: dp(26), fontWeight: 'bold' }}>验证码登录</div>
        <div style={{ height: dp(16) }} />
        <MyTextField controller={account} hint="请输入账号" keyboardType="phone" maxLength={11} onChanged={verify} />
        <div style={{ height: dp(10) }} />
        <MyTextField
          controller={code}
          hint="请输入验证码"
          keyboardType="number"
          maxLength={6}
          onChanged={verify}
          getVCode={() => {
            Toast.show('获取验证码');
            return Promise.resolve(false);
          }}
        />
        <div style={{ height: dp(10) }} />
        <button type="button" className={styles.tap} style={{ fontSize: dp(14) }} onClick={() => NavigatorUtils.push(LoginRouter.registerPage)}>
          <span style={{ color: css(0xff999999) }}>提示：未注册账号的手机号，请先</span>
          <span style={{ color: css(0xffff4759) }}>注册</span>
          <span style={{ color: css(0xff999999) }}>。</span>
        </button>
        <div style={{ height: dp(25) }} />
        <MyButton text="登录" height={45} onPressed={canLogin ? () => Toast.show('去登录......') : undefined} />
        <div style={{ height: dp(40), display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          <span style={{ color: css(0xff999999), fontSize: dp(12) }}>忘记密码</span>
        </div>
      </div>
    </div>
  );
}
