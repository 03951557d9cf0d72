/*
 * Shows the branches found for a typed name and closes with the one tapped. Each change of the
 * search field goes to the presenter, which hands rows back through `getBranchBankList`; nothing
 * is filtered here, and the previous rows stay until another list arrives.
 */
import { BasePageState } from '../../mvp/base_page_state';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { ClickItem2 } from '../../widgets/click_item2';
import { MyAppBar } from '../../widgets/my_app_bar';
import { TextController } from '../../widgets/text_controller';
import type { BranchBankListList } from './models/bank_list_entity';
import { BranchBankPresenter, type BranchBankView } from './presenter/bank_presenters';
import { PickerSearchField, pickerStyles } from './widgets/picker_rows';

/** Searches bank branches on the server by name; closes with the chosen branch. */
export function BranchBankPage() {
  return <BranchBankPageState />;
}

export class BranchBankPageState extends BasePageState<object, BranchBankPresenter> implements BranchBankView {
  branchList: BranchBankListList[] = [];
  private readonly search = new TextController();

  createPresenter(): BranchBankPresenter {
    return new BranchBankPresenter();
  }

  getBranchBankList(list: BranchBankListList[]): void {
    this.branchList = list;
    // A reply can land after the page has closed; the rows are then stored, but no redraw is
    // requested.
    if (this.mounted) this.forceUpdate();
  }

  private _searchdText() {
    // Two methods share a name: the presenter's `getBranchBankList` takes the text to search for,
    // this class's takes the rows that come back.
    return <PickerSearchField controller={this.search} hint="请输入支行名称" onChanged={(text) => void this.presenter.getBranchBankList(text)} />;
  }

  override render() {
    return (
      <div className={pickerStyles.page}>
        <MyAppBar centerTitle="支行" />
        {this._searchdText()}
        <div className={pickerStyles.list} role="list">
          {this.branchList.map((b, i) => (
            <div role="listitem" key={i}>
              <ClickItem2 title={b.bankBranchName ?? ''} onTap={() => NavigatorUtils.goBackWithParams(b)} />
            </div>
          ))}
        </div>
      </div>
    );
  }
}
