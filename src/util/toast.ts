// The toast overlay loads with its first toast (or `preloadToast`), so the first screen does
// not carry it; once loaded, toasts show at once.
type AntToast = (typeof import('antd-mobile/es/components/toast'))['default'];

let loaded: AntToast | null = null;
let loading: Promise<AntToast> | null = null;
let pending = 0;
let queue: Promise<void> = Promise.resolve();

/** Loads the overlay ahead of its first toast. */
export function preloadToast(): Promise<void> {
  loading ??= Promise.all([import('antd-mobile/es/components/toast'), import('antd-mobile/es/global'), import('../antd_setup')]).then(
    ([m]) => (loaded = m.default),
    (e: unknown) => {
      // the next toast fetches it again
      loading = null;
      throw e;
    },
  );
  return loading.then(() => undefined);
}

// Calls keep their order, also while the overlay is still loading.
function run(step: (t: AntToast) => void): void {
  if (loaded && pending === 0) {
    step(loaded);
    return;
  }
  pending++;
  queue = queue
    .then(preloadToast)
    .then(() => step(loaded!))
    .catch(() => undefined)
    .finally(() => pending--);
}

/** Centre toasts, 2 s unless told otherwise; a new toast dismisses the one shown. */
export const Toast = {
  show(msg: string, durationMs = 2000): void {
    run((t) => {
      t.clear();
      t.show({ content: msg, position: 'center', duration: durationMs });
    });
  },
  cancelToast(): void {
    run((t) => t.clear());
  },
};
