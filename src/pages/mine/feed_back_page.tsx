// "意见反馈": free-text feedback sent to the back end.
import { BasePageState } from '../../mvp/base_page_state';
import { appNavigator, NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { EditableText } from '../../widgets/editable_text';
import { denyPattern } from '../../widgets/input_filters';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { SuccessDialog } from '../../widgets/success_dialog';
import { TextController, useControllerText } from '../../widgets/text_controller';
import { FeedBackPresenter, type FeedBackView } from './presenter/feed_back_presenter';
import styles from './mine_pages.module.css';

/**
 * One limit for both the entry and the counter, so the number shown matches the one that is
 * enforced.
 */
export const FEEDBACK_MAX_LENGTH = 240;
/** Every typed or pasted space goes at once; line breaks and other characters stay. */
const NO_SPACES = [denyPattern(/ /)];

export function FeedBackPage() {
  return <FeedBackPageState />;
}

/**
 * Kept apart from the page so that the text subscription lives here and typing need not redraw the
 * whole form. Spreading the string counts code points, so an emoji such as 😀 counts as 1 where the
 * string's length would say 2.
 */
function Counter({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  return (
    <div className={styles.counter}>
      {[...text].length}/{FEEDBACK_MAX_LENGTH}
    </div>
  );
}

export class FeedBackPageState extends BasePageState<object, FeedBackPresenter> implements FeedBackView {
  /**
   * Shared by the entry that writes it, the counter that follows it and submit, which reads it.
   */
  readonly controller = new TextController();

  createPresenter(): FeedBackPresenter {
    return new FeedBackPresenter();
  }

  onFeedBack(): void {
    // The reply may arrive after the user has left, and the dialog would then open over an
    // unrelated page.
    if (!this.mounted) return;
    // A tap outside does not close the dialog, so the success has to be confirmed with its button.
    void appNavigator().showDialog(() => <SuccessDialog content="意见反馈成功" onPressed={() => NavigatorUtils.goBack()} />, {
      barrierDismissible: false,
    });
  }

  private submit = (): void => {
    // Spaces are already filtered while typing, but line breaks are let through. Trimming removes
    // them at both ends, so an entry made only of line breaks counts as empty and is refused.
    const content = this.controller.text.trim();
    if (content === '') {
      Toast.show('请输入意见反馈信息');
      return;
    }
    // The trimmed text is sent, while the entry itself keeps what was typed.
    void this.presenter.getFeedBack(content);
  };

  override render() {
    return (
      <div className={`${styles.page} ${styles.grey}`}>
        <MyAppBar centerTitle="意见反馈" />
        <div className={styles.scroll}>
          <div className={styles.label}>详细描述</div>
          <div className={styles.feedbackBox}>
            <EditableText
              controller={this.controller}
              hint="描述问题不少于10个字"
              formatters={NO_SPACES}
              maxLength={FEEDBACK_MAX_LENGTH}
              keyboardType="multiline"
              maxLines={8}
              style={{ fontSize: 14, color: '#333333', minHeight: '8.4em' }}
            />
            <Counter controller={this.controller} />
          </div>
          <div className={styles.submit}>
            <MyButton text="提交" height={45} onPressed={this.submit} />
          </div>
        </div>
      </div>
    );
  }
}
