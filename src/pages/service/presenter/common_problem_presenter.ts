/*
 * Loads the service types for the catalogue's first page. The first request waits for a zero
 * timer, which dispose() cancels; later ones come from the page's pull.
 */
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { CommonProblemEntity, type CommonProblemData } from '../models/problem_entities';
import { commonProblemsParams } from '../service_rules';

export interface CommonProblemView extends IMvpView {
  setCommonProblems(list: CommonProblemData[]): void;
}

export class CommonProblemPresenter extends BasePagePresenter<CommonProblemView> {
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  /** Asks for the service types once the page has drawn its first frame. */
  override initState(): void {
    this.firstFrame = setTimeout(() => {
      // Cleared first, so that dispose() does not try to cancel a timer that has already fired.
      this.firstFrame = null;
      void this.getCommonProblems();
    }, 0);
  }

  override dispose(): void {
    if (this.firstFrame !== null) clearTimeout(this.firstFrame);
    this.firstFrame = null;
    super.dispose();
  }

  async getCommonProblems(): Promise<void> {
    await this.request(Method.post, {
      type: CommonProblemEntity,
      queryParameters: commonProblemsParams(),
      // A reply without "data" becomes an empty list, so the view needs no null case.
      onSuccess: (entity) => this.view.setCommonProblems(entity?.data ?? []),
    });
  }
}
