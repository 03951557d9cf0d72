// "密码管理" and the face or fingerprint sign-in switch.
import { Switch } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Constant } from '../../../common/constant';
import { Biometrics } from '../../../platform/biometrics';
import { HostMethods } from '../../../platform/host_methods';
import { hostPlatform } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { css } from '../../../res/colours';
import { dp } from '../../../res/dimens';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { Toast } from '../../../util/toast';
import { ClickItem2 } from '../../../widgets/click_item2';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { LoginRouter } from '../../login/login_router';
import { biometricLabel, type BiometricLabel } from './security_rules';
import styles from './security_pages.module.css';

export const BIOMETRIC_REASON = '扫描指纹进行身份验证';

/** Whether the component is still shown, for answers that come after an await. */
function useMounted() {
  // A ref, not state, so flipping it causes no render and a late callback reads the current value.
  // It is set in the effect rather than initialised to true, so an effect that runs again after
  // its cleanup marks the component as shown once more.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function LoginManagePage() {
  const [faceRowShown, setFaceRowShown] = useState(false);
  const mounted = useMounted();

  useEffect(() => {
    // Only an iOS host tells whether face or fingerprint sign-in is there.
    if (hostPlatform() !== 'ios') return;
    // The row stays hidden unless the host answers with an ok result and a truthy value.
    // `useMounted` registered its effect earlier, so the ref is already true when this one runs.
    void HostMethods.checkId().then((r) => {
      if (mounted.current && r.ok && r.value) setFaceRowShown(true);
    });
  }, [mounted]);

  return (
    <div className={`${styles.page} ${styles.grey}`}>
      <MyAppBar centerTitle="密码管理" />
      <div className={styles.caption} style={{ fontSize: dp(14), height: dp(40) }}>
        密码管理
      </div>
      <ClickItem2 title="修改登录密码" onTap={() => NavigatorUtils.push(LoginRouter.updatePasswordPage)} />
      {faceRowShown && <ClickItem2 title="人脸/指纹ID管理" onTap={() => NavigatorUtils.push(LoginRouter.faceIdManagePage)} />}
    </div>
  );
}

/**
 * The flag is kept as text: only "true" turns it on, while an absent key, any other text or
 * missing preferences read as off.
 */
const storedFlag = (): boolean => Preferences.instance?.getString(Constant.sp_key_loginid) === 'true';

export function FaceIdManagePage() {
  // The flag of the account signed in now (the key names the account).
  const [on, setOn] = useState(storedFlag);
  const [kind, setKind] = useState<BiometricLabel>('');
  const mounted = useMounted();

  useEffect(() => {
    // A failed query becomes an empty list, so it takes the same path as a device with no kinds.
    // The updater form hands the current label to `biometricLabel`, which keeps `kind` out of the
    // effect's dependencies.
    void Biometrics.availableKinds()
      .catch(() => [])
      .then((kinds) => {
        if (mounted.current) setKind((k) => biometricLabel(kinds, hostPlatform() === 'ios', k));
      });
  }, [mounted]);

  // The switch is controlled by `on`, so it does not move until the check is over. Turning the
  // sign-in off asks for the same check as turning it on.
  const change = async (value: boolean) => {
    let passed: boolean;
    try {
      passed = await Biometrics.authenticate(BIOMETRIC_REASON, { useErrorDialogs: false, stickyAuth: true });
    } catch {
      // A thrown error counts as a check that was not passed.
      passed = false;
    }
    // If the page closed during the prompt, nothing is stored, even when the check passed.
    if (!mounted.current) return;
    if (!passed) {
      // The stored flag stays as it was.
      setOn(false);
      return;
    }
    setOn(value);
    Toast.show(value ? '您已经成功开通面部/指纹ID登录功能' : '您已经关闭面部/指纹ID登录功能');
    // Must write the same texts that `storedFlag` compares with.
    await Preferences.instance?.setString(Constant.sp_key_loginid, value ? 'true' : 'false');
  };

  // Until the kinds are known `kind` is empty, so the page opens with the fingerprint title and
  // icon.
  const face = kind === 'FACE';
  return (
    <div className={`${styles.page} ${styles.grey}`}>
      <MyAppBar centerTitle={face ? '面容登录' : '指纹登录'} />
      <div className={styles.centre} style={{ marginTop: dp(40) }}>
        {loadAssetImage(face ? 'home/faid_icon' : 'home/touch_icon', { width: dp(100), height: dp(100) })}
        <div style={{ marginTop: dp(20), fontSize: dp(16), color: css(0xff999999) }}>面容/指纹ID仅针对本机有效</div>
      </div>
      <div className={styles.switchRow} style={{ height: dp(50), marginTop: dp(20) }}>
        <span style={{ fontSize: dp(16), color: css(0xff333333) }}>面容/指纹登录</span>
        <Switch
          checked={on}
          onChange={(v) => void change(v)}
          aria-label="面容/指纹登录"
          style={{ '--checked-color': css(0xfffe6252) } as CSSProperties}
        />
      </div>
      <div style={{ padding: `${dp(10)} ${dp(16)}`, fontSize: dp(14), color: css(0xff999999) }}>开启后，可使用面容/指纹ID认证，快速完成登录</div>
    </div>
  );
}
