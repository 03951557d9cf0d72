/*
 * Collects a handwritten signature in a dialog and hands it to the presenter as PNG bytes. Once
 * mounted, the dialog sizes its canvas for the screen's pixel density and attaches a drawing pad
 * to it. Confirming turns the strokes into bytes and starts the upload; the presenter's success
 * callback then marks the current user as signed and closes the dialog. A separate empty component
 * holds the back-key hook, because hooks cannot run inside the class component.
 */
import SignaturePad from 'signature_pad';
import { createRef } from 'react';
import { Constant } from '../../../common/constant';
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useWillPop } from '../../../routers/route_context';
import { DialogFrame } from '../../../widgets/base_dialog';
import { SignaturePresenter, type SignatureView } from './presenter/merc_info_presenters';
import styles from './merc_info.module.css';

export const PEN_COLOR = '#333333';
/**
 * The widest stroke, in CSS pixels; the pad varies between half of it and all of it, here 2.5 to
 * 5.
 */
export const PEN_WIDTH = 5;

/** The pad's strokes as PNG bytes; null when it holds no stroke. */
export function padPng(pad: Pick<SignaturePad, 'isEmpty' | 'toDataURL'>): Uint8Array | null {
  // Checked first because a blank canvas still encodes to a valid PNG, which would otherwise pass
  // for a signature.
  if (pad.isEmpty()) return null;
  const url = pad.toDataURL('image/png');
  // The data URL reads "data:image/png;base64,…", so the part after the first comma is the
  // payload. atob gives one character per byte, which is why charCodeAt yields values from 0 to
  // 255 on the next line.
  const bin = atob(url.slice(url.indexOf(',') + 1));
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

/** Keeps the dialog open against the back key. */
function StayOpen() {
  useWillPop(() => false);
  return null;
}

/** The agreement signature: the pad, its watermark, and the upload of the drawing. */
export function SignatureDialog() {
  return (
    <>
      <StayOpen />
      <SignatureDialogState />
    </>
  );
}

export class SignatureDialogState extends BasePageState<object, SignaturePresenter> implements SignatureView {
  readonly canvasRef = createRef<HTMLCanvasElement>();
  /**
   * Stays null when no 2D context is available; the clear button and dispose use optional calls
   * for that case.
   */
  pad: SignaturePad | null = null;

  createPresenter(): SignaturePresenter {
    return new SignaturePresenter();
  }

  override initState(): void {
    super.initState();
    // Depends on the canvas being rendered already, since the ref is empty before that.
    const canvas = this.canvasRef.current;
    // happy-dom and old web views without a 2D context get no pad (and "确定" then asks for a signature).
    if (!canvas || typeof canvas.getContext !== 'function' || !canvas.getContext('2d')) return;
    // Never below 1. With a ratio of 2, a canvas laid out 270 wide gets 540 backing pixels, and
    // the scale of 2 lets the pad keep drawing in layout coordinates.
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.width = canvas.offsetWidth * ratio;
    canvas.height = canvas.offsetHeight * ratio;
    // Must follow the two size assignments, because setting a canvas's width or height clears it
    // and resets its transform.
    canvas.getContext('2d')?.scale(ratio, ratio);
    this.pad = new SignaturePad(canvas, { penColor: PEN_COLOR, minWidth: PEN_WIDTH / 2, maxWidth: PEN_WIDTH });
  }

  override dispose(): void {
    // Unbinds the pad's input handlers from the canvas.
    this.pad?.off();
    super.dispose();
  }

  private submit = () => {
    // A missing pad and an empty pad both end as null, so they share the same message and neither
    // starts an upload.
    const png = this.pad ? padPng(this.pad) : null;
    if (!png) return this.showToast('请先签名');
    void this.presenter.uploadFile(png);
  };

  onUploadSuccess(): void {
    // Updates the user held in memory, so code reading signFlag sees the signature without
    // fetching the user again. With no user set, the dialog simply closes.
    if (Constant.user) Constant.user.signFlag = 'Y';
    NavigatorUtils.goBack();
  }

  /**
   * The dialog stays in place under the agreement page, and the host's answer is dropped.
   */
  private toH5 = () => {
    void HostMethods.openWebPage('h5_procotol', {
      url: Constant.BASE_URL_H5 + Constant.H5_SPECIAL_PROCOTAL,
      title: '特约商户受理银行卡业务服务协议',
      hideTitle: false,
    });
  };

  /**
   * The watermark lies over the pad area with pointer events off, so touches pass through it to
   * the canvas. It is a separate element and therefore never part of the exported PNG.
   */
  override render() {
    return (
      <DialogFrame width={300} height={500}>
        <div className={styles.padCard} style={{ background: '#fff', borderRadius: 8 }}>
          <div style={{ fontSize: 16, fontWeight: 600, color: '#666' }}>请仔细阅读相关协议后签名确认</div>
          <div role="link" style={{ fontSize: 14, color: '#4789FE', marginTop: 6 }} onClick={this.toH5}>
            《特约商户受理银行卡业务服务协议》
          </div>
          <div style={{ height: 1, background: '#eee', marginTop: 8 }} />
          <div className={styles.pad}>
            <div
              aria-hidden
              style={{ position: 'absolute', left: 0, right: 0, top: 'calc(50% - 50px)', textAlign: 'center', fontSize: 50, fontWeight: 700, color: '#D3D3D3', pointerEvents: 'none' }}
            >
              签名区域
            </div>
            <canvas ref={this.canvasRef} data-testid="signature-pad" />
          </div>
          <div style={{ fontSize: 12, color: '#000' }}>请工整签名，并确保签名与入网时使用的身份信息一致</div>
          <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 10 }}>
            <button type="button" className={styles.outlined} style={{ color: '#999' }} onClick={() => this.pad?.clear()}>
              重新签名
            </button>
            <button type="button" className={styles.outlined} style={{ color: '#fe6252' }} onClick={this.submit}>
              确定
            </button>
          </div>
        </div>
      </DialogFrame>
    );
  }
}
