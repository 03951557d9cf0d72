/*
 * Sends one POST for the default agent and gives the view one of three outcomes: the reply's
 * entity, an empty entity when the reply is null, or LOOKUP_FAILED on an error. The separate
 * constant keeps a failed request distinguishable from an answer without data.
 */
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { BrelDefaultAgentEntity } from '../model/brel_default_agent_entity';
import { LOOKUP_FAILED, defaultAgentParams } from '../netin_merge_rules';

export interface NetinWaySelectView extends IMvpView {
  queryBrelDefaultAgentResult(result: BrelDefaultAgentEntity | typeof LOOKUP_FAILED): void;
}

export class NetinWaySelectPresenter extends BasePagePresenter<NetinWaySelectView> {
  /** The default salesperson; a failure (after the road's message) still lets the flow go on. */
  async queryBrelDefaultAgent(): Promise<void> {
    await this.request(Method.post, {
      type: BrelDefaultAgentEntity,
      queryParameters: defaultAgentParams(),
      onSuccess: (reply) => this.view.queryBrelDefaultAgentResult(reply ?? new BrelDefaultAgentEntity()),
      onError: () => this.view.queryBrelDefaultAgentResult(LOOKUP_FAILED),
    });
  }
}
