import { Constant } from '../../../../common/constant';
import { NoEntity } from '../../../../entity_factory';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import { PhoneEncryption } from '../../../../phone_encryption';
import { VerifyCodeEntity } from '../../../login/models';
import { SAFE_AUTH_SMS_PURPOSE, safeAuthParams, SecurityOperations } from '../security_rules';

export interface SafeAuthView extends IMvpView {
  onGetCodeSuccess(): void;
  onAuthSuccess(): void;
}

export class SafeAuthPresenter extends BasePagePresenter<SafeAuthView> {
  /** Sends an SMS code to the phone (enciphered by the host); true when it went out. */
  async verifyCode(phone: string): Promise<boolean> {
    let cipher: string;
    try {
      cipher = await PhoneEncryption.platformPhoneEncryption(phone);
    } catch {
      this.view.showToast('手机号加密失败');
      return false;
    }
    let sent = false;
    await this.request(Method.post, {
      type: VerifyCodeEntity,
      queryParameters: { ...Constant.commonMap, phone: cipher, code: SAFE_AUTH_SMS_PURPOSE, routeCode: SecurityOperations.smsCode },
      onSuccess: () => {
        sent = true;
        this.view.onGetCodeSuccess();
      },
    });
    return sent;
  }

  recognize(name: string, idCard: string, account: string, phone: string, code: string): Promise<void> {
    return this.request(Method.post, {
      type: NoEntity,
      queryParameters: safeAuthParams({ name, idCard, account, phone, code }),
      onSuccess: () => this.view.onAuthSuccess(),
    });
  }
}
