// "公告": every notice in full, newest as the server orders them; a row opens its detail.
import { BasePageState } from '../../../mvp/base_page_state';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { ArrowRightIcon } from '../../../widgets/icons';
import { LarkListView } from '../../../widgets/lark_list_view';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { StateType } from '../../../widgets/state_type';
import type { NoticeEntityData, NoticeEntityEntity } from '../models/notice_entity';
import { NoticePresenter, type NoticeView } from './presenter/notice_presenter';
import { noticeDetailPath } from './notice_rules';
import styles from './notice.module.css';

interface NoticeFields {
  noticeList: NoticeEntityData[];
  /** A reply has come: an empty list then shows the empty placeholder, not the loading one. */
  answered: boolean;
}

/**
 * Replies arrive through onGetNoticeList, which replaces the whole list, and a refresh goes back
 * to the presenter for another one. Rows are addressed by their index in the current state.
 */
export class NoticePageState extends BasePageState<object, NoticePresenter, NoticeFields> implements NoticeView {
  override state: NoticeFields = { noticeList: [], answered: false };

  createPresenter(): NoticePresenter {
    return new NoticePresenter();
  }

  /**
   * A missing entity or missing "data" counts as an answered, empty list, so an earlier list is
   * cleared here; the detail page, by contrast, keeps what it shows.
   */
  onGetNoticeList(entity: NoticeEntityEntity | undefined): void {
    this.setState({ noticeList: entity?.data ?? [], answered: true });
  }

  /** Completes once the request is sent; the progress box covers the wait. */
  _onRefresh = async (): Promise<void> => {
    // The promise is dropped on purpose: awaiting it would hold the list's refresh open until the
    // reply. A failed request does not call onGetNoticeList, so rows already loaded stay.
    void this.presenter.getNoticeList();
  };

  _noticeDetail(index: number): void {
    // An index outside the list gives an undefined id instead of throwing.
    NavigatorUtils.push(noticeDetailPath(this.state.noticeList[index]?.id));
  }

  /**
   * Kept as an arrow function because it is handed to the list view as a bare callback; an
   * ordinary method would lose `this` there.
   */
  private row = (index: number) => {
    const notice = this.state.noticeList[index];
    return (
      <button type="button" className={styles.row} onClick={() => this._noticeDetail(index)}>
        <div className={styles.band}>{notice.createTime ?? ''}</div>
        <div className={styles.card}>
          <div className={styles.texts}>
            <div className={styles.title}>{notice.title ?? ''}</div>
            <div className={styles.content}>{notice.content ?? ''}</div>
          </div>
          <ArrowRightIcon width={16} />
        </div>
      </button>
    );
  };

  override render() {
    // Since one reply carries the whole list, hasMore is a constant false and there is no paging
    // state to keep in step.
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="公告" />
        <div className={styles.body}>
          <LarkListView
            onRefresh={this._onRefresh}
            data={this.state.noticeList}
            hasMore={false}
            itemBuilder={this.row}
            stateType={this.state.answered ? StateType.message : StateType.loading}
          />
        </div>
      </div>
    );
  }
}

export function NoticePage() {
  return <NoticePageState />;
}
