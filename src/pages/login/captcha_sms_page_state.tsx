// What the screens with a phone, a captcha and an SMS-code row share: the three rows, the first
// captcha after the first frame, a fresh captcha after a failed send or a lapsed code.
import type { BasePagePresenter } from '../../mvp/base_page_presenter';
import { BasePageState } from '../../mvp/base_page_state';
import { TextController } from '../../widgets/text_controller';
import type { UniqueCodeEntity } from './models';
import { applyCountdown, applyUniqueCode, captchaRequestReady, type CaptchaSmsForm } from './password_form_rows';

export interface CaptchaPresenter extends BasePagePresenter {
  getUniqueCode(): void;
}

export abstract class CaptchaSmsPageState<P, Pr extends CaptchaPresenter> extends BasePageState<P, Pr> implements CaptchaSmsForm {
  readonly phoneController = new TextController();
  readonly vCodeController = new TextController();
  readonly captchaController = new TextController();
  codeExpired = true;
  verificationCode: string | null = null;
  imageUrl = '';
  private unlisten: (() => void)[] = [];
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  /** Heard after every change of the three rows. */
  protected onRowsChanged(): void {}

  override initState(): void {
    super.initState();
    this.unlisten = [this.phoneController, this.vCodeController, this.captchaController].map((c) => c.addListener(() => this.onRowsChanged()));
    this.firstFrame = setTimeout(() => {
      this.firstFrame = null;
      this.presenter.getUniqueCode();
    }, 0);
  }

  override dispose(): void {
    if (this.firstFrame !== null) clearTimeout(this.firstFrame);
    for (const u of this.unlisten) u();
    super.dispose();
  }

  protected redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  setUniqueCode(e: UniqueCodeEntity): void {
    applyUniqueCode(this, e);
    this.redraw();
  }

  /** A failed send costs the captcha. */
  onVerifyCodeFailed(): void {
    this.captchaController.clear();
    this.presenter.getUniqueCode();
  }

  protected refreshCaptcha = () => this.presenter.getUniqueCode();

  protected onCountdown = (available: boolean) => {
    applyCountdown(this, available, this.refreshCaptcha);
    this.redraw();
  };

  /** Checks the phone and captcha, then sends with the current ticket (the row holds at most 11 characters, so a valid phone has no spaces). */
  protected sendCode(send: (phone: string, ticket: string, captcha: string) => Promise<boolean>): Promise<boolean> {
    const phone = this.phoneController.text.trim();
    const captcha = this.captchaController.text;
    if (!captchaRequestReady(phone, captcha)) return Promise.resolve(false);
    return send(phone, this.verificationCode ?? '', captcha);
  }
}
