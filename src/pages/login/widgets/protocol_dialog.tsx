import { useEffect, useState, type ReactNode } from 'react';
import { Constant } from '../../../common/constant';
import { openProtocolPage } from '../../../platform/host_channel';
import { Preferences } from '../../../platform/preferences';
import { appNavigator } from '../../../routers/navigator_utils';
import { useWillPop } from '../../../routers/route_context';
import { BaseDialog } from '../../../widgets/base_dialog';
import { ConsentButtons } from './consent_buttons';
import styles from './consent_dialog.module.css';

/** Preference flag set once the merchant accepted the agreements. */
export const AGREE_PROTOCOL = 'agree_protocol';
/** "Y" when the back end has switched the safeguard service agreement on. */
export const SP_KEY_INSURE_SHOW = 'sp_key_insure_show';

/** The agreements the dialog links to: link text, page path and the title the host shows. */
export const PROTOCOL_PAGES = {
  private: { link: '《隐私政策》', path: Constant.H5_PRIVATE_PROCOTAL, title: '用户隐私协议' },
  service: { link: '《用户服务协议》', path: Constant.H5_SERVICE_PROCOTAL, title: '用户服务协议' },
  insurance: { link: '《保障服务协议》', path: Constant.H5_INSURANCE_PROCOTAL, title: '保障服务协议' },
} as const;

type Page = (typeof PROTOCOL_PAGES)[keyof typeof PROTOCOL_PAGES];

function body(insure: boolean): string {
  const second = insure
    ? '当您使用本APP前，请仔细阅读《隐私政策》、《用户服务协议》和《保障服务协议》，了解我们对您个人信息的处理规则及申请权限的目的。'
    : '当您使用本APP前，请仔细阅读《隐私政策》、《用户服务协议》，了解我们对您个人信息的处理规则及申请权限的目的。';
  return [
    '感谢您信任并使用塔夫。',
    second,
    '我们深知个人隐私的重要性，在您使用我们的产品和服务时所提供的个人信息将只用于本《隐私政策》中规定的用途。为了您更好的使用本APP，请在您使用前仔细阅读并确认您已经充分理解本《隐私政策》的内容，同时了解我们的《用户服务协议》。',
  ].join('\n\n');
}

function readInsureShow(): boolean | null {
  const prefs = Preferences.instance;
  return prefs ? prefs.getString(SP_KEY_INSURE_SHOW) === 'Y' : null;
}

export interface ProtocolDialogProps {
  /** Runs after the consent is stored and the dialog has closed. */
  onPressed: () => void;
}

/** Asks for the agreements on first use; only its two buttons leave it. */
export function ProtocolDialog({ onPressed }: ProtocolDialogProps) {
  useWillPop(() => false);
  // Read once for the dialog's life; a later change is not shown.
  const [insure, setInsure] = useState<boolean | null>(readInsureShow);

  useEffect(() => {
    if (insure !== null) return;
    let live = true;
    Preferences.getInstance()
      .then((p) => live && setInsure(p.getString(SP_KEY_INSURE_SHOW) === 'Y'))
      .catch(() => live && setInsure(false));
    return () => {
      live = false;
    };
  }, [insure]);

  const toH5 = (url: string, title: string) => openProtocolPage(url, title);

  const link = (page: Page): ReactNode => (
    <span
      className={styles.link}
      role="link"
      tabIndex={0}
      onClick={() => void toH5(Constant.BASE_URL_H5 + page.path, page.title)}
    >
      {page.link}
    </span>
  );

  const withInsure = insure === true;
  return (
    <BaseDialog width={335} height={445} hiddenTitle hiddenAction>
      <div className={styles.stack}>
        <div className={styles.heading} style={{ top: 20 }}>
          用户信息保护指引
        </div>
        <div className={styles.scroll} style={{ top: 80, bottom: 74 }}>
          <p className={styles.text} style={{ paddingBottom: 10 }}>
            <span>{body(withInsure)}</span>
            <span>{'\n\n如您同意'}</span>
            {link(PROTOCOL_PAGES.private)}
            <span>和</span>
            {link(PROTOCOL_PAGES.service)}
            <span>{withInsure ? '和' : ''}</span>
            {withInsure ? link(PROTOCOL_PAGES.insurance) : <span />}
            <span>{'，请点击“继续使用”开始使用我们的产品和服务。\n'}</span>
          </p>
        </div>
        <ConsentButtons flag={AGREE_PROTOCOL} bottom={30} onAgreed={onPressed} />
      </div>
    </BaseDialog>
  );
}

/** Shows the agreements over the current page; a tap outside does nothing. */
export function showProtocolDialog(onAgree: () => void): Promise<unknown> {
  return appNavigator().showDialog(() => <ProtocolDialog onPressed={onAgree} />, { barrierDismissible: false });
}
