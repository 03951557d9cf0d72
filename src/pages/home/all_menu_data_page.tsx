// "全部服务": every menu cell the server offers, with the home grid's tap rules (no "全部").
import { BasePageState } from '../../mvp/base_page_state';
import { debugPrint } from '../../util/log';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MenuGrid } from './widgets/menu_grid';
import { cellAction } from './home_rules';
import { performTap, tapContext, toNetIn } from './home_links';
import type { SudokuUpsertData } from './models/sudoku_upsert_entity';
import { AllMenuDataPagePresenter, type AllMenuDataView } from './presenter/all_menu_data_page_presenter';
import styles from './all_menu_data_page.module.css';

interface AllMenuFields {
  menuList: SudokuUpsertData[];
}

export class AllMenuDataState extends BasePageState<object, AllMenuDataPagePresenter, AllMenuFields> implements AllMenuDataView {
  override state: AllMenuFields = { menuList: [] };
  /**
   * Handle of the pending animation frame. It is null before `initState` and again once the frame
   * has run, which tells `dispose` whether there is anything to cancel.
   */
  private firstFrame: number | null = null;

  createPresenter(): AllMenuDataPagePresenter {
    return new AllMenuDataPagePresenter();
  }

  override initState(): void {
    super.initState();
    // The menu request starts one animation frame after `initState`, not within it. Leaving the
    // page before that frame cancels it, and no request is sent.
    this.firstFrame = requestAnimationFrame(() => {
      this.firstFrame = null;
      void this.presenter.sudoUpSert();
    });
  }

  override dispose(): void {
    if (this.firstFrame !== null) cancelAnimationFrame(this.firstFrame);
    super.dispose();
  }

  setSudoUpSert(cells: SudokuUpsertData[] | null | undefined): void {
    if (!cells) return;
    // Cells are appended, not replaced: 3 cells arriving after 8 give 11, duplicates included. The
    // updater form reads the latest state, so two calls batched together both count.
    this.setState((s) => ({ menuList: [...s.menuList, ...cells] }));
  }

  toNetIn(source: string): void {
    toNetIn(source);
  }

  _dealFuncClick(cell: SudokuUpsertData): void {
    debugPrint('全部服务点击', cell.skipUrl);
    // `cellAction` decides what the tap means and `performTap` carries it out, coming back to this
    // page through the two callbacks for onboarding and toasts.
    performTap(cellAction(cell, tapContext(), null), { toNetIn: (s) => this.toNetIn(s), showToast: (t) => this.showToast(t) });
  }

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="全部服务" />
        <div className={styles.body}>
          <div className={styles.strip}>
            <MenuGrid cells={this.state.menuList} onTap={(cell) => this._dealFuncClick(cell)} />
          </div>
        </div>
      </div>
    );
  }
}

export function AllMenuDataPage() {
  return <AllMenuDataState />;
}
