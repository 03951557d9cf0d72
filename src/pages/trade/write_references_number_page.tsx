// The reference number of a pre-processed trade's sales receipt, and where it stands on it.
import { BasePageState } from '../../mvp/base_page_state';
import { appNavigator, NavigatorUtils } from '../../routers/navigator_utils';
import { loadAssetImage } from '../../util/image_utils';
import { Toast } from '../../util/toast';
import { BaseDialog } from '../../widgets/base_dialog';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { RightTextField } from '../../widgets/right_text_field';
import { TextController } from '../../widgets/text_controller';
import { WriteReferencesNumberPresenter, type WriteReferencesNumberView } from './presenter/write_references_number_presenter';
import { REFERENCE_MAX, referenceNumberError } from './trade_rules';
import styles from './trade.module.css';

export interface WriteReferencesNumberPageProps {
  flowId: string;
}

/**
 * Lets callers use a plain function component; the props are passed on whole to the class, which
 * holds the field's text and the presenter.
 */
export function WriteReferencesNumberPage(props: WriteReferencesNumberPageProps) {
  return <WriteReferencesNumberPageState {...props} />;
}

/**
 * A press on the button runs the check, then hands the number to the presenter. The page stays
 * open until `onUploadSuccess` closes it.
 */
export class WriteReferencesNumberPageState
  extends BasePageState<WriteReferencesNumberPageProps, WriteReferencesNumberPresenter>
  implements WriteReferencesNumberView
{
  readonly controller = new TextController();

  createPresenter(): WriteReferencesNumberPresenter {
    return new WriteReferencesNumberPresenter();
  }

  /**
   * With `barrierDismissible` false a tap beside the dialog leaves it open. The promise is dropped
   * because the dialog returns no answer.
   */
  private _showMyDialog = (): void => {
    void appNavigator().showDialog(() => <ExplainDialog />, { barrierDismissible: false });
  };

  /**
   * An arrow property keeps `this` bound when the method is handed to the button as a bare
   * callback.
   */
  private _confirmActioin = (): void => {
    // Read once, so the text that was checked is the text that is sent. A failing check, such as
    // on an empty field, shows its toast and nothing is uploaded.
    const text = this.controller.text;
    const error = referenceNumberError(text);
    if (error) {
      Toast.show(error);
      return;
    }
    void this.presenter.uploadSrefNo(this.props.flowId, text);
  };

  /**
   * The text "success" is the result given to the page underneath, so a caller that acts on it
   * must compare with exactly this value.
   */
  onUploadSuccess(): void {
    this.showToast('参考号正确,处理成功');
    NavigatorUtils.goBackWithParams('success');
  }

  /**
   * The field's `maxLength` and the submit check use the same `REFERENCE_MAX`, so a new limit
   * reaches both at once.
   */
  override render() {
    return (
      <div className={styles.refPage}>
        <MyAppBar centerTitle="请输入参考号" backgroundColor={0xffffffff} />
        <div className={styles.refLine}>参考号请查看POS签购单</div>
        <div className={styles.refRow}>
          <span className={styles.refLabel}>参考号</span>
          <div className={styles.refField}>
            <RightTextField controller={this.controller} maxLength={REFERENCE_MAX} keyboardType="number" hint="请输入12位参考号" rightAlign />
          </div>
          <button type="button" className={styles.refHint} aria-label="参考号位置说明" onClick={this._showMyDialog}>
            {loadAssetImage('home/numberhint', { width: 25, height: 25 })}
          </button>
        </div>
        <div className={styles.refNote}>预处理状态交易，通过参考号验证成功后正常出款</div>
        <div className={styles.refNote}>(非秒到时段23：00-07：00上传参考号成功后，会生成T+1结算)</div>
        <div className={styles.refButton}>
          <MyButton text="确定" height={45} onPressed={this._confirmActioin} />
        </div>
      </div>
    );
  }
}

/** Where the reference number stands on a sales receipt; only "知道了" closes it. */
export function ExplainDialog() {
  // The dialog's own title and buttons are hidden, which makes the button drawn here the way out.
  // Of the 360 height the picture takes 280, leaving 80 for the line and the button.
  return (
    <BaseDialog width={320} height={360} hiddenTitle hiddenAction>
      <div className={styles.explain}>
        <div className={styles.explainPicture}>{loadAssetImage('order/tradeticket', { width: 280, height: 280 })}</div>
        <div className={styles.explainLine} />
        <button type="button" className={styles.explainOk} onClick={() => NavigatorUtils.goBack()}>
          知道了
        </button>
      </div>
    </BaseDialog>
  );
}
