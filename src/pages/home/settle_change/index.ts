// The settlement-card change pages, loaded together when the first of them opens.
import '../models/carbin_entity';
import '../models/bank_list_entity';

export { ChangeSettlePage } from './change_settle_page';
export { ChangeSettlePagePersonal, ChangeSettlePrivatePage } from './private_card_forms';
export { ChangeSettlePublicPage } from './change_settle_public_page';
