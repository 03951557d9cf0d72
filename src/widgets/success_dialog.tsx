/*
 * Puts a picture, a message and a single button inside BaseDialog, whose own title and action are
 * hidden. The caller decides only the texts and what follows the press.
 */
import { NavigatorUtils } from '../routers/navigator_utils';
import { assetImageUrl } from '../util/image_utils';
import { BaseDialog } from './base_dialog';
import { MyButton } from './my_button';

export interface SuccessDialogProps {
  content: string;
  buttonText?: string;
  /**
   * Optional: without it the button still goes back.
   */
  onPressed?: () => void;
}

/** A success report: picture, message and one button that closes the dialog first. */
export function SuccessDialog({ content, buttonText = '确定', onPressed }: SuccessDialogProps) {
  return (
    <BaseDialog height={228} hiddenTitle hiddenAction>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={assetImageUrl('mine/icon_success')} width={50} height={50} alt="" style={{ marginTop: 15 }} />
        <div style={{ marginTop: 15, color: '#333333', fontSize: 18 }}>{content}</div>
        <div style={{ marginTop: 37, padding: '0 30px', alignSelf: 'stretch' }}>
          <MyButton
            text={buttonText}
            height={30}
            onPressed={() => {
              // Going back is called before the callback; the other way round, a page opened by
              // onPressed could be the one that is left.
              NavigatorUtils.goBack();
              onPressed?.();
            }}
          />
        </div>
      </div>
    </BaseDialog>
  );
}
