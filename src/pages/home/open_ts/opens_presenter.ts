/*
 * Carries out the requests of the T+S page and reports back through OpenTSView. Opening T+S takes
 * two steps: openMerStlToTsAuth checks the four elements and sends the SMS code, then
 * changeMerchantStlToTs submits the code the user typed. Each of these requests needs the phone
 * enciphered by the host first, and since the page may close during that wait, isDisposed is
 * tested before going on. The credit-card request skips the cipher step.
 */
import { NoEntity } from '../../../entity_factory';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { PhoneEncryption } from '../../../phone_encryption';
import { debugPrint } from '../../../util/log';
import { VerifyCodeEntity } from '../../login/models/small_entities';
import { storedCredentialLogin } from '../../login/stored_credential_login';
import type { QuickBindCardSwitchEntity } from '../models/carbin_entity';
import { getQuickBindCardSwitch } from '../presenter/card_bin_requests';
import { userText } from '../presenter/home_session';
import { creditCardParams, fourElementParams, openTsParams, smsCodeParams, type OpenTsParams } from './open_ts_rules';

/** T+S opened: the page closes this long after the reply. */
export const CLOSE_DELAY_MS = 2000;
export const CIPHER_FAILED = '手机号加密失败';

export interface OpenTSView extends IMvpView {
  onAuthSuccess(entity: VerifyCodeEntity | undefined): void;
  onGetCodeSuccess(entity: VerifyCodeEntity | undefined): void;
  onChangeMerchantStlToTs(): void;
  onAuthenticationCreditCard(): void;
  onQuickBindCardSwitch(entity: QuickBindCardSwitchEntity | undefined): void;
  onQuickBindCardSwitchError(): void;
}

export class OpensPresenter extends BasePagePresenter<OpenTSView> {
  /** The phone's cipher text from the host; null (after a toast) when the host could not. */
  private async cipher(phone: string): Promise<string | null> {
    try {
      // The await belongs here: returning the bare promise would let a rejection pass by this
      // catch, and callers would get an exception instead of null.
      return await PhoneEncryption.platformPhoneEncryption(phone);
    } catch (e) {
      debugPrint('phone cipher', e);
      if (!this.isDisposed) this.view.showToast(CIPHER_FAILED);
      return null;
    }
  }

  /** The four-element check, then at once the SMS code; true when both went through. */
  async openMerStlToTsAuth(params: OpenTsParams): Promise<boolean> {
    const mobile = await this.cipher(params.phone ?? '');
    if (mobile === null || this.isDisposed) return false;
    // Success is known only from the callback, so the flag stays false whenever onSuccess did not
    // run, and no SMS code is requested then.
    let passed = false;
    await this.request(Method.post, {
      type: VerifyCodeEntity,
      queryParameters: fourElementParams(params, mobile, userText('mercNum')),
      onSuccess: (e) => {
        passed = true;
        this.view.onAuthSuccess(e);
      },
    });
    if (!passed || this.isDisposed) return false;
    // Takes the plain phone, not the cipher text from above, because verifyCode enciphers it
    // itself.
    return this.verifyCode(params.phone ?? '', true);
  }

  /**
   * Used both right after the four-element check and alone for a resend. It resolves to true only
   * if onSuccess ran; a failed cipher gives false without any request.
   */
  async verifyCode(phone: string, isShow: boolean): Promise<boolean> {
    const cipher = await this.cipher(phone);
    if (cipher === null || this.isDisposed) return false;
    let sent = false;
    await this.request(Method.post, {
      type: VerifyCodeEntity,
      isShow,
      queryParameters: smsCodeParams(cipher),
      onSuccess: (e) => {
        sent = true;
        this.view.onGetCodeSuccess(e);
      },
    });
    return sent;
  }

  async changeMerchantStlToTs(params: OpenTsParams): Promise<void> {
    const mobile = await this.cipher(params.phone ?? '');
    if (mobile === null || this.isDisposed) return;
    await this.request(Method.post, {
      type: NoEntity,
      queryParameters: openTsParams(params, mobile, userText('mercNum')),
      onSuccess: () => {
        // The returned promise does not wait for this timer. The user may leave within the 2000
        // ms, so disposal is tested when the timer fires; otherwise the late call would close some
        // other page.
        setTimeout(() => {
          if (!this.isDisposed) this.view.onChangeMerchantStlToTs();
        }, CLOSE_DELAY_MS);
      },
    });
  }

  async authenticationCreditCard(params: OpenTsParams): Promise<void> {
    await this.request(Method.post, {
      type: NoEntity,
      queryParameters: creditCardParams(params, userText('mercNum')),
      onSuccess: () => this.view.onAuthenticationCreditCard(),
    });
  }

  getQuickBindCardSwitch(): Promise<void> {
    return getQuickBindCardSwitch(
      this,
      (e) => this.view.onQuickBindCardSwitch(e),
      () => this.view.onQuickBindCardSwitchError(),
    );
  }

  /** The silent re-login; home on success, the sign-in page otherwise. */
  login(): Promise<boolean> {
    return storedCredentialLogin(this);
  }
}
