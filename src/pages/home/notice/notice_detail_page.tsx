// "公告详情": one notice, its content indented by eight spaces.
import { BasePageState } from '../../../mvp/base_page_state';
import { MyAppBar } from '../../../widgets/my_app_bar';
import type { NoticeDetailEntity } from '../models/notice_entity';
import { NoticeDetailPresenter, type NoticeDetailView } from './presenter/notice_presenter';
import { DETAIL_INDENT } from './notice_rules';
import styles from './notice.module.css';

interface NoticeDetailProps {
  noticeId?: string | null;
}

interface NoticeDetailFields {
  createTime: string;
  title: string;
  content: string;
}

/**
 * The presenter made here sends the request and calls back into onGetNoticeDetail, which is the
 * one place that changes the state; render then reads nothing but that state.
 */
export class NoticeDetailPageState
  extends BasePageState<NoticeDetailProps, NoticeDetailPresenter, NoticeDetailFields>
  implements NoticeDetailView
{
  override state: NoticeDetailFields = { createTime: '', title: '', content: '' };

  /**
   * The id is copied into the presenter's readonly field, and the first request uses that copy, so
   * a later change of the prop alone does not alter what was asked for.
   */
  createPresenter(): NoticeDetailPresenter {
    return new NoticeDetailPresenter(this.props.noticeId);
  }

  onGetNoticeDetail(entity: NoticeDetailEntity | undefined): void {
    const data = entity?.data;
    // A reply without "data" leaves the notice already shown on the page instead of blanking it.
    if (!data) return;
    // Absent fields become empty strings; for the content this matters, since joining the indent
    // to undefined would print the word "undefined".
    this.setState({ createTime: data.createTime ?? '', title: data.title ?? '', content: data.content ?? '' });
  }

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="公告详情" />
        <div className={styles.body}>
          <div className={styles.band}>{this.state.createTime}</div>
          <div className={styles.card}>
            <div className={styles.texts}>
              <div className={styles.title}>{this.state.title}</div>
              <div className={styles.content} data-testid="notice-content">
                {DETAIL_INDENT + this.state.content}
              </div>
            </div>
          </div>
        </div>
      </div>
    );
  }
}

export function NoticeDetailPage({ noticeId }: NoticeDetailProps) {
  return <NoticeDetailPageState noticeId={noticeId} />;
}
