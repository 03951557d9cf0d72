// The toast overlay's code stays off the first screen: it loads when the page is idle after
// that screen is drawn (`preloadToastWhenIdle`), or with the first toast. Until it is there
// (still loading, or the network down), a plain toast of the same look shows the message at once.
import { whenIdle } from './when_idle';

type AntToast = (typeof import('antd-mobile/es/components/toast'))['default'];

let loaded: AntToast | null = null;
let loading: Promise<AntToast> | null = null;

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

/** Loads the overlay once the page is idle after its next frame has been drawn. */
export function preloadToastWhenIdle(): void {
  requestAnimationFrame(() => setTimeout(() => whenIdle(() => void preloadToast().catch(() => undefined)), 0));
}

/** The plain toast shown, with its timer. */
let plain: { node: HTMLElement; timer: ReturnType<typeof setTimeout> | null } | null = null;

function hidePlain(): void {
  if (!plain) return;
  if (plain.timer !== null) clearTimeout(plain.timer);
  plain.node.remove();
  plain = null;
}

// The overlay's centre toast: a box in the middle of a screen that takes no taps. The box's
// colour, corners and padding come from the app's stylesheet, as the overlay's do.
const PLAIN_MASK = 'position:fixed;inset:0;z-index:1000;pointer-events:none;text-align:center';
const PLAIN_BOX =
  'display:inline-block;position:relative;top:50%;transform:translateY(-50%);max-width:204px;max-height:70%;overflow:auto;' +
  'box-sizing:border-box;color:#fff;font-size:15px;line-height:1.5;word-break:break-all;text-align:initial';

function showPlain(msg: string, durationMs: number): void {
  hidePlain();
  if (typeof document === 'undefined') return;
  const node = document.createElement('div');
  node.className = 'adm-toast-mask';
  node.style.cssText = PLAIN_MASK;
  const box = node.appendChild(document.createElement('div'));
  box.className = 'adm-toast-main adm-toast-main-text';
  box.style.cssText = PLAIN_BOX;
  box.textContent = msg;
  document.body.appendChild(node);
  const shown = { node, timer: null as ReturnType<typeof setTimeout> | null };
  // 0: stays until the next toast, as the overlay's
  if (durationMs > 0) shown.timer = setTimeout(() => plain === shown && hidePlain(), durationMs);
  plain = shown;
}

/** The overlay, if loaded; else the load is started for the toasts after this one. */
function overlay(): AntToast | null {
  if (!loaded) void preloadToast().catch(() => undefined);
  return loaded;
}

/** Centre toasts, 2 s unless told otherwise; a new toast dismisses the one shown. */
export const Toast = {
  show(msg: string, durationMs = 2000): void {
    hidePlain();
    const t = overlay();
    if (!t) {
      showPlain(msg, durationMs);
      return;
    }
    t.clear();
    t.show({ content: msg, position: 'center', duration: durationMs });
  },
  cancelToast(): void {
    hidePlain();
    loaded?.clear();
  },
};
