/*
 * Shows the scope rows, narrows them as the user types and hands on the tapped one. The presenter
 * is asked for the rows when the page starts, and onGetBusScope stores them in allList, the source
 * for every search; showList is what the list draws. A tap either submits the earlier flow's form
 * through the presenter or closes the page with the row as its result, depending on the stored
 * merchant kind.
 */
import { BasePageState } from '../../mvp/base_page_state';
import { Preferences } from '../../platform/preferences';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { ClickItem2 } from '../../widgets/click_item2';
import { EditableText } from '../../widgets/editable_text';
import { SearchIcon } from '../../widgets/icons';
import { MyAppBar } from '../../widgets/my_app_bar';
import { TextController } from '../../widgets/text_controller';
import { PickerList, pickerStyles } from '../home/widgets/picker_rows';
import type { PersonalBusinessScopeData, PersonalBusinessScopeEntity } from './models/business_scope_entity';
import { earlierShopInfoForm, EARLIER_FLOW_MERC_TYPE, filterScopes } from './netin_rules';
import { PersonalBusinessScopePresenter, type PersonalBusinessScopeView } from './presenter/business_scope_presenters';
import styles from './netin.module.css';

/**
 * The micro-merchant scope list, filtered on the phone. Closes with the chosen
 * `PersonalBusinessScopeData` (code and name kept apart, so a name with "," stays whole); for a
 * merchant of the stored kind "PERSONAL" it hands the choice to the earlier flow instead.
 */
export function PersonalBusinessScopePage() {
  return <PersonalBusinessScopePageState />;
}

export class PersonalBusinessScopePageState extends BasePageState<object, PersonalBusinessScopePresenter> implements PersonalBusinessScopeView {
  allList: readonly PersonalBusinessScopeData[] = [];
  showList: readonly PersonalBusinessScopeData[] = [];
  private readonly search = new TextController();

  createPresenter(): PersonalBusinessScopePresenter {
    return new PersonalBusinessScopePresenter();
  }

  override initState(): void {
    super.initState();
    void this.presenter.getPerMccInfo('');
  }

  onGetBusScope(entity: PersonalBusinessScopeEntity): void {
    this.allList = entity.data ?? [];
    // Both fields hold the same array until a search narrows showList; allList itself is not
    // filtered.
    this.showList = this.allList;
    // The reply can arrive after the page has closed, when there is nothing to redraw.
    if (this.mounted) this.forceUpdate();
  }

  _searchBizScope = (text: string): void => {
    // Starts from allList, not showList, so deleting a character brings rows back. With "餐饮甜" then
    // "餐", the rows dropped by the first text can show again.
    this.showList = filterScopes(this.allList, text);
    this.forceUpdate();
  };

  _onClickItem = (row: PersonalBusinessScopeData): void => {
    const prefs = Preferences.instance;
    // Without a preferences instance the page takes the other branch and closes with the row.
    if (prefs && prefs.getString('netin_merc_type') === EARLIER_FLOW_MERC_TYPE) {
      void this.presenter.perMercAddShopInfo(earlierShopInfoForm(row, prefs));
      return;
    }
    // The caller gets the row object; parseScopeResult in the shop step reads its mccCode and
    // name.
    NavigatorUtils.goBackWithParams(row);
  };

  override render() {
    return (
      <div className={pickerStyles.page}>
        <MyAppBar centerTitle="经营范围" />
        <div className={styles.search}>
          <SearchIcon width={16} color={0xff999999} />
          <EditableText controller={this.search} hint="搜索营业范围" hintColor="#999999" className={styles.searchInput} maxLines={1} onChanged={this._searchBizScope} aria-label="搜索营业范围" />
        </div>
        <div className={styles.header}>
          <ClickItem2 title="经营范围：" content="请选择" />
        </div>
        <PickerList rows={this.showList} label={(r) => r.name ?? ''} onTap={this._onClickItem} />
      </div>
    );
  }
}
