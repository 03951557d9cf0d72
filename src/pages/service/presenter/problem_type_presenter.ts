/*
 * Requests the question types of one service type, adding the current platform word, and passes a
 * successful reply on to the view whole.
 */
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { ProblemTypeEntity } from '../models/problem_entities';
import { platformWord, problemTypesParams } from '../service_rules';

export interface ProblemTypeView extends IMvpView {
  setProblemTypes(entity: ProblemTypeEntity | undefined): void;
}

export class ProblemTypePresenter extends BasePagePresenter<ProblemTypeView> {
  async getProblemType(serviceType: string | null): Promise<void> {
    await this.request(Method.post, {
      type: ProblemTypeEntity,
      queryParameters: problemTypesParams(serviceType, platformWord()),
      // The view gets the entity and not just its list, so it has to deal with undefined itself.
      onSuccess: (entity) => this.view.setProblemTypes(entity),
    });
  }
}
