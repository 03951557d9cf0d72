// The toast overlay loads with its first toast, so the first screen does not carry it.
type AntToast = (typeof import('antd-mobile/es/components/toast'))['default'];

let loading: Promise<AntToast> | null = null;
function overlay(): Promise<AntToast> {
  loading ??= Promise.all([import('antd-mobile/es/components/toast'), import('antd-mobile/es/global'), import('../antd_setup')]).then(
    ([m]) => m.default,
  );
  return loading;
}

// Calls run in the order made, also while the overlay is still loading.
let queue: Promise<void> = Promise.resolve();
function run(step: (t: AntToast) => void): void {
  queue = queue.then(overlay).then(step).catch(() => undefined);
}

/** Centre toasts, 2 s; a new toast dismisses the one shown. */
export const Toast = {
  show(msg: string): void {
    run((t) => {
      t.clear();
      t.show({ content: msg, position: 'center', duration: 2000 });
    });
  },
  cancelToast(): void {
    run((t) => t.clear());
  },
};
