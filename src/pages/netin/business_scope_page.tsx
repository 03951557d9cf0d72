/*
 * Shows the business categories as a grid with a search box above it, and leads from either to the
 * MCC page. The presenter loads the categories once at start-up and delivers them through the view
 * callback. A tapped category and a search both go through `openMcc`, which waits for the MCC
 * page's result and closes this page too if a choice was made. The choice itself travels in
 * BusinessInfoManager; the result is merely the signal.
 */
import { BasePageState } from '../../mvp/base_page_state';
import { AppNavigatorUtils, NavigatorUtils } from '../../routers/navigator_utils';
import { loadNetworkImage } from '../../util/image_utils';
import { EditableText } from '../../widgets/editable_text';
import { SearchIcon } from '../../widgets/icons';
import { MyAppBar } from '../../widgets/my_app_bar';
import { TextController } from '../../widgets/text_controller';
import { BusinessMccPage } from './business_mcc_page';
import { MCC_CHOSEN } from './models/business_info_manager';
import type { BusinessScopeEntity, BusinessScopeList } from './models/business_scope_entity';
import { BusinessScopePresenter, type BusinessScopeView } from './presenter/business_scope_presenters';
import styles from './netin.module.css';

/**
 * The enterprise scope grid. Closes with "success" once an MCC was chosen on the MCC page it
 * opened (the choice is then in `BusinessInfoManager`); the back key closes it with nothing.
 */
export function BusinessScopePage() {
  return <BusinessScopePageState />;
}

export class BusinessScopePageState extends BasePageState<object, BusinessScopePresenter> implements BusinessScopeView {
  list: BusinessScopeList[] = [];
  /**
   * Holds the typed text outside React state, so it is read at the moment of the search.
   */
  readonly searchController = new TextController();

  createPresenter(): BusinessScopePresenter {
    return new BusinessScopePresenter();
  }

  override initState(): void {
    super.initState();
    void this.presenter.getBusinessScope();
  }

  /**
   * A reply without a list empties the grid. As `list` is a plain field, the new cells appear only
   * through the forced update, which is skipped once the page is gone.
   */
  onGetBusinessScope(entity: BusinessScopeEntity): void {
    this.list = entity.list ?? [];
    if (this.mounted) this.forceUpdate();
  }

  /**
   * Results other than MCC_CHOSEN leave the grid open for another try. The mounted check matters
   * because time passes during the await: if this page has already closed, going back would act on
   * whatever page is then on top.
   */
  private async openMcc(mode: 'clickItem' | 'search', code: string, searchText: string): Promise<void> {
    const result = await AppNavigatorUtils.pushPage(() => <BusinessMccPage mode={mode} customCode={code} searchText={searchText} />);
    // Passed on, so the opener knows that a choice was made.
    if (result === MCC_CHOSEN && this.mounted) NavigatorUtils.goBackWithParams(MCC_CHOSEN);
  }

  /**
   * The empty search text goes unused, since the MCC page reads just the code in this mode.
   */
  toCaseMcc = (customCode: string): Promise<void> => this.openMcc('clickItem', customCode, '');

  /** Only the icon searches; the text goes untrimmed. */
  _toSearchMcc = (): void => {
    // Only a completely empty text is refused. A single space differs from '', so it opens the MCC
    // page with ' ' as the search text.
    const text = this.searchController.text;
    if (text === '') {
      this.showToast('请输入搜索内容');
      return;
    }
    void this.openMcc('search', '', text);
  };

  /**
   * The index serves as the key because the rows are replaced as a whole and not reordered. A
   * missing code, name or picture address becomes ''.
   */
  itemWidget(index: number) {
    const c = this.list[index];
    return (
      <button type="button" key={index} className={styles.cell} onClick={() => void this.toCaseMcc(c.customCode ?? '')}>
        {loadNetworkImage(c.picUrl ?? '', { width: 40, height: 40, fit: 'contain' })}
        <span>{c.customName ?? ''}</span>
      </button>
    );
  }

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="经营范围" />
        <div className={styles.scroll}>
          <div className={styles.search}>
            <EditableText controller={this.searchController} hint="请输入名称或MCC码" hintColor="#999999" className={styles.searchInput} maxLines={1} aria-label="请输入名称或MCC码" />
            <button type="button" className={styles.searchIcon} aria-label="搜索" onClick={this._toSearchMcc}>
              <SearchIcon width={18} color={0xff999999} />
            </button>
          </div>
          <div className={styles.grid}>{this.list.map((_c, i) => this.itemWidget(i))}</div>
        </div>
      </div>
    );
  }
}
