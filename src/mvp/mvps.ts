/** What a presenter sees of its screen. */
export interface IMvpView {
  showProgress(): void;
  closeProgress(): void;
  showToast(message: string): void;
}

/** Lifecycle hooks a presenter receives from its screen state. */
export interface ILifecycle {
  initState(): void;
  didChangeDependencies(): void;
  didUpdateWidgets(oldWidget: unknown): void;
  deactivate(): void;
  dispose(): void;
}

export type IPresenter = ILifecycle;
