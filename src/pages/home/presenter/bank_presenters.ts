// Requests of the bank and branch pickers.
import { Constant } from '../../../common/constant';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { BankListEntity, BranchBankListEntity, type BranchBankListList } from '../models/bank_list_entity';

export const BANK_LIST_ROUTE = 'BC52537A324BBC5B4D943E3760FCFEC7';
export const BRANCH_BANK_ROUTE = '653ECF19C00FA0C8D269274F3D658B95';

export interface BankListView extends IMvpView {
  getDataResult(entity: BankListEntity): void;
}

export interface BranchBankView extends IMvpView {
  getBranchBankList(list: BranchBankListList[]): void;
}

export class BankListPresenter extends BasePagePresenter<BankListView> {
  override initState(): void {
    void this.getBankList();
  }

  getBankList(): Promise<void> {
    return this.request(Method.post, {
      type: BankListEntity,
      queryParameters: { ...Constant.commonMap, bankName: '', routeCode: BANK_LIST_ROUTE },
      onSuccess: (e) => this.view.getDataResult(e),
    });
  }
}

export class BranchBankPresenter extends BasePagePresenter<BranchBankView> {
  /** Numbers the searches; only the reply of the latest one is shown. */
  private latest = 0;

  /**
   * One search per change of the text, without the blocking progress box (it would take the
   * keyboard's focus on every keystroke). A reply for an older text is dropped.
   */
  getBranchBankList(name: string): Promise<void> {
    const serial = ++this.latest;
    return this.request(Method.post, {
      type: BranchBankListEntity,
      isShow: false,
      isClose: false,
      queryParameters: { ...Constant.commonMap, bankName: name, routeCode: BRANCH_BANK_ROUTE },
      onSuccess: (e) => {
        if (serial === this.latest) this.view.getBranchBankList(e.list ?? []);
      },
    });
  }
}
