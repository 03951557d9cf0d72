// The question catalogue's last step: the questions of one question type, narrowed by a keyword.
import type { FormEvent } from 'react';
import { BasePageState } from '../../mvp/base_page_state';
import { Colours, css } from '../../res/colours';
import { dp } from '../../res/dimens';
import { loadAssetImage } from '../../util/image_utils';
import { EditableText } from '../../widgets/editable_text';
import { MyAppBar } from '../../widgets/my_app_bar';
import { RoCollapsePanel } from '../../widgets/ro_collapse_panel';
import { TextController } from '../../widgets/text_controller';
import type { CommonProblemData, ProblemListData, ProblemListEntity, ProblemTypeData } from './models/problem_entities';
import { ProblemListPresenter, type ProblemListView } from './presenter/problem_list_presenter';
import { questionItems } from './question_items';
import { applyListReply, searchKeyword } from './service_rules';
import styles from './service.module.css';

export interface ProblemListPageProps {
  problemType: ProblemTypeData;
  problem: CommonProblemData;
}

export function ProblemListPage(props: ProblemListPageProps) {
  return <ProblemListPageState {...props} />;
}

/**
 * Rows, search text and timer live here as plain fields, not React state, so a change shows only
 * after forceUpdate. The first load and every later search go through the presenter's
 * getProblemList with the same serviceType and problemType; only the keyword differs.
 */
export class ProblemListPageState extends BasePageState<ProblemListPageProps, ProblemListPresenter> implements ProblemListView {
  problemList: ProblemListData[] = [];
  readonly searchController = new TextController();
  /**
   * Handle of the pending first load. It is null once the timer has run or been cleared, which is
   * how dispose knows whether something is left to cancel.
   */
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  createPresenter(): ProblemListPresenter {
    return new ProblemListPresenter();
  }

  override initState(): void {
    super.initState();
    // The zero delay lets the current synchronous work finish before the request starts. The first
    // request carries an empty keyword.
    this.firstFrame = setTimeout(() => {
      this.firstFrame = null;
      void this.presenter.getProblemList(this.props.problem.serviceType, '', this.props.problemType.problemType);
    }, 0);
  }

  override dispose(): void {
    // Without this, a page closed before the timer runs would still start its request after being
    // disposed.
    if (this.firstFrame !== null) clearTimeout(this.firstFrame);
    this.firstFrame = null;
    super.dispose();
  }

  /**
   * Replaces the rows instead of adding to them. An undefined entity or null data gives an empty
   * list, so the rows of an earlier search do not linger.
   */
  setProblemList(entity: ProblemListEntity | undefined): void {
    this.problemList = applyListReply(entity);
    // The rows are stored either way; only the redraw depends on the page still being mounted.
    if (this.mounted) this.forceUpdate();
  }

  /** Searches with the submitted text, or with the field's text when none is given. */
  _toSearchProblem = (value?: string): void => {
    // The search icon passes no value, so a field holding "提现" gives the keyword "提现". A submitted
    // text that is not empty would win over the field.
    const keyword = searchKeyword(value, this.searchController.text);
    void this.presenter.getProblemList(this.props.problem.serviceType, keyword, this.props.problemType.problemType);
  };

  private submit = (e: FormEvent) => {
    // Stops the browser's own form submission, which would load a new document and drop the app's
    // state.
    e.preventDefault();
    this._toSearchProblem(this.searchController.text);
  };

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="问题列表" backgroundColor={Colours.white} />
        <form
          role="search"
          className={styles.searchBox}
          style={{ height: dp(35), margin: dp(10), padding: `0 ${dp(10)}`, flexShrink: 0 }}
          onSubmit={this.submit}
        >
          <EditableText
            controller={this.searchController}
            hint="请输入问题关键字"
            enterKeyHint="search"
            className={styles.searchField}
            hintColor={css(0xffcccccc)}
            style={{ fontSize: dp(14) }}
          />
          <button type="button" className={styles.searchIcon} aria-label="搜索" onClick={() => this._toSearchProblem()}>
            {loadAssetImage('account/search', { width: 20, height: 20 })}
          </button>
        </form>
        <div className={styles.scroll}>
          <RoCollapsePanel>{questionItems(this.problemList)}</RoCollapsePanel>
        </div>
      </div>
    );
  }
}
