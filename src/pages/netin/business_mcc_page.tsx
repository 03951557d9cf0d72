/*
 * Lists MCCs for a category or a search text and hands the tapped one to the opener. The mode
 * selects one presenter request at start-up, and the rows come back through the view callback,
 * which redraws the list. A tap writes the choice into the shared BusinessInfoManager before
 * closing with MCC_CHOSEN, so the opener finds the record filled when it gets the result.
 */
import { BasePageState } from '../../mvp/base_page_state';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { PickerList, pickerStyles } from '../home/widgets/picker_rows';
import { BusinessInfoManager, MCC_CHOSEN } from './models/business_info_manager';
import type { BusinessMccEntity, BusinessMccList } from './models/business_scope_entity';
import { BusinessMccPresenter, type BusinessMccView } from './presenter/business_scope_presenters';

export interface BusinessMccPageProps {
  /** "clickItem": the MCCs of a category; "search": those found by the text. */
  mode: string;
  /**
   * Read in "clickItem" mode alone; the scope page passes '' here when it searches.
   */
  customCode: string;
  searchText: string;
}

/** The MCC list; a tap stores the row in `BusinessInfoManager` and closes with "success". */
export function BusinessMccPage(props: BusinessMccPageProps) {
  return <BusinessMccPageState {...props} />;
}

export class BusinessMccPageState extends BasePageState<BusinessMccPageProps, BusinessMccPresenter> implements BusinessMccView {
  list: BusinessMccList[] = [];

  createPresenter(): BusinessMccPresenter {
    return new BusinessMccPresenter();
  }

  /**
   * Any other mode starts no request, and the list stays empty.
   */
  override initState(): void {
    super.initState();
    const { mode, customCode, searchText } = this.props;
    if (mode === 'clickItem') void this.presenter.getBusinessMccList(customCode);
    else if (mode === 'search') void this.presenter.getMCCBySearch(searchText);
  }

  /**
   * `list` is a plain field, not React state, so the redraw must be forced. The mounted check
   * covers a reply that arrives after the page has closed.
   */
  onGetBusinessMccList(entity: BusinessMccEntity): void {
    this.list = entity.list ?? [];
    if (this.mounted) this.forceUpdate();
  }

  /**
   * All five fields are overwritten, with null stored as '', so nothing from an earlier choice is
   * mixed into this one.
   */
  caseMcc = (row: BusinessMccList): void => {
    const m = BusinessInfoManager.instance;
    m.mccName = row.mccName ?? '';
    m.mcc = row.mcc ?? '';
    m.customCode = row.customCode ?? '';
    m.mccType = row.mccType ?? '';
    m.remark = row.remark ?? '';
    NavigatorUtils.goBackWithParams(MCC_CHOSEN);
  };

  override render() {
    return (
      <div className={pickerStyles.page}>
        <MyAppBar centerTitle="经营范围" />
        <PickerList rows={this.list} label={(r) => r.mccName ?? ''} onTap={this.caseMcc} />
      </div>
    );
  }
}
