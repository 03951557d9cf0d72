// The question catalogue's first step: the service types.
import { BasePageState } from '../../mvp/base_page_state';
import { Colours } from '../../res/colours';
import { dp } from '../../res/dimens';
import { AppNavigatorUtils } from '../../routers/navigator_utils';
import { ClickItem2 } from '../../widgets/click_item2';
import { LarkListView } from '../../widgets/lark_list_view';
import { MyAppBar } from '../../widgets/my_app_bar';
import { StateType } from '../../widgets/state_type';
import type { CommonProblemData } from './models/problem_entities';
import { CommonProblemPresenter, type CommonProblemView } from './presenter/common_problem_presenter';
import { ProblemTypePage } from './problem_type_page';
import styles from './service.module.css';

export function CommonProblemPage() {
  return <CommonProblemPageState />;
}

/**
 * Keeps its data in plain fields and redraws through forceUpdate(). The presenter starts the first
 * load itself and hands lists to setCommonProblems(); a pull asks through the same presenter
 * method, so both ways end in the same place.
 */
export class CommonProblemPageState extends BasePageState<object, CommonProblemPresenter> implements CommonProblemView {
  commonProblems: CommonProblemData[] = [];
  /**
   * Changed only by an empty list. When the first load fails it stays at loading, and rows are
   * drawn even though it still says loading.
   */
  stateType: StateType = StateType.loading;

  createPresenter(): CommonProblemPresenter {
    return new CommonProblemPresenter();
  }

  setCommonProblems(list: CommonProblemData[]): void {
    this.commonProblems = list;
    if (list.length === 0) this.stateType = StateType.order;
    // A reply may arrive while the page is not mounted; the fields are still set then, only the
    // redraw is left out.
    if (this.mounted) this.forceUpdate();
  }

  /** The pull ends at once; the reply redraws the list when it comes. */
  _onRefresh = async (): Promise<void> => {
    void this.presenter.getCommonProblems();
  };

  /**
   * An arrow property, so it keeps "this" when handed to the list as itemBuilder. The tapped row
   * passes its whole item on, as the next page needs both the code and the name.
   */
  private row = (index: number) => {
    const item = this.commonProblems[index];
    return (
      <div className={styles.row} style={{ height: dp(56) }}>
        <ClickItem2
          title={item.serviceTypeName ?? ''}
          onTap={() => void AppNavigatorUtils.pushPage(() => <ProblemTypePage problem={item} />, { name: 'ProblemTypePage' })}
        />
      </div>
    );
  };

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="常见问题" backgroundColor={Colours.white} />
        <div style={{ height: dp(10), flexShrink: 0 }} />
        <div className={styles.fill}>
          <LarkListView
            data={this.commonProblems}
            itemBuilder={this.row}
            onRefresh={this._onRefresh}
            hasMore={false}
            stateType={this.stateType}
            showLink={false}
          />
        </div>
      </div>
    );
  }
}
