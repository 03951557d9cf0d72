/*
 * Requests the questions of one question type and passes a successful reply on whole. The same
 * method serves the first load, with an empty keyword, and the searches.
 */
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { ProblemListEntity } from '../models/problem_entities';
import { platformWord, problemListParams } from '../service_rules';

export interface ProblemListView extends IMvpView {
  setProblemList(entity: ProblemListEntity | undefined): void;
}

export class ProblemListPresenter extends BasePagePresenter<ProblemListView> {
  /**
   * The keyword is handed on as typed, blanks included: " 失败" and "失败" are different searches.
   */
  async getProblemList(serviceType: string | null, keyword: string, problemType: string | null): Promise<void> {
    await this.request(Method.post, {
      type: ProblemListEntity,
      queryParameters: problemListParams(serviceType, keyword, problemType, platformWord()),
      onSuccess: (entity) => this.view.setProblemList(entity),
    });
  }
}
