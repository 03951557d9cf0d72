// The question catalogue's second step: the question types of one service type.
import { BasePageState } from '../../mvp/base_page_state';
import { Colours } from '../../res/colours';
import { dp } from '../../res/dimens';
import { AppNavigatorUtils } from '../../routers/navigator_utils';
import { ClickItem2 } from '../../widgets/click_item2';
import { MyAppBar } from '../../widgets/my_app_bar';
import type { CommonProblemData, ProblemTypeData, ProblemTypeEntity } from './models/problem_entities';
import { ProblemListPage } from './problem_list_page';
import { ProblemTypePresenter, type ProblemTypeView } from './presenter/problem_type_presenter';
import { applyListReply } from './service_rules';
import styles from './service.module.css';

export interface ProblemTypePageProps {
  problem: CommonProblemData;
}

export function ProblemTypePage(props: ProblemTypePageProps) {
  return <ProblemTypePageState {...props} />;
}

/**
 * Holds the second step's rows between the reply and the next step: the presenter is asked once
 * with the service type, setProblemTypes stores what comes back, and a tapped row opens the
 * question list.
 */
export class ProblemTypePageState extends BasePageState<ProblemTypePageProps, ProblemTypePresenter> implements ProblemTypeView {
  problemTypes: ProblemTypeData[] = [];
  /**
   * Non-null only while the first load is still waiting to start.
   */
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  createPresenter(): ProblemTypePresenter {
    return new ProblemTypePresenter();
  }

  override initState(): void {
    super.initState();
    // Clearing the handle first marks the timer as spent, so a later dispose has nothing to
    // cancel.
    this.firstFrame = setTimeout(() => {
      this.firstFrame = null;
      void this.presenter.getProblemType(this.props.problem.serviceType);
    }, 0);
  }

  override dispose(): void {
    // Cancels a load that has not started yet. A request already running is not stopped here; the
    // mounted check in setProblemTypes covers a late reply.
    if (this.firstFrame !== null) clearTimeout(this.firstFrame);
    this.firstFrame = null;
    super.dispose();
  }

  /**
   * A missing reply or null data leaves an empty array, so render can map over it without a null
   * check.
   */
  setProblemTypes(entity: ProblemTypeEntity | undefined): void {
    this.problemTypes = applyListReply(entity);
    if (this.mounted) this.forceUpdate();
  }

  /**
   * The next page needs both records: the service type comes from the problem, the question type
   * from the tapped row. Both are handed over whole.
   */
  private open(type: ProblemTypeData): void {
    const { problem } = this.props;
    void AppNavigatorUtils.pushPage(() => <ProblemListPage problemType={type} problem={problem} />, { name: 'ProblemListPage' });
  }

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle={this.props.problem.serviceTypeName ?? ''} backgroundColor={Colours.white} />
        <div style={{ height: dp(10), flexShrink: 0 }} />
        <div className={`${styles.fill} ${styles.scroll}`}>
          {this.problemTypes.map((type, i) => (
            <ClickItem2 key={i} title={type.problemTypeName ?? ''} onTap={() => this.open(type)} />
          ))}
        </div>
      </div>
    );
  }
}
