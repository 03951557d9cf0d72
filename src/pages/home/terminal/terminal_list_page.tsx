// The merchant's bound POS terminals, with the add tile; a premium merchant changes one by its card.
import type { ReactNode } from 'react';
import { Constant, type SessionUser } from '../../../common/constant';
import { BasePageState } from '../../../mvp/base_page_state';
import { AppNavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import type { MercInfoEntity, Terms } from '../models/merc_info_entity';
import { TerminalListPresenter, type TerminalListView } from './presenter/terminal_list_presenter';
import { TerminalAddPage } from './terminal_add_page';
import { PREMIUM_MERCHANT, terminalCardLines } from './terminal_rules';
import styles from './terminal.module.css';

export function TerminalListPage() {
  return <TerminalListPageState />;
}

/**
 * The list is loaded through the presenter and comes back in getTerminalListSuccess. Adding and
 * changing both open the add page, and its result triggers a fresh load instead of an edit of the
 * terms held here.
 */
export class TerminalListPageState extends BasePageState<object, TerminalListPresenter, { terms: Terms[] }> implements TerminalListView {
  override state = { terms: [] as Terms[] };
  merchant: SessionUser | null = null;

  createPresenter(): TerminalListPresenter {
    return new TerminalListPresenter();
  }

  /**
   * The user is taken once, before the base class starts up. If Constant.user is replaced later,
   * this page keeps judging by the one it was opened with.
   */
  override initState(): void {
    this.merchant = Constant.user;
    super.initState();
  }

  /**
   * Without a signed-in user this is false, so the cards are plain and cannot be tapped.
   */
  private get isPremium(): boolean {
    return this.merchant?.leadFlag === PREMIUM_MERCHANT;
  }

  /**
   * A missing or empty list leaves the state untouched: on the first load just the add tile is
   * shown, after a reload the earlier cards stay.
   */
  getTerminalListSuccess(entity: MercInfoEntity | undefined): void {
    if (entity?.terms && entity.terms.length > 0) this.setState({ terms: entity.terms });
  }

  /**
   * The value handed back is ignored; that a result arrived is enough to ask for the list again.
   * Both kinds of visit are pushed under the same route name.
   */
  private reloadOnResult(page: () => ReactNode): void {
    AppNavigatorUtils.pushResult(page, () => void this.presenter.getTerminalList(), { name: 'TerminalAddPage' });
  }

  /**
   * An arrow field because it is passed directly as a click handler and still needs its this.
   */
  _gotoAddTerminalPage = (): void => {
    this.reloadOnResult(() => <TerminalAddPage type="add" source="terminalList" />);
  };

  /**
   * The terminal number goes along as it is, null included, so the add page has to cope with a
   * terminal that has none.
   */
  _gotoChangeTerminalPage(termNo: string | null): void {
    this.reloadOnResult(() => <TerminalAddPage type="change" termSerialNo={termNo} source="terminalList" />);
  }

  private card(t: Terms, i: number) {
    const lines = terminalCardLines(t);
    const line = (label: string, value: string, badge = false) => (
      <div className={styles.cardLine}>
        <span className={styles.cardLabel}>{label}</span>
        <span className={styles.cardValue}>{value}</span>
        {badge && <span className={styles.badge}>换绑</span>}
      </div>
    );
    // One flag governs the tappable style, the click handler and the "换绑" badge, so a card never
    // advertises a change it does not offer. The badge sits on the model line; the other lines
    // leave the parameter at false.
    const premium = this.isPremium;
    return (
      <div
        key={i}
        className={`${styles.card} ${premium ? styles.tappable : ''}`}
        data-testid="terminal-card"
        onClick={premium ? () => this._gotoChangeTerminalPage(t.termNo) : undefined}
      >
        {line('终端序列号:', lines.termNo)}
        <div className={styles.cardRule} />
        {line('终端类型:', lines.termType)}
        {line('终端型号:', lines.termName, premium)}
        {line('是否押金终端:', lines.deposit)}
      </div>
    );
  }

  /**
   * The add tile follows the cards in the same scroll area and does not depend on the terms, so a
   * terminal can be added before any list has arrived.
   */
  override render() {
    return (
      <div className={styles.page} data-testid="terminal-list">
        <MyAppBar centerTitle="终端列表" />
        <div className={styles.scroll}>
          {this.state.terms.map((t, i) => this.card(t, i))}
          <button type="button" className={styles.addTile} onClick={this._gotoAddTerminalPage}>
            {loadAssetImage('home/icon_add_terminal', { width: 30, height: 30 })}
            <span>添加机具</span>
          </button>
        </div>
      </div>
    );
  }
}
