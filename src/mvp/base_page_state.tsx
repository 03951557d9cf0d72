import { Component } from 'react';
import { showTransparentDialog } from '../util/dialog_openers';
import { debugPrint } from '../util/log';
import { Toast } from '../util/toast';
import { ProgressDialog } from '../widgets/progress_dialog';
import type { BasePagePresenter } from './base_page_presenter';
import type { IMvpView } from './mvps';

/**
 * Base of the screen states that have a presenter. The React lifecycle maps onto the state's:
 * mount → `initState`, new props → `didUpdateWidget`, unmount → `dispose`. Subclasses that
 * override these call `super`.
 */
export abstract class BasePageState<P = object, Pr extends BasePagePresenter = BasePagePresenter, S = object>
  extends Component<P, S>
  implements IMvpView
{
  presenter: Pr;
  /** The open progress box's closer; null while none is showing. */
  private _progressBox: AbortController | null = null;
  private _mounted = false;

  constructor(props: P) {
    super(props);
    this.presenter = this.attach();
  }

  /** Each screen state returns its own presenter. */
  abstract createPresenter(): Pr;

  get mounted(): boolean {
    return this._mounted;
  }

  private attach(): Pr {
    const presenter = this.createPresenter();
    presenter.view = this;
    return presenter;
  }

  override componentDidMount(): void {
    this._mounted = true;
    // A remount of the same state (strict mode) needs a live presenter again.
    if (this.presenter.isDisposed) this.presenter = this.attach();
    this.initState();
  }

  override componentDidUpdate(prevProps: Readonly<P>): void {
    if (prevProps !== this.props) this.didUpdateWidget(prevProps);
  }

  override componentWillUnmount(): void {
    this.dispose();
    this._mounted = false;
  }

  initState(): void {
    this.presenter.initState();
  }

  didUpdateWidget(oldProps: Readonly<P>): void {
    this.presenter.didUpdateWidgets(oldProps);
  }

  dispose(): void {
    this.presenter.dispose();
  }

  showProgress(): void {
    if (!this._mounted || this._progressBox) return;
    const box = new AbortController();
    this._progressBox = box;
    try {
      // The back key closes the box too; its close settles the dialog's result.
      void showTransparentDialog(() => <ProgressDialog hintText="正在加载..." />, false, box.signal)
        .finally(() => {
          if (this._progressBox === box) this._progressBox = null;
        })
        .catch(() => undefined);
    } catch (e) {
      debugPrint('showProgress', e);
    }
  }

  /** Closes this screen's own box, wherever it stands: a dialog or page opened above it stays. */
  closeProgress(): void {
    if (!this._mounted || !this._progressBox) return;
    const box = this._progressBox;
    this._progressBox = null;
    box.abort();
  }

  showToast(message: string): void {
    Toast.show(message);
  }
}
