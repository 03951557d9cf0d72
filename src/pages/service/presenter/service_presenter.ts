/*
 * Requests the hot questions and hands their list to the view. The caller supplies the platform
 * word, unlike in the catalogue presenters.
 */
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { ServiceEntity, type ServiceData } from '../models/service_entity';
import { hotProblemsParams, type PlatformWord } from '../service_rules';

export interface ServiceView extends IMvpView {
  setHotProblems(list: ServiceData[] | null): void;
}

export class ServicePresenter extends BasePagePresenter<ServiceView> {
  async getHotProblems(mobileSystem: PlatformWord): Promise<void> {
    await this.request(Method.post, {
      type: ServiceEntity,
      queryParameters: hotProblemsParams(mobileSystem),
      // Null tells the view that the reply had no "data"; an empty list stays an empty list.
      onSuccess: (entity) => this.view.setHotProblems(entity?.data ?? null),
    });
  }
}
