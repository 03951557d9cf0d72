/*
 * Lets the user pick a bank from a list that is narrowed on the phone. `bankList` keeps the full
 * reply while `showList` holds what is drawn; each keystroke filters the full list again, so
 * deleting characters brings rows back. Both are plain fields, so a change shows after
 * `forceUpdate`. The page closes with a tagged result, either a bank of its own or a branch found
 * on the pushed branch page.
 */
import { BasePageState } from '../../mvp/base_page_state';
import { AppNavigatorUtils, NavigatorUtils } from '../../routers/navigator_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { TextController } from '../../widgets/text_controller';
import { BranchBankPage } from './branch_bank_page';
import { BranchBankListList, type BankListEntity, type BankListList, type BankPickResult } from './models/bank_list_entity';
import { BankListPresenter, type BankListView } from './presenter/bank_presenters';
import { PickerList, PickerSearchField, pickerStyles } from './widgets/picker_rows';

/** The bank entry that leads to the branch search. */
export const OTHER_BANK = '其他';

/** The banks whose name holds `keyword` (exact characters), in their order; all for "". */
export function filterBanks(banks: readonly BankListList[], keyword: string): readonly BankListList[] {
  if (keyword === '') return banks;
  // A bank without a name counts as "", so it drops out as soon as something is typed.
  return banks.filter((b) => (b.name ?? '').includes(keyword));
}

/** Chooses the bank of a corporate account; closes with a `BankPickResult` or nothing. */
export function BankListPage() {
  return <BankListPageState />;
}

export class BankListPageState extends BasePageState<object, BankListPresenter> implements BankListView {
  bankList: readonly BankListList[] = [];
  showList: readonly BankListList[] = [];
  keyword = '';
  private readonly search = new TextController();

  createPresenter(): BankListPresenter {
    return new BankListPresenter();
  }

  getDataResult(entity: BankListEntity): void {
    // Both fields may share one array because filtering builds a new one and leaves `bankList`
    // unchanged.
    this.bankList = this.showList = entity.list ?? [];
    if (this.mounted) this.forceUpdate();
  }

  private _searchAction = (text: string): void => {
    this.keyword = text;
    this.showList = filterBanks(this.bankList, this.keyword);
    this.forceUpdate();
  };

  private _getBranchBank = async (): Promise<void> => {
    const branch = await AppNavigatorUtils.pushPage(() => <BranchBankPage />);
    // `goBackWithParams` acts on the navigator, not on this page, so it must not run once this
    // page is gone.
    if (!this.mounted) return;
    // The check needs a real `BranchBankListList` instance; a plain object of the same shape would
    // count as no choice. Without a branch the result is undefined, and this page closes all the
    // same.
    const result: BankPickResult | undefined = branch instanceof BranchBankListList ? { type: 'branch', data: branch } : undefined;
    NavigatorUtils.goBackWithParams(result);
  };

  private onTap = (row: BankListList): void => {
    if (row.name === OTHER_BANK) {
      void this._getBranchBank();
      return;
    }
    const result: BankPickResult = { type: 'bank', data: row };
    NavigatorUtils.goBackWithParams(result);
  };

  override render() {
    return (
      <div className={pickerStyles.page}>
        <MyAppBar centerTitle="选择银行" />
        <PickerSearchField controller={this.search} hint="请输入银行名称进行搜索" onChanged={this._searchAction} />
        <PickerList rows={this.showList} label={(r) => r.name ?? ''} onTap={this.onTap} />
      </div>
    );
  }
}
