/*
 * Fetches the notice list and single notices and hands each successful reply to the page's view.
 * Both presenters put their first request off in initState through a shared base class, which
 * remembers the waiting frame so that dispose can cancel it. When the request goes out, its
 * parameters are built from a copy of the common map, and onSuccess calls the view.
 */
import { Constant } from '../../../../common/constant';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import { hostPlatform } from '../../../../platform/method_channel';
import { Preferences } from '../../../../platform/preferences';
import { NoticeDetailEntity, NoticeEntityEntity } from '../../models/notice_entity';
import { NoticeRequests } from '../notice_rules';

export interface NoticeView extends IMvpView {
  onGetNoticeList(entity: NoticeEntityEntity | undefined): void;
}

export interface NoticeDetailView extends IMvpView {
  onGetNoticeDetail(entity: NoticeDetailEntity | undefined): void;
}

/**
 * Asked anew for each request, so it follows the current host rather than the one at import.
 */
const ios = (): boolean => hostPlatform() === 'ios';

/** Runs `work` once after the first frame unless the presenter is disposed first. */
abstract class AfterFirstFrame<V extends IMvpView> extends BasePagePresenter<V> {
  private frame: number | null = null;

  protected afterFirstFrame(work: () => void): void {
    this.frame = requestAnimationFrame(() => {
      // Cleared before the work runs, so a later dispose has no spent frame to cancel.
      this.frame = null;
      work();
    });
  }

  override dispose(): void {
    // Compared with null because a frame id of 0 would fail a plain truth test.
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    super.dispose();
  }
}

/** The notice list: one reply holds every notice. */
export class NoticePresenter extends AfterFirstFrame<NoticeView> {
  override initState(): void {
    this.afterFirstFrame(() => void this.getNoticeList());
  }

  /**
   * The merchant number is read at each call; without loaded preferences or a stored number it
   * goes as an empty string.
   */
  async getNoticeList(): Promise<void> {
    await this.request(Method.post, {
      type: NoticeEntityEntity,
      queryParameters: NoticeRequests.list({ ...Constant.commonMap }, Preferences.instance?.getString('merchant_no') ?? '', ios()),
      onSuccess: (e) => this.view.onGetNoticeList(e),
    });
  }
}

/** One notice in full. */
export class NoticeDetailPresenter extends AfterFirstFrame<NoticeDetailView> {
  constructor(private readonly noticeId: string | null | undefined) {
    super();
  }

  override initState(): void {
    this.afterFirstFrame(() => void this.getNoticeDetail(this.noticeId));
  }

  async getNoticeDetail(id: string | null | undefined): Promise<void> {
    await this.request(Method.post, {
      type: NoticeDetailEntity,
      queryParameters: NoticeRequests.detail({ ...Constant.commonMap }, id, ios()),
      onSuccess: (e) => this.view.onGetNoticeDetail(e),
    });
  }
}
